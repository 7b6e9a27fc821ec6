import { createElement, type ComponentType } from 'react';

import type { RouteRecord, ScreenProps } from './types';

type Screen = ComponentType<ScreenProps<any>>;

/** A route component whose code arrives on demand; the router loads it before it pushes its route. */
export type LazyScreen<C extends Screen = Screen> = C & {
  readonly loaded: C | null;
  load(): Promise<C>;
};

/**
 * A screen loaded on first use. The router waits for `load` before putting the route on the stack, so the
 * screen mounts in the same commit as its scene and hears its focus events as an eager one does.
 */
export function lazyScreen<C extends Screen>(loader: () => Promise<C>): LazyScreen<C> {
  let loaded: C | null = null;
  let loading: Promise<C> | null = null;
  const load = () => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= loader().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed fetch (offline, a new build on the server) is tried again at the next push.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function Lazy(props: ScreenProps<any>) {
    if (!loaded) throw load();
    return createElement(loaded, props);
  }
  Object.defineProperties(Lazy, {
    load: { value: load },
    loaded: { get: () => loaded },
  });
  return Lazy as unknown as LazyScreen<C>;
}

export function isLazyScreen(component: unknown): component is LazyScreen {
  return typeof component === 'function' && typeof (component as Partial<LazyScreen>).load === 'function';
}

/** Whether a push of this component has to wait for its code. */
export function awaitsCode(component: unknown): component is LazyScreen {
  return isLazyScreen(component) && component.loaded === null;
}

/** Fetches the code of every lazy screen of the table; a failure is left for the push that needs it. */
export function preloadScreens(routes: readonly RouteRecord[]): void {
  for (const route of routes) {
    if (awaitsCode(route.component)) route.component.load().catch(() => {});
    if (route.routes) preloadScreens(route.routes);
  }
}
