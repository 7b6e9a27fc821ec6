/*
 * Exercises the kept-answer store through AsyncStorage, checks the JSON length counter against
 * `JSON.stringify`, and pins the wording of an answer's age. The store is module state: its tests
 * open an account, keep answers under it and flush before looking for them in storage, since a
 * write otherwise waits for a timer. `kept` reads memory and AsyncStorage shows the device, so
 * comparing the two tells where an answer landed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptAgeText } from '@/ui/widgets';

import {
  clearKept,
  flushKept,
  jsonLength,
  keep,
  kept,
  keptStorageKey,
  MAX_KEPT,
  MAX_KEPT_CHARS,
  openKept,
} from './kept';

beforeEach(async () => {
  // Resets the open account as well as the entries; with 'u1' still open, the next
  // `openKept('u1')` would return early and keep the old answers.
  await clearKept();
  await AsyncStorage.clear();
});

describe('kept answers', () => {
  it('are kept per account on the device: the same account reads them back, another never sees them', async () => {
    await openKept('u1');
    keep('home', { figure: 1 }, 'device');
    keep('worker/3', { name: '张三' }, 'memory');
    await flushKept();
    const saved = JSON.parse((await AsyncStorage.getItem(keptStorageKey('u1'))) ?? '{}');
    // Identity data never reaches the device.
    expect(Object.keys(saved)).toEqual(['home']);

    // A new run of the same account.
    await clearKept();
    // Clearing also removed the stored item, so it is put back to leave what a restart would find:
    // a full device and empty memory.
    await AsyncStorage.setItem(keptStorageKey('u1'), JSON.stringify(saved));
    await openKept('u1');
    expect(kept('home')?.data).toEqual({ figure: 1 });
    expect(kept('worker/3')).toBeUndefined();

    await openKept('u2');
    expect(kept('home')).toBeUndefined();
    expect(await AsyncStorage.getItem(keptStorageKey('u1'))).toBeNull();
  });

  it("drops the previous account's saved answers when another signs in at a new start", async () => {
    await AsyncStorage.setItem(keptStorageKey('u1'), JSON.stringify({ home: { at: 1, data: 1 } }));
    // No account is open yet, so only the second argument can tell the store whose item to remove.
    await openKept('u2', 'u1');
    expect(await AsyncStorage.getItem(keptStorageKey('u1'))).toBeNull();
    expect(kept('home')).toBeUndefined();
  });

  it('sign-out removes them from memory and the device', async () => {
    await openKept('u1');
    keep('home', 1, 'device');
    await flushKept();
    await clearKept();
    expect(kept('home')).toBeUndefined();
    expect(await AsyncStorage.getItem(keptStorageKey('u1'))).toBeNull();
  });

  it('hold at most MAX_KEPT answers, the oldest going first, and keep a too large answer off the device', async () => {
    await openKept('u1');
    // Runs from 0 to 60, which is 61 answers against a bound of 60, so just `k0` falls out.
    for (let i = 0; i <= MAX_KEPT; i += 1) keep(`k${i}`, i, 'device');
    expect(kept('k0')).toBeUndefined();
    expect(kept('k1')?.data).toBe(1);
    keep('big', 'x'.repeat(MAX_KEPT_CHARS + 1), 'device');
    await flushKept();
    const saved = JSON.parse((await AsyncStorage.getItem(keptStorageKey('u1'))) ?? '{}');
    expect(saved.big).toBeUndefined();
    expect(kept('big')).toBeDefined();
  });
});

describe('a long list kept on the device', () => {
  const rows = (n: number, chars: number) => Array.from({ length: n }, (_, i) => ({ n: i, t: 'x'.repeat(chars) }));
  // The third case is about 228,000 characters by its 20-row sample, below the 800,000 that skips
  // counting, so it is counted until it passes the limit; the last, at about 2,155,000, is refused
  // from the sample alone.
  it.each<[string, unknown[], boolean]>([
    ['1,000 short rows, well under the limit', rows(1000, 20), true],
    ['short rows, then one row past the limit', [...rows(300, 20), { t: 'x'.repeat(MAX_KEPT_CHARS) }], false],
    ['rows just past the limit in all', rows(Math.ceil(MAX_KEPT_CHARS / 40), 30), false],
    ['rows many times the limit', rows(10_000, 200), false],
  ])('%s: on the device %s', async (_name, list, onDevice) => {
    await openKept('u2');
    expect(JSON.stringify(list).length > MAX_KEPT_CHARS).toBe(!onDevice);
    keep('list', list, 'device');
    await flushKept();
    const saved = JSON.parse((await AsyncStorage.getItem(keptStorageKey('u2'))) ?? '{}');
    expect(saved.list !== undefined).toBe(onDevice);
    // `toBe` asks for the same array: memory holds the list itself, whether or not it went to the
    // device.
    expect(kept('list')?.data).toBe(list);
  });
});

describe('the length of an answer as written', () => {
  it.each([
    ['a followed row', { ProjectSysNo: 7, ProjectName: '项目"七"\\北', Area: null, On: true, No: false, At: -0.5 }],
    ['fields JSON leaves out', { a: undefined, b: () => 1, c: 1, d: [undefined, () => 1, NaN, Infinity] }],
    ['escapes, lone surrogates and line separators', ['a\nb\u0001', '\ud800', '\u2028', '😀', { 'k"\n': 1 }]],
    ['nested lists and empty parts', [[], {}, [[1, [2]], { x: { y: [] } }], '', 0]],
    ['a date', { at: new Date(Date.UTC(2026, 0, 2)) }],
    ['plain values', 'text'],
  ])('of %s is what JSON writes', (_name, value) => {
    // In the second case the object drops `a` and `b` while the array writes four nulls, giving 33
    // characters.
    expect(jsonLength(value, 1e9)).toBe(JSON.stringify(value).length);
  });

  it('gives up past its limit', () => {
    const list = Array.from({ length: 1000 }, (_, i) => ({ n: i, name: `第${i}个` }));
    const length = JSON.stringify(list).length;
    expect(jsonLength(list, length)).toBe(length);
    // The limit is inclusive: a text of exactly `limit` characters is still measured, one more
    // gives infinity.
    expect(jsonLength(list, length - 1)).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('the age of a kept answer', () => {
  const at = Date.UTC(2026, 5, 15, 2);
  it.each([
    [0, '刚刚的数据'],
    [59_999, '刚刚的数据'],
    [3 * 60_000, '3分钟前的数据'],
    [59 * 60_000 + 59_999, '59分钟前的数据'],
    [2 * 3600_000 + 1, '2小时前的数据'],
    [49 * 3600_000, '2天前的数据'],
    [-5_000, '刚刚的数据'],
  ])('%d ms later: %s', (later, text) => {
    // Units round down, and a negative age, as after the clock was set back, reads as just now.
    expect(keptAgeText(at, at + later)).toBe(text);
  });
});
