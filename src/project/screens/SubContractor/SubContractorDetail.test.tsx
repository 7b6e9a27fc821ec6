/*
 * Runs the subcontractor detail screen against a fake server and checks what it requests, draws
 * and passes on to other screens. A test mounts the screen through show(), waits with loaded() for
 * the requests to settle, then reads texts by test id or looks at the recorded calls and messages.
 * The company record and the project figures are separate endpoints, so tests can answer, refuse
 * or hang them independently. The refresh tests swap an answer between two pulls and depend on
 * that order: answer first, then pull, then wait.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { isRefreshing, pull } from '@/testing/refresh';

import SubContractorDetail from './SubContractorDetail';
import { loaded, showScreen, textOf } from './fixtures';

/**
 * These paths are both the keys under which show() registers answers and the values expected in
 * server.calls, so a changed endpoint has to be changed here too.
 */
const INFO = '/SubContractor/GetSubContractorDetailBySysNo';
const FIGURES = '/SubContractor/GetSubcontractorProject';

/** The row of the project detail's "参建单位" page: it is both the unit and the project input. */
const row = {
  SysNo: 31,
  SubContractorName: '宏达劳务有限公司',
  ContractorType: 0,
  EntryTimeFormatStr: '2024年01月05日',
  ExitTimeFormatStr: '',
  ProjectSysNo: 7,
};

/**
 * Builds a complete company record. Overrides are spread last, so a test can blank a single field
 * and leave the rest filled. The city is empty by default, which is why the registered place reads
 * just 北京市.
 */
const aCompany = (overrides: Record<string, unknown> = {}) => ({
  SysNo: 31,
  SubContractorName: '宏达劳务有限公司',
  SubContractorTypeName: '劳务分包',
  SocialCreditNumber: '91110000MA01ABCD1X',
  BizRegisterCode: '110000012345678',
  OrganizationCode: 'MA01ABCD1',
  Address: '北京市朝阳区建国路88号',
  RegisterMoneyStr: '500.00',
  EstablishDateFormatStr: '2010年05月20日',
  AreaProvinceName: '北京市',
  AreaCityName: '',
  ZipCode: '100020',
  PhoneNumber: '010-88886666',
  FaxNumber: '010-88886667',
  HomeWebsiteUrl: 'www.hongda.example',
  RepresentPeopleName: '王建国',
  RepresentPeopleIDCardNumber: '110101198001011234',
  ContactPeopleName: '李明',
  ContactPeoplePhone: '010-88886668',
  ContactPeopleCellPhone: '13912345678',
  Email: 'liming@hongda.example',
  ...overrides,
});

/**
 * Complete figures for a unit that is on site, status code 1. ProjectName has to stay filled in
 * tests that expect the current project block, because the screen leaves the block out without it.
 */
const someFigures = (overrides: Record<string, unknown> = {}) => ({
  ProjectName: '滨江人才公寓',
  SubcontractorStatusInProjectStr: '已进场',
  SubcontractorStautsInProject: 1,
  EntryTimeFormatStr: '2024年01月05日',
  ExitTimeFormatStr: '',
  TotalTeamCount: 3,
  TotalWorkersCount: 42,
  InWorkersCount: 30,
  TotalWorkHours: 1234.5,
  TotalManualWorkHours: 56,
  TotalPayAmount: 12.34,
  TotalRealPayAmount: 11.2,
  ...overrides,
});

/**
 * Mounts the screen with both endpoints answering successfully unless changes replaces one. By
 * default the same row object serves as subContractor and as project, so SysNo 31 and ProjectSysNo
 * 7 both come from it. A test that wants only the admin flag passes undefined for input to keep
 * that default.
 */
const show = (
  changes: Record<string, FakeRoute> = {},
  input: Record<string, unknown> = { subContractor: row, project: row },
  admin = false,
) =>
  showScreen(
    SubContractorDetail,
    { [INFO]: ok(aCompany()), [FIGURES]: ok(someFigures()), ...changes },
    input,
    admin,
  );

const text = textOf;

describe('loading the subcontractor detail', () => {
  it('opened for a project asks for the company and its figures in that project', async () => {
    // Both calls stay unanswered, so the assertions below see the screen while it is still
    // loading.
    const { server } = show({ [INFO]: { hang: true }, [FIGURES]: { hang: true } });
    await loaded();
    // The exact list also fixes the order and shows that the figures do not wait for the company:
    // they are requested although the first call never ends. 31 is the row's SysNo and 7 its
    // ProjectSysNo.
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [INFO, { sysNo: 31 }],
      [FIGURES, { projectSysNo: 7, subContractorSysNo: 31 }],
    ]);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // Only the header until the company record has come.
    expect(screen.getByText('宏达劳务有限公司')).toBeTruthy();
    expect(screen.getByText('项目履历')).toBeTruthy();
    expect(screen.queryByText('公司信息')).toBeNull();
  });

  // Two ways to have no project: the input is absent, or it is an object without ProjectSysNo. The
  // second must not be mistaken for a project merely because it carries a SysNo.
  it.each<[string, Record<string, unknown>]>([
    ['without a project (blacklist)', { subContractor: row }],
    ['with a project that names none (search)', { subContractor: row, project: { SysNo: 31 } }],
  ])('opened %s asks only for the company and draws no current project', async (_n, input) => {
    const { server } = show({}, input);
    await loaded();
    // Comparing the whole list proves that no figures request went out, which an absent block
    // alone would not show.
    expect(server.calls.map((c) => c.path)).toEqual([INFO]);
    expect(screen.getByText('公司信息')).toBeTruthy();
    expect(screen.queryByText('当前项目')).toBeNull();
  });

  it('shows the company record, the representative masked, the contact and the figures', async () => {
    show();
    await loaded();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // The labels double as the last part of the test ids, so each pair checks that a value stands
    // under its own label.
    const company: [string, string][] = [
      ['类型', '劳务分包'],
      ['社会统一信用代码', '91110000MA01ABCD1X'],
      ['营业执照号', '110000012345678'],
      ['组织机构编码', 'MA01ABCD1'],
      ['营业地址', '北京市朝阳区建国路88号'],
      ['注册资本', '500.00'],
      ['成立日期', '2010年05月20日'],
      ['注册所在地', '北京市'],
      ['邮编', '100020'],
    ];
    for (const [label, value] of company) expect(text(`subContractor.company.${label}`)).toBe(value);
    expect(text('subContractor.company.phone')).toBe('010-88886666');
    expect(text('subContractor.company.fax')).toBe('010-88886667');
    expect(text('subContractor.company.web')).toBe('www.hongda.example');
    expect(text('subContractor.represent.name')).toBe('王建国');
    // The row is opened without the admin flag, so the number keeps its first three and last four
    // characters.
    expect(text('subContractor.represent.id')).toBe('110****1234');
    expect(text('subContractor.contact.name')).toBe('李明');
    expect(text('subContractor.contact.cell')).toBe('13912345678');
    expect(text('subContractor.contact.email')).toBe('liming@hongda.example');

    expect(text('subContractor.project.name')).toBe('滨江人才公寓');
    // Test ids of figures end in the label, colon included. The unit is part of the same text, so
    // 3 is read as 3组.
    expect(text('subContractor.project.teams.累计:')).toBe('3组');
    expect(text('subContractor.project.workers.累计:')).toBe('42人');
    expect(text('subContractor.project.workers.在场:')).toBe('30人');
    // Values from a thousand up get a separator and keep their decimals: 1234.5 becomes 1,234.5,
    // followed by the unit.
    expect(text('subContractor.project.hours.刷卡累计:')).toBe('1,234.5小时');
    expect(text('subContractor.project.hours.手动累计:')).toBe('56小时');
    // Salary figures have no unit behind the number. The unit stands once beside the line's name,
    // which the last assertion looks for inside that line.
    expect(text('subContractor.project.salary.累计应发:')).toBe('12.34');
    expect(text('subContractor.project.salary.累计实发:')).toBe('11.2');
    expect(within(screen.getByTestId('subContractor.project.salary')).getByText('(万元)')).toBeTruthy();
  });

  it('a platform administrator sees the representative number in full', async () => {
    // The undefined selects the default input, so the admin flag is the sole difference from the
    // masked case above.
    show({}, undefined, true);
    await loaded();
    expect(text('subContractor.represent.id')).toBe('110101198001011234');
  });

  // Codes 1 and 2 add a date and a verb to the status text, while 0 adds nothing, not even a
  // trailing space.
  it.each<[number | string, string]>([
    [1, '已进场 2024年01月05日进场'],
    [2, '已退场 2025年02月01日退场'],
    [0, '待进场'],
  ])('status code %s reads "%s"', async (code, shown) => {
    // The server sends code and text as separate fields, so both are set consistently here. The
    // exit date is filled for code 2 alone, and its expected text shows that the exit date is used
    // although an entry date is there too.
    const status = { 1: '已进场', 2: '已退场', 0: '待进场' }[code as 0 | 1 | 2];
    show({
      [FIGURES]: ok(
        someFigures({
          SubcontractorStautsInProject: code,
          SubcontractorStatusInProjectStr: status,
          ExitTimeFormatStr: code === 2 ? '2025年02月01日' : '',
        }),
      ),
    });
    await loaded();
    expect(text('subContractor.project.status')).toBe(shown);
  });
});

describe('optional lines and blocks of the company record', () => {
  // Each row gives a title, the fields to blank, the test ids that must be present and those that
  // must be gone. Both null and the empty string appear among the overrides, since either counts
  // as empty.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'no representative name nor number: no "法人" block',
      { RepresentPeopleName: '', RepresentPeopleIDCardNumber: null },
      [],
      ['subContractor.represent'],
    ],
    [
      'only an e-mail address: still a "联系人" block',
      { ContactPeopleName: '', ContactPeoplePhone: '', ContactPeopleCellPhone: null, Email: 'a@b.example' },
      ['subContractor.contact'],
      [],
    ],
    [
      'no contact at all: no "联系人" block',
      { ContactPeopleName: '', ContactPeoplePhone: '', ContactPeopleCellPhone: '', Email: '' },
      [],
      ['subContractor.contact'],
    ],
    [
      'no capital nor founding date: no capital line',
      { RegisterMoneyStr: '', EstablishDateFormatStr: '' },
      [],
      ['subContractor.company.capital'],
    ],
    [
      'empty address, place and zip code: their lines go',
      { Address: '', AreaProvinceName: '', AreaCityName: null, ZipCode: '' },
      [],
      ['subContractor.company.营业地址', 'subContractor.company.注册所在地', 'subContractor.company.邮编'],
    ],
    [
      'no phone, fax nor website: no phone lines',
      { PhoneNumber: '', FaxNumber: '', HomeWebsiteUrl: '' },
      [],
      ['subContractor.company.phones'],
    ],
    [
      'only a website keeps the phone lines',
      { PhoneNumber: '', FaxNumber: '' },
      ['subContractor.company.phones'],
      [],
    ],
  ])('%s', async (_n, overrides, present, absent) => {
    show({ [INFO]: ok(aCompany(overrides)) });
    await loaded();
    // getByTestId throws when nothing matches, so it suits the present ids. The absent ones need
    // queryByTestId, which returns null instead.
    for (const id of present) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    // The four first lines are always there.
    expect(text('subContractor.company.类型')).toBe('劳务分包');
  });

  // Capital and founding date share one line that disappears only when both are empty. With one
  // left, the other's text element is still drawn, holding an empty string.
  it('one of capital and founding date keeps the line, with the other empty', async () => {
    show({ [INFO]: ok(aCompany({ RegisterMoneyStr: '', EstablishDateFormatStr: '2010年05月20日' })) });
    await loaded();
    expect(text('subContractor.company.注册资本')).toBe('');
    expect(text('subContractor.company.成立日期')).toBe('2010年05月20日');
  });

  // No space or other separator goes between the two names: 广东省 and 深圳市 give 广东省深圳市.
  it('the registered place joins province and city directly', async () => {
    show({ [INFO]: ok(aCompany({ AreaProvinceName: '广东省', AreaCityName: '深圳市' })) });
    await loaded();
    expect(text('subContractor.company.注册所在地')).toBe('广东省深圳市');
  });
});

describe('leaving the subcontractor detail', () => {
  it('opens the team list with the input row, and the statistics with the company record', async () => {
    // The fetched record gets a name different from the row's, so the expected calls below can
    // tell which of the two objects was handed over.
    const company = aCompany({ SubContractorName: '宏达劳务(总部)' });
    const { navigator } = show({ [INFO]: ok(company) });
    await loaded();
    fireEvent.press(screen.getByTestId('subContractor.project.teams'));
    fireEvent.press(screen.getByTestId('subContractor.project.hours'));
    fireEvent.press(screen.getByTestId('subContractor.project.salary'));
    fireEvent.press(screen.getByTestId('subContractor.resume'));
    // The statistics screens receive the project input extended with the name from the figures.
    // The team list gets the unextended input and the name as a separate projectName.
    const project = { ...row, ProjectName: '滨江人才公寓' };
    // Comparing the complete call list checks the four targets, their parameters and the press
    // order in one go, and would fail on an extra navigation.
    expect(navigator.$push.mock.calls).toEqual([
      ['project/subContractor/teamList', { project: row, projectName: '滨江人才公寓', subContractor: row }],
      [
        'project/subContractor/workingHours',
        {
          subContractor: company,
          project,
          entryTime: '2024年01月05日',
          workingHours: { machine: 1234.5, manual: 56 },
        },
      ],
      [
        'project/subContractor/salary',
        {
          subContractor: company,
          project,
          entryTime: '2024年01月05日',
          amount: { shouldPay: 12.34, pay: 11.2 },
        },
      ],
      ['project/subContractor/resume', { subContractor: row }],
    ]);
  });

  it('pressing "人员" does nothing', async () => {
    const { navigator } = show();
    await loaded();
    // A press on the label travels up to the nearest handler. This line has none, so nothing may
    // be pushed.
    fireEvent.press(screen.getByText('人员'));
    expect(navigator.$push).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // A refusal shows the server's own message, while a transport failure shows a general network
  // message instead of the raw error text.
  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('参建单位不存在', 404), '参建单位不存在'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])(
    'company record %s: message, no overlay, only the header, which still opens the history',
    async (_n, answer, message) => {
      const { server, navigator } = show({ [INFO]: answer });
      await loaded();
      // Exactly one message is expected, because the figures call still succeeds here. The current
      // project block is absent all the same, since it is drawn only together with the company
      // record.
      expect(server.errors()).toEqual([message]);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(screen.queryByText('公司信息')).toBeNull();
      expect(screen.queryByText('当前项目')).toBeNull();
      fireEvent.press(screen.getByTestId('subContractor.resume'));
      // The history needs just the row from the route, so it stays reachable without a company
      // record.
      expect(navigator.$push).toHaveBeenCalledWith('project/subContractor/resume', { subContractor: row });
    },
  );

  // The reverse case: failed figures cost only their own block, and the company record is drawn as
  // usual.
  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('该参建单位未参与此项目', 404), '该参建单位未参与此项目'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])('figures %s: message, the company shows, no current project', async (_n, answer, message) => {
    const { server } = show({ [FIGURES]: answer });
    await loaded();
    expect(server.errors()).toEqual([message]);
    expect(text('subContractor.company.类型')).toBe('劳务分包');
    expect(screen.queryByText('当前项目')).toBeNull();
  });
});

describe('pulling the subcontractor detail to refresh', () => {
  it('asks both records again and shows them without the overlay; a refusal keeps what is shown', async () => {
    const { server } = show();
    await loaded();
    // Changes the answers for the next requests. What is on screen stays the old data until the
    // pull asks again.
    server.answer(INFO, ok(aCompany({ Address: '北京市海淀区中关村1号' })));
    server.answer(FIGURES, ok(someFigures({ InWorkersCount: 35 })));
    pull('subContractor.scroll');
    // Checked before waiting, while the refresh is still under way. After loaded() the overlay
    // would be gone in any case and the assertion would prove nothing.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await loaded();
    expect(text('subContractor.company.营业地址')).toBe('北京市海淀区中关村1号');
    expect(text('subContractor.project.workers.在场:')).toBe('35人');

    // Now both calls fail, each in a different way, and the values from the previous pull must
    // survive.
    server.answer(INFO, refuse('参建单位信息暂不可用'));
    server.answer(FIGURES, { fail: 'Network request failed' });
    pull('subContractor.scroll');
    await loaded();
    expect(text('subContractor.company.营业地址')).toBe('北京市海淀区中关村1号');
    expect(text('subContractor.project.workers.在场:')).toBe('35人');
    // toContain rather than an exact list, as the failed figures call can report a message of its
    // own.
    expect(server.errors()).toContain('参建单位信息暂不可用');
    // The pull indicator has to stop even when both requests have failed.
    expect(isRefreshing('subContractor.scroll')).toBe(false);
  });

  // The scroll view must exist without a company record, otherwise there would be nothing to pull.
  // Once the record arrives, the current project block appears with it.
  it('after a refused first record the empty page can be pulled for it again', async () => {
    const { server } = show({ [INFO]: refuse('参建单位信息暂不可用') });
    await loaded();
    expect(screen.queryByText('公司信息')).toBeNull();
    server.answer(INFO, ok(aCompany()));
    pull('subContractor.scroll');
    await loaded();
    expect(screen.getByText('公司信息')).toBeTruthy();
    expect(screen.getByText('当前项目')).toBeTruthy();
  });
});
