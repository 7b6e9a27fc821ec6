import { configureStore, type Reducer } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { BEGIN_REQUEST, END_REQUEST, STORE_RESET } from './actionTypes';
import { initialState, rootReducer, type RootState } from './rootReducer';

export type { RootState } from './rootReducer';
export { initialState } from './rootReducer';

// The saving library's own action types (its REHYDRATE, PERSIST, …), named here so the store does not load the
// library: the saving code comes later (see saving.ts).
const SAVING_ACTIONS = ['FLUSH', 'REHYDRATE', 'PAUSE', 'PERSIST', 'PURGE', 'REGISTER'].map((t) => `persist/${t}`);

export function makeStore(reducer: Reducer<RootState>, preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer,
    preloadedState: preloadedState as RootState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Request handles and route records carry functions; they are runtime values by design.
        serializableCheck: {
          ignoredActions: [...SAVING_ACTIONS, BEGIN_REQUEST, END_REQUEST],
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

/** The app's one store. */
export const store: AppStore = createAppStore();

export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();

// The app's store starts without its saving: the code that restores and writes it is fetched with the later
// screens, at once when a session is found at start, else once the login screen has been drawn. Until then
// nothing is written, and `whenRestored` asks for it.
type Saving = { persistor: Persistor; fromSave: () => boolean };

let saving: Saving | null = null;
let restorer: (() => Promise<void>) | null = null;
let restoring: Promise<void> | null = null;

/** How the app's saved slices are restored: the shell hands the way to fetch and start the saving code. */
export function setRestorer(restore: (() => Promise<void>) | null): void {
  restorer = restore;
  restoring = null;
}

/** Told by the saving code once it saves the app's store. */
export function savingStarted(persistor: Persistor, fromSave: () => boolean): void {
  saving = { persistor, fromSave };
}

/**
 * Settles once the app's store holds what was saved, starting the restore if nobody has yet (at once when
 * nothing restores, as in a screen test). Rejects when the saving code could not be fetched; the next call
 * tries again.
 */
export function whenRestored(): Promise<void> {
  if (!restorer) return Promise.resolve();
  restoring ??= restorer().catch((error: unknown) => {
    restoring = null;
    throw error;
  });
  return restoring;
}

export function getPersistor(): Persistor | undefined {
  return saving?.persistor;
}

const held = new WeakSet<Persistor>();

/**
 * Removes the saved store from the device and writes nothing more until `resumeSaving`, while the values in
 * memory stay: the screens still shown keep what they show, and the device keeps nothing of the account.
 */
export async function forgetSavedState(given?: Persistor): Promise<void> {
  // A save not restored yet is still on the device: its code is needed to remove it.
  if (!given && !saving) await whenRestored().catch(() => undefined);
  const target = given ?? saving?.persistor;
  if (!target) return;
  target.pause();
  held.add(target);
  // Writes already under way land first, so none of them puts the save back after it is removed.
  await target.flush();
  await target.purge();
}

/** Saves the store again after `forgetSavedState`; the next change writes every saved slice. */
export function resumeSaving(target: Persistor | undefined = saving?.persistor): void {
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
  if (dropped || !saving?.fromSave()) return false;
  dropped = true;
  target.dispatch({ type: STORE_RESET });
  try {
    await saving?.persistor.purge();
  } catch {
    // The values in memory are clean already; the next write replaces the save.
  }
  return true;
}
