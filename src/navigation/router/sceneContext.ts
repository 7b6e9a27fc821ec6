import { createContext, useContext, useLayoutEffect, useRef } from 'react';

import type { Navigator, RouteRecord, SceneHandle } from './types';

/** Focus listeners of one scene; the screen and any page inside it may each add some. */
export class SceneFocus implements SceneHandle {
  private listeners = new Set<SceneHandle>();

  add(listener: SceneHandle): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  sceneWillFocus = (route: RouteRecord) => {
    this.listeners.forEach((l) => l.sceneWillFocus?.(route));
  };

  sceneDidFocus = (route: RouteRecord) => {
    this.listeners.forEach((l) => l.sceneDidFocus?.(route));
  };
}

export type SceneContextValue = { route: RouteRecord; navigator: Navigator; focus: SceneFocus };

export const SceneContext = createContext<SceneContextValue | null>(null);

function useScene(): SceneContextValue {
  const scene = useContext(SceneContext);
  if (!scene) throw new Error('useRoute and useSceneFocus work only inside a routed screen');
  return scene;
}

/** The route record of the screen, with the extra fields its caller gave to $push or $replace. */
export function useRoute<Extra extends object = Record<string, unknown>>(): RouteRecord & Extra {
  return useScene().route as RouteRecord & Extra;
}

export function useNavigator(): Navigator {
  return useScene().navigator;
}

/**
 * Hears the scene's focus reports: `sceneWillFocus` before its transition (and on first show), `sceneDidFocus`
 * after it. The latest handlers are used, so they may read current state.
 */
export function useSceneFocus(handlers: SceneHandle): void {
  const { focus } = useScene();
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  // A layout effect, so that it is in place before the router reports the first focus.
  useLayoutEffect(
    () =>
      focus.add({
        sceneWillFocus: (route) => latest.current.sceneWillFocus?.(route),
        sceneDidFocus: (route) => latest.current.sceneDidFocus?.(route),
      }),
    [focus],
  );
}
