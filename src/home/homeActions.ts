import { keep } from '@/core/kept';
import { call, endpoint, ENDPOINTS, type Dispatch, type FailureRule, type Id } from '@/core/request';
import {
  GET_FOLLOWING_PROJECTS,
  GET_HOME_BANNER,
  GET_HOME_STATISTIC,
  SHOW_NEW_VERSION,
  UPDATE_CONTRACTOR,
} from '@/core/store/actionTypes';
import type { HomeState, HomeStatistic } from '@/core/store/reducers/home';
import type { ContractorInfo } from '@/core/store/reducers/login';
import { gotoDownload } from '@/ui/utils';

export { GET_FOLLOWING_PROJECTS, GET_HOME_BANNER, GET_HOME_STATISTIC };

type Callback<T> = (data: T) => void;

/** A province or a city; the empty record (no fields) means "no area". */
export type AreaRecord = {
  Name?: string;
  Code?: string | number | null;
  SortCode?: string | number | null;
  [field: string]: unknown;
};
/** A node of the contractor tree with the contractors right below it. */
export type ContractorTree = { ChildContractorList?: ContractorInfo[] | null } | null | undefined;
type ContractorBody = { contractorCode: Id };

/** Shows the optional-update question; set by the dialog host so this module needs no screen. */
export type UpdatePrompt = (title: string, message: string, onConfirm: () => void) => void;
let updatePrompt: UpdatePrompt | undefined;
export function setUpdatePrompt(prompt: UpdatePrompt | undefined): void {
  updatePrompt = prompt;
}

// The home dashboard's own calls: answers go into the home slice, untracked, refusals raised without a code.
const HOME_DATA: FailureRule = { tracked: false, refusal: 'raiseWithoutCode', transport: 'reject' };
// The version check says nothing on a refusal: no answer means no update.
const VERSION_CHECK: FailureRule = { tracked: false, refusal: 'quiet', transport: 'reject' };
// Pickers, search and blacklist: tracked, answers handed to the caller, refusals raised with the code.
const QUERY: FailureRule = { tracked: true, refusal: 'raise', transport: 'reject' };

const calls = {
  homeStatistic: endpoint<ContractorBody, HomeStatistic>(ENDPOINTS.homeStatistic),
  followingProjects: endpoint<ContractorBody, HomeState['followingProjects']>(ENDPOINTS.followingProjects),
  homeBanner: endpoint<undefined, HomeState['banner']>(ENDPOINTS.homeBanner),
  updateCheck: endpoint<undefined, unknown>(ENDPOINTS.updateCheck),
  contractorTree: endpoint<{ ContractorCode: Id }, { Contractor?: ContractorTree } | null>(
    ENDPOINTS.contractorTree,
  ),
  allAreas: endpoint<undefined, AreaRecord[] | null>(ENDPOINTS.allAreas),
  citiesOfProvince: endpoint<{ provinceSortCode: Id }, AreaRecord[] | null>(ENDPOINTS.citiesOfProvince),
  search: endpoint<SearchBody, unknown>(ENDPOINTS.search),
  workerBlacklist: endpoint<undefined, unknown>(ENDPOINTS.workerBlacklist),
  subContractorBlacklist: endpoint<ContractorBody, unknown>(ENDPOINTS.subContractorBlacklist),
};

/** The kept stamp of the home's figures. */
export const HOME_KEPT = 'home';

/** Settles with whether fresh figures came (a refusal brings none). */
export function getHomeStatistic(contractorCode: Id, done?: () => void) {
  return async (dispatch: Dispatch) => {
    let answer;
    try {
      answer = await call(calls.homeStatistic, { contractorCode }, dispatch, HOME_DATA);
    } finally {
      done?.();
    }
    if (!answer.ok) return false;
    dispatch({ type: GET_HOME_STATISTIC, data: answer.data });
    // The figures live in the saved store; the stamp says, for the account, when they came.
    keep(HOME_KEPT, true, 'device');
    return true;
  };
}

export function getFollowingProject(contractorCode: Id) {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.followingProjects, { contractorCode }, dispatch, HOME_DATA);
    if (answer.ok) dispatch({ type: GET_FOLLOWING_PROJECTS, data: answer.data });
  };
}

export function getHomeBanner() {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.homeBanner, undefined, dispatch, HOME_DATA);
    if (answer.ok) dispatch({ type: GET_HOME_BANNER, banner: answer.data });
  };
}

export function checkUpdate() {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.updateCheck, undefined, dispatch, VERSION_CHECK);
    if (!answer.ok || !answer.envelope.NeedUpdate) return;
    const { NeedUpdate, Force, Message, UpdateUrl } = answer.envelope;
    if (Force) {
      dispatch({
        type: SHOW_NEW_VERSION,
        needUpdate: NeedUpdate,
        releaseNotes: Message,
        updateUrl: UpdateUrl,
      });
      return;
    }
    updatePrompt?.('新版本', Message ?? '', () => {
      if (UpdateUrl) void gotoDownload(UpdateUrl);
    });
  };
}

/** Views another contractor of the tree: the list is the path from the signed-in contractor down to it. */
export function updateContractorInfo(list: ContractorInfo[]) {
  return (dispatch: Dispatch) => {
    if (list.length > 0) {
      const code = list[list.length - 1].ContractorCode;
      getHomeStatistic(code)(dispatch).catch(() => undefined);
      setTimeout(() => {
        getFollowingProject(code)(dispatch).catch(() => undefined);
      }, 1);
    }
    dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: list });
  };
}

// --- common and blacklist queries ---

function query<Req, Res, T>(
  target: ReturnType<typeof endpoint<Req, Res>>,
  body: Req,
  pick: (data: Res) => T,
  callback: Callback<T>,
) {
  return async (dispatch: Dispatch) => {
    const answer = await call(target, body, dispatch, QUERY);
    if (answer.ok) callback(pick(answer.data));
  };
}

const whole = <T>(data: T) => data;
export type SearchKind = 'Project' | 'SubContractor';
type SearchBody = {
  type: SearchKind;
  keyWord: string;
  contractorCode: Id;
  pageIndex: number;
  pageSize: number;
};

export const getContractor = (contractorCode: Id, callback: Callback<ContractorTree>) =>
  query(calls.contractorTree, { ContractorCode: contractorCode ?? null }, (d) => d?.Contractor, callback);

export const getAllAreaList = (callback: Callback<AreaRecord[] | null>) =>
  query(calls.allAreas, undefined, whole, callback);

export const getAllCitiesByProvinceSysNo = (provinceSortCode: Id, callback: Callback<AreaRecord[] | null>) =>
  query(calls.citiesOfProvince, { provinceSortCode }, whole, callback);

export const SEARCH_PAGE_SIZE = 30;
export const search = (
  type: SearchKind,
  keyWord: string,
  contractorCode: Id,
  pageIndex: number,
  callback: Callback<unknown>,
) =>
  query(
    calls.search,
    { type, keyWord, contractorCode, pageIndex, pageSize: SEARCH_PAGE_SIZE },
    whole,
    callback,
  );

export const getWorkerBlacklist = (callback: Callback<unknown>) =>
  query(calls.workerBlacklist, undefined, whole, callback);

export const getSubContractorBlacklist = (contractorCode: Id, callback: Callback<unknown>) =>
  query(calls.subContractorBlacklist, { contractorCode }, whole, callback);
