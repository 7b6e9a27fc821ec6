/*
 * Gives reducers one set of action shapes to check against and leaves nothing at run time, since
 * the imports and declarations are all types. The shapes declared here take their `type` from
 * constants in actionTypes, so comparing `action.type` with such a constant narrows an `AppAction`
 * to the fields that go with it. Several payloads borrow types from the reducers' own state, so
 * changing a slice's type also changes what its action must carry.
 */
import type { Option } from '@/core/config';
import type {
  BeginRequestAction,
  BusinessErrorAction,
  CleanErrorAction,
  EndRequestAction,
} from '@/core/request/actions';

import type * as T from './actionTypes';
import type { HomeState, HomeStatistic } from './reducers/home';
import type { ContractorInfo, UserInfo } from './reducers/login';
import type { ProjectDetailState, WorkerFigures } from './reducers/projectDetail';
import type { WorkTypeRow } from '../request/answers';
import type { Member } from './reducers/selectedMember';

// Every action the store's reducers take, each with the fields it carries. The request layer defines its own.
export type { BeginRequestAction, BusinessErrorAction, CleanErrorAction, EndRequestAction };
/**
 * `route` can hold functions, so the store's serializable check skips that path by name; under
 * another name the field would be checked again.
 */
export type SceneWillFocusAction = { type: typeof T.SCENE_WILL_FOCUS; route?: unknown };
export type AccountChangedAction = { type: typeof T.ACCOUNT_CHANGED };
export type StoreResetAction = { type: typeof T.STORE_RESET };
export type LoginAction = { type: typeof T.LOGIN; contractorInfo: ContractorInfo; userInfo: UserInfo };
export type UpdateContractorAction = {
  type: typeof T.UPDATE_CONTRACTOR;
  contractorInfoList: ContractorInfo[] | null | undefined;
};
export type HomeBannerAction = { type: typeof T.GET_HOME_BANNER; banner: HomeState['banner'] };
export type HomeStatisticAction = { type: typeof T.GET_HOME_STATISTIC; data: HomeStatistic };
export type FollowingProjectsAction = {
  type: typeof T.GET_FOLLOWING_PROJECTS;
  data: HomeState['followingProjects'];
};
export type ShowNewVersionAction = {
  type: typeof T.SHOW_NEW_VERSION;
  needUpdate?: boolean;
  releaseNotes?: string | null;
  updateUrl?: string | null;
};
/**
 * `K` may be a union: `AppAction` passes two action types at once, and a check for either gives
 * the same `data`.
 */
export type MembersAction<K> = { type: K; data: Member[] };
/**
 * `data` has to be given but may be undefined, so a reducer must cope with an unselect that
 * carries no member.
 */
export type UnselectMemberAction = { type: typeof T.UNSELECT_MEMBER; data: Member | undefined };
export type RemoveTargetMemberAction = { type: typeof T.REMOVE_TARGET_MEMBER; index: number };
export type DictionaryAction<K> = { type: K; data: Option[] };
export type LoadWorkerInfoAction = {
  type: typeof T.LOAD_WORKER_INFO;
  workerInfo: Record<string, unknown> | null;
};
/** Figures of the project detail as the server sends them. */
export type FiguresAction<K> = { type: K; data?: WorkerFigures | null };
/**
 * Unlike the figures above, the rows can be neither left out nor null.
 */
export type TopWorkTypesAction = {
  type: typeof T.PROJECT_DETAIL_TOP_FOUR_WORK_TYPE;
  data: WorkTypeRow[];
};

/**
 * Narrowing reaches only the shapes listed here, so a new action needs its entry as well as its
 * constant.
 */
export type AppAction =
  | BusinessErrorAction
  | CleanErrorAction
  | SceneWillFocusAction
  | BeginRequestAction
  | EndRequestAction
  | LoginAction
  | AccountChangedAction
  | StoreResetAction
  | UpdateContractorAction
  | HomeBannerAction
  | HomeStatisticAction
  | FollowingProjectsAction
  | ShowNewVersionAction
  | MembersAction<typeof T.SELECT_MEMBER | typeof T.UPDATE_SELECTED_MEMBER>
  | UnselectMemberAction
  | RemoveTargetMemberAction
  | { type: typeof T.CLEAR_SELECTED_MEMBER }
  | DictionaryAction<typeof T.BAD_BEHAVIOR_TYPE_LIST | typeof T.SEVERITY_LEVEL_LIST>
  | { type: typeof T.CLEAR_BAD_BEHAVIOR_TYPE_LIST | typeof T.CLEAR_SEVERITY_LEVEL_LIST }
  | LoadWorkerInfoAction
  | { type: typeof T.PROJECT_DETAIL_CLEAN }
  | { type: typeof T.PROJECT_DETAIL_KEPT; data: ProjectDetailState }
  | FiguresAction<
      | typeof T.PROJECT_DETAIL_ALL_WORKER_STA
      | typeof T.PROJECT_DETAIL_MANAGER_WORKER_STA
      | typeof T.PROJECT_DETAIL_LW_WORKER_STA
      | typeof T.PROJECT_DETAIL_SEVEN_STA
    >
  | TopWorkTypesAction;
