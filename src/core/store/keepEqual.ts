import { nextTask } from '@/core/nextTask';

import { isRecord } from './schema';

const own = Object.prototype.hasOwnProperty;

/** Whether two pieces of plain data hold the same values; allocates nothing, as most rows of an answer are. */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], b[i])) return false;
    return true;
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  let count = 0;
  for (const key in b) {
    if (!own.call(b, key)) continue;
    count++;
    if (!own.call(a, key) || !sameData(a[key], b[key])) return false;
  }
  for (const key in a) if (own.call(a, key)) count--;
  return count === 0;
}

function keepRecord(prev: Record<string, unknown>, next: Record<string, unknown>): Record<string, unknown> {
  if (sameData(prev, next)) return prev;
  const kept: Record<string, unknown> = {};
  for (const key of Object.keys(next)) kept[key] = own.call(prev, key) ? keepEqual(prev[key], next[key]) : next[key];
  return kept;
}

/** Keeps one row of a new list after another: the held row at its place, or else the held row of its key. */
function rowKeeper(prev: readonly unknown[], keyOf?: (item: unknown) => unknown) {
  let byKey: Map<unknown, unknown> | undefined;
  const keyed = (row: unknown) => {
    const key = keyOf?.(row);
    return key === undefined || key === null ? undefined : key;
  };
  return (item: unknown, i: number): unknown => {
    let held = i < prev.length;
    let base = held ? prev[i] : undefined;
    const key = keyed(item);
    if (key !== undefined && (!held || keyed(base) !== key)) {
      // A row added or removed ahead shifts every later one: they are found again by their key.
      if (!byKey) {
        byKey = new Map();
        for (const row of prev) {
          const rowKey = keyed(row);
          if (rowKey !== undefined && !byKey.has(rowKey)) byKey.set(rowKey, row);
        }
      }
      held = byKey.has(key);
      base = byKey.get(key);
    }
    return held ? keepEqual(base, item) : item;
  };
}

function keepList(prev: unknown[], next: unknown[], keyOf?: (item: unknown) => unknown): unknown[] {
  const keep = rowKeeper(prev, keyOf);
  let same = prev.length === next.length;
  const kept = new Array<unknown>(next.length);
  for (let i = 0; i < next.length; i++) {
    kept[i] = keep(next[i], i);
    if (kept[i] !== prev[i]) same = false;
  }
  return same ? prev : kept;
}

/**
 * `keepEqual` of two lists, `rowsPerStep` rows a task: a long answer is compared with the held list in short
 * tasks before it reaches the store, where the rows it kept then cost a comparison of references.
 */
export async function keepEqualInSteps<T>(
  prev: readonly T[],
  next: T[],
  keyOf?: (item: unknown) => unknown,
  rowsPerStep = 200,
): Promise<T[]> {
  if (!Array.isArray(prev) || !Array.isArray(next)) return next;
  // Nothing held, nothing to keep: the answer is the list, without a task for each few hundred rows.
  if (prev.length === 0) return next.length === 0 ? (prev as T[]) : next;
  const keep = rowKeeper(prev, keyOf);
  let same = prev.length === next.length;
  const kept = new Array<T>(next.length);
  for (let i = 0; i < next.length; i++) {
    if (i > 0 && i % rowsPerStep === 0) await nextTask();
    kept[i] = keep(next[i], i) as T;
    if (kept[i] !== prev[i]) same = false;
  }
  return same ? (prev as T[]) : kept;
}

/**
 * `next`, with every part that holds the same plain data as in `prev` replaced by `prev`'s own: an answer equal
 * to what is already held changes no reference, so nothing is drawn or saved again for it, and a list where one
 * row changed keeps the others. With `keyOf`, a top-level list's rows are also matched by their key, so a row
 * added or removed keeps the rows after it too.
 */
export function keepEqual<T>(prev: T, next: T, keyOf?: (item: unknown) => unknown): T {
  if (prev === next) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) return keepList(prev, next, keyOf) as T;
  if (isRecord(prev) && isRecord(next)) return keepRecord(prev, next) as T;
  return next;
}
