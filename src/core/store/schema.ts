/**
 * Small validators for what is read back from storage. A check answers the value it accepts (possibly
 * cleaned: unknown or misshapen parts dropped) or `BAD`. Saved data is never trusted: one odd value written
 * by an earlier run must not crash every later start.
 */
export const BAD: unique symbol = Symbol('bad');
export type Check = (value: unknown) => unknown;

// Longer saved texts than these are not names, codes or addresses but damage.
export const MAX_TEXT = 4096;
export const MAX_LIST = 1000;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text =
  (max = MAX_TEXT): Check =>
  (v) =>
    typeof v === 'string' && v.length <= max ? v : BAD;

export const num: Check = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : BAD);
export const bool: Check = (v) => (typeof v === 'boolean' ? v : BAD);
/** A record number or code: the server sends either kind. */
export const id: Check = (v) => (typeof v === 'string' ? text(256)(v) : num(v));

export const nullable =
  (check: Check): Check =>
  (v) =>
    v === null ? null : check(v);

/** A plain value a screen may show: text, number, boolean or null. */
export const primitive: Check = (v) =>
  v === null ? null : typeof v === 'boolean' ? v : typeof v === 'number' ? num(v) : text()(v);

/** A list; items that fail are dropped, and a list longer than `max` keeps its first `max`. */
export const list =
  (item: Check, max = MAX_LIST): Check =>
  (v) => {
    if (!Array.isArray(v)) return BAD;
    const out: unknown[] = [];
    for (const each of v.slice(0, max)) {
      const checked = item(each);
      if (checked !== BAD) out.push(checked);
    }
    return out;
  };

/**
 * A record. Every field of `required` must pass or the whole record fails; a field of `optional` that fails
 * is left out; any other field is kept when `rest` accepts it.
 */
export const record =
  (
    required: Record<string, Check>,
    optional: Record<string, Check> = {},
    rest: Check | null = primitive,
  ): Check =>
  (v) => {
    if (!isRecord(v)) return BAD;
    const out: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(v)) {
      if (field in required || value === undefined) continue;
      const check = optional[field] ?? rest;
      if (!check) continue;
      const checked = check(value);
      if (checked !== BAD) out[field] = checked;
    }
    for (const [field, check] of Object.entries(required)) {
      const checked = check(v[field]);
      if (checked === BAD) return BAD;
      out[field] = checked;
    }
    return out;
  };

/**
 * A slice read field by field: a field that is missing or fails keeps the initial value, so one bad field
 * does not cost the others.
 */
export function restoreSlice<S extends Record<string, unknown>>(
  fields: { [K in keyof S]: Check },
  initial: S,
  saved: unknown,
): S {
  if (!isRecord(saved)) return initial;
  const out: Record<string, unknown> = { ...initial };
  for (const field of Object.keys(fields)) {
    if (!(field in saved)) continue;
    const checked = fields[field](saved[field]);
    if (checked !== BAD) out[field] = checked;
  }
  return out as S;
}

/** A record whose declared fields each fall back to their own initial value, as a slice's fields do. */
export const fieldwise =
  <S extends Record<string, unknown>>(fields: { [K in keyof S]: Check }, initial: S): Check =>
  (v) =>
    restoreSlice(fields, initial, v);
