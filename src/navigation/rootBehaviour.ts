import { BackHandler, DeviceEventEmitter } from 'react-native';

import { SCAN_VIEW_DID_APPEAR } from '@/core/store/actionTypes';
import { confirm } from '@/ui/utils';

import type { Navigator, RouteRecord } from './router';

export const EXIT_QUESTION = '确定要关闭应用吗?';

// Screens from which the back key would leave the app rather than go back.
const EXIT_ROUTES = new Set(['login', 'home']);

export type RootDevice = {
  confirm: (message: string, callback: (ok: boolean) => void) => void;
  exitApp: () => void;
  emit: (event: string, payload: unknown) => void;
};

const realDevice: RootDevice = {
  confirm: (message, callback) => confirm(message, callback),
  exitApp: () => BackHandler.exitApp(),
  emit: (event, payload) => DeviceEventEmitter.emit(event, payload),
};

/**
 * The root's two device rules, around the route it saw drawn last: the scan screen hears when it comes into
 * view again, and the back key either offers to leave the app or goes back.
 */
export function createRootBehaviour(device: RootDevice = realDevice) {
  let remembered: RouteRecord | undefined;
  let navigator: Navigator | undefined;

  return {
    onSceneDrawn(route: RouteRecord, nav: Navigator) {
      navigator = nav;
      if (route.path === 'qrScanView' && remembered?.path !== 'qrScanView') {
        device.emit(SCAN_VIEW_DID_APPEAR, route);
      }
      remembered = route;
    },
    /** Always takes the key, so the platform never closes the app on its own. */
    onBackKey(): boolean {
      const path = remembered?.path;
      if (path && EXIT_ROUTES.has(path)) {
        device.confirm(EXIT_QUESTION, (ok) => {
          if (ok) device.exitApp();
        });
      } else {
        navigator?.$pop();
      }
      return true;
    },
    /** The session ended under the user: the login takes the place of the screen on top. */
    toLogin() {
      const path = remembered?.path;
      if (path !== 'login' && path !== 'init') navigator?.$replace('login');
    },
    get rememberedRoute() {
      return remembered;
    },
  };
}

export type RootBehaviour = ReturnType<typeof createRootBehaviour>;
