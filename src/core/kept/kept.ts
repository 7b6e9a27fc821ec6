import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The last answers of screens, so that a screen opened again shows what it showed before while it asks
 * afresh. An answer is kept either on the device, under its account (the home, the followed list, the
 * library's first pages, a project's figures), or only in memory for the run (anything that holds identity
 * data: worker records, member lists). Everything is dropped when the account changes or signs out.
 */
export type Kept<T> = { at: number; data: T };
export type KeptWhere = 'device' | 'memory';

type Entry = Kept<unknown> & { where: KeptWhere };

/** The clock ages are measured with; tests pin it. */
export const keptClock = { now: (): number => Date.now() };

/** How many answers are kept at once; the oldest goes first. */
export const MAX_KEPT = 60;
/** An answer whose text is longer than this is not kept on the device (it stays in memory). */
export const MAX_KEPT_CHARS = 200_000;
/** What all device answers of an account may take together. */
export const MAX_DEVICE_CHARS = 1_000_000;
// As often as the store's own save: a kept answer is on the device as soon as the slices it goes with.
const WRITE_DELAY_MS = 100;

export const keptStorageKey = (owner: string) => `kept/${owner}`;

let owner: string | undefined;
let entries = new Map<string, Entry>();
let sizes = new Map<string, number>();
let writeTimer: ReturnType<typeof setTimeout> | undefined;
// Each opening or clearing gets a number, so that a late read of an earlier account lands nowhere.
let generation = 0;

/** The answer kept under `key`, if any. */
export function kept<T>(key: string | undefined): Kept<T> | undefined {
  if (key === undefined) return undefined;
  const entry = entries.get(key);
  return entry ? { at: entry.at, data: entry.data as T } : undefined;
}

/** Keeps an answer as the latest under `key`; `device` only while an account is open. */
export function keep(key: string | undefined, data: unknown, where: KeptWhere): void {
  if (key === undefined) return;
  entries.delete(key);
  let size = 0;
  let place = where;
  if (place === 'device') {
    size = safeLength(data);
    if (owner === undefined || size > MAX_KEPT_CHARS) place = 'memory';
  }
  entries.set(key, { at: keptClock.now(), data, where: place });
  if (place === 'device') sizes.set(key, size);
  else sizes.delete(key);
  trim();
  if (place === 'device' || where === 'device') scheduleWrite();
}

// Answers are never changed in place: the same list kept again (a screen opened again, its answer unchanged)
// is not walked again.
const lengths = new WeakMap<object, number>();

function safeLength(data: unknown): number {
  const known = typeof data === 'object' && data !== null ? lengths.get(data) : undefined;
  if (known !== undefined) return known;
  let length: number;
  try {
    length = plainlyOver(data) ? Number.POSITIVE_INFINITY : jsonLength(data ?? null, MAX_KEPT_CHARS);
  } catch {
    length = Number.POSITIVE_INFINITY;
  }
  if (typeof data === 'object' && data !== null) lengths.set(data, length);
  return length;
}

const SAMPLE_ROWS = 20;

/**
 * A long list whose first rows, at their length, would make it several times the limit: walking a limit's
 * worth of its rows to learn that costs a slow phone 5 ms. One that may be near the limit is measured.
 */
function plainlyOver(data: unknown): boolean {
  if (!Array.isArray(data) || data.length <= SAMPLE_ROWS * 5) return false;
  const sample = jsonLength(data.slice(0, SAMPLE_ROWS), MAX_KEPT_CHARS);
  return (sample / SAMPLE_ROWS) * data.length > 4 * MAX_KEPT_CHARS;
}

// A text that JSON writes with escapes (or a lone surrogate) is measured by writing it.
const ESCAPED = /["\\\u0000-\u001f\ud800-\udfff]/;
const OVER = new Error('over the limit');

/**
 * The length of `JSON.stringify(value)`, counted without writing the text, and given up (answering more than
 * `limit`) as soon as it passes `limit`: a long list is not written out only to learn that it is too long.
 */
export function jsonLength(value: unknown, limit: number): number {
  let total = 0;
  const add = (n: number) => {
    total += n;
    if (total > limit) throw OVER;
  };
  // Answers whether the value is written at all (JSON leaves out undefined, functions and symbols).
  const walk = (v: unknown): boolean => {
    switch (typeof v) {
      case 'string':
        add(ESCAPED.test(v) ? JSON.stringify(v).length : v.length + 2);
        return true;
      case 'number':
        add(Number.isFinite(v) ? String(v).length : 4);
        return true;
      case 'boolean':
        add(v ? 4 : 5);
        return true;
      case 'object':
        break;
      case 'bigint':
        // JSON cannot write it; the caller treats it as too long.
        throw OVER;
      default:
        return false;
    }
    if (v === null) {
      add(4);
      return true;
    }
    if (Array.isArray(v)) {
      add(2 + Math.max(0, v.length - 1));
      for (const item of v) if (!walk(item)) add(4);
      return true;
    }
    const proto = Object.getPrototypeOf(v);
    if ((proto !== Object.prototype && proto !== null) || typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      const text = JSON.stringify(v);
      if (text === undefined) return false;
      add(text.length);
      return true;
    }
    add(2);
    let first = true;
    for (const [key, item] of Object.entries(v)) {
      if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
      add((ESCAPED.test(key) ? JSON.stringify(key).length : key.length + 2) + (first ? 1 : 2));
      first = false;
      walk(item);
    }
    return true;
  };
  try {
    if (!walk(value)) return 0;
  } catch (err) {
    if (err === OVER) return Number.POSITIVE_INFINITY;
    throw err;
  }
  return total;
}

/** Drops the oldest answers past the count and the device size bounds (a Map keeps insertion order). */
function trim(): void {
  while (entries.size > MAX_KEPT) drop(entries.keys().next().value as string);
  let total = [...sizes.values()].reduce((a, b) => a + b, 0);
  for (const [key, entry] of entries) {
    if (total <= MAX_DEVICE_CHARS) break;
    if (entry.where !== 'device') continue;
    total -= sizes.get(key) ?? 0;
    drop(key);
  }
}

function drop(key: string): void {
  entries.delete(key);
  sizes.delete(key);
}

function scheduleWrite(): void {
  if (writeTimer !== undefined || owner === undefined) return;
  const mine = generation;
  writeTimer = setTimeout(() => {
    writeTimer = undefined;
    if (mine !== generation || owner === undefined) return;
    void writeNow(owner);
  }, WRITE_DELAY_MS);
}

async function writeNow(account: string): Promise<void> {
  const onDevice: Record<string, Kept<unknown>> = {};
  for (const [key, entry] of entries) if (entry.where === 'device') onDevice[key] = { at: entry.at, data: entry.data };
  try {
    await AsyncStorage.setItem(keptStorageKey(account), JSON.stringify(onDevice));
  } catch {
    // A full or failing storage only costs the next start its kept answers.
  }
}

function forget(): void {
  generation += 1;
  if (writeTimer !== undefined) clearTimeout(writeTimer);
  writeTimer = undefined;
  entries = new Map();
  sizes = new Map();
}

/**
 * The account whose answers are kept from now on. The same account keeps what it has; another one drops
 * every answer of the last one, on the device too, and reads its own from the device. `previous` names the
 * account the saved data belonged to, whose answers go too when it is another.
 */
export async function openKept(account: string, previous?: string): Promise<void> {
  if (previous !== undefined && previous !== account)
    await AsyncStorage.removeItem(keptStorageKey(previous)).catch(() => undefined);
  if (account === owner) return;
  const before = owner;
  forget();
  owner = account;
  const mine = generation;
  if (before !== undefined) await AsyncStorage.removeItem(keptStorageKey(before)).catch(() => undefined);
  let saved: Record<string, Kept<unknown>> | undefined;
  try {
    const text = await AsyncStorage.getItem(keptStorageKey(account));
    saved = text ? (JSON.parse(text) as Record<string, Kept<unknown>>) : undefined;
  } catch {
    saved = undefined;
  }
  if (mine !== generation || !saved || typeof saved !== 'object') return;
  const list = Object.entries(saved)
    .filter(([key, e]) => !entries.has(key) && e && typeof e === 'object' && typeof e.at === 'number')
    .sort((a, b) => a[1].at - b[1].at);
  const fresh = entries;
  entries = new Map();
  for (const [key, e] of list) {
    entries.set(key, { at: e.at, data: e.data, where: 'device' });
    sizes.set(key, safeLength(e.data));
  }
  // Answers kept while the read was on its way are newer than the saved ones.
  for (const [key, e] of fresh) entries.set(key, e);
  trim();
}

/** Sign-out or another account: nothing of the last one stays, in memory or on the device. */
export async function clearKept(): Promise<void> {
  const before = owner;
  forget();
  owner = undefined;
  if (before !== undefined) await AsyncStorage.removeItem(keptStorageKey(before)).catch(() => undefined);
}

/** Writes what is waiting to be written now (tests, and leaving the app). */
export async function flushKept(): Promise<void> {
  if (writeTimer === undefined || owner === undefined) return;
  clearTimeout(writeTimer);
  writeTimer = undefined;
  await writeNow(owner);
}
