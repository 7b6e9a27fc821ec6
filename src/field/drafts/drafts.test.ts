/*
 * Checks what a draft leaves on the device: one case saves through saveDraft and inspects the raw
 * text, the others plant text under a key and read it back through loadDraft. The cases share one
 * storage, so it is emptied before each. The stored text is checked as well as the returned value,
 * since a masked result alone would not show that the whole number has left the device.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aMember } from '../fixtures';
import { loadDraft, saveDraft } from './drafts';

const KEY = 'fieldDraft/u1/report/7';
// Every run of 18 digits, or 17 and a check letter: a whole identity number.
const WHOLE_IDENTITY = /\d{17}[\dXx]/;

beforeEach(() => AsyncStorage.clear());

describe('a draft on the device', () => {
  it('is written with only the record numbers, the name and the masked identity number of each worker', async () => {
    // aMember also sets HeadImagePath and IsParticipate, and the exact comparison below fails if
    // either is stored.
    await saveDraft('u1', 'report', 7, {
      inputText: '迟到',
      members: [aMember(4), aMember(5, { IDCardNumber: '33021219780711263X' })],
    });
    const text = (await AsyncStorage.getItem(KEY))!;
    expect(text).not.toMatch(WHOLE_IDENTITY);
    expect(JSON.parse(text)).toEqual({
      inputText: '迟到',
      members: [
        { SysNo: 4, WorkerSysNo: 4, SubContractorSysNo: 3, Name: '工人4', IDCardNumber: '110****0004' },
        { SysNo: 5, WorkerSysNo: 5, SubContractorSysNo: 3, Name: '工人5', IDCardNumber: '330****263X' },
      ],
    });
  });

  it('stored by an older version with whole identity numbers still loads, and is rewritten without them', async () => {
    const older = { inputText: '旷工', selectDate: '2026-06-15 09:00', members: [aMember(4)], images: [] };
    await AsyncStorage.setItem(KEY, JSON.stringify(older));
    const draft = await loadDraft<typeof older>('u1', 'report', 7);
    expect(draft).toEqual({
      ...older,
      members: [
        { SysNo: 4, WorkerSysNo: 4, SubContractorSysNo: 3, Name: '工人4', IDCardNumber: '110****0004' },
      ],
    });
    // loadDraft awaits its rewrite, so the storage can be read straight away.
    expect(await AsyncStorage.getItem(KEY)).not.toMatch(WHOLE_IDENTITY);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual(draft);
  });

  it('already cut down is read as it is and not written again', async () => {
    const kept = { trainingSysNo: 42, members: [{ SysNo: 9, Name: '工人9', IDCardNumber: '110****0009' }] };
    await AsyncStorage.setItem('fieldDraft/u1/training/7', JSON.stringify(kept));
    const writes = AsyncStorage.setItem as jest.Mock;
    // The setItem that planted the draft was counted too; without this the last check would fail.
    writes.mockClear();
    expect(await loadDraft('u1', 'training', 7)).toEqual(kept);
    expect(writes).not.toHaveBeenCalled();
  });
});
