import { useState, type ComponentType } from 'react';

import { $config } from '@/core/config';
import { resetGlobals } from '@/core/globals';
import { watchNetwork } from '@/core/reachability';
import { installRequest, installThrow } from '@/core/request';
import { dropSavedStateOnce, setRestorer, store } from '@/core/store';
import { dropStartFrame } from '@/ui/utils/startFrame';
import ErrorBoundary from '@/ui/widgets/ErrorBoundary';

import RootView from './AppRootView';
import { loadLater } from './later';

let started = false;

export const APP_ERROR_MESSAGE = '应用出错了，请重新加载';

/**
 * The root view behind the last line of defence: a render error nothing else caught shows a message and
 * "重新加载", which draws the app afresh from its start screen. A run that started from a save drops it
 * (once), since what was saved may be what cannot be drawn.
 */
export function AppShell({ Root = RootView }: { Root?: ComponentType }) {
  const [generation, setGeneration] = useState(0);
  return (
    <ErrorBoundary
      message={APP_ERROR_MESSAGE}
      actionLabel="重新加载"
      onError={() => {
        // The page's start-up frame would hide the message.
        dropStartFrame();
        void dropSavedStateOnce();
      }}
      onAction={() => setGeneration((g) => g + 1)}
      testID="app.error"
    >
      <Root key={generation} />
    </ErrorBoundary>
  );
}

/** The start-up sequence; returns the application root. */
export function bootstrap(): ComponentType {
  if (!started) {
    started = true;
    resetGlobals();
    void $config;
    installThrow(store.dispatch);
    watchNetwork();
    // The saving code comes with the later screens: restored as soon as a session or the login needs it.
    setRestorer(() => loadLater().then((later) => later.restoreAppStore()));
    installRequest();
  }
  return AppShell;
}
