/*
 * Drives the scan screen through a fake camera, a fake server and fake timers, and checks which
 * lookups go out, when the camera starts and stops, and when the worker screen opens. A test
 * renders the screen with showScan, feeds it texts with decode or through the manual panel, and
 * lets answers and delays arrive with pass. The camera recorder and the notice store are shared by
 * the tests, so the hooks around each test put them back. Returning from the worker screen is
 * played by emitting the appear event, since the navigator here records calls and moves nowhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Ref } from 'react';
import { DeviceEventEmitter, Vibration } from 'react-native';
import { Provider } from 'react-redux';

import { SCAN_VIEW_DID_APPEAR } from '@/core/store/actionTypes';
import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import { DialogHost, pressBackKey } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import QrScanScreen, { RESTART_DELAY, SAME_CARD_PAUSE } from './QrScanScreen';
import type { QrScannerHandle, QrScannerProps } from './scannerTypes';

// The camera view stands in as a recorder: the test hands it decoded texts and sees its start and stop calls.
const mockCamera = {
  props: undefined as QrScannerProps | undefined,
  startScan: jest.fn(),
  stopScan: jest.fn(),
  withOperations: true,
};
// Jest lifts this call above the imports, so the factory fetches React itself and may name an
// outer variable only if it starts with "mock". It touches mockCamera no earlier than a render,
// when that constant has been set.
jest.mock('./QrScannerView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const View = forwardRef(function FakeScanner(props: QrScannerProps, ref: Ref<QrScannerHandle>) {
    // Overwritten on each render, so decode calls the handler of the latest render, as a real view
    // would.
    mockCamera.props = props;
    // With withOperations off the handle is an empty object: the ref is set, but both operations
    // are undefined. The flag is read while rendering, so a test has to change it before showScan.
    useImperativeHandle(ref, () => (mockCamera.withOperations ? { startScan: mockCamera.startScan, stopScan: mockCamera.stopScan } : {}));
    return <Text testID="scanner">{props.loading ? 'busy' : 'scanning'}</Text>;
  });
  return { __esModule: true, default: View };
});

const LOOKUP = '/Worker/GetWorkerInfo';
const worker = (n: number) => ({ WorkerSysNo: n, WorkerName: `工人${n}` });

/**
 * Needs a rendered screen, as the props are undefined before that. The lookup is started here, but
 * its answer waits for the next pass.
 */
const decode = (text: string) => act(() => mockCamera.props!.onBarcodeReceived({ data: text }));
/**
 * The async form also lets pending promises run, so pass(0) delivers a server answer without
 * moving the clock.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function showScan(routes: Record<string, FakeRoute>) {
  const server = fakeServer(routes);
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn(), $refreshNavBar: jest.fn() };
  // The empty $ref counts by identity: the screen takes an appear event as its own if the route or
  // its $ref is this same object, so an equal-looking route with a fresh $ref is a stranger.
  const route = { path: 'qrScanView', $ref: {} } as never;
  const view = render(
    <Provider store={server.store}>
      <QrScanScreen navigator={navigator as never} route={route} />
      <DialogHost />
    </Provider>,
  );
  return { server, navigator, route, view, toastText: () => noticeStore.get().toast?.message };
}

let vibrate: jest.SpyInstance;
beforeEach(() => {
  // Installed before the screen renders. The fake clock drives Date.now as well as setTimeout, and
  // the pause for the same card is measured with Date.now.
  jest.useFakeTimers();
  mockCamera.withOperations = true;
  vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  noticeStore.reset();
});

describe('QR scan of a worker card', () => {
  it('sends the decoded text unchanged, stores the worker and opens the worker screen; the scanner stays stopped', async () => {
    const { server, navigator } = showScan({ [LOOKUP]: ok(worker(9)) });
    decode(' HC-CARD:0009 ');
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(mockCamera.stopScan).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanner')).toHaveTextContent('busy');
    await pass(0);
    expect(server.callsTo(LOOKUP).map((c) => c.body)).toEqual([{ info: ' HC-CARD:0009 ' }]);
    expect(server.store.getState().workerInfo.currenWorker).toEqual(worker(9));
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo');
    expect(screen.getByTestId('scanner')).toHaveTextContent('scanning');
    // Well past RESTART_DELAY: a successful lookup sets no restart timer, and just the appear
    // event would start the camera again.
    await pass(5000);
    expect(mockCamera.startScan).not.toHaveBeenCalled();
  });

  it('looks a card held in front of the camera up once, also while the lookup runs and after it', async () => {
    const { server, navigator } = showScan({ [LOOKUP]: ok(worker(9)) });
    decode('CARD-9');
    decode('CARD-9');
    await pass(0);
    // The second text was dropped while the lookup ran. This third one comes after the success and
    // is dropped too, because the flag set by the first is cleared only when scanning restarts.
    decode('CARD-9');
    await pass(0);
    expect(server.callsTo(LOOKUP)).toHaveLength(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(navigator.$push).toHaveBeenCalledTimes(1);
  });

  it('shows the server message for an unknown card and scans again one second later', async () => {
    const { server, navigator, toastText } = showScan({ [LOOKUP]: refuse('未找到该工人信息') });
    server.store.dispatch({ type: 'LOAD_WORKER_INFO', workerInfo: worker(1) });
    decode('UNKNOWN');
    await pass(0);
    expect(toastText()).toBe('未找到该工人信息');
    expect(navigator.$push).not.toHaveBeenCalled();
    // The earlier worker stays.
    expect(server.store.getState().workerInfo.currenWorker).toEqual(worker(1));
    // Stops at 999 ms, one short of the restart. The text decoded there must be lost, and the
    // single millisecond that follows brings the start.
    await pass(RESTART_DELAY - 1);
    expect(mockCamera.startScan).not.toHaveBeenCalled();
    decode('DROPPED-WHILE-WAITING');
    await pass(1);
    expect(mockCamera.startScan).toHaveBeenCalledTimes(1);
    server.answer(LOOKUP, ok(worker(2)));
    decode('CARD-2');
    await pass(0);
    expect(server.callsTo(LOOKUP).map((c) => c.body.info)).toEqual(['UNKNOWN', 'CARD-2']);
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo');
  });

  it('after a lookup lost in transport shows no toast of its own and scans again one second later', async () => {
    const { server, toastText } = showScan({ [LOOKUP]: { fail: 'Network request failed' } });
    decode('CARD-9');
    await pass(0);
    // The callback brings no message after a transport failure, so the screen has nothing to
    // toast; the error notice tells the user instead.
    expect(toastText()).toBeUndefined();
    expect(server.errors()).toEqual(['当前网络不可用']);
    expect(screen.getByText('当前网络不可用')).toBeTruthy();
    expect(screen.getByTestId('scanner')).toHaveTextContent('scanning');
    await pass(RESTART_DELAY);
    expect(mockCamera.startScan).toHaveBeenCalledTimes(1);
  });

  it('resumes at once when its own route comes back into view, and a second card opens the second worker', async () => {
    const { server, navigator, route } = showScan({ [LOOKUP]: ok(worker(9)) });
    decode('CARD-9');
    await pass(0);
    // Another route's appearance is not this screen's.
    act(() => {
      DeviceEventEmitter.emit(SCAN_VIEW_DID_APPEAR, { path: 'qrScanView', $ref: {} });
    });
    expect(mockCamera.startScan).not.toHaveBeenCalled();
    act(() => {
      DeviceEventEmitter.emit(SCAN_VIEW_DID_APPEAR, route);
    });
    // The event starts the camera in the same step, without the delay that follows a failed
    // lookup.
    expect(mockCamera.startScan).toHaveBeenCalledTimes(1);
    server.answer(LOOKUP, ok(worker(10)));
    decode('CARD-10');
    await pass(0);
    expect(server.store.getState().workerInfo.currenWorker).toEqual(worker(10));
    expect(navigator.$push).toHaveBeenCalledTimes(2);
  });

  it('back from the worker, ignores the card just opened for about two seconds, then opens it again', async () => {
    const { server, navigator, route } = showScan({ [LOOKUP]: ok(worker(9)) });
    decode('CARD-9');
    await pass(0);
    act(() => {
      DeviceEventEmitter.emit(SCAN_VIEW_DID_APPEAR, route);
    });
    // Still in front of the camera: decoded many times while the user goes back home.
    for (let t = 0; t < SAME_CARD_PAUSE - 100; t += 400) {
      // Runs five times, at 0, 400, 800, 1200 and 1600 ms after the return, each inside the pause
      // of 2000. The loop leaves the clock at 2000 and the next pass makes it 2100, when the same
      // card counts again.
      decode('CARD-9');
      await pass(400);
    }
    expect(server.callsTo(LOOKUP)).toHaveLength(1);
    expect(navigator.$push).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanner')).toHaveTextContent('scanning');
    await pass(100);
    decode('CARD-9');
    await pass(0);
    expect(server.callsTo(LOOKUP)).toHaveLength(2);
    expect(navigator.$push).toHaveBeenCalledTimes(2);
  });

  it('leaving within the second after a failed lookup stops the scanner and nothing runs later', async () => {
    const { view, toastText } = showScan({ [LOOKUP]: refuse('未找到该工人信息') });
    decode('UNKNOWN');
    await pass(0);
    expect(toastText()).toBe('未找到该工人信息');
    // The decode has already stopped the camera once; clearing that call makes the check below
    // speak of the unmount alone.
    mockCamera.stopScan.mockClear();
    view.unmount();
    expect(mockCamera.stopScan).toHaveBeenCalled();
    await pass(RESTART_DELAY * 2);
    expect(mockCamera.startScan).not.toHaveBeenCalled();
    // Nobody hears the event any more.
    expect(DeviceEventEmitter.listenerCount(SCAN_VIEW_DID_APPEAR)).toBe(0);
  });

  it('a lookup that completes after the screen has closed changes nothing on it', async () => {
    const { server, view, navigator } = showScan({ [LOOKUP]: ok(worker(9)) });
    decode('CARD-9');
    // The lookup is still unanswered here. Its request is not withdrawn, but the callback sees the
    // closed flag and returns before touching state or navigator.
    view.unmount();
    await pass(0);
    expect(server.callsTo(LOOKUP)).toHaveLength(1);
    expect(navigator.$push).not.toHaveBeenCalled();
  });

  it('skips start and stop when the scanner view does not offer them, and still drops repeated codes', async () => {
    mockCamera.withOperations = false;
    const { server, toastText, route } = showScan({ [LOOKUP]: refuse('未找到该工人信息') });
    decode('UNKNOWN');
    decode('UNKNOWN');
    await pass(0);
    expect(toastText()).toBe('未找到该工人信息');
    await pass(RESTART_DELAY * 2);
    act(() => {
      DeviceEventEmitter.emit(SCAN_VIEW_DID_APPEAR, route);
    });
    // Without a start operation startScan returns before it clears the flag, both after the
    // failure and on the event, so this text is dropped like the second one.
    decode('UNKNOWN');
    await pass(0);
    expect(server.callsTo(LOOKUP)).toHaveLength(1);
  });
});

describe('manual entry', () => {
  const openPanel = () => fireEvent.press(screen.getByTestId('scan.manualEntry'));
  const typeAndSubmit = (text: string) => {
    fireEvent.changeText(screen.getByTestId('scan.manual.input'), text);
    fireEvent.press(screen.getByTestId('scan.manual.submit'));
  };
  const panelMessage = () => screen.queryByTestId('scan.manual.message')?.props.children;

  it('pauses the camera, sends the typed identity number through the worker call and opens the record', async () => {
    const { server, navigator } = showScan({ [LOOKUP]: ok(worker(9)) });
    openPanel();
    expect(mockCamera.stopScan).toHaveBeenCalledTimes(1);
    // A card read behind the panel opens nothing.
    decode('CARD-1');
    // Spaces around and between the groups are taken out before the call, unlike a scanned text,
    // which is sent as it was read.
    typeAndSubmit(' 1101 0119 9001 0100 07 ');
    await pass(0);
    expect(server.callsTo(LOOKUP).map((c) => c.body)).toEqual([{ info: '110101199001010007' }]);
    expect(server.store.getState().workerInfo.currenWorker).toEqual(worker(9));
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo');
    expect(screen.queryByTestId('scan.manual')).toBeNull();
    expect(vibrate).not.toHaveBeenCalled();
    await pass(5000);
    expect(mockCamera.startScan).not.toHaveBeenCalled();
  });

  // The short number has 17 digits. The next has 18 but ends in 8: by the standard rule the
  // weighted sum of its first 17 digits is 104, which leaves 5 when divided by 11, and 5 calls for
  // a 7 at the end. Each entry fails before anything is dispatched.
  it.each([
    ['nothing', '', '请输入身份证号或卡号'],
    ['a short identity number', '11010119900101000', '身份证号应为18位数字，末位可为X'],
    ['a wrong check character', '110101199001010008', '身份证号有误，请核对后重新输入'],
    ['a card number with a stray sign', 'HC#0001', '卡号应为4到32位字母、数字或“-”'],
  ])('says what is wrong with %s and asks nothing', async (_n, typed, message) => {
    const { server } = showScan({ [LOOKUP]: ok(worker(9)) });
    openPanel();
    typeAndSubmit(typed);
    await pass(0);
    expect(panelMessage()).toBe(message);
    expect(server.callsTo(LOOKUP)).toHaveLength(0);
  });

  it('after a refusal keeps the panel with the text and the reason; cancelling resumes the camera at once', async () => {
    const { server, navigator, toastText } = showScan({ [LOOKUP]: refuse('未找到该工人信息') });
    openPanel();
    typeAndSubmit('HC00000404');
    await pass(0);
    expect(panelMessage()).toBe('未找到该工人信息');
    expect(toastText()).toBeUndefined();
    // The text is the panel's own state, so this also shows that the panel was never unmounted
    // between the try and the refusal.
    expect(screen.getByTestId('scan.manual.input').props.value).toBe('HC00000404');
    await pass(RESTART_DELAY * 2);
    expect(mockCamera.startScan).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('scan.manual.cancel'));
    expect(screen.queryByTestId('scan.manual')).toBeNull();
    // No time has passed since the press: closing the panel starts the camera directly, not
    // through the restart timer.
    expect(mockCamera.startScan).toHaveBeenCalledTimes(1);
    server.answer(LOOKUP, ok(worker(2)));
    decode('CARD-2');
    await pass(0);
    expect(server.callsTo(LOOKUP).map((c) => c.body.info)).toEqual(['HC00000404', 'CARD-2']);
    expect(navigator.$push).toHaveBeenCalledTimes(1);
  });

  it('a transport failure leaves the panel open for another try, the notice telling why', async () => {
    const { server } = showScan({ [LOOKUP]: { fail: 'Network request failed' } });
    openPanel();
    typeAndSubmit('HC00000001');
    await pass(0);
    expect(server.errors()).toEqual(['当前网络不可用']);
    expect(screen.getByTestId('scan.manual')).toBeTruthy();
    // The buttons are usable again, which shows that the busy state ended with the failed call.
    expect(screen.getByTestId('scan.manual.submit').props.accessibilityState).toEqual({ disabled: false });
  });

  it('the back key closes the panel and leaves the screen open', () => {
    const { navigator } = showScan({ [LOOKUP]: ok(worker(9)) });
    openPanel();
    act(() => {
      // True means that the panel's handler used the key up, so it does not go on to close the
      // screen.
      expect(pressBackKey()).toBe(true);
    });
    expect(screen.queryByTestId('scan.manual')).toBeNull();
    expect(navigator.$pop).not.toHaveBeenCalled();
    expect(mockCamera.startScan).toHaveBeenCalledTimes(1);
  });
});
