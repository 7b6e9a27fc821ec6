import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMigrate, type MigrationManifest, type PersistConfig } from 'redux-persist';

import { initialState, type RootState } from './rootReducer';
import {
  bool,
  fieldwise,
  id,
  isRecord,
  list,
  MAX_LIST,
  nullable,
  num,
  primitive,
  record,
  restoreSlice,
  text,
  type Check,
} from './schema';
import { readJson, SavedParts, slicedStorage, SplitText } from './slicedStorage';

export const PERSIST_KEY = 'root';
/**
 * Where the save is stored: each part under `${STORAGE_KEY}/<slice>` (a field saved apart under
 * `${STORAGE_KEY}/<slice>/<field>`), an older save under the key itself.
 */
export const STORAGE_KEY = `persist:${PERSIST_KEY}`;

/**
 * The version of the saved layout. A change of a persisted slice's shape raises it and adds a step to
 * `MIGRATIONS`, so an older save is carried over instead of read with the new shape.
 */
export const PERSIST_VERSION = 1;
export const MIGRATIONS: MigrationManifest = {
  // Saves from before versioning have the same shape; what does not fit is sorted out on restoring.
  1: (state) => state,
};

/**
 * The slices written to storage. The request-tracking slice lives for one run; the worker record and the
 * member selection hold identity data and nothing restores a worker screen after a restart.
 */
export const PERSISTED_SLICES = ['error', 'menu', 'login', 'home', 'adverseReport', 'projectDetail'] as const;
type PersistedSlice = (typeof PERSISTED_SLICES)[number];

const contractor = record(
  { ContractorSysNo: id, ContractorCode: id, ContractorName: text() },
  { IsPlatforAdmin: bool },
);
const option = record({ key: id, value: text() }, {}, null);
const flat = record({});
const workerSta = record(
  {},
  {
    entryWorkerCount: num,
    todayAttendanceWorkerCount: num,
    currentWorkWorkerCount: num,
    todayEntryWorkerCount: num,
    inWorkerCount: num,
    issueCardWorkerCount: num,
    seveRatio: primitive,
    todayLeave: primitive,
  },
  null,
);

/** What each persisted slice may hold, field by field. */
export const SCHEMAS: { [S in PersistedSlice]: { [F in keyof RootState[S]]: Check } } = {
  error: { errors: list(record({ message: text() }, { code: primitive })) },
  menu: {},
  login: {
    orgContractorInfo: contractor,
    contractorInfo: contractor,
    contractorInfoList: nullable(list(contractor)),
    userInfo: record({ UserID: id, UserName: text(256) }),
  },
  home: {
    banner: record({ BannerSrcFullUrl: nullable(text()), ContractorName: text() }),
    statistic: fieldwise(
      {
        WorkerStatistic: flat,
        SubContractorStatistic: flat,
        ProjectStatistic: flat,
        SpecProjectStatistic: flat,
        SpecWorderStatistic: flat,
      },
      initialState.home.statistic,
    ),
    followingProjects: list(flat),
    updateInfo: record(
      {},
      { needUpdate: bool, releaseNotes: nullable(text(20000)), updateUrl: nullable(text()) },
      null,
    ),
  },
  adverseReport: { severityList: list(option), badBehaviorTypeList: list(option) },
  projectDetail: {
    allWorkerSta: workerSta,
    mangerWorkerSta: workerSta,
    lwWorkerSta: workerSta,
    topFourWorkerType: list(flat),
  },
};

/**
 * Lays each saved slice over its initial value, field by field, through the slice's schema: a field that is
 * missing, unreadable or of the wrong shape keeps its initial value, so the app always starts.
 */
let restoredSave = false;

/** Whether this run started from a save: a render error then may come from what was saved. */
export function startedFromSave(): boolean {
  return restoredSave;
}

export function reconcileRestored(inbound: unknown, original: RootState | undefined, reduced: RootState): RootState {
  if (!isRecord(inbound)) return reduced;
  restoredSave = PERSISTED_SLICES.some((slice) => inbound[slice] !== undefined);
  const next: Record<string, unknown> = { ...reduced };
  for (const slice of PERSISTED_SLICES) {
    // The save comes after the run began: a slice the run has changed already (a sign-in) is newer than it.
    if (original && original[slice] !== initialState[slice]) continue;
    next[slice] = restoreSlice(
      SCHEMAS[slice] as Record<string, Check>,
      initialState[slice] as Record<string, unknown>,
      inbound[slice],
    );
  }
  return next as RootState;
}

/**
 * A slice as it is written: lists longer than restoring keeps (`MAX_LIST`) lose the rows it would drop, so a
 * long followed list costs no more to write than can be read back.
 */
export function forSaving(_part: string, value: unknown): unknown {
  if (!isRecord(value) || !Object.values(value).some((v) => Array.isArray(v) && v.length > MAX_LIST))
    return value;
  return Object.fromEntries(
    Object.entries(value).map(([f, v]) => [
      f,
      Array.isArray(v) && v.length > MAX_LIST ? v.slice(0, MAX_LIST) : v,
    ]),
  );
}

/** JSON reading that turns an unreadable value into "nothing saved". */
export function safeDeserialize(text: unknown): unknown {
  if (text instanceof SavedParts) return text.texts;
  if (text instanceof SplitText) {
    // The fields kept apart come read; an unreadable rest costs only its own fields.
    const rest = safeDeserialize(text.rest);
    return { ...(isRecord(rest) ? rest : {}), ...text.values };
  }
  return readJson(text);
}

/** Long lists kept apart from the rest of their slice, so that either changes without writing the other. */
export const SAVED_APART = { home: ['followingProjects'] } as const;

export function persistConfig(storage = AsyncStorage, timeout = 10000): PersistConfig<RootState> {
  // `serialize` and `deserialize` are honoured by the library although its types leave them out.
  return {
    key: PERSIST_KEY,
    // Each slice under a key of its own, written only when it changed.
    storage: slicedStorage(storage, [...PERSISTED_SLICES, '_persist'], forSaving, SAVED_APART),
    serialize: false,
    version: PERSIST_VERSION,
    migrate: createMigrate(MIGRATIONS, { debug: false }),
    whitelist: [...PERSISTED_SLICES],
    // Several writes a second at most; every change still reaches storage.
    throttle: 100,
    // Storage that never answers must not keep the saved state from being cleared of a forced update.
    timeout,
    stateReconciler: reconcileRestored as any,
    deserialize: safeDeserialize,
  } as PersistConfig<RootState>;
}
