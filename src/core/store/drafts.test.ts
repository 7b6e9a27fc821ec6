/*
 * Checks that drafts keep little of a worker, first on `keptWorker` alone, then on whole drafts
 * put into AsyncStorage, swept by `scrubStoredDrafts` and read back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keptWorker, scrubStoredDrafts } from './drafts';

const worker = {
  SysNo: 31,
  WorkerSysNo: 31,
  SubContractorSysNo: 3,
  Name: '张三',
  IDCardNumber: '330212197807112631',
  HeadImagePath: 'http://img.example/head/31.png',
  WorkTypeName: '木工',
  IsParticipate: false,
};

// The sweep visits every stored draft, so one left by an earlier test would be swept too;
// returning the promise makes the runner wait for the clearing.
beforeEach(() => AsyncStorage.clear());

describe('what a draft keeps of a worker', () => {
  // Masking joins the first three and last four characters, and doing it again to `330****2631`
  // gives the same text, so a mended draft stays as it is. `12345` has fewer than seven
  // characters, masks to empty text, and the field is left out.
  it.each([
    [
      'a whole record',
      worker,
      { SysNo: 31, WorkerSysNo: 31, SubContractorSysNo: 3, Name: '张三', IDCardNumber: '330****2631' },
    ],
    [
      'one kept already',
      { SysNo: 31, Name: '张三', IDCardNumber: '330****2631' },
      { SysNo: 31, Name: '张三', IDCardNumber: '330****2631' },
    ],
    [
      'a number too short to mask',
      { SysNo: '7', Name: '李四', IDCardNumber: '12345' },
      { SysNo: '7', Name: '李四' },
    ],
    ['fields of the wrong kind', { SysNo: { x: 1 }, Name: 5, IDCardNumber: null }, {}],
  ])('%s', (_, member, kept) => {
    expect(keptWorker(member)).toEqual(kept);
  });
});

describe('mending the stored drafts', () => {
  it("cuts every account's drafts down, drops unreadable ones and leaves other keys alone", async () => {
    // The text among the members is no record, so it is dropped from the list, while fields beside
    // `members` stay.
    await AsyncStorage.multiSet([
      ['fieldDraft/u1/report/7', JSON.stringify({ inputText: 'x', members: [worker] })],
      ['fieldDraft/u2/training/8', JSON.stringify({ trainingSysNo: 4, members: [worker, 'not a worker'] })],
      ['fieldDraft/u1/report/9', '{not json 330212197807112631'],
      ['kSEARCH_HISTORY', JSON.stringify([{ keyWords: '330212197807112631', user: 'u1' }])],
    ]);
    await scrubStoredDrafts();
    const kept = {
      SysNo: 31,
      WorkerSysNo: 31,
      SubContractorSysNo: 3,
      Name: '张三',
      IDCardNumber: '330****2631',
    };
    expect(JSON.parse((await AsyncStorage.getItem('fieldDraft/u1/report/7'))!)).toEqual({
      inputText: 'x',
      members: [kept],
    });
    expect(JSON.parse((await AsyncStorage.getItem('fieldDraft/u2/training/8'))!)).toEqual({
      trainingSysNo: 4,
      members: [kept],
    });
    // Text that does not parse cannot be cut down, so its key is removed.
    expect(await AsyncStorage.getItem('fieldDraft/u1/report/9')).toBeNull();
    // Not a draft: what the user typed is theirs to keep.
    expect(await AsyncStorage.getItem('kSEARCH_HISTORY')).toContain('330212197807112631');
  });
});
