/*
 * Exercises the contractor picker screen against a fake server that serves a three-level tree, and
 * checks the scroll arithmetic of its path separately. `show` seeds the login slice with a stored
 * path, renders the screen with a mocked navigator and returns server and navigator for
 * inspection. The tests then press nodes, wait with `flush` for the answers and compare the shown
 * path, the shown children and the codes asked for. Two outcomes of confirming are covered:
 * without `callBack` the viewed contractor changes and the home data reloads, with it the node is
 * handed back and the store stays as it was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeServer, ok, refuse, settle, type FakeRoute } from '@/core/testing/fakeServer';

import ContractorPickerScreen, { pathScrollOffset } from './ContractorPickerScreen';

/**
 * The system number is just the code's length, so HJ01 and HJ02 share 4; tell nodes apart by code.
 */
const c = (code: string, name: string) => ({
  ContractorSysNo: code.length,
  ContractorCode: code,
  ContractorName: name,
});
const group = c('HJ', '集团');
const bureau = c('HJ01', '一局');
const branch = c('HJ0101', '一局北京分公司');

/**
 * The empty list under HJ0101 makes that node a leaf.
 */
const TREE: Record<string, ReturnType<typeof c>[]> = {
  HJ: [bureau, c('HJ02', '二局')],
  HJ01: [branch],
  HJ0101: [],
};

const treeRoute: FakeRoute = (call: any) => {
  // A null code is answered as the root HJ, which is why the empty-path test still sees the root's
  // children.
  const code = call.body.ContractorCode ?? 'HJ';
  return ok({ Contractor: { ...c(code, code), ChildContractorList: TREE[code] } });
};

/**
 * `storedPath` is the path already kept in the store. An empty one leaves the viewed contractor at
 * the group, and `inputs` end up as extra fields of the route.
 */
function show(inputs: Record<string, unknown> = {}, storedPath = [group], route: FakeRoute = treeRoute) {
  const server = fakeServer(
    {
      '/Home/GetCurrentContractorTree': route,
      '/Home/HomeStatistic': ok({}),
      '/Home/GetContractorUserAttentionProject': ok([]),
    },
    {
      login: {
        orgContractorInfo: group,
        contractorInfo: storedPath[storedPath.length - 1] ?? group,
        contractorInfoList: storedPath,
        userInfo: { UserID: '1', UserName: '张' },
      },
    },
  );
  const navigator: any = {
    $push: jest.fn(),
    $pop: jest.fn(),
    $replace: jest.fn(),
    $refreshNavBar: jest.fn(),
  };
  render(
    <Provider store={server.store}>
      <ContractorPickerScreen navigator={navigator} route={{ path: 'selectContactor', ...inputs } as any} />
    </Provider>,
  );
  return { server, navigator };
}

/**
 * Several rounds in one `act`, so that work started by one answer can finish in a later round.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await settle();
  });
const pathTexts = () =>
  screen.queryAllByTestId('contractor.path.node').map((n) => n.props.accessibilityLabel);
const childTexts = () => screen.queryAllByTestId('contractor.child').map((n) => n.props.accessibilityLabel);
const asked = (server: ReturnType<typeof fakeServer>) =>
  server.callsTo('/Home/GetCurrentContractorTree').map((call) => call.body.ContractorCode);

describe('contractor tree picker', () => {
  it('starts from the path chosen last time and lists the children of its last node', async () => {
    const { server } = show({}, [group, bureau]);
    await flush();
    expect(pathTexts()).toEqual(['集团', '一局']);
    expect(screen.getByText('集团 > ')).toBeTruthy();
    expect(childTexts()).toEqual(['一局北京分公司']);
    // Only the last node is asked for; the earlier node is shown without a request of its own.
    expect(asked(server)).toEqual(['HJ01']);
  });

  it('walks down by child and back up by a node of the path', async () => {
    const { server } = show();
    await flush();
    fireEvent.press(screen.getByText('一局'));
    // The tapped child's list is cleared at once, before its own children arrive.
    expect(childTexts()).toEqual([]);
    await flush();
    expect(pathTexts()).toEqual(['集团', '一局']);
    fireEvent.press(screen.getByText('一局北京分公司'));
    await flush();
    expect(pathTexts()).toEqual(['集团', '一局', '一局北京分公司']);
    // A node without children: no arrow, no list.
    expect(screen.queryByTestId('contractor.arrow')).toBeNull();
    expect(screen.queryByTestId('contractor.children')).toBeNull();

    fireEvent.press(screen.getAllByTestId('contractor.path.node')[0]);
    await flush();
    expect(pathTexts()).toEqual(['集团']);
    expect(childTexts()).toEqual(['一局', '二局']);
    // Going back to HJ asks for it a second time, so children are not reused from the first visit.
    expect(asked(server)).toEqual(['HJ', 'HJ01', 'HJ0101', 'HJ']);
  });

  it('the arrow closes and opens the children without asking again', async () => {
    const { server } = show();
    await flush();
    fireEvent.press(screen.getByTestId('contractor.arrow'));
    expect(childTexts()).toEqual([]);
    fireEvent.press(screen.getByTestId('contractor.arrow'));
    expect(childTexts()).toEqual(['一局', '二局']);
    expect(asked(server)).toHaveLength(1);
  });

  it('确 认 views the chosen contractor, keeps the path for next time and reloads the home', async () => {
    const { server, navigator } = show();
    await flush();
    fireEvent.press(screen.getByText('一局'));
    await flush();
    fireEvent.press(screen.getByText('确 认'));
    // `updateContractorInfo` requests the followed projects from a 1 ms timer, so the test waits
    // 10 ms of real time before looking for that call.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    const login = server.store.getState().login;
    expect(login.contractorInfo.ContractorCode).toBe('HJ01');
    expect(login.contractorInfoList?.map((x) => x.ContractorCode)).toEqual(['HJ', 'HJ01']);
    expect(server.callsTo('/Home/HomeStatistic')[0].body).toEqual({ contractorCode: 'HJ01' });
    expect(server.callsTo('/Home/GetContractorUserAttentionProject')[0].body).toEqual({
      contractorCode: 'HJ01',
    });
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('with callBack hands the node back and leaves the viewed contractor alone', async () => {
    const callBack = jest.fn();
    const { server, navigator } = show({ contractorInfo: bureau, callBack }, [group]);
    await flush();
    // The `contractorInfo` input wins over the stored path, so the walk starts at that node alone.
    expect(pathTexts()).toEqual(['一局']);
    fireEvent.press(screen.getByText('一局北京分公司'));
    await flush();
    fireEvent.press(screen.getByText('确 认'));
    expect(callBack).toHaveBeenCalledWith(branch);
    expect(server.store.getState().login.contractorInfo.ContractorCode).toBe('HJ');
    expect(server.callsTo('/Home/HomeStatistic')).toHaveLength(0);
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('with an empty path lists the children of no code, and 确 认 only closes', async () => {
    const { server, navigator } = show({}, []);
    await flush();
    expect(screen.queryByTestId('contractor.path')).toBeNull();
    expect(server.callsTo('/Home/GetCurrentContractorTree')[0].body).toEqual({ ContractorCode: null });
    expect(childTexts()).toEqual(['一局', '二局']);
    fireEvent.press(screen.getByText('确 认'));
    expect(server.store.getState().login.contractorInfoList).toEqual([]);
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it('a failed children request shows its message, hides the overlay and keeps the tapped child', async () => {
    // Read at the time of each request: the first load succeeds and only the one after the tap is
    // refused.
    let fail = false;
    const route: FakeRoute = (call: any) => (fail ? refuse('查询失败', 500) : (treeRoute as any)(call));
    const { server } = show({}, [group], route);
    await flush();
    fail = true;
    fireEvent.press(screen.getByText('一局'));
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByText('查询失败')).toBeTruthy();
    expect(pathTexts()).toEqual(['集团', '一局']);
    expect(childTexts()).toEqual([]);
    expect(server.errors()).toEqual(['查询失败']);
  });
});

// The two long names have 10 and 13 characters. At width 375 the sum is 26 * 16 - 375 + 80 = 121;
// at 600 the same sum gives -104, and the expected 0 shows that the offset does not go below the
// start.
describe('path scroll offset', () => {
  it.each([
    ['a short path stays at the start', ['集团'], 375, 0],
    [
      'a long path shows its end',
      ['华建工联集团有限公司', '华建工联第一工程局有限公司'],
      375,
      (10 + 3 + 13) * 16 - 375 + 80,
    ],
    ['the window width counts', ['华建工联集团有限公司', '华建工联第一工程局有限公司'], 600, 0],
  ])('%s', (_n, names, width, expected) => {
    expect(pathScrollOffset(names, 16, width)).toBe(expected);
  });
});
