/*
 * Drives the area picker through taps against a fake server, with fake timers so its 250 ms delays
 * can be stepped exactly. The `show` helper renders the picker with its two routes and returns the
 * server and both callbacks; the other helpers move the clock and read the visible rows and the
 * current tab. Requests are answered asynchronously, so a test advances the clock after rendering
 * and after tapping a province before it looks at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import AreaPicker from './AreaPicker';

const zj = { Name: '浙江省', Code: '330000', SortCode: '33' };
const bj = { Name: '北京市', Code: '110000', SortCode: '11' };
const hz = { Name: '杭州市', Code: '330100', SortCode: '3301' };
const nb = { Name: '宁波市', Code: '330200', SortCode: '3302' };
/**
 * Keyed by SortCode, the value the picker sends. The empty list under 11 is the case of a province
 * that is itself the final choice.
 */
const CITIES: Record<string, unknown[]> = { '33': [hz, nb], '11': [] };

/**
 * Routes passed in are spread last, so a test can replace one default answer and keep the other.
 */
function show(routes: Record<string, FakeRoute> = {}) {
  const server = fakeServer({
    '/Common/GetAllAreaList': ok([bj, zj]),
    '/Common/GetAllCitiesByProvinceSysNo': (call: any) => ok(CITIES[call.body.provinceSortCode]),
    ...routes,
  });
  const callBack = jest.fn();
  const didDismiss = jest.fn();
  render(
    <Provider store={server.store}>
      <AreaPicker callBack={callBack} didDismiss={didDismiss} />
    </Provider>,
  );
  return { server, callBack, didDismiss };
}

/**
 * The async form lets promise callbacks run between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const rows = () => screen.queryAllByTestId('area.item').map((r) => r.props.accessibilityLabel);
const current = () => screen.getByTestId('area.tab.current');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('area picker', () => {
  it('lists the provinces, then the cities of the tapped one under a new tab', async () => {
    const { server } = show();
    await advance(10);
    expect(rows()).toEqual(['北京市', '浙江省']);
    expect(current()).toHaveTextContent('请选择');
    fireEvent.press(screen.getByText('浙江省'));
    await advance(10);
    expect(server.callsTo('/Common/GetAllCitiesByProvinceSysNo')[0].body).toEqual({ provinceSortCode: '33' });
    expect(screen.getByTestId('area.tab')).toHaveTextContent('浙江省');
    expect(current()).toHaveTextContent('请选择');
    expect(rows()).toEqual(['杭州市', '宁波市']);
  });

  it('a city stays marked for 250 ms, then is handed back; didDismiss follows 250 ms later', async () => {
    const { callBack, didDismiss } = show();
    await advance(10);
    fireEvent.press(screen.getByText('浙江省'));
    await advance(10);
    fireEvent.press(screen.getByText('宁波市'));
    const marked = screen.getAllByTestId('area.item').filter((r) => r.props.accessibilityState?.selected);
    expect(marked.map((r) => r.props.accessibilityLabel)).toEqual(['宁波市']);
    expect(screen.getAllByTestId('area.tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '浙江省',
      '宁波市',
    ]);
    // Stopping at 249 ms and then adding 1 pins the delay from both sides: later than 249, no
    // later than 250.
    await advance(249);
    expect(callBack).not.toHaveBeenCalled();
    await advance(1);
    expect(callBack).toHaveBeenCalledWith(nb);
    await advance(249);
    expect(didDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(didDismiss).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledTimes(1);
  });

  it('a province without cities is handed back at once, without a second tab', async () => {
    const { callBack } = show();
    await advance(10);
    fireEvent.press(screen.getByText('北京市'));
    // Five milliseconds are far below the 250 ms a city waits, so this passes only if no such
    // delay applies.
    await advance(5);
    expect(callBack).toHaveBeenCalledWith(bj);
    expect(screen.queryAllByText('请选择')).toHaveLength(0);
  });

  it('the first tab starts again from the provinces', async () => {
    const { server } = show();
    await advance(10);
    fireEvent.press(screen.getByText('浙江省'));
    await advance(10);
    fireEvent.press(screen.getByTestId('area.tab'));
    // The list is emptied in the same step as the tap; the provinces come back with a second
    // request, counted below.
    expect(rows()).toEqual([]);
    expect(current()).toHaveTextContent('请选择');
    await advance(10);
    expect(rows()).toEqual(['北京市', '浙江省']);
    expect(server.callsTo('/Common/GetAllAreaList')).toHaveLength(2);
  });

  it('the close icon hands back an empty record so the caller clears its choice', async () => {
    const { callBack, didDismiss } = show();
    await advance(10);
    fireEvent.press(screen.getByTestId('area.close'));
    expect(callBack).toHaveBeenCalledWith({});
    await advance(250);
    expect(didDismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed city request shows nothing new and the sheet can still be closed', async () => {
    const { server, callBack } = show({ '/Common/GetAllCitiesByProvinceSysNo': refuse('地区查询失败', 500) });
    await advance(10);
    fireEvent.press(screen.getByText('浙江省'));
    await advance(10);
    expect(server.errors()).toEqual(['地区查询失败']);
    // The cities never arrived, so the province rows stay and the tap has not become a choice.
    expect(rows()).toEqual(['北京市', '浙江省']);
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('area.close'));
    expect(callBack).toHaveBeenCalledWith({});
  });
});
