/*
 * Checks the plain helpers mostly with tables of input and expected output, where the rows worth
 * reading are the boundaries: missing values, zero, blanks and the shortest accepted length. Casts
 * to `any` let a test pass values that the signatures forbid. The download tests replace Linking
 * and console methods with spies, so no address is really opened, and put the real ones back after
 * each test.
 */
import { Linking } from 'react-native';

import {
  figure,
  withUnit,
  buildDefaultListViewDataSource,
  buildWorkerImageUrl,
  hasValue,
  isEmpty,
  listScreenBase,
  maskIdentifyCard,
  maskIdentity,
  pluck,
  replaceEmoji,
  gotoDownload,
} from '@/ui/utils';

describe('maskIdentity', () => {
  // Seven characters is the shortest input that gets a result; six already gives an empty string.
  it.each([
    ['110101199003074512', '110****4512'],
    ['1234567', '123****4567'],
    ['123456', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (value, expected) => {
    expect(maskIdentity(value)).toBe(expected);
  });

  it('keeps 11 characters of an 18-character number', () => {
    // Three leading characters, four stars and four trailing ones make 11, whatever the length of
    // the input.
    expect(maskIdentity('110101199003074512')).toHaveLength(11);
  });
});

describe('maskIdentifyCard', () => {
  // Text no longer than the kept length comes back whole. With 3 stars keeping 4, ten characters
  // become '***' and '7890'. Zeros count as not given, so the last row falls back to 5 stars and 7
  // kept characters.
  it.each<[string | null | undefined, number | undefined, number | undefined, string]>([
    ['1234567890', undefined, undefined, '*****4567890'],
    ['1234567', undefined, undefined, '1234567'],
    ['123', undefined, undefined, '123'],
    ['', undefined, undefined, ''],
    [null, undefined, undefined, ''],
    ['1234567890', 3, 4, '***7890'],
    ['1234567890', 0, 0, '*****4567890'],
  ])('%p with %p stars keeping %p gives %p', (value, stars, kept, expected) => {
    expect(maskIdentifyCard(value, stars, kept)).toBe(expected);
  });
});

describe('isEmpty and hasValue', () => {
  // Blanks are trimmed before the test, so tabs and line breaks alone are empty, while '0' is
  // ordinary text.
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [' \t \n', true],
    ['0', false],
    [' a ', false],
  ])('isEmpty(%p) is %p', (text, expected) => {
    expect(isEmpty(text)).toBe(expected);
  });

  // Missing means undefined or null here; zero, an empty string and false are values.
  it.each([
    [undefined, false],
    [null, false],
    [0, true],
    ['', true],
    [false, true],
  ])('hasValue(%p) is %p', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });
});

describe('replaceEmoji', () => {
  it('removes only the emoticons block', () => {
    // U+1F600 and U+1F64F are removed; U+1F680 (rocket), U+2764 (heart) and U+1F5FF lie outside the block.
    expect(replaceEmoji('好\u{1F600}的\u{1F64F} \u{1F680}\u2764\u{1F5FF}!')).toBe('好的 \u{1F680}\u2764\u{1F5FF}!');
  });
});

describe('pluck', () => {
  // The third item lacks the field and still takes its place as undefined, so results stay in step
  // with the list.
  it.each([
    [[{ a: 1 }, { a: 2 }, { b: 3 }], [1, 2, undefined]],
    [[], []],
    [null, []],
    [undefined, []],
  ])('%j gives %j', (list, expected) => {
    expect(pluck(list as any, 'a')).toEqual(expected);
  });
});

describe('row sources', () => {
  it('the utility refuses anything that is not a list, none included', () => {
    expect(() => buildDefaultListViewDataSource(null as any)).toThrow('arr is a invalid Array');
    expect(() => buildDefaultListViewDataSource({} as any)).toThrow('arr is a invalid Array');
  });

  it('the list screen base takes none as an empty list but still refuses other values', () => {
    // Undefined is swapped for an empty list before the utility sees it; 'x' is not nullish, so it
    // goes through unchanged and is refused.
    expect(listScreenBase.buildDefaultListViewDataSource(undefined).getRowCount()).toBe(0);
    expect(() => listScreenBase.buildDefaultListViewDataSource('x' as any)).toThrow('arr is a invalid Array');
  });

  it('redraws a row only for a different object by default', () => {
    const item = { id: 1 };
    const source = buildDefaultListViewDataSource([item]);
    expect(source.rowHasChanged(item, item)).toBe(false);
    // The contents are equal, yet the row counts as changed, because objects are compared by
    // identity.
    expect(source.rowHasChanged(item, { id: 1 })).toBe(true);
  });
});

describe('buildWorkerImageUrl', () => {
  it.each(['', '   ', null, undefined])('gives the default avatar for %p', (path) => {
    expect(buildWorkerImageUrl(path as any)).toBe(require('@/themes/assets/icons/avatar_default.png'));
  });

  it('keeps a given address unchanged', () => {
    expect(buildWorkerImageUrl('http://h/p 1.jpg')).toEqual({ uri: 'http://h/p 1.jpg' });
  });
});

describe('gotoDownload', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens an address the opener can handle, and only that', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Just the https address counts as supported, so the market one takes the logging branch and
    // openURL is never reached for it.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('https:'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await gotoDownload('https://x/app.apk');
    await gotoDownload('market://nowhere');
    expect(open.mock.calls).toEqual([['https://x/app.apk']]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('survives a failing opener', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('boom'));
    const err = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The rejection is caught and logged inside gotoDownload, so a caller sees it resolve with
    // undefined.
    await expect(gotoDownload('https://x')).resolves.toBeUndefined();
    expect(err).toHaveBeenCalled();
  });
});

describe('figure and withUnit', () => {
  // Grouping stops at the decimal point: '1234567.891' keeps .891 as it is. The share and the date
  // do not match the plain number pattern and come back untouched, while blanks around a number
  // are dropped.
  it.each([
    [310951, '310,951'],
    ['310951', '310,951'],
    ['1234567.891', '1,234,567.891'],
    [-4500, '-4,500'],
    [999, '999'],
    [0, '0'],
    ['9.5', '9.5'],
    ['85.5%', '85.5%'],
    ['2024-05-01', '2024-05-01'],
    [' 12345 ', '12,345'],
    [null, ''],
    [undefined, ''],
  ])('figure(%p) is %p', (value, expected) => {
    expect(figure(value)).toBe(expected);
  });

  it('puts the unit after a shown figure only', () => {
    expect(withUnit('65.5', '小时')).toBe('65.5小时');
    expect(withUnit(12000, '万元')).toBe('12,000万元');
    // Zero is shown as '0', so it keeps its unit; the two cases below have no text to put one
    // after.
    expect(withUnit(0, '人')).toBe('0人');
    expect(withUnit(null, '小时')).toBe('');
    expect(withUnit('', '小时')).toBe('');
  });
});
