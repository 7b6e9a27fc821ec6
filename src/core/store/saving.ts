// The store's saving: restores the saved slices into the app's store and keeps writing them. It comes with the
// later screens' code, so the start script carries neither it nor its library.
import { type Reducer } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { persistReducer, persistStore, type Persistor, type Storage } from 'redux-persist';

import { SHOW_NEW_VERSION } from './actionTypes';
import { scrubStoredDrafts } from './drafts';
import { makeStore, savingStarted, store, type AppStore } from './index';
import { persistConfig, startedFromSave } from './persistence';
import { rootReducer, type RootState } from './rootReducer';

const persisted = (storage?: Storage, timeout?: number) =>
  persistReducer(persistConfig(storage as any, timeout), rootReducer) as unknown as Reducer<RootState>;

const savingReducer = new WeakSet<AppStore>();

/** A store that saves into `storage` once `startPersistence` runs on it, for tests. */
export function createPersistedStore(storage?: Storage, timeout?: number): AppStore {
  const made = makeStore(persisted(storage, timeout));
  savingReducer.add(made);
  return made;
}

/**
 * Restores the saved slices and keeps saving them. A forced update saved by an earlier run must not survive a
 * restart, so restoration ends by clearing it.
 */
export function startPersistence(target: AppStore = store, onRestored?: () => void): Persistor {
  // The app's store was made without saving; what it holds stays, and the restore lays the save under it.
  if (!savingReducer.has(target)) {
    savingReducer.add(target);
    target.replaceReducer(persisted());
  }
  const p = persistStore(target, null, () => {
    target.dispatch({ type: SHOW_NEW_VERSION, needUpdate: false, releaseNotes: null, updateUrl: null });
    onRestored?.();
    // Drafts an older version wrote with whole identity numbers lose them; nothing waits for it.
    if (target === store) void scrubStoredDrafts().catch(() => undefined);
  });
  // Throttled writes still pending when the app leaves the screen are written at once.
  AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') void p.flush();
  });
  if (target === store) savingStarted(p, startedFromSave);
  return p;
}

let restoring: Promise<void> | null = null;

/** Restores the app's store, once; settles when it holds what was saved. */
export function restoreAppStore(): Promise<void> {
  restoring ??= new Promise<void>((resolve) => {
    startPersistence(store, resolve);
  });
  return restoring;
}
