import { $req, $throw, SYSTEM_ERROR_MESSAGE, type Dispatch } from '@/core/request';
import type { Member } from '@/core/store/reducers/selectedMember';

/** Record numbers and contractor codes travel as the server gave them. */
export type SysNo = number | string | null | undefined;

/** The project row the field screens are opened with. */
export type FieldProject = {
  SysNo: SysNo;
  ContractorCode?: SysNo;
  ContractorName?: string;
  ProjectName?: string;
  [field: string]: unknown;
};

/** A worker as the member selector shows it; `SysNo` is what selections compare. */
export type MemberRecord = Member & {
  WorkerSysNo?: number;
  SubContractorSysNo?: number;
  Name?: string;
  IDCardNumber?: string;
  HeadImagePath?: string;
  IsParticipate?: boolean;
};

/** Group title → its workers, in the order the server listed the titles. */
export type MemberGroups = Record<string, MemberRecord[]>;

export type CourseRecord = { TrainSysNo: number; TrainingName: string; [field: string]: unknown };

/** The body of a sign-in, with the worker list already turned into its JSON text. */
export type SignRequest = {
  projectSysNo: SysNo;
  trainingSysNo: SysNo;
  workerSysNosStr: string;
  signInDate: string;
};

type Envelope = { Success?: boolean; Message?: string; Code?: unknown; Data?: unknown };

/** The answer, or nothing after a transport failure (which the request pipeline has already reported). */
async function post(url: string, data: unknown, dispatch: Dispatch): Promise<Envelope | undefined> {
  try {
    const { body } = await $req<Envelope>({ url, type: 'post', data }, dispatch);
    return body && typeof body === 'object' ? body : {};
  } catch {
    return undefined;
  }
}

function refuse(body: Envelope): void {
  $throw(body.Message || SYSTEM_ERROR_MESSAGE, { code: body.Code });
}

/**
 * The server sends groups as a list of objects of titles and arrays; they become one object, titles in the
 * order first met, a repeated title taking the later array.
 */
export function mergeGroups(data: unknown): MemberGroups {
  const merged = new Map<string, MemberRecord[]>();
  if (Array.isArray(data)) {
    for (const part of data) {
      if (!part || typeof part !== 'object') continue;
      for (const [title, members] of Object.entries(part as Record<string, unknown>)) {
        merged.set(title, Array.isArray(members) ? (members as MemberRecord[]) : []);
      }
    }
  }
  // fromEntries makes every title an own field, even one that reads like a built-in name.
  return Object.fromEntries(merged);
}

/** Searches the project's workers by name. A refusal raises its message and leaves the callback uncalled. */
export function getWorkerList(
  contractorCode: SysNo,
  projectSysNo: SysNo,
  workerName: string,
  callback?: (groups: MemberGroups) => void,
) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    const body = await post(
      '/Project/GetProjectWorkerList',
      { contractorCode, projectSysNo, workerName },
      dispatch,
    );
    if (!body) return false;
    if (!body.Success) {
      refuse(body);
      return false;
    }
    const groups = mergeGroups(body.Data);
    for (const title of Object.keys(groups)) {
      groups[title] = groups[title].map((w) => ({ ...w, SysNo: w.WorkerSysNo as number }));
    }
    callback?.(groups);
    return true;
  };
}

/** The project's training courses. The task settles true once the callback had them, false otherwise. */
export function getTrainningLession(projectSysNo: SysNo, callback: (courses: CourseRecord[]) => void) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    const body = await post('/Project/GetTrainingList', { projectSysNo }, dispatch);
    if (!body) return false;
    if (!body.Success) {
      refuse(body);
      return false;
    }
    callback(Array.isArray(body.Data) ? (body.Data as CourseRecord[]) : []);
    return true;
  };
}

/**
 * The workers listed for a course, grouped. Every ending calls back, with nothing after a refusal or a
 * transport failure, so the screen never keeps the workers of the course it had before.
 */
export function getTrainningMembers(
  projectSysNo: SysNo,
  trainingSysNo: SysNo,
  callback: (groups?: MemberGroups) => void,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const body = await post('/Project/GetTrainingWorkerList', { projectSysNo, trainingSysNo }, dispatch);
    if (!body) {
      callback();
      return;
    }
    if (!body.Success) {
      refuse(body);
      callback();
      return;
    }
    callback(mergeGroups(body.Data));
  };
}

/** Signs workers in to a course; the callback hears true, or false before a refusal is raised. */
export function sign(signData: SignRequest, callback: (ok: boolean) => void) {
  return async (dispatch: Dispatch): Promise<void> => {
    const { projectSysNo, trainingSysNo, workerSysNosStr, signInDate } = signData;
    const body = await post(
      '/Project/TrainingSignIn',
      { projectSysNo, trainingSysNo, workerSysNosStr, signInDate },
      dispatch,
    );
    if (!body) {
      callback(false);
      return;
    }
    if (!body.Success) {
      callback(false);
      refuse(body);
      return;
    }
    callback(true);
  };
}
