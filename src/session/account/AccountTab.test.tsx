/*
 * Runs the account tab and the account screen against a fake server's store that is seeded with
 * one user and one contractor. `show` mounts the chosen component next to a DialogHost, because
 * the sign-out question is drawn by that host and not by the tab. The tests press real buttons,
 * then look at three places: the rendered text, the mocked navigator and the two holders of the
 * token.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { TOKEN_KEY } from '@/core/session';
import { UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import { fakeServer, settle } from '@/core/testing/fakeServer';
import { DialogHost } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import AccountScreen from './AccountScreen';
import AccountTab from './AccountTab';

// `jest.mock` is hoisted above the imports, so the factory loads its helper itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreMock());
/**
 * The Map behind the mock lets a test seed and inspect stored values synchronously.
 */
const secure = (SecureStore as any).__data as Map<string, string>;

const group = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
const bureau = { ContractorSysNo: 2, ContractorCode: 'HJ01', ContractorName: '第一工程局' };

function show(Screen: typeof AccountTab | typeof AccountScreen = AccountTab) {
  const server = fakeServer(
    {},
    {
      login: {
        orgContractorInfo: group,
        contractorInfo: group,
        contractorInfoList: [group],
        userInfo: { UserID: '1', UserName: '张建国' },
      },
    },
  );
  // The token is put both in the globals and in secure storage, so a sign-out that clears just one
  // of them fails the test.
  server.globals.tokenValue = 'tok';
  secure.set(TOKEN_KEY, 'tok');
  const navigator: any = {
    $push: jest.fn(),
    $pop: jest.fn(),
    $replace: jest.fn(),
    $refreshNavBar: jest.fn(),
  };
  render(
    <Provider store={server.store}>
      <Screen navigator={navigator} route={{ path: 'account' } as any} />
      <DialogHost />
    </Provider>,
  );
  return { server, navigator };
}

// The Map and the notice store live at module level and would otherwise carry state from one test
// into the next.
beforeEach(() => {
  secure.clear();
  noticeStore.reset();
});

describe('account tab', () => {
  it('shows the user and the viewed contractor, which follows a contractor switch', () => {
    const { server } = show();
    expect(screen.getByTestId('account.userName')).toHaveTextContent('张建国');
    expect(screen.getByTestId('account.contractorName')).toHaveTextContent('华建集团');
    act(() => {
      // The action names no viewed contractor. The expected name is that of the list's last entry,
      // so the reducer picks it from the list.
      server.store.dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: [group, bureau] });
    });
    expect(screen.getByTestId('account.contractorName')).toHaveTextContent('第一工程局');
  });

  it('退出登录 answered 取消 keeps the user signed in and on the tab', async () => {
    const { server, navigator } = show();
    fireEvent.press(screen.getByText('退出登录'));
    expect(screen.getByTestId('confirm.dialog')).toHaveTextContent(/确定要退出吗\?/);
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // Lets pending promises run first; without this the "not called" check could pass merely by
    // being early.
    await act(settle);
    expect(navigator.$replace).not.toHaveBeenCalled();
    expect(server.globals.tokenValue).toBe('tok');
    expect(secure.get(TOKEN_KEY)).toBe('tok');
  });

  it('退出登录 answered 确定 forgets the token, then puts the login screen in place; the slice stays', async () => {
    const { server, navigator } = show();
    fireEvent.press(screen.getByText('退出登录'));
    fireEvent.press(screen.getByTestId('confirm.ok'));
    await act(settle);
    expect(server.globals.tokenValue).toBeUndefined();
    expect(secure.has(TOKEN_KEY)).toBe(false);
    expect(navigator.$replace).toHaveBeenCalledWith('login');
    // Signing out leaves the user in the login slice.
    expect(server.store.getState().login.userInfo.UserName).toBe('张建国');
  });
});

describe('account screen', () => {
  it('shows the same two facts as a form', () => {
    show(AccountScreen);
    expect(screen.getByText('用户名')).toBeTruthy();
    expect(screen.getByText('所属施工单位')).toBeTruthy();
    expect(screen.getByTestId('account.screen.userName')).toHaveTextContent('张建国');
    expect(screen.getByTestId('account.screen.contractorName')).toHaveTextContent('华建集团');
  });
});
