import {
  call,
  endpointOf,
  SYSTEM_ERROR_MESSAGE,
  type CourseRecord,
  type Dispatch,
  type FailureRule,
  type Id,
  type ProjectWorker,
  type SignRequest,
  type WorkerGroupsData,
} from '@/core/request';
import type { Member } from '@/core/store/reducers/selectedMember';

/** The project row the field screens are opened with. */
export type FieldProject = {
  SysNo: Id;
  ContractorCode?: Id;
  ContractorName?: string;
  ProjectName?: string;
  [field: string]: unknown;
};

/** A worker as the member selector shows it; `SysNo` is what selections compare. */
export type MemberRecord = Member & ProjectWorker;

/** Group title → its workers, in the order the server listed the titles. */
export type MemberGroups = Record<string, MemberRecord[]>;

export type { CourseRecord, SignRequest };

// Tracked; a refusal raises its message (or "系统错误" without one) with the code; a transport failure, already
// shown by the pipeline, settles the task instead of rejecting it.
const FIELD: FailureRule = {
  tracked: true,
  refusal: 'raise',
  emptyMessage: SYSTEM_ERROR_MESSAGE,
  transport: 'settle',
};

const calls = {
  projectWorkers: endpointOf('projectWorkers'),
  trainings: endpointOf('trainings'),
  trainingWorkers: endpointOf('trainingWorkers'),
  trainingSignIn: endpointOf('trainingSignIn'),
};

/**
 * The server sends groups as a list of objects of titles and arrays; they become one object, titles in the
 * order first met, a repeated title taking the later array. Read defensively: an entry that is not an object
 * of lists adds nothing.
 */
export function mergeGroups(data: WorkerGroupsData | undefined): MemberGroups {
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
  contractorCode: Id,
  projectSysNo: Id,
  workerName: string,
  callback?: (groups: MemberGroups) => void,
) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    const answer = await call(
      calls.projectWorkers,
      { contractorCode, projectSysNo, workerName },
      dispatch,
      FIELD,
    );
    if (!answer.ok) return false;
    const groups = mergeGroups(answer.data);
    for (const title of Object.keys(groups)) {
      groups[title] = groups[title].map((w) => ({ ...w, SysNo: w.WorkerSysNo as number }));
    }
    callback?.(groups);
    return true;
  };
}

/** The project's training courses. The task settles true once the callback had them, false otherwise. */
export function getTrainningLession(projectSysNo: Id, callback: (courses: CourseRecord[]) => void) {
  return async (dispatch: Dispatch): Promise<boolean> => {
    const answer = await call(calls.trainings, { projectSysNo }, dispatch, FIELD);
    if (!answer.ok) return false;
    callback(Array.isArray(answer.data) ? answer.data : []);
    return true;
  };
}

/**
 * The workers listed for a course, grouped. Every ending calls back, with nothing after a refusal or a
 * transport failure, so the screen never keeps the workers of the course it had before.
 */
export function getTrainningMembers(
  projectSysNo: Id,
  trainingSysNo: Id,
  callback: (groups?: MemberGroups) => void,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const answer = await call(calls.trainingWorkers, { projectSysNo, trainingSysNo }, dispatch, FIELD);
    if (answer.ok) callback(mergeGroups(answer.data));
    else callback();
  };
}

/** Signs workers in to a course; the callback hears true, or false before a refusal is raised. */
export function sign(signData: SignRequest, callback: (ok: boolean) => void) {
  return async (dispatch: Dispatch): Promise<void> => {
    const { projectSysNo, trainingSysNo, workerSysNosStr, signInDate } = signData;
    const answer = await call(
      calls.trainingSignIn,
      { projectSysNo, trainingSysNo, workerSysNosStr, signInDate },
      dispatch,
      FIELD,
      () => callback(false),
    );
    if (answer.ok) callback(true);
    else if (answer.failure === 'transport') callback(false);
  };
}
