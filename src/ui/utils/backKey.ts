import { BackHandler, Platform } from 'react-native';

type BackKeyHandler = () => boolean;

// Most recently added first: an open overlay is asked before the screen below it. Fallbacks (the root's
// rule) come after all of them, even when they were added later, as the root's effect runs after its children's.
const handlers: BackKeyHandler[] = [];
const fallbacks: BackKeyHandler[] = [];
let sourceInstalled = false;

/**
 * Adds a handler for the hardware back key; returns its removal. A handler returns true when it took the key.
 * A `fallback` handler is asked only after every other one.
 */
export function addBackKeyHandler(handler: BackKeyHandler, options: { fallback?: boolean } = {}): () => void {
  const list = options.fallback ? fallbacks : handlers;
  list.unshift(handler);
  return () => {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Delivers one press of the back key; true when a handler took it. */
export function pressBackKey(): boolean {
  for (const handler of [...handlers, ...fallbacks]) {
    if (handler()) return true;
  }
  return false;
}

/**
 * Connects the device's back key to the handlers, once. The web has no such key; Escape plays its part there,
 * so the same rules can be exercised in a browser.
 */
export function installBackKeySource(): void {
  if (sourceInstalled) return;
  sourceInstalled = true;
  if (Platform.OS === 'web') {
    if (typeof document === 'undefined') return;
    document.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') pressBackKey();
    });
    return;
  }
  BackHandler.addEventListener('hardwareBackPress', pressBackKey);
}
