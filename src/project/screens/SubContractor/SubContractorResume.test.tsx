/*
 * Exercises the project history screen of one subcontractor on a fake server: request bodies,
 * drawn fields, paging by scroll, navigation and failed pages. A test mounts the screen through
 * `show`, waits with `loaded()` for the first request to settle, then reads the list's rows, the
 * drawn texts or the recorded calls. Later pages are asked for only by `scrollToEnd`, which is
 * given the number of rows the list holds at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import SubContractorResume from './SubContractorResume';
import { listRows, loaded, pagedRows, scrollToEnd, showScreen, textOf } from './fixtures';

const LIST = '/SubContractor/QuerySubcProList';
const unit = { SysNo: 31, SubContractorName: '宏达劳务有限公司' };

/**
 * The number and the name both follow `n`, so a row can be recognised in the list and compared
 * whole: `aProject(2)` has SysNo 102 and the name 项目2.
 */
const aProject = (n: number) => ({
  SysNo: 100 + n,
  ProjectSysNo: 100 + n,
  ContractorCode: 'HJ0101',
  ParentProjectSysNo: 0,
  ProjectName: `项目${n}`,
  AreaCodeName: '广东省深圳市南山区科技园路',
  ProjectCategoryName: '房屋建筑工程',
  ProjectStatusStr: '在建',
  EntryTimeFormatStr: '2024年01月05日',
  ExitTimeFormatStr: '',
});

const show = (route: FakeRoute) => {
  const shown = showScreen(SubContractorResume, { [LIST]: route }, { subContractor: unit });
  // Evaluated on each call, so it gives the page indexes requested up to that point, in order; a
  // repeated index means that a page was asked for again.
  const asked = () => shown.server.callsTo(LIST).map((c) => c.body.pageIndex);
  return { ...shown, asked };
};
/**
 * Reads the rows the list holds instead of the ones it has drawn, so a count of 25 can be checked
 * even if fewer are rendered.
 */
const names = () => listRows<{ ProjectName: string }>('subContractor.resume.list').map((r) => r.ProjectName);

describe('the subcontractor project history', () => {
  it('asks at once with the session contractor and the unit, under the overlay', async () => {
    // The request stays unanswered, which keeps the overlay up while the checks run.
    const { server } = show({ hang: true });
    await loaded();
    expect(server.callsTo(LIST).map((c) => c.body)).toEqual([
      { contractorCode: 'HJ', subContractorSysNo: 31, pageIndex: 0, pageSize: 10 },
    ]);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.getByText('宏达劳务有限公司')).toBeTruthy();
  });

  it('shows each row as received', async () => {
    show(ok({ data: [{ ...aProject(1), ExitTimeFormatStr: '2025年03月01日' }], recordsTotal: 1 }));
    await loaded();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(textOf('subContractor.resume.item.place')).toBe('广东省深圳市南山区科技园路');
    expect(textOf('subContractor.resume.item.category')).toBe('房屋建筑工程');
    expect(textOf('subContractor.resume.item.status')).toBe('在建');
    expect(textOf('subContractor.resume.item.entry')).toBe('2024年01月05日');
    expect(textOf('subContractor.resume.item.exit')).toBe('2025年03月01日');
  });

  it('pages through 25 projects by scrolling and then asks for nothing', async () => {
    const { asked } = show(pagedRows(25, aProject));
    await loaded();
    expect(names()).toHaveLength(10);
    await scrollToEnd('subContractor.resume.list', 10);
    await scrollToEnd('subContractor.resume.list', 20);
    expect(names()).toHaveLength(25);
    expect(names().at(-1)).toBe('项目25');
    // Pages 0 and 1 bring ten rows each and page 2 the last five; with 25 of 25 held, this further
    // scroll must not ask for page 3.
    await scrollToEnd('subContractor.resume.list', 25);
    expect(asked()).toEqual([0, 1, 2]);
  });

  it('ten projects out of ten end the list after the first page', async () => {
    // The only page is full, so its length cannot show that the list has ended; the total of 10
    // has to.
    const { asked } = show(pagedRows(10, aProject));
    await loaded();
    await scrollToEnd('subContractor.resume.list', 10);
    expect(asked()).toEqual([0]);
  });

  it('a unit without projects shows "暂无数据"', async () => {
    show(ok({ data: [], recordsTotal: 0 }));
    await loaded();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('pressing below the title opens the project detail with the row; the title does nothing', async () => {
    const { navigator } = show(pagedRows(2, aProject));
    await loaded();
    // The title is drawn outside the pressable body, so this press must not navigate.
    fireEvent.press(screen.getByText('项目2'));
    expect(navigator.$push).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByTestId('subContractor.resume.item.body')[1]);
    expect(navigator.$push).toHaveBeenCalledWith('project/detail', { project: aProject(2) });
  });

  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('服务器繁忙'), '服务器繁忙'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])(
    'a later page %s: message, no overlay, the rows stay, and the page comes at the next end',
    async (_n, answer, message) => {
      const { server, asked } = show(pagedRows(25, aProject));
      await loaded();
      // Swapped only after the first page has arrived, so the failure hits page 1 and ten rows are
      // there to be kept.
      server.answer(LIST, answer);
      await scrollToEnd('subContractor.resume.list', 10);
      expect(server.errors()).toEqual([message]);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(names()).toHaveLength(10);

      server.answer(LIST, pagedRows(25, aProject));
      await act(async () => undefined);
      await scrollToEnd('subContractor.resume.list', 10);
      // Page 1 appears twice because a failed request must not move the index on; [0, 1, 2] would
      // mean that projects 11 to 20 were skipped.
      expect(asked()).toEqual([0, 1, 1]);
      expect(names()).toHaveLength(20);
    },
  );
});
