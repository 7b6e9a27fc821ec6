/*
 * Runs the tab frame against a fake server and a fake navigator, with fake timers deciding when
 * answers arrive. The show helper renders the frame beside the right button it last asked for and
 * beside the dialog host, so bar buttons, toasts and confirmations can be found on the same
 * screen. A case usually renders, advances the clock for the first answers, presses something,
 * advances again, and then looks at the screen, the recorded bars or the server's call list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';

import { SHOW_NEW_VERSION } from '@/core/store/actionTypes';
import { fakeServer, ok, stopHangingCalls } from '@/core/testing/fakeServer';
import type { NavBarFields } from '@/navigation/router';
import { DialogHost } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import { canUseCamera } from '@/home/cameraCheck';
import { setUpdatePrompt } from '@/home/homeActions';

import TabFrame, { CAMERA_REFUSED, HOME_TITLE } from './TabFrame';

// Jest hoists this call above the imports, so the frame and this file both get the mock instead of
// the real camera check.
jest.mock('@/home/cameraCheck', () => ({ canUseCamera: jest.fn() }));
const mockedCamera = canUseCamera as jest.Mock;

const homeRoutes = {
  '/Home/GetHomeBanner': ok({ BannerSrcFullUrl: null, ContractorName: '总公司' }),
  '/Home/HomeStatistic': ok({}),
  '/Home/GetContractorUserAttentionProject': ok([]),
  // The library is built once the later code is here and then asks for its first page.
  '/Project/QueryProjectListByContractor': ok({
    data: [{ SysNo: 1, ParentProjectSysNo: 0, ProjectName: '北区一期', ContractorName: '总公司' }],
    recordsTotal: 1,
  }),
};

/** The frame under a stand-in navigation bar that draws what the frame last asked for. */
function show(update: unknown = { Success: true, NeedUpdate: false }, preloaded?: any) {
  // The update answer is a parameter because the frame asks for it on mount, so it has to be in
  // place before the render. The default says that no update is needed.
  const server = fakeServer({ ...homeRoutes, '/Home/UpdateCheck': update }, preloaded);
  const navigator: any = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn() };
  // Keeps the navigation bar requests in order: bars[0] is the one made on mount, the last entry
  // is the one now shown.
  const bars: NavBarFields[] = [];
  function Harness() {
    const [bar, setBar] = useState<NavBarFields>({});
    // Assigned while the harness renders, thus before the frame's mount effect makes its first
    // call to it. Setting the state here draws the harness again with the new button.
    navigator.$refreshNavBar = (fields: NavBarFields) => {
      bars.push(fields);
      setBar(fields);
    };
    // Calls the drawer as a plain function, with the navigator in second place. A drawer that
    // returns null leaves no button, which is what the tests for a missing scan button rely on.
    const right = bar.renderRightButton?.({ path: 'home' } as any, navigator, 0, {} as any) as ReactNode;
    return (
      <>
        <TabFrame navigator={navigator} route={{ path: 'home' } as any} />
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
  return { server, navigator, bars };
}

/**
 * The async form also lets promise callbacks run between timers, so a chain of answer, dispatch
 * and redraw can finish within one call.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Linking is a mock of the preset already, so its calls must be forgotten between cases.
  jest.clearAllMocks();
  // A reset also drops the resolved value a case has set, which clearAllMocks would keep, so one
  // case's camera answer cannot reach the next.
  mockedCamera.mockReset();
  noticeStore.reset();
});
afterEach(() => {
  // The frame installs an update prompt when it mounts. Clearing it keeps one case's prompt from
  // being used by the next.
  setUpdatePrompt(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('tab frame', () => {
  it('empties the penalty dictionaries when created and opens on the home tab with the scan button', async () => {
    // The lists start out filled, since with empty ones the check below would pass even if the
    // frame cleared nothing.
    const kept = [{ key: 1, value: '旷工' }];
    const { server, bars } = show(undefined, {
      adverseReport: { badBehaviorTypeList: kept, severityList: kept },
    });
    await advance(10);
    expect(server.store.getState().adverseReport).toEqual({ badBehaviorTypeList: [], severityList: [] });
    expect(bars[0].title).toBe(HOME_TITLE);
    expect(screen.getByTestId('home.scan')).toBeTruthy();
    expect(screen.getByTestId('home.tab.home').props.accessibilityState.selected).toBe(true);
    expect(server.callsTo('/Home/UpdateCheck')).toHaveLength(1);
  });

  // Each case goes to the tab and back, so it shows both that the scan button goes away and that
  // the home tab brings it back with its title. The project tab is absent from the table because
  // it has a right button of its own.
  it.each([
    ['statistic', '统计分析'],
    ['blacklist', '不良记录'],
    ['account', '我的'],
  ])('the %s tab sets the title %s and removes the right button', async (key, title) => {
    const { bars } = show();
    await advance(10);
    fireEvent.press(screen.getByTestId(`home.tab.${key}`));
    await advance(10);
    expect(bars[bars.length - 1].title).toBe(title);
    expect(screen.queryByTestId('home.scan')).toBeNull();
    expect(screen.getByTestId(`home.tab.${key}`).props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('home.tab.home'));
    expect(bars[bars.length - 1].title).toBe(HOME_TITLE);
    expect(screen.getByTestId('home.scan')).toBeTruthy();
  });
});

describe('project tab', () => {
  it("the library waits for the home's calls, then is built hidden and has its first page before its tab is chosen", async () => {
    const { server } = show();
    // With this one call left hanging the home's calls never settle, so the 1000 ms that follow
    // show that the library waits for the answers and not for a fixed time.
    server.answer('/Home/HomeStatistic', { hang: true });
    await advance(1000);
    // The home's answers come first: the library's first page is asked for after them.
    expect(server.callsTo('/Home/HomeStatistic')).toHaveLength(1);
    expect(server.callsTo('/Project/QueryProjectListByContractor')).toHaveLength(0);
    expect(screen.queryByText('北区一期', { includeHiddenElements: true })).toBeNull();
    // Ends the hanging call, which lets the frame add the library to its opened tabs.
    await act(async () => stopHangingCalls());
    await advance(1000);
    expect(server.callsTo('/Project/QueryProjectListByContractor')).toHaveLength(1);
    // The plain query skips hidden elements and the next one includes them. Together they prove
    // that the row is mounted but under a hidden tab.
    expect(screen.queryByText('北区一期')).toBeNull();
    expect(screen.getByText('北区一期', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.tab.project'));
    await advance(10);
    expect(screen.getByText('北区一期')).toBeTruthy();
    // Still one call: choosing the tab only makes the mounted library visible and does not load
    // its first page again.
    expect(server.callsTo('/Project/QueryProjectListByContractor')).toHaveLength(1);
  });
});

describe('blacklist tab', () => {
  it('each press of "不良记录" reloads both lists, once the press has been drawn', async () => {
    const { server } = show();
    server.answer('/Blacklist/GetWorkerBlacklist', ok({ data: [{ WorkerName: '张三' }] }));
    server.answer('/Blacklist/GetSubContractorBlacklist', ok({ data: [] }));
    await advance(10);
    // The blacklist is not mounted before its tab is chosen, so nothing has been asked for yet.
    expect(server.callsTo('/Blacklist/GetWorkerBlacklist')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('home.tab.blacklist'));
    await advance(10);
    expect(server.callsTo('/Blacklist/GetWorkerBlacklist')).toHaveLength(1);
    expect(server.callsTo('/Blacklist/GetSubContractorBlacklist')).toHaveLength(1);
    expect(screen.getByTestId('blacklist.worker.name').props.children).toBe('张三');
    fireEvent.press(screen.getByTestId('home.tab.home'));
    // On this second visit the tab is already mounted, so the second pair of calls comes from the
    // activation that each press triggers, not from mounting.
    fireEvent.press(screen.getByTestId('home.tab.blacklist'));
    await advance(10);
    expect(server.callsTo('/Blacklist/GetWorkerBlacklist')).toHaveLength(2);
    expect(server.callsTo('/Blacklist/GetSubContractorBlacklist')).toHaveLength(2);
  });
});

describe('scan button', () => {
  it('opens the scanner once for presses within 3000 ms of an accepted one', async () => {
    mockedCamera.mockResolvedValue(true);
    const { navigator } = show();
    await advance(10);
    fireEvent.press(screen.getByTestId('home.scan'));
    await advance(10);
    // Counting from the first, accepted press, this one comes at 10 ms and the next at 2980 ms;
    // both are ignored. The last comes at 3010 ms and is accepted, which also shows that ignored
    // presses do not extend the 3000 ms.
    fireEvent.press(screen.getByTestId('home.scan'));
    await advance(2970);
    fireEvent.press(screen.getByTestId('home.scan'));
    await advance(10);
    expect(navigator.$push.mock.calls.filter(([p]: [string]) => p === 'qrScanView')).toHaveLength(1);
    await advance(20);
    fireEvent.press(screen.getByTestId('home.scan'));
    await advance(10);
    expect(navigator.$push.mock.calls.filter(([p]: [string]) => p === 'qrScanView')).toHaveLength(2);
    // Four presses but two camera checks: the guard is asked before the camera is.
    expect(mockedCamera).toHaveBeenCalledTimes(2);
  });

  it('with the camera refused shows the toast and stays', async () => {
    mockedCamera.mockResolvedValue(false);
    const { navigator } = show();
    await advance(10);
    fireEvent.press(screen.getByTestId('home.scan'));
    await advance(10);
    expect(screen.getByTestId('toast')).toHaveTextContent(CAMERA_REFUSED);
    expect(CAMERA_REFUSED).toBe('请先前往设置开启相机使用权限');
    // Checks for this one route, so other pushes would not fail the case.
    expect(navigator.$push).not.toHaveBeenCalledWith('qrScanView');
  });
});

describe('version check', () => {
  const open = () => {
    // Both calls are replaced: the platform first says that it can open the address, then the
    // opening itself is recorded.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  };

  it('an optional update asks "新版本"; 确定 opens the download and the tabs stay', async () => {
    const openURL = open();
    show({
      Success: true,
      NeedUpdate: true,
      Force: false,
      Message: '修复了若干问题',
      UpdateUrl: 'https://d.example/app',
    });
    await advance(10);
    // The pattern needs the title ahead of the server's message in the dialog's joined text.
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent(/新版本.*修复了若干问题/);
    fireEvent.press(screen.getByTestId('confirm.ok'));
    await advance(10);
    expect(openURL).toHaveBeenCalledWith('https://d.example/app');
    expect(screen.getByTestId('home.frame')).toBeTruthy();
  });

  it('an optional update answered 取消 opens nothing', async () => {
    const openURL = open();
    show({
      Success: true,
      NeedUpdate: true,
      Force: false,
      Message: '新功能',
      UpdateUrl: 'https://d.example/app',
    });
    await advance(10);
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    await advance(10);
    // The dialog must be gone as well, so the refusal closes it and does not merely skip the
    // download.
    expect(screen.queryByTestId('confirm.dialog')).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.frame')).toBeTruthy();
  });

  it('a forced update replaces the tabs with the download screen', async () => {
    const openURL = open();
    show({
      Success: true,
      NeedUpdate: true,
      Force: true,
      Message: '必须更新到新版本',
      UpdateUrl: 'https://d.example/app',
    });
    await advance(10);
    // The frame returns the download screen in place of its whole content, so both the tab bar and
    // the tab contents are unmounted.
    expect(screen.queryByTestId('home.frame')).toBeNull();
    expect(screen.queryByTestId('home.tab.home')).toBeNull();
    expect(screen.getByTestId('home.forceUpdate.notes')).toHaveTextContent('必须更新到新版本');
    // The bar keeps the scan button it had.
    expect(screen.getByTestId('home.scan')).toBeTruthy();
    fireEvent.press(screen.getByText('下 载'));
    await advance(10);
    expect(openURL).toHaveBeenCalledWith('https://d.example/app');
  });

  it('a download address the platform cannot open does nothing visible', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const openURL = jest.spyOn(Linking, 'openURL');
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show({ Success: true, NeedUpdate: true, Force: true, Message: '更新', UpdateUrl: 'weird://x' });
    await advance(10);
    fireEvent.press(screen.getByText('下 载'));
    await advance(10);
    // The refusal by canOpenURL stops the chain before openURL, and the download screen stays up.
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.forceUpdate')).toBeTruthy();
  });

  it('a forced update arriving while another tab is selected replaces the tabs at once', async () => {
    const { server } = show();
    await advance(10);
    fireEvent.press(screen.getByTestId('home.tab.account'));
    // The action goes straight to the store and no time is advanced afterwards, so the checks
    // below hold only if the redraw follows from the state change alone.
    act(() => {
      server.store.dispatch({
        type: SHOW_NEW_VERSION,
        needUpdate: true,
        releaseNotes: '请更新',
        updateUrl: 'u',
      });
    });
    expect(screen.queryByTestId('account.tab')).toBeNull();
    expect(screen.getByTestId('home.forceUpdate')).toBeTruthy();
  });
});
