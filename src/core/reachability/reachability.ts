import NetInfo from '@react-native-community/netinfo';

import { globals } from '@/core/globals';

/**
 * The phones learn their network from the platform's reachability service; a device with no connection at
 * all (or one the service calls unconnected) is offline.
 */
export function watchNetwork(): () => void {
  return NetInfo.addEventListener((state) => {
    globals.appStatus.networkConnection = state.type !== 'none' && state.isConnected !== false;
  });
}

/** The service's answer now, or nothing when it has none (it is not waited for by the caller for long). */
export async function askNetwork(): Promise<boolean | undefined> {
  const net = await NetInfo.fetch();
  if (net.type === 'none') return false;
  return net.isConnected === null ? undefined : net.isConnected;
}

/** Whether the device reports a network at this moment (at a failure, say); the phones' service has told us. */
export function onlineNow(): boolean {
  return globals.appStatus.networkConnection;
}
