/*
 * Drives the login form through its test ids against a fake server and an in-memory secure store.
 * Each test shows the screen with a chosen answer for the login route, types, submits and then
 * looks at the navigator mock, the stored token and the messages on screen. The cases cover the
 * form's own rules, a sign-in that succeeds, fails or hangs, and a user who arrives with a token
 * already stored.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Provider } from 'react-redux';

import { $config } from '@/core/config';
import { fakeServer, ok, refuse, settle } from '@/core/testing/fakeServer';

import LoginScreen from './LoginScreen';
import { TOKEN_KEY, TOKEN_NOT_KEPT } from '@/core/session';
import { initialState } from '@/core/store';
import { noticeStore } from '@/ui/utils/notices';

// Jest lifts this call above the imports, so the factory has to load its helper itself with
// requireActual and cannot use an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreMock());
/**
 * The mock's backing map, through which tests plant a token before the screen is shown and read
 * what the sign-in stored.
 */
const secure = (SecureStore as any).__data as Map<string, string>;

const loginAnswer = ok({
  Token: 'new-token',
  ContractorInfo: { ContractorSysNo: 1, ContractorCode: 'C001', ContractorName: '总公司' },
  UserInfo: { UserID: 'u1', UserName: '王工' },
});

/**
 * Both arguments are optional: the login route answers with success by default, and the store
 * starts from its own initial state unless one is passed in.
 */
function show(loginRoute: unknown = loginAnswer, preloaded?: Parameters<typeof fakeServer>[1]) {
  const server = fakeServer({ '/login/Login': loginRoute }, preloaded);
  const navigator = { $push: jest.fn(), $replace: jest.fn() } as any;
  render(
    <Provider store={server.store}>
      <LoginScreen navigator={navigator} route={{ path: 'login' } as any} />
    </Provider>,
  );
  return { server, navigator };
}

const submit = () => screen.getByTestId('login.submit');
/**
 * Reads the accessibility state, which is what a screen reader is told, rather than a prop of the
 * button component.
 */
const isDisabled = () => submit().props.accessibilityState?.disabled === true;
const type = (id: 'login.userId' | 'login.pwd', text: string) =>
  fireEvent.changeText(screen.getByTestId(id), text);

// The map outlives a single test; a token left by one sign-in would make the next screen resume
// that session.
beforeEach(() => secure.clear());

describe('login screen', () => {
  it('outside development starts empty with the button disabled', async () => {
    show();
    await act(settle);
    expect(screen.getByTestId('login.userId').props.value).toBe('');
    expect(screen.getByTestId('login.pwd').props.value).toBe('');
    expect(screen.getByTestId('login.pwd').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('账号')).toBeTruthy();
    expect(screen.getByPlaceholderText('密码')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });

  it('a development build starts with the development account filled in', async () => {
    // The configuration object is shared by all tests here, so its environment is put back in
    // `finally`, even when an expectation fails.
    const env = $config.env;
    ($config as { env: string }).env = 'development';
    try {
      show();
      await act(settle);
      expect(screen.getByTestId('login.userId').props.value).toBe($config.devAccount.userId);
      expect(screen.getByTestId('login.pwd').props.value).toBe($config.devAccount.pwd);
      // Checks only the form of the account, its length and six digits for the password, so the
      // values themselves are not repeated here.
      expect($config.devAccount.userId).toHaveLength(11);
      expect($config.devAccount.pwd).toMatch(/^\d{6}$/);
      expect(isDisabled()).toBe(false);
    } finally {
      ($config as { env: string }).env = env;
    }
  });

  // With both fields empty the hint names the account, because that field is tested first. The
  // last row shows that one character in each field is enough to enable the button.
  it.each([
    ['only an account', 'u1', '', true, '请输入密码'],
    ['only a password', '', '123456', true, '请输入账号'],
    ['nothing', '', '', true, '请输入账号'],
    ['both', 'u', '1', false, ''],
  ])(
    "with %s ('%s' / '%s') the button disabled is %s, the hint '%s'",
    async (_n, userId, pwd, disabled, hint) => {
      show();
      await act(settle);
      type('login.userId', userId);
      type('login.pwd', pwd);
      expect(isDisabled()).toBe(disabled);
      expect(screen.getByTestId('login.hint').props.children).toBe(hint);
    },
  );

  it('the eye shows the typed password and hides it again, and says which it does', async () => {
    show();
    await act(settle);
    const eye = () => screen.getByTestId('login.showPwd');
    expect(eye().props.accessibilityLabel).toBe('显示密码');
    expect(eye().props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(eye());
    // The switch is checked exactly when the text is readable: checked true goes with
    // secureTextEntry false. The label stays the same, so the state alone tells which way it
    // stands.
    expect(screen.getByTestId('login.pwd').props.secureTextEntry).toBe(false);
    expect(eye().props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(eye());
    expect(screen.getByTestId('login.pwd').props.secureTextEntry).toBe(true);
  });

  it('clearing a field disables the button again', async () => {
    show();
    await act(settle);
    type('login.userId', 'u1');
    type('login.pwd', '123456');
    expect(isDisabled()).toBe(false);
    type('login.pwd', '');
    expect(isDisabled()).toBe(true);
  });

  it('waits behind the overlay while the call runs', async () => {
    // The login route hangs, so the screen can be examined while the call is still under way.
    const { server } = show({ hang: true });
    await act(settle);
    type('login.userId', 'u1');
    type('login.pwd', '123456');
    fireEvent.press(submit());
    await act(settle);
    // Showing the overlay redraws the screen, so the button follows its input again; the overlay takes the
    // touches instead.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(isDisabled()).toBe(false);
    expect(server.callsTo('/login/Login')[0].body).toEqual({ userId: 'u1', pwd: '123456' });
  });

  it('signs in and then pushes the home screen above the login screen', async () => {
    const { server, navigator } = show();
    await act(settle);
    type('login.userId', 'u1');
    type('login.pwd', '123456');
    fireEvent.press(submit());
    // The home comes after the answer and a short delay; a busy machine may take longer than the delay.
    await waitFor(() => expect(navigator.$push).toHaveBeenCalledWith('home'));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(secure.get(TOKEN_KEY)).toBe('new-token');
    // A sign-in by the form pushes the home screen; replacing is kept for a user whose session is
    // resumed.
    expect(navigator.$replace).not.toHaveBeenCalled();
    expect(server.store.getState().login.userInfo.UserName).toBe('王工');
  });

  // Both failures must end alike: overlay gone, button enabled for another try, no token stored.
  // Only the message differs, and for the transport failure it is the app's own text, not the
  // error's.
  it.each([
    ['a refusal', refuse('密码错误', 401), '密码错误'],
    ['a transport failure', { fail: 'Network request failed' }, '当前网络不可用'],
  ])('after %s shows the message, enables the button and stays', async (_n, route, message) => {
    const { navigator } = show(route);
    await act(settle);
    type('login.userId', 'u1');
    type('login.pwd', 'bad');
    fireEvent.press(submit());
    await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(isDisabled()).toBe(false);
    expect(navigator.$push).not.toHaveBeenCalled();
    expect(secure.has(TOKEN_KEY)).toBe(false);
  });

  it.each([
    ['with the account it belongs to is sent on to the home screen', true],
    ['without a restorable account stays here, the token dropped', false],
  ])('a user who still holds a token %s', async (_n, account) => {
    // The token must be stored before the screen is shown, because the check for a session runs on
    // mount.
    secure.set(TOKEN_KEY, 'kept');
    const signedIn = {
      login: {
        ...initialState.login,
        contractorInfo: { ContractorSysNo: 1, ContractorCode: 'C001', ContractorName: '总公司' },
        userInfo: { UserID: 'u1', UserName: '王工' },
      },
    };
    // Only the first case gets a store that already holds the account. In the second the token
    // stands alone, so no replace may happen and the token must be gone afterwards.
    const { navigator } = show(loginAnswer, account ? signedIn : undefined);
    await act(settle);
    expect(navigator.$replace).toHaveBeenCalledTimes(account ? 1 : 0);
    expect(secure.has(TOKEN_KEY)).toBe(account);
  });

  it('says so when the token cannot be kept, and signs in for this run', async () => {
    // The notice store is a module-level object, so a toast from an earlier test could otherwise
    // satisfy the last expectation.
    noticeStore.reset();
    // Only the next write fails. The login call itself still succeeds, which is why the home
    // screen is pushed although nothing was stored.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('storage full'));
    const { navigator } = show();
    type('login.userId', 'u');
    type('login.pwd', 'p');
    fireEvent.press(submit());
    await waitFor(() => expect(navigator.$push).toHaveBeenCalledWith('home'));
    expect(noticeStore.get().toast?.message).toBe(TOKEN_NOT_KEPT);
  });
});
