/*
 * Covers the team list, the team detail and the step from a member to the worker record, all on a
 * fake server. `showList` and `showDetail` mount a screen with fixed route input and return the
 * server, the navigator and the page indexes asked for. The fixtures give the list's project and
 * the team's project different numbers, so a request or a push shows which of the two was used.
 * Server answers may be replaced in the middle of a test, to make a later page or a lookup fail
 * after the screen has loaded.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse, type FakeCall, type FakeRoute } from '@/core/testing/fakeServer';

import {
  listRows,
  loaded,
  pagedRows,
  scrollToEnd,
  showScreen,
  textOf,
  texts,
} from '../SubContractor/fixtures';
import TeamDetail from './TeamDetail';
import TeamList from './TeamList';

const TEAMS = '/Team/QueryTeamListByProjectAndSubContractor';
const MEMBERS = '/Team/QueryTeamMemberList';

/**
 * One object serves as both project and subcontractor in `listInput`: SysNo 31 is the unit's
 * number and ProjectSysNo 7 the project's, so a mix-up of the two shows in the request body.
 */
const unit = {
  SysNo: 31,
  SubContractorName: '宏达劳务有限公司',
  ProjectSysNo: 7,
  EntryTimeFormatStr: '2024年01月05日',
};
const listInput = { project: unit, projectName: '滨江人才公寓', subContractor: unit };

/**
 * Values derive from `n`: team 2 has SysNo 502 and 12 entries. The leader's identity number is the
 * same for every team, and `overrides` come last so that they win.
 */
const aTeam = (n: number, overrides: Record<string, unknown> = {}) => ({
  SysNo: 500 + n,
  TeamName: `木工${n}班`,
  TeamTypeStr: '劳务班组',
  HistoryEntryCount: 10 + n,
  TeamLeader: `张${n}`,
  TeamLeaderIDNumber: '110101198001011234',
  // A team of a sub-project: its own project differs from the one the list was opened for.
  ProjectSysNo: 8,
  ProjectName: '滨江人才公寓二期',
  ...overrides,
});

/**
 * All members carry the same identity number unless overridden, so a lookup body alone does not
 * tell which member was pressed.
 */
const aMember = (n: number, overrides: Record<string, unknown> = {}) => ({
  HeadImagePath: `http://images.example/${n}.jpg`,
  WorkerName: `工人${n}`,
  WorkTypeName: '木工',
  IDCardNumber: '440301199001011235',
  EntryTimeFormatStr: '2024年02月01日',
  ExitTimeFormatStr: '',
  ...overrides,
});

/**
 * The member answer nests the paged rows under `List` and puts the on-site number beside it.
 * `onSite` is independent of `total`: `membersPage(15, 9)` is a team of 15 with 9 on site.
 */
const membersPage = (total: number, onSite = 7) =>
  pagedRows(
    total,
    (n) => aMember(n),
    (List) => ({ List, EntryTeamMemberCount: onSite }),
  );

const showList = (route: FakeRoute, admin = false) => {
  const shown = showScreen(TeamList, { [TEAMS]: route }, listInput, admin);
  return { ...shown, asked: () => shown.server.callsTo(TEAMS).map((c) => c.body.pageIndex) };
};

/**
 * Matches what the team list pushes: the project is the team's own, number 8, while `unit` still
 * carries 7.
 */
const detailInput = {
  team: aTeam(1),
  project: { ProjectSysNo: 8, ProjectName: '滨江人才公寓二期' },
  subContractor: unit,
};
const showDetail = (route: FakeRoute, admin = false) => {
  const shown = showScreen(TeamDetail, { [MEMBERS]: route }, detailInput, admin);
  return { ...shown, asked: () => shown.server.callsTo(MEMBERS).map((c) => c.body.pageIndex) };
};

describe('the team list', () => {
  it('asks at once for the unit in the project under the overlay; the total reads 0 until the answer', async () => {
    const { server } = showList({ hang: true });
    await loaded();
    // 7 comes from the routed project and 31 from the subcontractor; the body has no contractor
    // code.
    expect(server.callsTo(TEAMS).map((c) => c.body)).toEqual([
      { projectSysNo: 7, subContractorSysNo: 31, pageIndex: 0, pageSize: 10 },
    ]);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(textOf('team.list.unit')).toBe('宏达劳务有限公司');
    expect(textOf('team.list.project')).toBe('滨江人才公寓');
    expect(within(screen.getByTestId('team.list.header')).getByText('(累计0组)')).toBeTruthy();
  });

  it('shows the teams and their total; a user who is no administrator sees leader numbers masked', async () => {
    showList(pagedRows(3, (n) => aTeam(n)));
    await loaded();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(within(screen.getByTestId('team.list.header')).getByText('(累计3组)')).toBeTruthy();
    expect(texts('team.list.item.name')).toEqual(['木工1班', '木工2班', '木工3班']);
    expect(texts('team.list.item.type')[0]).toBe('劳务班组');
    expect(texts('team.list.item.entered')).toEqual(['11', '12', '13']);
    expect(texts('team.list.item.leader')[2]).toBe('张3');
    // Masking keeps the first three and last four characters, with four asterisks between them
    // whatever the length: 18 digits become 110****1234.
    expect(texts('team.list.item.leaderId')[0]).toBe('110****1234');
  });

  it('a platform administrator sees leader numbers in full', async () => {
    showList(
      pagedRows(1, (n) => aTeam(n)),
      true,
    );
    await loaded();
    expect(texts('team.list.item.leaderId')).toEqual(['110101198001011234']);
  });

  it('pages by scrolling, with the total from each answer, and stops at the end', async () => {
    const { asked } = showList(pagedRows(12, (n) => aTeam(n)));
    await loaded();
    expect(within(screen.getByTestId('team.list.header')).getByText('(累计12组)')).toBeTruthy();
    // Page 1 holds the two remaining teams, so the next scroll at 12 rows finds the total reached
    // and sends nothing.
    await scrollToEnd('team.list', 10);
    expect(listRows('team.list')).toHaveLength(12);
    await scrollToEnd('team.list', 12);
    expect(asked()).toEqual([0, 1]);
  });

  it('no teams: "暂无数据" and a total of 0', async () => {
    showList(ok({ data: [], recordsTotal: 0 }));
    await loaded();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(within(screen.getByTestId('team.list.header')).getByText('(累计0组)')).toBeTruthy();
  });

  it("a team opens its detail with the team row's own project and the list's unit", async () => {
    const { navigator } = showList(pagedRows(2, (n) => aTeam(n)));
    await loaded();
    fireEvent.press(screen.getAllByTestId('team.list.item')[1]);
    // Project 8 is the row's own. Passing on the list's project 7 would make the detail ask for
    // members under the wrong project.
    expect(navigator.$push).toHaveBeenCalledWith('project/subContractor/teamDetail', {
      project: { ProjectSysNo: 8, ProjectName: '滨江人才公寓二期' },
      subContractor: unit,
      team: aTeam(2),
    });
  });

  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('服务器繁忙'), '服务器繁忙'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])('a later page %s: message, no overlay, rows and total stay', async (_n, answer, message) => {
    const { server } = showList(pagedRows(12, (n) => aTeam(n)));
    await loaded();
    // The first page has already set the total to 12; the failure must leave that figure alone as
    // well as the ten rows.
    server.answer(TEAMS, answer);
    await scrollToEnd('team.list', 10);
    expect(server.errors()).toEqual([message]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(listRows('team.list')).toHaveLength(10);
    expect(within(screen.getByTestId('team.list.header')).getByText('(累计12组)')).toBeTruthy();
  });
});

describe('the team detail', () => {
  it('asks with the team and its own project; before the answer the total is 0 and on-site nothing', async () => {
    const { server } = showDetail({ hang: true });
    await loaded();
    // Team number 501 is 500 + 1 from `aTeam(1)`, and 8 is the team's project, not the 7 found in
    // the unit.
    expect(server.callsTo(MEMBERS).map((c) => c.body)).toEqual([
      { teamSysNo: 501, projectSysNo: 8, pageIndex: 0, pageSize: 10 },
    ]);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.getByText('木工1班')).toBeTruthy();
    expect(textOf('team.detail.unit')).toBe('宏达劳务有限公司');
    expect(textOf('team.detail.project')).toBe('滨江人才公寓二期');
    expect(textOf('team.detail.leader')).toBe('张1');
    expect(textOf('team.detail.leaderId')).toBe('110****1234');
    // The two figures start differently: the total begins at 0, while the on-site number is
    // unknown and drawn as nothing between 在场 and 人.
    expect(textOf('team.detail.counter')).toBe('(累计0,在场人)');
  });

  it('shows the members with the total from the list and the on-site number from the page', async () => {
    showDetail(membersPage(3, 2));
    await loaded();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(textOf('team.detail.counter')).toBe('(累计3,在场2人)');
    expect(texts('team.member.name')).toEqual(['工人1', '工人2', '工人3']);
    expect(texts('team.member.id')[0]).toBe('440****1235');
    expect(texts('team.member.entry')[0]).toBe('2024年02月01日');
    expect(texts('team.member.exit')[0]).toBe('');
  });

  it('a platform administrator sees every identity number in full', async () => {
    showDetail(membersPage(1), true);
    await loaded();
    expect(textOf('team.detail.leaderId')).toBe('110101198001011234');
    expect(texts('team.member.id')).toEqual(['440301199001011235']);
  });

  it('a member without a picture shows the default avatar', async () => {
    // The second member has an empty image path and must fall back to the bundled avatar, while
    // the first keeps its remote address.
    showDetail(
      ok({
        List: { data: [aMember(1), aMember(2, { HeadImagePath: '' })], recordsTotal: 2 },
        EntryTeamMemberCount: 2,
      }),
    );
    await loaded();
    const [withPicture, without] = screen.getAllByTestId('team.member.avatar');
    expect(withPicture.props.source).toEqual({ uri: 'http://images.example/1.jpg' });
    expect(without.props.source).toBe(require('@/themes/assets/icons/avatar_default.png'));
  });

  it('pages by scrolling and takes the total and the on-site number of each answer', async () => {
    // The team grows between the two pages.
    const { server, asked } = showDetail((call: FakeCall) =>
      call.body.pageIndex === 0 ? membersPage(15, 9)(call) : membersPage(16, 8)(call),
    );
    await loaded();
    expect(textOf('team.detail.counter')).toBe('(累计15,在场9人)');
    await scrollToEnd('team.members', 10);
    expect(textOf('team.detail.counter')).toBe('(累计16,在场8人)');
    // Ten rows from page 0 and six from page 1, as the second answer counts 16 rows and starts
    // after the tenth.
    expect(listRows('team.members')).toHaveLength(16);
    await scrollToEnd('team.members', 16);
    expect(asked()).toEqual([0, 1]);
    expect(server.errors()).toEqual([]);
  });

  it('no members: "暂无数据" under "成员名单"', async () => {
    showDetail(ok({ List: { data: [], recordsTotal: 0 }, EntryTeamMemberCount: 0 }));
    await loaded();
    expect(screen.getByText('成员名单')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // An answered 0 is drawn as 0, unlike the blank shown before the answer.
    expect(textOf('team.detail.counter')).toBe('(累计0,在场0人)');
  });

  it('a refused later page shows the message and keeps rows and figures', async () => {
    const { server } = showDetail(membersPage(15, 9));
    await loaded();
    server.answer(MEMBERS, refuse('服务器繁忙'));
    await scrollToEnd('team.members', 10);
    expect(server.errors()).toEqual(['服务器繁忙']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(listRows('team.members')).toHaveLength(10);
    // Both figures are still those of page 0, since a refusal brings no new ones.
    expect(textOf('team.detail.counter')).toBe('(累计15,在场9人)');
  });
});

describe('opening a member', () => {
  it('looks the worker up by the full identity number, even when it is shown masked, and opens the record', async () => {
    const { server, navigator } = showDetail(membersPage(3));
    // The lookup route is added after mounting but before the press that needs it.
    server.answer('/Worker/GetWorkerInfo', ok({ WorkerSysNo: 9, WorkerName: '工人1' }));
    await loaded();
    fireEvent.press(screen.getAllByTestId('team.member')[0]);
    // Pressed before the first lookup is answered. The single call expected below shows that a
    // second press is ignored while a worker is being opened.
    fireEvent.press(screen.getAllByTestId('team.member')[1]);
    await loaded();
    expect(server.callsTo('/Worker/GetWorkerInfo').map((c) => c.body)).toEqual([
      { info: '440301199001011235' },
    ]);
    // The push carries no record; the worker found is checked in the store instead.
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo');
    expect(server.store.getState().workerInfo.currenWorker).toMatchObject({ WorkerName: '工人1' });
  });

  it('a refused lookup stays on the team and says why', async () => {
    const { server, navigator } = showDetail(membersPage(3));
    server.answer('/Worker/GetWorkerInfo', refuse('未找到该工人信息'));
    await loaded();
    fireEvent.press(screen.getAllByTestId('team.member')[0]);
    await loaded();
    // Navigation depends on the lookup succeeding, so a refusal must leave the user here with the
    // message visible and the overlay gone.
    expect(navigator.$push).not.toHaveBeenCalled();
    expect(screen.getByText('未找到该工人信息')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });
});
