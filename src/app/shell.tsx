/*
 * Starts the app's services once and hands back the root component; later calls skip straight to
 * the return, so the network listener is not added twice.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ComponentType } from 'react';

import { $config } from '@/core/config';
import { globals, resetGlobals } from '@/core/globals';
import { installRequest, installThrow } from '@/core/request';
import { startPersistence, store } from '@/core/store';
import RootView from '@/navigation/RootView';

let started = false;

/** The start-up sequence; returns the application root. */
export function bootstrap(): ComponentType {
  if (!started) {
    started = true;
    resetGlobals();
    void $config;
    installThrow(store.dispatch);
    // Globals are reset before this, so a reported connection state is not overwritten.
    NetInfo.addEventListener((state) => {
      globals.appStatus.networkConnection = state.type !== 'none';
    });
    startPersistence(store);
    installRequest();
  }
  return RootView;
}
