import { keep } from '@/core/kept';
import {
  call,
  endpointOf,
  type AreaRecord,
  type BlackEnterprise,
  type BlackWorker,
  type ContractorNode,
  type Dispatch,
  type Endpoint,
  type FailureRule,
  type Id,
  type SearchKind,
  type SearchRow,
} from '@/core/request';
import {
  GET_FOLLOWING_PROJECTS,
  GET_HOME_BANNER,
  GET_HOME_STATISTIC,
  SHOW_NEW_VERSION,
  UPDATE_CONTRACTOR,
} from '@/core/store/actionTypes';
import { keepEqualInSteps } from '@/core/store/keepEqual';
import { followedKey } from '@/core/store/reducers/home';
import type { ContractorInfo } from '@/core/store/reducers/login';
import type { RootState } from '@/core/store/rootReducer';
import { gotoDownload } from '@/ui/utils';

export { GET_FOLLOWING_PROJECTS, GET_HOME_BANNER, GET_HOME_STATISTIC };

type Callback<T> = (data: T) => void;

export type { AreaRecord, SearchKind };
/** A node of the contractor tree with the contractors right below it. */
export type ContractorTree = ContractorNode | null | undefined;

/** Shows the optional-update question; set by the dialog host so this module needs no screen. */
export type UpdatePrompt = (title: string, message: string, onConfirm: () => void) => void;
/**
 * One slot for the whole module: a later registration replaces the earlier one, and undefined
 * clears it. While it is empty an optional update passes silently.
 */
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
  homeStatistic: endpointOf('homeStatistic'),
  followingProjects: endpointOf('followingProjects'),
  homeBanner: endpointOf('homeBanner'),
  updateCheck: endpointOf('updateCheck'),
  contractorTree: endpointOf('contractorTree'),
  allAreas: endpointOf('allAreas'),
  citiesOfProvince: endpointOf('citiesOfProvince'),
  search: endpointOf('search'),
  workerBlacklist: endpointOf('workerBlacklist'),
  subContractorBlacklist: endpointOf('subContractorBlacklist'),
};

/** The kept stamp of the home's figures. */
export const HOME_KEPT = 'home';

const FOLLOWED_ROWS_PER_STEP = 200;
let followedLanding: Promise<unknown> = Promise.resolve();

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
  return async (dispatch: Dispatch, getState?: () => RootState) => {
    const answer = await call(calls.followingProjects, { contractorCode }, dispatch, HOME_DATA);
    if (!answer.ok) return;
    const data = answer.data;
    // A long list is matched with the held one a few rows a task, so neither the answer's reading nor the
    // store's update is one long task; the reducer then finds the kept rows by their reference.
    const held = getState?.().home.followingProjects;
    const long = Array.isArray(held) && Array.isArray(data) && data.length > FOLLOWED_ROWS_PER_STEP;
    const before = followedLanding;
    const matched = long
      ? keepEqualInSteps(held, data, followedKey, FOLLOWED_ROWS_PER_STEP)
      : Promise.resolve(data);
    const landed = matched.then(async (kept) => {
      // Answers reach the store in the order they came, a short one too behind a long one still matched.
      await before;
      dispatch({ type: GET_FOLLOWING_PROJECTS, data: kept });
    });
    followedLanding = landed.catch(() => undefined);
    await landed;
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
    // The update fields sit on the envelope itself and not in its data. A refused check and a
    // falsy `NeedUpdate` end the same way, with nothing shown.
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
    // An empty path has no last node to load for, so it is stored and nothing is fetched. For the
    // path HJ, HJ01 both requests carry HJ01.
    if (list.length > 0) {
      const code = list[list.length - 1].ContractorCode;
      // Nobody awaits these two loads, so their rejections are swallowed here to keep them from
      // surfacing as unhandled.
      getHomeStatistic(code)(dispatch).catch(() => undefined);
      // The timer lets the dispatch below run first, so the path is already stored when the
      // followed projects are requested.
      setTimeout(() => {
        getFollowingProject(code)(dispatch).catch(() => undefined);
      }, 1);
    }
    dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: list });
  };
}

// --- common and blacklist queries ---

function query<Req, Res, T>(
  target: Endpoint<Req, Res>,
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

/**
 * An undefined code is sent as an explicit null, because JSON leaves undefined fields out of a
 * body. `Contractor` is unwrapped, so callers get the node itself, or undefined when the answer is
 * null.
 */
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
  callback: Callback<SearchRow[] | null>,
) =>
  query(
    calls.search,
    { type, keyWord, contractorCode, pageIndex, pageSize: SEARCH_PAGE_SIZE },
    whole,
    callback,
  );

export type BlacklistPage<T> = { data?: T[]; recordsTotal?: number } | null;

export const getWorkerBlacklist = (callback: Callback<BlacklistPage<BlackWorker>>) =>
  query(calls.workerBlacklist, undefined, whole, callback);

export const getSubContractorBlacklist = (contractorCode: Id, callback: Callback<BlacklistPage<BlackEnterprise>>) =>
  query(calls.subContractorBlacklist, { contractorCode }, whole, callback);
