/*
 * Exercises saving and restoring end to end, with a plain object in place of device storage. Tests
 * seed that object, start a persisted store on it, dispatch actions, flush, and then look either
 * at the keys written or at the state a second start reads from a copy of the data. Writes are
 * throttled, so a flush has to come before a look at storage. The cases cover damaged saves, the
 * older one-key layout, the separately kept followed list with its row groups, failed writes, and
 * forgetting the save at sign-out.
 */
import { STORAGE_KEY, PERSIST_VERSION, PERSISTED_SLICES, SCHEMAS } from './persistence';
import { initialState } from './rootReducer';
import { MAX_LIST } from './schema';
import { ROWS_PER_GROUP } from './slicedStorage';
import { forgetSavedState, resumeSaving } from './index';
import { createPersistedStore, startPersistence } from './saving';

function memoryStorage(seed: Record<string, string> = {}) {
  // The seed is copied, so writes of one run never change the object a test passed in.
  const data = { ...seed };
  return {
    data,
    // A key that is absent gives null, as AsyncStorage does, while a stored empty text would come
    // back as it is.
    getItem: async (k: string) => (k in data ? data[k] : null),
    setItem: async (k: string, v: string) => {
      data[k] = v;
    },
    removeItem: async (k: string) => {
      delete data[k];
    },
  };
}

// The library's own layout: an outer JSON record of per-slice JSON texts.
const saved = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(slices).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ),
  );

// The followed list is kept under a key of its own beside the rest of the home slice.
const LIST_PART = 'home/followingProjects';
const LIST_KEY = `${STORAGE_KEY}/${LIST_PART}`;
/**
 * The slash in the prefix matters: it admits the numbered groups of the list without matching a
 * key that merely begins with the same letters.
 */
const isListKey = (k: string) => k === LIST_KEY || k.startsWith(`${LIST_KEY}/`);
/** The followed list as stored: the first group's rows, then each later group's. */
function listIn(data: Record<string, string>): unknown[] {
  // The head is the first group and also tells in `n` how many groups there are, itself included.
  // With `n` = 3 the loop reads the keys ending in /1 and /2.
  const head = JSON.parse(data[LIST_KEY]);
  const rows = [...head.rows];
  for (let i = 1; i < head.n; i++) rows.push(...JSON.parse(data[`${LIST_KEY}/${i}`]).rows);
  return rows;
}

// What is stored under the save's keys, one parsed part a slice; nothing else may be there.
function savedParts(data: Record<string, string>): Record<string, any> {
  const parts: Record<string, any> = {};
  for (const [k, v] of Object.entries(data)) {
    // A one-key save left under `STORAGE_KEY` itself fails here too, because it lacks the slash.
    expect(k.startsWith(`${STORAGE_KEY}/`)).toBe(true);
    // The extra 1 drops the slash: `persist:root/login` becomes `login`, and a list group becomes
    // `home/followingProjects/1`.
    parts[k.slice(STORAGE_KEY.length + 1)] = JSON.parse(v);
  }
  return parts;
}

/**
 * Persistors started by `restore`, kept so that their writes can be finished and stopped after the
 * test.
 */
const running: any[] = [];
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list in one step, so the next test does not
  // flush these persistors again.
  for (const p of running.splice(0)) {
    await p.flush();
    p.pause();
  }
});

/**
 * Starts a run on the given storage content and returns once the restore has reported back, so a
 * caller may read the restored state at once. The persistor is registered in `running` for the
 * clean-up.
 */
async function restore(seed: Record<string, string>) {
  const storage = memoryStorage(seed);
  const store = createPersistedStore(storage as any, 0);
  let persistor: any;
  await new Promise<void>((resolve) => {
    persistor = startPersistence(store, resolve);
  });
  running.push(persistor);
  return { store, storage, persistor };
}

const contractor = { ContractorSysNo: 5, ContractorCode: 'C5', ContractorName: '五局' };

describe('restoring the store', () => {
  it('merges saved fields over the initial slices and clears a saved forced update', async () => {
    const { store } = await restore({
      'persist:root': saved({
        login: { contractorInfo: contractor, userInfo: { UserID: 'u1', UserName: '李四' } },
        home: {
          updateInfo: { needUpdate: true, releaseNotes: '必须更新', updateUrl: 'http://x' },
          followingProjects: [{ SysNo: 1 }],
        },
        network: { requestingCounter: 3, xhrs: { k: {} }, requested: ['k'] },
        workerInfo: { currenWorker: { IDCardNumber: '110101199001011234' } },
        selectedMember: { selectedMembers: [{ SysNo: 1, IDCardNumber: '110101199001011234' }] },
      }),
    });
    const s = store.getState();
    expect(s.login.contractorInfo).toEqual(contractor);
    // The save holds no `orgContractorInfo`. Restoring goes field by field, so this one keeps its
    // initial value while its neighbour comes from the save.
    expect(s.login.orgContractorInfo).toEqual(initialState.login.orgContractorInfo);
    expect(s.home.followingProjects).toEqual([{ SysNo: 1 }]);
    expect(s.home.updateInfo).toEqual({ needUpdate: false, releaseNotes: null, updateUrl: null });
    // Tracking lives for one run; identity data is never read back.
    expect(s.network).toEqual(initialState.network);
    expect(s.workerInfo).toEqual(initialState.workerInfo);
    expect(s.selectedMember).toEqual(initialState.selectedMember);
  });

  // The damage moves inwards from row to row: no text at all, an outer text that does not parse, a
  // slice text that does not parse, and slices that parse but have the wrong shape.
  it.each([
    ['nothing saved', {}],
    ['an outer value that is not JSON', { 'persist:root': '{not json' }],
    ['a slice that is not JSON', { 'persist:root': JSON.stringify({ login: '{broken' }) }],
    [
      'slices of the wrong shape',
      { 'persist:root': saved({ login: [1, 2], home: 5, error: { errors: 'x' } }) },
    ],
  ])('starts with the initial values from %s', async (_n, seed) => {
    const { store } = await restore(seed);
    const s = store.getState();
    expect(s.login).toEqual(initialState.login);
    expect(s.home.banner).toEqual(initialState.home.banner);
    expect(s.error.errors).toEqual([]);
  });

  it('writes no tracking and no identity data', async () => {
    const { store, storage, persistor } = await restore({});
    // The request is begun and not ended, so the tracking slice is still filled when the flush
    // comes.
    store.dispatch({
      type: 'BEGIN_REQUEST',
      key: 'k',
      xhr: { abort() {} },
      reqConf: { url: '/', canAbort: true },
    });
    store.dispatch({ type: 'LOGIN', contractorInfo: contractor, userInfo: { UserID: 'u', UserName: 'n' } });
    store.dispatch({ type: 'LOAD_WORKER_INFO', workerInfo: { IDCardNumber: '110101199001011234' } });
    store.dispatch({ type: 'SELECT_MEMBER', data: [{ SysNo: 1, IDCardNumber: '110101199001011234' }] });
    await persistor.flush();
    persistor.pause();
    const parts = savedParts(storage.data);
    expect(parts.login.contractorInfo).toEqual(contractor);
    // The first save writes the untouched slices as well, not just `login`. Both sides are sorted
    // because the order of the keys does not matter.
    expect(Object.keys(parts).sort()).toEqual([...PERSISTED_SLICES, '_persist', LIST_PART].sort());
    expect(parts._persist.version).toBe(PERSIST_VERSION);
    // The search runs over the whole storage text, so the number would be found under whatever key
    // or slice it had slipped into.
    expect(JSON.stringify(storage.data)).not.toContain('110101199001011234');
  });

  it('reads a save from before versioning and one from a later version', async () => {
    // redux-persist gives an unversioned save the version -1, which goes through migration step 1
    // and comes out as it was. The other value is 1 + 5 = 6, above the current version;
    // `createMigrate` passes such a state on without running a step.
    for (const version of [-1, PERSIST_VERSION + 5]) {
      const { store } = await restore({
        'persist:root': saved({
          login: { contractorInfo: contractor },
          _persist: { version, rehydrated: true },
        }),
      });
      expect(store.getState().login.contractorInfo).toEqual(contractor);
    }
  });
});

// Values that have been found in, or could plausibly reach, a damaged save.
const DAMAGE: [string, unknown][] = [
  ['[null]', [null]],
  ['an object', { a: { b: 1 } }],
  ['a number', 7],
  ['null', null],
  ['a huge text', 'x'.repeat(1_000_000)],
  ['a list of texts', ['a', 'b']],
];

/**
 * One case for each field and kind of damage: the schemas name 15 fields, `menu` having none, and
 * 6 kinds of damage make 90 cases. A field added to a schema is covered without a change here.
 */
const everyField = PERSISTED_SLICES.flatMap((slice) =>
  Object.keys(SCHEMAS[slice]).flatMap((field) =>
    DAMAGE.map(([what, value]) => [slice, field, what, value] as const),
  ),
);

describe('restoring a damaged save', () => {
  it.each(everyField)(
    '%s.%s holding %s restores something of the right shape',
    async (slice, field, _w, value) => {
      const { store } = await restore({ 'persist:root': saved({ [slice]: { [field]: value } }) });
      const restored = (store.getState()[slice] as Record<string, unknown>)[field];
      const initial = (initialState[slice] as Record<string, unknown>)[field];
      // Either the initial value or a cleaned value of the same kind; never the damage itself.
      if (initial !== null) {
        // `typeof` calls a list and a record both "object", so the list check has to be made
        // separately.
        expect(Array.isArray(restored)).toBe(Array.isArray(initial));
        expect(typeof restored).toBe(typeof initial);
      } else expect(restored === null || Array.isArray(restored)).toBe(true);
      // This is aimed at the `[null]` damage: a screen that maps over the rows would fail on a
      // null entry.
      if (Array.isArray(restored)) expect(restored).not.toContain(null);
      // The huge text has 1,000,000 characters, so it must have been dropped or cut to pass. `??
      // null` is needed because `JSON.stringify(undefined)` gives no text to measure.
      expect(JSON.stringify(restored ?? null).length).toBeLessThan(100_000);
    },
  );

  it.each([
    ['a truncated outer text', '{"login":"{\\"userInfo\\":'],
    ['a truncated slice', JSON.stringify({ home: '{"banner":{"ContractorNa' })],
    ['an outer list', '[1,2]'],
  ])('%s starts from the initial values', async (_n, text) => {
    // The outer list is valid JSON, so a parse error alone is not what protects the start; the
    // value must also be a record of slices.
    const { store } = await restore({ 'persist:root': text });
    const s = store.getState();
    expect(s.login).toEqual(initialState.login);
    expect(s.home).toEqual({
      ...initialState.home,
      updateInfo: { needUpdate: false, releaseNotes: null, updateUrl: null },
    });
  });

  it('keeps the sound parts of a damaged record and list', async () => {
    const { store } = await restore({
      'persist:root': saved({
        home: {
          banner: { BannerSrcFullUrl: null, ContractorName: { zh: '五局' } },
          followingProjects: [null, { ProjectSysNo: 2, ProjectName: '北区', Extra: { deep: 1 } }, 'x'],
          statistic: { WorkerStatistic: { TotalWorkerCount: 5, Bad: [1] }, ProjectStatistic: 3 },
        },
        login: {
          contractorInfo: { ...contractor, ContractorCode: { c: 1 } },
          userInfo: { UserID: 'u1', UserName: 5 },
          contractorInfoList: [contractor, null],
        },
        projectDetail: { allWorkerSta: { inWorkerCount: 4, seveRatio: { r: 1 }, todayLeave: '3' } },
      }),
    });
    const s = store.getState();
    // `ContractorName` is a required field of the banner. When it is of the wrong kind the whole
    // record falls back, including `BannerSrcFullUrl`, which was fine by itself.
    expect(s.home.banner).toEqual(initialState.home.banner);
    // List rows are judged one by one: null and 'x' are dropped, and the remaining row loses only
    // the nested `Extra`.
    expect(s.home.followingProjects).toEqual([{ ProjectSysNo: 2, ProjectName: '北区' }]);
    // The statistic is checked by group: `WorkerStatistic` loses just `Bad`, and
    // `ProjectStatistic`, saved as 3, returns to its initial value.
    expect(s.home.statistic).toEqual({
      ...initialState.home.statistic,
      WorkerStatistic: { TotalWorkerCount: 5 },
    });
    // An account is taken whole or not at all: one bad code, or a user name that is a number,
    // brings back the initial record rather than a half-filled one.
    expect(s.login.contractorInfo).toEqual(initialState.login.contractorInfo);
    expect(s.login.userInfo).toEqual(initialState.login.userInfo);
    expect(s.login.contractorInfoList).toEqual([contractor]);
    // The fields of this record are optional, so only the bad `seveRatio` goes. `todayLeave` is
    // checked as a primitive, which lets the text '3' stay.
    expect(s.projectDetail.allWorkerSta).toEqual({ inWorkerCount: 4, todayLeave: '3' });
  });
});

describe('saving slice by slice', () => {
  const followed = Array.from({ length: 50 }, (_, i) => ({ ProjectSysNo: i, ProjectName: `项目${i}` }));

  // Gives a run whose account and followed list are already in storage. A spy set on `setItem`
  // afterwards therefore counts only the writes of the change under test.
  async function savedStore(seed: Record<string, string> = {}) {
    const started = await restore(seed);
    started.store.dispatch({
      type: 'LOGIN',
      contractorInfo: contractor,
      userInfo: { UserID: 'u', UserName: 'n' },
    });
    started.store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: followed });
    await started.persistor.flush();
    return started;
  }

  it('writes only the slice a change touched, and a new start reads every part back', async () => {
    const { store, storage, persistor } = await savedStore();
    const setItem = jest.spyOn(storage, 'setItem');
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: '网络错误' } });
    await persistor.flush();
    // The list of keys is compared as a whole, so a needless write of any other part fails the
    // test.
    expect(setItem.mock.calls.map(([k]) => k)).toEqual([`${STORAGE_KEY}/error`]);
    persistor.pause();

    // A second run on a copy of the data plays the next start of the app; the first is paused
    // before that so it writes no more.
    const next = await restore({ ...storage.data });
    const s = next.store.getState();
    expect(s.home.followingProjects).toEqual(followed);
    expect(s.login.contractorInfo).toEqual(contractor);
    expect(s.error.errors).toEqual([{ message: '网络错误' }]);
  });

  it('reads a one-key save, replaces it by parts, and prefers the parts once they exist', async () => {
    const older = saved({
      login: { contractorInfo: contractor },
      _persist: { version: 1, rehydrated: true },
    });
    const { store, storage, persistor } = await restore({ [STORAGE_KEY]: older });
    expect(store.getState().login.contractorInfo).toEqual(contractor);
    // The change touches only `error`, yet the flush must also give `login` a key of its own. Once
    // the one-key save is gone, a slice left out here would be lost.
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: 'x' } });
    await persistor.flush();
    expect(storage.data[STORAGE_KEY]).toBeUndefined();
    expect(JSON.parse(storage.data[`${STORAGE_KEY}/login`]).contractorInfo).toEqual(contractor);

    // An older save left beside the parts (a write that stopped half-way) is not read over them.
    const other = { ...contractor, ContractorName: '六局' };
    const mixed = { ...storage.data, [STORAGE_KEY]: saved({ login: { contractorInfo: other } }) };
    expect((await restore(mixed)).store.getState().login.contractorInfo).toEqual(contractor);
  });

  it('keeps the followed list apart: a home figure writes the rest of the slice, a list change only the list', async () => {
    const { store, storage, persistor } = await savedStore();
    const setItem = jest.spyOn(storage, 'setItem');
    const figures = { ...initialState.home.statistic, WorkerStatistic: { TotalWorkerCount: 7 } };
    store.dispatch({ type: 'GET_HOME_STATISTIC', data: figures });
    await persistor.flush();
    expect(setItem.mock.calls.map(([k]) => k)).toEqual([`${STORAGE_KEY}/home`]);
    // The row names begin with this text, so a home part that still carried the list would contain
    // it.
    expect(storage.data[`${STORAGE_KEY}/home`]).not.toContain('项目1');

    setItem.mockClear();
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: followed.slice(2) });
    await persistor.flush();
    const keys = setItem.mock.calls.map(([k]) => k);
    expect(keys).toContain(LIST_KEY);
    // How many groups are rewritten depends on `ROWS_PER_GROUP`, so the test asks only that each
    // written key belongs to the list.
    expect(keys.filter((k) => !isListKey(k))).toEqual([]);
    persistor.pause();

    const next = (await restore({ ...storage.data })).store.getState();
    expect(next.home.followingProjects).toEqual(followed.slice(2));
    expect(next.home.statistic.WorkerStatistic).toEqual({ TotalWorkerCount: 7 });
  });

  it('an answer equal to the one held changes nothing and writes nothing; a changed row leaves the others', async () => {
    const { store, storage, persistor } = await savedStore();
    const setItem = jest.spyOn(storage, 'setItem');
    const before = store.getState().home;
    // Each row is copied, so the answer is equal in content but shares no object with the state.
    // Only a comparison by content can find that nothing changed.
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: followed.map((row) => ({ ...row })) });
    store.dispatch({ type: 'GET_HOME_STATISTIC', data: structuredClone(before.statistic) });
    // Identity is the point: the same slice object is what tells the persistence layer that there
    // is nothing to write.
    expect(store.getState().home).toBe(before);
    await persistor.flush();
    expect(setItem).not.toHaveBeenCalled();

    const changed = followed.map((row, i) => (i === 3 ? { ...row, ProjectName: '改名' } : { ...row }));
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: changed });
    const rows = store.getState().home.followingProjects;
    expect(rows).toEqual(changed);
    expect(rows[3]).not.toBe(before.followingProjects[3]);
    // Of the 50 rows, the one at index 3 is new and the other 49 must still be the very objects
    // held before, although the answer brought copies of all of them.
    expect(rows.filter((row, i) => row === before.followingProjects[i])).toHaveLength(followed.length - 1);
  });

  it('reads a home slice saved whole, and one whose list piece is unreadable keeps its other fields', async () => {
    const banner = { BannerSrcFullUrl: null, ContractorName: '一局' };
    // A layout between the two others: the slices have keys of their own, but the list still sits
    // inside the home part.
    const whole = {
      [`${STORAGE_KEY}/home`]: JSON.stringify({ banner, followingProjects: followed }),
      [`${STORAGE_KEY}/_persist`]: JSON.stringify({ version: PERSIST_VERSION, rehydrated: true }),
    };
    const { store, storage, persistor } = await restore(whole);
    expect(store.getState().home.followingProjects).toEqual(followed);
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: 'x' } });
    await persistor.flush();
    persistor.pause();
    // After the first save the list must be gone from the home part and stand under its own key,
    // so that it is not stored twice.
    expect(JSON.parse(storage.data[`${STORAGE_KEY}/home`]).followingProjects).toBeUndefined();
    expect(listIn(storage.data)).toEqual(followed);

    // The text under the list's key breaks off in the middle. The list then starts empty, and the
    // banner shows that the rest of the slice is read independently of it.
    const torn = (await restore({ ...storage.data, [LIST_KEY]: '[{"ProjectSysNo":1,' })).store.getState();
    expect(torn.home.banner).toEqual(banner);
    expect(torn.home.followingProjects).toEqual([]);
  });

  it('writes a long list in groups, rewrites only the group a row changed in, and reads a cut-short save up to it', async () => {
    // Ten rows short of three full groups: the head and group 1 are full, and group 2 holds
    // `ROWS_PER_GROUP - 10` rows.
    const rows = Array.from({ length: 3 * ROWS_PER_GROUP - 10 }, (_, i) => ({ ProjectSysNo: i }));
    const { store, storage, persistor } = await restore({});
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows });
    await persistor.flush();
    expect(listIn(storage.data)).toEqual(rows);
    expect(JSON.parse(storage.data[`${LIST_KEY}/2`]).rows).toHaveLength(ROWS_PER_GROUP - 10);

    const setItem = jest.spyOn(storage, 'setItem');
    // Index `ROWS_PER_GROUP + 1` is the second row of group 1, since group 0 ends at
    // `ROWS_PER_GROUP - 1`.
    const renamed = rows.map((row, i) => (i === ROWS_PER_GROUP + 1 ? { ...row, ProjectName: '改名' } : row));
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: renamed });
    await persistor.flush();
    // The order is part of the check: the changed group goes first and the head last. A save that
    // stops between the two leaves the older head in place, and reading can tell that the group
    // does not belong to it.
    expect(setItem.mock.calls.map(([k]) => k)).toEqual([`${LIST_KEY}/1`, LIST_KEY]);
    persistor.pause();
    expect((await restore({ ...storage.data })).store.getState().home.followingProjects).toEqual(renamed);

    // A later group written by a save that stopped before its first group: read up to it, never mixed in.
    const cut = { ...storage.data };
    // Its `g` differs from that of the stored head. Reading must stop there, which leaves just the
    // head's rows, and group 2 is not joined on after the gap.
    cut[`${LIST_KEY}/1`] = JSON.stringify({ g: 'newer', rows: [{ ProjectSysNo: -1 }] });
    const read = (await restore(cut)).store.getState().home.followingProjects;
    expect(read).toEqual(renamed.slice(0, ROWS_PER_GROUP));
  });

  it('a shorter list leaves no group of the longer one behind, nor does a purge', async () => {
    // Two full groups and one row over, so the last row alone makes up the group under /2.
    const rows = Array.from({ length: 2 * ROWS_PER_GROUP + 1 }, (_, i) => ({ ProjectSysNo: i }));
    const { store, storage, persistor } = await restore({});
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows });
    await persistor.flush();
    expect(storage.data[`${LIST_KEY}/2`]).toBeDefined();
    // Three rows fit into the head, so the groups under /1 and /2 have to be removed, not merely
    // left unread.
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows.slice(0, 3) });
    await persistor.flush();
    expect(Object.keys(storage.data).filter((k) => k.startsWith(`${LIST_KEY}/`))).toEqual([]);
    // The long list is stored again so that the next run starts with later groups in storage that
    // it did not write itself.
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows });
    await persistor.flush();
    persistor.pause();

    // A new run knows nothing of the groups an earlier one wrote.
    const next = await restore({ ...storage.data });
    next.store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows.slice(0, 3) });
    await next.persistor.flush();
    expect(Object.keys(next.storage.data).filter((k) => k.startsWith(`${LIST_KEY}/`))).toEqual([]);
    // The list is made long once more so that the purge has numbered groups to remove besides the
    // plain keys.
    next.store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: rows });
    await next.persistor.flush();
    await next.persistor.purge();
    expect(next.storage.data).toEqual({});
  });

  it('writes no more of a long list than a start reads back', async () => {
    const long = Array.from({ length: MAX_LIST + 5 }, (_, i) => ({ ProjectSysNo: i }));
    const { store, storage, persistor } = await restore({});
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: long });
    await persistor.flush();
    persistor.pause();
    expect(listIn(storage.data)).toEqual(long.slice(0, MAX_LIST));
    // The cut is made on writing only; the running app goes on showing all the rows it received.
    expect(store.getState().home.followingProjects).toHaveLength(MAX_LIST + 5);
    const next = await restore({ ...storage.data });
    expect(next.store.getState().home.followingProjects).toEqual(long.slice(0, MAX_LIST));
  });

  it('after a purge or a failed write, the next save writes what storage lacks', async () => {
    const { store, storage, persistor } = await savedStore();
    await persistor.purge();
    expect(storage.data).toEqual({});
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: 'a' } });
    await persistor.flush();
    // The numbered groups are left out because their count depends on `ROWS_PER_GROUP`; the head
    // stays in as `LIST_PART`.
    const stored = Object.keys(savedParts(storage.data)).filter((k) => !k.startsWith(`${LIST_PART}/`));
    // Only `error` changed since the purge, yet every part is expected. A record of what was
    // written before must not survive the purge, or the unchanged slices would be taken for
    // stored.
    expect(stored.sort()).toEqual([...PERSISTED_SLICES, '_persist', LIST_PART].sort());
    expect(listIn(storage.data)).toEqual(followed);

    // Only the next `setItem` call fails; the ones after it reach the storage again.
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValueOnce(new Error('quota'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: followed.slice(1) });
    await persistor.flush().catch(() => {});
    // Storage still has all 50 rows while the state holds 49, so the failed write has left the
    // older list readable.
    expect(listIn(storage.data)).toHaveLength(followed.length);
    setItem.mockClear();
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: 'b' } });
    await persistor.flush();
    const keys = setItem.mock.calls.map(([k]) => k);
    // The second change concerns `error` alone, so the list can appear here only because its
    // failed write is made up for.
    expect(keys).toContain(LIST_KEY);
    expect(keys.filter((k) => !isListKey(k))).toEqual([`${STORAGE_KEY}/error`]);
    expect(listIn(storage.data)).toEqual(followed.slice(1));
    jest.restoreAllMocks();
  });
});

describe('forgetting the save at sign-out', () => {
  const followed = Array.from({ length: 30 }, (_, i) => ({ ProjectSysNo: i, ProjectName: `关注项目${i}` }));
  const figures = { ...initialState.home.statistic, WorkerStatistic: { TotalWorkerCount: 4321 } };

  async function signedIn() {
    const started = await restore({});
    started.store.dispatch({
      type: 'LOGIN',
      contractorInfo: contractor,
      userInfo: { UserID: 'u', UserName: 'n' },
    });
    started.store.dispatch({ type: 'GET_FOLLOWING_PROJECTS', data: followed });
    await started.persistor.flush();
    return started;
  }

  it('leaves no key of the save, even for a change still waiting to be written, and writes nothing after', async () => {
    const { store, storage, persistor } = await signedIn();
    expect(Object.keys(storage.data).length).toBeGreaterThan(0);
    // Not flushed: the throttled write is still to come when the save is forgotten.
    store.dispatch({ type: 'GET_HOME_STATISTIC', data: figures });
    await forgetSavedState(persistor);
    store.dispatch({ type: 'BUSINESS_ERROR', data: { message: '请先登录' } });
    // 300 ms covers three of the 100 ms throttle intervals, so a write still scheduled would have
    // shown up by now. The flush after it forces out whatever might be left.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await persistor.flush();
    expect(storage.data).toEqual({});
    // What is shown stays until the next login replaces it.
    expect(store.getState().login.contractorInfo).toEqual(contractor);
    // The figure was dispatched just before the save was forgotten: it reached the state, but it
    // must never reach storage.
    expect(store.getState().home.statistic.WorkerStatistic).toEqual({ TotalWorkerCount: 4321 });
  });

  it('saves every slice again from the next login on, and a new start reads it back', async () => {
    const { store, storage, persistor } = await signedIn();
    await forgetSavedState(persistor);
    // Without this call the login below would stay unsaved, since forgetting the save also stops
    // the writing.
    resumeSaving(persistor);
    store.dispatch({ type: 'LOGIN', contractorInfo: contractor, userInfo: { UserID: 'u', UserName: 'n' } });
    await persistor.flush();
    expect(Object.keys(savedParts(storage.data))).toEqual(
      expect.arrayContaining(['login', 'home', LIST_PART, '_persist']),
    );
    persistor.pause();
    const next = (await restore({ ...storage.data })).store.getState();
    expect(next.login.contractorInfo).toEqual(contractor);
    // The list was not dispatched again after the save was forgotten. It is back because saving
    // resumes with the whole state and not just with the slice the login changed.
    expect(next.home.followingProjects).toEqual(followed);
  });
});
