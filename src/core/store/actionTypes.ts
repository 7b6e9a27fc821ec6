// Every action type is its own name as text.
export const BUSINESS_ERROR = 'BUSINESS_ERROR';
export const CLEAN_ERROR = 'CLEAN_ERROR';
export const SCENE_WILL_FOCUS = 'SCENE_WILL_FOCUS';
export const SCENE_DID_FOCUS = 'SCENE_DID_FOCUS';
export const BEGIN_REQUEST = 'BEGIN_REQUEST';
export const END_REQUEST = 'END_REQUEST';
export const LOGIN = 'LOGIN';
export const UPDATE_CONTRACTOR = 'UPDATE_CONTRACTOR';
export const GET_HOME_BANNER = 'GET_HOME_BANNER';
export const GET_HOME_STATISTIC = 'GET_HOME_STATISTIC';
export const GET_FOLLOWING_PROJECTS = 'GET_FOLLOWING_PROJECTS';
export const SHOW_NEW_VERSION = 'SHOW_NEW_VERSION';
export const SELECT_MEMBER = 'SELECT_MEMBER';
export const UNSELECT_MEMBER = 'UNSELECT_MEMBER';
export const UPDATE_SELECTED_MEMBER = 'UPDATE_SELECTED_MEMBER';
export const CLEAR_SELECTED_MEMBER = 'CLEAR_SELECTED_MEMBER';
export const REMOVE_TARGET_MEMBER = 'REMOVE_TARGET_MEMBER';
export const BAD_BEHAVIOR_TYPE_LIST = 'BAD_BEHAVIOR_TYPE_LIST';
export const CLEAR_BAD_BEHAVIOR_TYPE_LIST = 'CLEAR_BAD_BEHAVIOR_TYPE_LIST';
export const SEVERITY_LEVEL_LIST = 'SEVERITY_LEVEL_LIST';
export const CLEAR_SEVERITY_LEVEL_LIST = 'CLEAR_SEVERITY_LEVEL_LIST';
export const LOAD_WORKER_INFO = 'LOAD_WORKER_INFO';
export const PROJECT_DETAIL_CLEAN = 'PROJECT_DETAIL_CLEAN';
// A project opened again: its kept figures are shown until the fresh ones come.
export const PROJECT_DETAIL_KEPT = 'PROJECT_DETAIL_KEPT';
export const PROJECT_DETAIL_ALL_WORKER_STA = 'PROJECT_DETAIL_ALL_WORKER_STA';
export const PROJECT_DETAIL_MANAGER_WORKER_STA = 'PROJECT_DETAIL_MANAGER_WORKER_STA';
export const PROJECT_DETAIL_LW_WORKER_STA = 'PROJECT_DETAIL_LW_WORKER_STA';
export const PROJECT_DETAIL_SEVEN_STA = 'PROJECT_DETAIL_SEVEN_STA';
export const PROJECT_DETAIL_TOP_FOUR_WORK_TYPE = 'PROJECT_DETAIL_TOP_FOUR_WORK_TYPE';
// Another account signed in: every slice of account data returns to its initial value.
export const ACCOUNT_CHANGED = 'ACCOUNT_CHANGED';
// The whole store back to its initial values, after saved data could not be drawn.
export const STORE_RESET = 'STORE_RESET';
// The device-wide event raised when the scanner comes back into view; never dispatched to the store.
export const SCAN_VIEW_DID_APPEAR = 'SCAN_VIEW_DID_APPEAR';
