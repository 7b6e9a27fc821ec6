import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';
import type { Persistor, Storage } from 'redux-persist';

import { BEGIN_REQUEST, END_REQUEST, SHOW_NEW_VERSION, STORE_RESET } from './actionTypes';
import { scrubStoredDrafts } from './drafts';
import { persistConfig, startedFromSave } from './persistence';
import { initialState, rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export { initialState } from './rootReducer';

function makeStore(reducer: Reducer<RootState>, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Request handles and route records carry functions; they are runtime values by design.
        serializableCheck: {
          ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER, BEGIN_REQUEST, END_REQUEST],
          ignoredActionPaths: ['route', 'reqConf', 'xhr'],
          ignoredPaths: ['network.xhrs'],
        },
        immutableCheck: { warnAfter: 200 },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;

/** A store without persistence, for screens under test and tools. */
export function createAppStore(preloaded?: Partial<RootState>): AppStore {
  return makeStore(rootReducer, preloaded ? { ...initialState, ...preloaded } : undefined);
}

export function createPersistedStore(storage?: Storage, timeout?: number) {
  return makeStore(
    persistReducer(persistConfig(storage as any, timeout), rootReducer) as unknown as Reducer<RootState>,
  );
}

/** The app's one store. */
export const store: AppStore = createPersistedStore();

export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

let persistor: Persistor | undefined;
let restored: Promise<void> = Promise.resolve();

/**
 * Restores the saved slices and keeps saving them. A forced update saved by an earlier run must not survive a
 * restart, so restoration ends by clearing it.
 */
export function startPersistence(target: AppStore = store, onRestored?: () => void): Persistor {
  let done = () => {};
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  const p = persistStore(target, null, () => {
    target.dispatch({ type: SHOW_NEW_VERSION, needUpdate: false, releaseNotes: null, updateUrl: null });
    onRestored?.();
    done();
    // Drafts an older version wrote with whole identity numbers lose them; nothing waits for it.
    if (target === store) void scrubStoredDrafts().catch(() => undefined);
  });
  // Throttled writes still pending when the app leaves the screen are written at once.
  AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') void p.flush();
  });
  if (target === store) {
    persistor = p;
    restored = finished;
  }
  return p;
}

/** Settles once the app's store holds what was saved (at once when nothing is restored). */
export function whenRestored(): Promise<void> {
  return restored;
}

export function getPersistor(): Persistor | undefined {
  return persistor;
}

const held = new WeakSet<Persistor>();

/**
 * Removes the saved store from the device and writes nothing more until `resumeSaving`, while the values in
 * memory stay: the screens still shown keep what they show, and the device keeps nothing of the account.
 */
export async function forgetSavedState(target: Persistor | undefined = persistor): Promise<void> {
  if (!target) return;
  target.pause();
  held.add(target);
  // Writes already under way land first, so none of them puts the save back after it is removed.
  await target.flush();
  await target.purge();
}

/** Saves the store again after `forgetSavedState`; the next change writes every saved slice. */
export function resumeSaving(target: Persistor | undefined = persistor): void {
  if (!target || !held.has(target)) return;
  held.delete(target);
  target.persist();
}

let dropped = false;

/**
 * After a render error in a run that started from a save: forgets the save and the store's values, once a
 * run, so the next start (and the reload at once) is clean. Answers whether it dropped anything.
 */
export async function dropSavedStateOnce(target: AppStore = store): Promise<boolean> {
  if (dropped || !startedFromSave()) return false;
  dropped = true;
  target.dispatch({ type: STORE_RESET });
  try {
    await persistor?.purge();
  } catch {
    // The values in memory are clean already; the next write replaces the save.
  }
  return true;
}
