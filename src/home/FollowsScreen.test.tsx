/*
 * Renders the followed-projects screen against a fake server and checks both what is drawn and
 * what is sent. Each test calls `show` to mount the screen with its routes, waits with `flush` for
 * the answers, then presses something and waits again. The screen hands its bar button to the
 * navigator, so the harness draws that button and the dialogs beside the screen, where presses can
 * reach them. The list and the home's own refresh use the same endpoint, and the helpers tell
 * their calls apart by the page size.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';

import { fakeServer, ok, refuse, settle, type FakeRoute } from '@/core/testing/fakeServer';
import type { NavBarFields } from '@/navigation/router';
import { DialogHost } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';
import { UNDO_VISIBLE_FOR } from '@/ui/widgets';

import { isRefreshing, pull } from '@/testing/refresh';

import FollowsScreen from './FollowsScreen';

const contractor = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '集团' };
/**
 * City and town are the same on purpose, for the location check. `over` is spread last, so a test
 * can blank one field and leave the rest, such as the date text, in place.
 */
const aProject = (sysNo: number, over: Record<string, unknown> = {}) => ({
  ProjectSysNo: sysNo,
  ProjectName: `项目${sysNo}`,
  ContractorName: '集团',
  AreaProvinceString: '四川省',
  AreaCityString: '成都市',
  AreaTownString: '成都市',
  AreaStreetString: '天府大道',
  StartDate: '2025-01-02T00:00:00',
  StartDateStr: '2025-01-02',
  ...over,
});

/**
 * Mounts the screen with a logged-in user viewing contractor HJ. A test's own routes come after
 * the defaults and replace them by path. The first load is still on its way when this returns, so
 * callers flush before looking at rows.
 */
function show(routes: Record<string, FakeRoute> = {}) {
  const server = fakeServer(
    {
      '/Home/GetContractorUserAttentionProject': ok([aProject(1), aProject(2), aProject(3)]),
      '/Project/CancelAttentionProject': ok(true),
      '/Project/CreateAttentionProject': ok(true),
      '/Project/BatchCancelContractorUserAttentionProjects': ok(true),
      ...routes,
    },
    {
      login: {
        orgContractorInfo: contractor,
        contractorInfo: contractor,
        contractorInfoList: [contractor],
        userInfo: { UserID: '1', UserName: '张' },
      },
    },
  );
  const navigator: any = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn() };
  // Plays the part of the navigation bar: fields the screen passes to `$refreshNavBar` are merged
  // into state, and the resulting right button is drawn next to the screen. The function is set
  // during render because the screen calls it from an effect, which runs afterwards.
  function Harness() {
    const [bar, setBar] = useState<NavBarFields>({});
    navigator.$refreshNavBar = (fields: NavBarFields) => setBar((b) => ({ ...b, ...fields }));
    const right = bar.renderRightButton?.(
      { path: 'home/follows' } as any,
      navigator,
      1,
      {} as any,
    ) as ReactNode;
    return (
      <>
        <FollowsScreen navigator={navigator} route={{ path: 'home/follows' } as any} />
        {right}
        <DialogHost />
      </>
    );
  }
  render(
    <Provider store={server.store}>
      <Harness />
    </Provider>,
  );
  return { server, navigator };
}

/**
 * Lets requests, the state changes they cause and the delayed home refresh finish. The 5 ms wait
 * outlasts the 1 ms timer after which the screen asks for the home list again, and the last settle
 * lets that request be answered; without them the refresh counts would come up short.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await settle();
    await new Promise((r) => setTimeout(r, 5));
    await settle();
  });
/**
 * Titles in drawn order. The anchored pattern matches only the title text of a row, not its
 * contractor, location or date lines.
 */
const names = () =>
  screen.queryAllByTestId('follows.item').map((c) => within(c).getByText(/^项目\d+$/).props.children);
/**
 * The screen's own load sends a `pageSize` (9999), while the refresh for the home sends just the
 * contractor code, so calls without one are the home's.
 */
const homeRefreshes = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('/Home/GetContractorUserAttentionProject').filter((c) => c.body.pageSize === undefined);

// The notice store is a module-level object that outlives a test, so a message left in it could
// show up in the next one.
beforeEach(() => noticeStore.reset());

describe('followed projects screen', () => {
  it('loads every followed project in one page and offers 全部取消', async () => {
    const { server } = show();
    await flush();
    expect(server.callsTo('/Home/GetContractorUserAttentionProject')[0].body).toEqual({
      contractorCode: 'HJ',
      pageIndex: 0,
      pageSize: 9999,
    });
    expect(names()).toEqual(['项目1', '项目2', '项目3']);
    const first = screen.getAllByTestId('follows.item')[0];
    expect(within(first).getByText('施工单位:集团')).toBeTruthy();
    // City and town are both 成都市, and the location names it once.
    expect(within(first).getByText('项目所在地:四川省成都市天府大道')).toBeTruthy();
    expect(within(first).getByText('2025-01-02开工')).toBeTruthy();
    expect(screen.getByTestId('follows.cancelAll')).toBeTruthy();
  });

  it('a long list opens with its first screen drawn, and draws the screens around it once scrolled', async () => {
    // The list draws in batches on timers: fake ones show that nothing more is drawn until a scroll.
    jest.useFakeTimers();
    try {
      const run = () => act(() => jest.advanceTimersByTimeAsync(500));
      const many = Array.from({ length: 200 }, (_, i) => aProject(i + 1));
      show({ '/Home/GetContractorUserAttentionProject': ok(many) });
      await run();
      const list = screen.getByTestId('follows.list');
      // No real layout happens in the test renderer, so the sizes the list works from are supplied
      // by hand: 200 rows of 140 make 28000 of content in a 1334 viewport.
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 1334 } } });
      fireEvent(list, 'contentSizeChange', 375, 200 * 140);
      await run();
      const opened = names();
      // A window is at most about ten rows tall.
      expect(opened.length).toBeGreaterThan(0);
      expect(opened.length).toBeLessThan(15);
      // The drawn rows must be the unbroken head of the list, not just few in number.
      expect(opened).toEqual(many.slice(0, opened.length).map((p) => p.ProjectName));
      // Ten units move the list by less than a row; the scroll event itself is what widens the
      // window.
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 10 },
          contentSize: { width: 375, height: 200 * 140 },
          layoutMeasurement: { width: 375, height: 1334 },
        },
      });
      await run();
      expect(names().length).toBeGreaterThan(opened.length);
    } finally {
      // Restored even when an expectation fails, since `flush` in the later tests waits on a real
      // timeout.
      jest.useRealTimers();
    }
  });

  it('a project without StartDate shows no start date even with a date text', async () => {
    show({ '/Home/GetContractorUserAttentionProject': ok([aProject(1, { StartDate: null })]) });
    await flush();
    expect(screen.queryByText(/开工/)).toBeNull();
  });

  it('with nothing followed shows 暂无数据 and no 全部取消', async () => {
    show({ '/Home/GetContractorUserAttentionProject': ok([]) });
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('follows.cancelAll')).toBeNull();
  });

  it('unfollows one project at once and refreshes the home list', async () => {
    const { server } = show();
    await flush();
    fireEvent.press(within(screen.getAllByTestId('follows.item')[1]).getByTestId('follows.item.unfollow'));
    await flush();
    expect(server.callsTo('/Project/CancelAttentionProject')[0].body).toEqual({
      contractorCode: 'HJ',
      projectSysNo: 2,
    });
    expect(names()).toEqual(['项目1', '项目3']);
    // Exactly one refresh, sent only after the server accepted the unfollow.
    expect(homeRefreshes(server).map((c) => c.body)).toEqual([{ contractorCode: 'HJ' }]);
  });

  it('offers 撤销 after an unfollow: it follows the project again in its old place', async () => {
    const { server } = show();
    await flush();
    expect(screen.queryByTestId('follows.undo')).toBeNull();
    fireEvent.press(within(screen.getAllByTestId('follows.item')[1]).getByTestId('follows.item.unfollow'));
    await flush();
    expect(screen.getByTestId('follows.undo')).toHaveTextContent(/已取消关注.*撤销/);
    fireEvent.press(screen.getByTestId('follows.undo.undo'));
    await flush();
    expect(server.callsTo('/Project/CreateAttentionProject').map((c) => c.body)).toEqual([
      { contractorCode: 'HJ', projectSysNo: 2 },
    ]);
    // The project left index 1, so the undo puts it between the rows before that index and the
    // rest: [1, 3] becomes [1, 2, 3].
    expect(names()).toEqual(['项目1', '项目2', '项目3']);
    expect(screen.queryByTestId('follows.undo')).toBeNull();
    // One refresh for the unfollow and one for the undo.
    expect(homeRefreshes(server)).toHaveLength(2);
  });

  it('the undo goes after a few seconds; a refused follow keeps the list as it is', async () => {
    const { server } = show({ '/Project/CreateAttentionProject': refuse('关注失败', 500) });
    await flush();
    fireEvent.press(screen.getAllByTestId('follows.item.unfollow')[0]);
    await flush();
    fireEvent.press(screen.getByTestId('follows.undo.undo'));
    await flush();
    expect(screen.getByText('关注失败')).toBeTruthy();
    // The undo puts the row back only in its success callback, so a refusal leaves 项目1 out.
    expect(names()).toEqual(['项目2', '项目3']);

    fireEvent.press(screen.getAllByTestId('follows.item.unfollow')[0]);
    await flush();
    expect(screen.getByTestId('follows.undo')).toBeTruthy();
    // Waits in real time until the offer has run out, which is why this test has a longer timeout
    // of its own.
    await act(async () => {
      await new Promise((r) => setTimeout(r, UNDO_VISIBLE_FOR + 50));
    });
    expect(screen.queryByTestId('follows.undo')).toBeNull();
    // The one call is the refused undo from above; an offer that expires sends nothing.
    expect(server.callsTo('/Project/CreateAttentionProject')).toHaveLength(1);
  }, 15_000);

  it('unfollowing the last project shows 暂无数据 and removes 全部取消', async () => {
    show({ '/Home/GetContractorUserAttentionProject': ok([aProject(1)]) });
    await flush();
    fireEvent.press(screen.getByTestId('follows.item.unfollow'));
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('follows.cancelAll')).toBeNull();
  });

  it('a failed unfollow shows its message and keeps the list and the home', async () => {
    const { server } = show({ '/Project/CancelAttentionProject': refuse('取消失败', 500) });
    await flush();
    fireEvent.press(screen.getAllByTestId('follows.item.unfollow')[0]);
    await flush();
    expect(screen.getByText('取消失败')).toBeTruthy();
    expect(names()).toEqual(['项目1', '项目2', '项目3']);
    // The home is refreshed from the success callback alone, so a refused unfollow asks for
    // nothing.
    expect(homeRefreshes(server)).toHaveLength(0);
  });

  it('全部取消 asks first; 取消 sends nothing, 确定 unfollows all in list order', async () => {
    const { server } = show();
    await flush();
    fireEvent.press(screen.getByTestId('follows.cancelAll'));
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent(/确认.*是否取消全部关注的项目\?/);
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    await flush();
    expect(server.callsTo('/Project/BatchCancelContractorUserAttentionProjects')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('follows.cancelAll'));
    fireEvent.press(screen.getByTestId('confirm.ok'));
    await flush();
    // The numbers are taken from the list as it stands when 确定 is pressed, in its order.
    expect(server.callsTo('/Project/BatchCancelContractorUserAttentionProjects')[0].body).toEqual({
      contractorCode: 'HJ',
      projectSysNoList: [1, 2, 3],
    });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('follows.cancelAll')).toBeNull();
    // The whole batch causes a single refresh, not one for each project.
    expect(homeRefreshes(server)).toHaveLength(1);
  });

  it('a tap on a project opens its detail with the project number as SysNo', async () => {
    const { navigator } = show();
    await flush();
    fireEvent.press(screen.getAllByTestId('follows.item.open')[2]);
    // The third row has `ProjectSysNo` 3, which the detail page receives under the name `SysNo`.
    expect(navigator.$push).toHaveBeenCalledWith(
      'project/detail',
      expect.objectContaining({ project: expect.objectContaining({ SysNo: 3 }) }),
    );
  });
});

describe('pulling the followed projects to refresh', () => {
  it('an empty list can be pulled and shows what is followed now; a refusal keeps the list and says why', async () => {
    const { server } = show({ '/Home/GetContractorUserAttentionProject': ok([]) });
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Changes the answer for later calls to this path, so the next pull sees a different list from
    // the one loaded on opening.
    server.answer('/Home/GetContractorUserAttentionProject', ok([aProject(4), aProject(5)]));
    pull('follows.list');
    await flush();
    expect(names()).toEqual(['项目4', '项目5']);
    expect(screen.getByTestId('follows.cancelAll')).toBeTruthy();

    server.answer('/Home/GetContractorUserAttentionProject', refuse('关注列表不可用'));
    pull('follows.list');
    await flush();
    expect(names()).toEqual(['项目4', '项目5']);
    expect(server.errors()).toEqual(['关注列表不可用']);
    // The load swallows the refusal and still resolves, so the spinner ends as it does after a
    // success.
    expect(isRefreshing('follows.list')).toBe(false);
  });
});
