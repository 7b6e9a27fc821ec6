import { $req, $throw, type Dispatch } from '@/core/request';
import {
  GET_FOLLOWING_PROJECTS,
  GET_HOME_BANNER,
  GET_HOME_STATISTIC,
  SHOW_NEW_VERSION,
  UPDATE_CONTRACTOR,
} from '@/core/store/actionTypes';
import type { ContractorInfo } from '@/core/store/reducers/login';
import { gotoDownload } from '@/ui/utils';

export { GET_FOLLOWING_PROJECTS, GET_HOME_BANNER, GET_HOME_STATISTIC };

type Envelope<T = any> = {
  Success: boolean;
  Message?: string;
  Code?: unknown;
  Data?: T;
  NeedUpdate?: boolean;
  Force?: boolean;
  UpdateUrl?: string;
};
type Code = string | number | null | undefined;
type Callback<T = any> = (data: T) => void;

/** Shows the optional-update question; set by the dialog host so this module needs no screen. */
export type UpdatePrompt = (title: string, message: string, onConfirm: () => void) => void;
let updatePrompt: UpdatePrompt | undefined;
export function setUpdatePrompt(prompt: UpdatePrompt | undefined): void {
  updatePrompt = prompt;
}

// --- home actions: answers go into the home slice, not tracked; refusals carry no code ---

export function getHomeStatistic(contractorCode: Code, done?: () => void) {
  return async (dispatch: Dispatch) => {
    let body: Envelope;
    try {
      ({ body } = await $req<Envelope>({
        url: '/Home/HomeStatistic',
        type: 'post',
        data: { contractorCode },
      }));
    } catch (e) {
      done?.();
      throw e;
    }
    done?.();
    if (body.Success) dispatch({ type: GET_HOME_STATISTIC, data: body.Data });
    else $throw(body.Message ?? '');
  };
}

export function getFollowingProject(contractorCode: Code) {
  return async (dispatch: Dispatch) => {
    const { body } = await $req<Envelope>({
      url: '/Home/GetContractorUserAttentionProject',
      type: 'post',
      data: { contractorCode },
    });
    if (body.Success) dispatch({ type: GET_FOLLOWING_PROJECTS, data: body.Data });
    else $throw(body.Message ?? '');
  };
}

export function getHomeBanner() {
  return async (dispatch: Dispatch) => {
    const { body } = await $req<Envelope>({ url: '/Home/GetHomeBanner' });
    if (body.Success) dispatch({ type: GET_HOME_BANNER, banner: body.Data });
    else $throw(body.Message ?? '');
  };
}

export function checkUpdate() {
  return async (dispatch: Dispatch) => {
    const { body } = await $req<Envelope>({ url: '/Home/UpdateCheck' });
    if (!body?.Success || !body.NeedUpdate) return;
    if (body.Force) {
      dispatch({
        type: SHOW_NEW_VERSION,
        needUpdate: body.NeedUpdate,
        releaseNotes: body.Message,
        updateUrl: body.UpdateUrl,
      });
      return;
    }
    const url = body.UpdateUrl;
    updatePrompt?.('新版本', body.Message ?? '', () => {
      if (url) void gotoDownload(url);
    });
  };
}

/** Views another contractor of the tree: the list is the path from the signed-in contractor down to it. */
export function updateContractorInfo(list: ContractorInfo[]) {
  return (dispatch: Dispatch) => {
    if (list.length > 0) {
      const code = list[list.length - 1].ContractorCode as Code;
      (dispatch(getHomeStatistic(code)) as unknown as Promise<void>)?.catch?.(() => undefined);
      setTimeout(() => {
        (dispatch(getFollowingProject(code)) as unknown as Promise<void>)?.catch?.(() => undefined);
      }, 1);
    }
    dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: list });
  };
}

// --- common and blacklist queries: tracked, answers handed to the caller, refusals carry the code ---

function query<T>(
  url: string,
  type: 'post' | 'get',
  data: unknown,
  pick: (d: any) => T,
  callback: Callback<T>,
) {
  return async (dispatch: Dispatch) => {
    const conf = data === undefined ? { url, type } : { url, type, data };
    const { body } = await $req<Envelope>(conf, dispatch);
    if (body.Success) callback(pick(body.Data));
    else $throw(body.Message ?? '', { code: body.Code });
  };
}

const whole = (d: any) => d;

export const getContractor = (contractorCode: Code, callback: Callback) =>
  query(
    '/Home/GetCurrentContractorTree',
    'post',
    { ContractorCode: contractorCode ?? null },
    (d) => d?.Contractor,
    callback,
  );

export const getAllAreaList = (callback: Callback) =>
  query('/Common/GetAllAreaList', 'get', undefined, whole, callback);

export const getAllCitiesByProvinceSysNo = (provinceSortCode: Code, callback: Callback) =>
  query('/Common/GetAllCitiesByProvinceSysNo', 'post', { provinceSortCode }, whole, callback);

export const SEARCH_PAGE_SIZE = 30;
export const search = (
  type: 'Project' | 'SubContractor',
  keyWord: string,
  contractorCode: Code,
  pageIndex: number,
  callback: Callback,
) =>
  query(
    '/Home/Search',
    'post',
    { type, keyWord, contractorCode, pageIndex, pageSize: SEARCH_PAGE_SIZE },
    whole,
    callback,
  );

export const getLaborStatistics = (
  contractorCode: Code,
  projectWorkerAnalyzeType: unknown,
  useWorkerStatisticType: unknown,
  callback: Callback,
) =>
  query(
    '/StatisticalAnalysis/GetLaborStatistics',
    'post',
    { contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType },
    (d) => d?.result,
    callback,
  );

export const getProjectStatistics = (
  contractorCode: Code,
  projectStatisticsType: unknown,
  projectStatus: unknown,
  callback: Callback,
) =>
  query(
    '/StatisticalAnalysis/GetProjectStatistics',
    'post',
    { contractorCode, projectStatisticsType, projectStatus: projectStatus ?? null },
    (d) => d?.result,
    callback,
  );

export const getProjectLaborStatistics = (
  projectSysNo: unknown,
  contractorCode: Code,
  projectWorkerAnalyzeType: unknown,
  useWorkerStatisticType: unknown,
  callback: Callback,
) =>
  query(
    '/StatisticalAnalysis/GetProjectLaborStatistics',
    'post',
    { projectSysNo, contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType },
    (d) => d?.result,
    callback,
  );

export const getWorkerBlacklist = (callback: Callback) =>
  query('/Blacklist/GetWorkerBlacklist', 'post', undefined, whole, callback);

export const getSubContractorBlacklist = (contractorCode: Code, callback: Callback) =>
  query('/Blacklist/GetSubContractorBlacklist', 'post', { contractorCode }, whole, callback);
