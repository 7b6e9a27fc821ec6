/*
 * Checks the root reducer by feeding it lists of actions and looking at one slice of the resulting
 * state. Most cases are tables of actions and expected values that start from the initial state.
 * Several checks go beyond equal content and ask for the same object, because an unchanged
 * reference is how the rest of the app sees that nothing has changed.
 */
import * as T from './actionTypes';
import { initialState, rootReducer, type RootState } from './rootReducer';
import {
  clearSelectedMember,
  removeTargetdMember,
  selectMember,
  unselectMember,
  updateSelectedMember,
} from './reducers/selectedMember';

/**
 * Applies the actions from left to right, each to the state the one before it left. A test that
 * needs a filled state passes it as `from`.
 */
const run = (actions: any[], from: RootState = initialState) =>
  actions.reduce((s, a) => rootReducer(s, a), from);
const c = (n: number) => ({ ContractorSysNo: n, ContractorCode: `C${n}`, ContractorName: `单位${n}` });
const m = (n: number) => ({ SysNo: n, WorkerName: `工人${n}` });

describe('error slice', () => {
  it.each([
    [
      'appends business errors in order',
      [
        { type: T.BUSINESS_ERROR, data: { message: 'a' } },
        { type: T.BUSINESS_ERROR, data: { message: 'b', code: 7 } },
      ],
      [{ message: 'a' }, { message: 'b', code: 7 }],
    ],
    [
      'empties on SCENE_WILL_FOCUS whatever the route',
      [
        { type: T.BUSINESS_ERROR, data: { message: 'a' } },
        { type: T.SCENE_WILL_FOCUS, route: { path: 'x' } },
      ],
      [],
    ],
    ['CLEAN_ERROR on an empty list leaves it empty', [{ type: T.CLEAN_ERROR }], []],
    [
      'SCENE_DID_FOCUS changes nothing',
      [
        { type: T.BUSINESS_ERROR, data: { message: 'a' } },
        { type: T.SCENE_DID_FOCUS, route: {} },
      ],
      [{ message: 'a' }],
    ],
  ])('%s', (_n, actions, errors) => {
    expect(run(actions).error.errors).toEqual(errors);
  });
});

describe('network slice', () => {
  const begin = (key: string, canAbort?: boolean, xhr: any = { abort() {} }) => ({
    type: T.BEGIN_REQUEST,
    key,
    xhr,
    reqConf: { url: '/', canAbort },
  });
  const end = (key: string, canAbort?: boolean) => ({
    type: T.END_REQUEST,
    key,
    reqConf: { url: '/', canAbort },
  });

  // The columns after the actions are the running count, the remembered keys and the number of
  // abort handles. In the second row the first begin counts 1, the end brings it back to 0 and
  // remembers 'k', and the repeated begin is then ignored, so the count stays 0. An abortable key
  // is not remembered, so its second begin counts again.
  it.each([
    ['a request runs from begin to end', [begin('k')], 1, [], 0],
    ['a completed key is remembered and no longer counted', [begin('k'), end('k'), begin('k')], 0, ['k'], 0],
    ['two distinct requests run together', [begin('a'), begin('b'), end('a')], 1, ['a'], 0],
    ['an abortable request keeps its handle while it runs', [begin('k', true)], 1, [], 1],
    [
      'an abortable request drops its handle and is not remembered',
      [begin('k', true), end('k', true), begin('k', true)],
      1,
      [],
      1,
    ],
  ])('%s', (_n, actions, counter, requested, handles) => {
    const s = run(actions).network;
    expect(s.requestingCounter).toBe(counter);
    expect(s.requested).toEqual(requested);
    expect(Object.keys(s.xhrs)).toHaveLength(handles);
  });
});

describe('login slice', () => {
  it('LOGIN sets both contractors, the path and the user', () => {
    const s = run([
      { type: T.LOGIN, contractorInfo: c(1), userInfo: { UserID: 'u', UserName: '张三' } },
    ]).login;
    // The whole slice is compared, so the path must hold exactly the signed-in contractor: with
    // `c(1)` it becomes a list of one.
    expect(s).toEqual({
      orgContractorInfo: c(1),
      contractorInfo: c(1),
      contractorInfoList: [c(1)],
      userInfo: { UserID: 'u', UserName: '张三' },
    });
  });

  it('UPDATE_CONTRACTOR views the last contractor of the path and keeps the signed-in one', () => {
    const s = run([
      { type: T.LOGIN, contractorInfo: c(1), userInfo: { UserID: 'u', UserName: 'n' } },
      { type: T.UPDATE_CONTRACTOR, contractorInfoList: [c(1), c(2), c(3)] },
    ]).login;
    expect(s.contractorInfo).toEqual(c(3));
    // The signed-in contractor must stay `c(1)` while another is viewed; it is the only one of the
    // two fields that still tells who signed in.
    expect(s.orgContractorInfo).toEqual(c(1));
    expect(s.contractorInfoList).toHaveLength(3);
  });
});

describe('home slice', () => {
  it('SHOW_NEW_VERSION keeps exactly the three update fields', () => {
    const s = run([
      { type: T.SHOW_NEW_VERSION, needUpdate: true, releaseNotes: 'n', updateUrl: 'u', extra: 1 },
    ]).home;
    // `toEqual` fails on a leftover `extra: 1`, so the reducer has to pick its fields instead of
    // spreading the action.
    expect(s.updateInfo).toEqual({ needUpdate: true, releaseNotes: 'n', updateUrl: 'u' });
  });

  it.each([
    [
      T.GET_HOME_BANNER,
      { banner: { BannerSrcFullUrl: 'b', ContractorName: 'x' } },
      'banner',
      { BannerSrcFullUrl: 'b', ContractorName: 'x' },
    ],
    [
      T.GET_HOME_STATISTIC,
      { data: { WorkerStatistic: { A: 1 } } },
      'statistic',
      { WorkerStatistic: { A: 1 } },
    ],
    [T.GET_FOLLOWING_PROJECTS, { data: [{ SysNo: 1 }] }, 'followingProjects', [{ SysNo: 1 }]],
  ])('%s fills its field', (type, fields, field, value) => {
    expect((run([{ type, ...fields }]).home as any)[field]).toEqual(value);
  });

  describe('a new answer of the followed list', () => {
    // `Area` is a nested record, so rows can be found equal only by a comparison that goes deeper
    // than their own fields.
    const row = (n: number, name = `项目${n}`) => ({ ProjectSysNo: n, ProjectName: name, Area: { City: 'c' } });
    const rows = Array.from({ length: 40 }, (_, i) => row(i + 1));
    const held = run([{ type: T.GET_FOLLOWING_PROJECTS, data: rows }]).home.followingProjects;
    // Builds the held state anew and then applies the second answer. The tests compare with the
    // rows in `held`, which works because both first dispatches are given the same row objects.
    const after = (data: unknown[]) =>
      rootReducer(run([{ type: T.GET_FOLLOWING_PROJECTS, data: rows }]), {
        type: T.GET_FOLLOWING_PROJECTS,
        data,
      }).home.followingProjects;
    // Copies of the rows and of their `Area`, equal in content but all new objects, as a fresh
    // answer would be. A row in the result that is identical to a held one was therefore reused by
    // the reducer.
    const fresh = () => rows.map((r) => ({ ...r, Area: { ...r.Area } }));

    it('equal to the held one leaves the list as it was', () => {
      const s = run([{ type: T.GET_FOLLOWING_PROJECTS, data: rows }]);
      const next = rootReducer(s, { type: T.GET_FOLLOWING_PROJECTS, data: fresh() });
      expect(next.home).toBe(s.home);
    });

    // The last column names the `ProjectSysNo` values excused from being the held object. Numbers
    // start at 1, so leaving out index 20 in the middle case removes number 21. Inserting or
    // removing a row shifts the later ones, so matching by position alone would not pass.
    it.each([
      ['one unfollowed at the front', (r: any[]) => r.slice(1), [1]],
      ['one followed at the front', (r: any[]) => [row(99), ...r], []],
      ['one unfollowed in the middle', (r: any[]) => [...r.slice(0, 20), ...r.slice(21)], [21]],
      ['one renamed', (r: any[]) => r.map((p) => (p.ProjectSysNo === 5 ? row(5, '新名') : p)), [5]],
    ])('%s keeps every other row object as it was', (_name, change, gone) => {
      const list = after(change(fresh()));
      // Held rows are looked up by number and not by position, because the positions differ once a
      // row has come or gone.
      const heldBy = new Map(held.map((p: any) => [p.ProjectSysNo, p]));
      const expected = change(fresh());
      expect(list).toEqual(expected);
      for (const p of list as any[]) {
        const before = heldBy.get(p.ProjectSysNo);
        // A row is new if its number was not held, like 99, or if it is listed as changed, like
        // the renamed 5.
        const changed = before === undefined || gone.includes(p.ProjectSysNo);
        if (changed) expect(p).not.toBe(before);
        else expect(p).toBe(before);
      }
    });
  });
});

describe('selectedMember slice', () => {
  // In the last row, 2 is one past the end of a two-member list. The -1 matters because `splice`
  // counts a negative index from the end and would take off the last member.
  it.each([
    ['select appends in order', [selectMember([m(1)]), selectMember([m(2), m(3)])], [1, 2, 3]],
    [
      'unselect removes every member with the SysNo',
      [selectMember([m(1), m(2), m(1)]), unselectMember(m(1))],
      [2],
    ],
    ['update replaces the list', [selectMember([m(1)]), updateSelectedMember([m(5), m(6)])], [5, 6]],
    ['clear empties it', [selectMember([m(1)]), clearSelectedMember()], []],
    ['remove at 0 of one leaves none', [selectMember([m(1)]), removeTargetdMember(0)], []],
    [
      'remove in the middle keeps the order',
      [selectMember([m(1), m(2), m(3)]), removeTargetdMember(1)],
      [1, 3],
    ],
    [
      'remove outside the list removes nothing',
      [selectMember([m(1), m(2)]), removeTargetdMember(2), removeTargetdMember(-1)],
      [1, 2],
    ],
  ])('%s', (_n, actions, sysNos) => {
    expect(run(actions).selectedMember.selectedMembers.map((x: any) => x.SysNo)).toEqual(sysNos);
  });

  it('update stores a copy of the list', () => {
    const list = [m(1)];
    const s = run([updateSelectedMember(list)]);
    // The caller's list grows after the dispatch; the state must still hold one member, so it
    // cannot share the array.
    list.push(m(2));
    expect(s.selectedMember.selectedMembers).toHaveLength(1);
  });
});

describe('adverseReport and workerInfo slices', () => {
  const severity = [{ key: 1, value: '一般' }];
  // The two lists are filled and cleared separately: in the third case the behaviour types survive
  // the clearing of the severity levels.
  it.each([
    [[{ type: T.SEVERITY_LEVEL_LIST, data: severity }], severity, []],
    [[{ type: T.SEVERITY_LEVEL_LIST, data: severity }, { type: T.CLEAR_SEVERITY_LEVEL_LIST }], [], []],
    [
      [{ type: T.BAD_BEHAVIOR_TYPE_LIST, data: severity }, { type: T.CLEAR_SEVERITY_LEVEL_LIST }],
      [],
      severity,
    ],
    [[{ type: T.BAD_BEHAVIOR_TYPE_LIST, data: severity }, { type: T.CLEAR_BAD_BEHAVIOR_TYPE_LIST }], [], []],
  ])('%#', (actions, severityList, badBehaviorTypeList) => {
    expect(run(actions).adverseReport).toEqual({ severityList, badBehaviorTypeList });
  });

  it('LOAD_WORKER_INFO sets the current worker', () => {
    expect(run([{ type: T.LOAD_WORKER_INFO, workerInfo: { SysNo: 9 } }]).workerInfo.currenWorker).toEqual({
      SysNo: 9,
    });
  });
});

describe('projectDetail slice', () => {
  const counts = {
    EntryWorkerCount: 1,
    TodayAttendanceWorkerCount: 2,
    CurrentWorkWorkerCount: 3,
    TodayEntryWorkerCount: 4,
    InWorkerCount: 5,
    IssueCardWorkerCount: 6,
  };
  // The same six figures under the names the state uses: the reducer turns `EntryWorkerCount` into
  // `entryWorkerCount`, and so on.
  const expected = {
    entryWorkerCount: 1,
    todayAttendanceWorkerCount: 2,
    currentWorkWorkerCount: 3,
    todayEntryWorkerCount: 4,
    inWorkerCount: 5,
    issueCardWorkerCount: 6,
  };
  const seven = { type: T.PROJECT_DETAIL_SEVEN_STA, data: { seveRatio: [1, 2], todayLeave: 3 } };

  // The counts and the seven-day figures land in the same record and may arrive in either order.
  // Each action has to add to the record; one that replaced it would wipe the other's fields in
  // one of the two cases.
  it.each([
    ['counts then seven-day figures', [{ type: T.PROJECT_DETAIL_ALL_WORKER_STA, data: counts }, seven]],
    ['seven-day figures then counts', [seven, { type: T.PROJECT_DETAIL_ALL_WORKER_STA, data: counts }]],
  ])('%s keeps both in allWorkerSta', (_n, actions) => {
    expect(run(actions).projectDetail.allWorkerSta).toEqual({
      ...expected,
      seveRatio: [1, 2],
      todayLeave: 3,
    });
  });

  it('fills the manager and labour records and cleans the whole slice', () => {
    const s = run([
      { type: T.PROJECT_DETAIL_MANAGER_WORKER_STA, data: counts },
      { type: T.PROJECT_DETAIL_LW_WORKER_STA, data: counts },
      { type: T.PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, data: [{ WorkTypeName: '木工' }] },
    ]);
    expect(s.projectDetail.mangerWorkerSta).toEqual(expected);
    expect(s.projectDetail.lwWorkerSta).toEqual(expected);
    expect(s.projectDetail.topFourWorkerType).toHaveLength(1);
    // The clean starts from the filled state `s`. From the initial state the check would pass even
    // if the action did nothing.
    expect(run([{ type: T.PROJECT_DETAIL_CLEAN }], s).projectDetail).toEqual(initialState.projectDetail);
  });
});

it('every action type is its own name', () => {
  // This also rules out two types with the same value, since both could not match their own names.
  // It covers whatever the module exports, so a helper exported there would fail the test.
  for (const [name, value] of Object.entries(T)) expect(value).toBe(name);
});

it('a type no slice handles leaves the state as it was', () => {
  // The check is on identity, so a slice that returned an equal copy for an unknown type would
  // fail it.
  expect(rootReducer(initialState, { type: 'SOMETHING_ELSE' })).toBe(initialState);
});
