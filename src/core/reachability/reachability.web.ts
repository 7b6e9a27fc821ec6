// The web build follows the browser's own online state.
export { askNetwork, onlineNow, watchNetwork } from './browserNetwork';
