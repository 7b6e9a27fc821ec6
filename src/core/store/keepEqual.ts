import { isRecord } from './schema';

/**
 * `next`, with every part that holds the same plain data as in `prev` replaced by `prev`'s own: an answer equal
 * to what is already held changes no reference, so nothing is drawn or saved again for it, and a list where one
 * row changed keeps the others.
 */
export function keepEqual<T>(prev: T, next: T): T {
  if (prev === next) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) {
    let same = prev.length === next.length;
    const kept = next.map((item, i) => {
      const k = i < prev.length ? keepEqual(prev[i], item) : item;
      if (k !== prev[i]) same = false;
      return k;
    });
    return (same ? prev : kept) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(prev).length;
    const kept: Record<string, unknown> = {};
    for (const key of keys) {
      const k = key in prev ? keepEqual(prev[key], next[key]) : next[key];
      if (k !== prev[key] || !(key in prev)) same = false;
      kept[key] = k;
    }
    return (same ? prev : kept) as T;
  }
  return next;
}
