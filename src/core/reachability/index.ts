// Whether the device has a network: the reachability service on the phones, the browser's online state on the web.
export { askNetwork, onlineNow, watchNetwork } from './reachability';
