import { createTransform, type PersistConfig } from 'redux-persist';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { initialState, type RootState } from './rootReducer';

export const PERSIST_KEY = 'root';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Kinds a restored field must share with the field it replaces; `null` initials accept anything.
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'any';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function fieldFits(saved: unknown, current: unknown): boolean {
  const expected = kindOf(current);
  if (expected === 'any') return true;
  if (saved === null) return false;
  return kindOf(saved) === expected;
}

/**
 * Merges each saved slice field by field over the slice's current value. Anything unreadable or of the
 * wrong shape is skipped, so the store keeps its initial value and the app always starts.
 */
export function reconcileRestored(inbound: unknown, _original: RootState, reduced: RootState): RootState {
  if (!isRecord(inbound)) return reduced;
  const next: Record<string, unknown> = { ...reduced };
  for (const slice of Object.keys(initialState) as (keyof RootState)[]) {
    const saved = inbound[slice];
    const current = reduced[slice] as unknown;
    if (!isRecord(saved) || !isRecord(current)) continue;
    const merged: Record<string, unknown> = { ...current };
    for (const [field, value] of Object.entries(saved)) {
      if (value === undefined) continue;
      if (field in current) {
        if (fieldFits(value, current[field])) merged[field] = value;
      } else if (Object.keys(current).length === 0 || slice === 'menu') {
        // Slices whose records start empty hold server fields only.
        merged[field] = value;
      }
    }
    next[slice] = merged;
  }
  if (reduced && (reduced as any)._persist) next._persist = (reduced as any)._persist;
  return next as RootState;
}

/** JSON reading that turns an unreadable value into "nothing saved". */
export function safeDeserialize(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

// Request handles live only as long as their request.
const dropRequestHandles = createTransform(
  (inbound: any) => ({ ...inbound, xhrs: {} }),
  (outbound: any) => (isRecord(outbound) ? { ...outbound, xhrs: {} } : outbound),
  { whitelist: ['network'] },
);

export function persistConfig(storage = AsyncStorage, timeout = 10000): PersistConfig<RootState> {
  // `deserialize` is honoured by the library although its types leave it out.
  return {
    key: PERSIST_KEY,
    storage,
    // Several writes a second at most; every change still reaches storage.
    throttle: 100,
    // Storage that never answers must not keep the saved state from being cleared of a forced update.
    timeout,
    transforms: [dropRequestHandles],
    stateReconciler: reconcileRestored as any,
    deserialize: safeDeserialize,
  } as PersistConfig<RootState>;
}
