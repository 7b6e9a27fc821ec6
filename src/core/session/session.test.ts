import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fakeServer, ok, refuse } from '@/core/testing/fakeServer';

import { getToken, isLogin, login, removeToken, TOKEN_KEY } from './index';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});
const secure = (SecureStore as any).__data as Map<string, string>;

const contractor = {
  ContractorSysNo: 1,
  ContractorCode: 'C001',
  ContractorName: '总公司',
  IsPlatforAdmin: false,
};
const user = { UserID: 'u1', UserName: '王工' };

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('token storage', () => {
  it.each([
    ['no token', undefined, false],
    ['an empty token', '', false],
    ['a token', 'abc', true],
  ])('isLogin with %s', async (_n, stored, expected) => {
    if (stored !== undefined) secure.set(TOKEN_KEY, stored);
    expect(await isLogin()).toBe(expected);
  });

  it('moves a token of an older install out of the plain store once', async () => {
    await AsyncStorage.setItem(TOKEN_KEY, 'old-token');
    expect(await getToken()).toBe('old-token');
    expect(secure.get(TOKEN_KEY)).toBe('old-token');
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await isLogin()).toBe(true);
  });

  it('removeToken forgets the token in memory and on the device', async () => {
    const { globals } = fakeServer();
    globals.tokenValue = 't';
    secure.set(TOKEN_KEY, 't');
    await removeToken();
    expect(globals.tokenValue).toBeUndefined();
    expect(await isLogin()).toBe(false);
  });
});

describe('login', () => {
  const run = (server: ReturnType<typeof fakeServer>) =>
    new Promise<boolean>((resolve) => {
      void server.store.dispatch(login('13800138000', '123456', resolve) as any);
    });

  it('stores the contractor, user and token, then reports success', async () => {
    const server = fakeServer({
      '/login/Login': ok({ Token: 'tok', ContractorInfo: contractor, UserInfo: user }),
    });
    expect(await run(server)).toBe(true);
    expect(server.callsTo('/login/Login')[0]).toMatchObject({
      method: 'POST',
      body: { userId: '13800138000', pwd: '123456' },
    });
    expect(server.store.getState().login).toMatchObject({
      contractorInfo: contractor,
      orgContractorInfo: contractor,
      userInfo: user,
    });
    expect(server.globals.tokenValue).toBe('tok');
    expect(secure.get(TOKEN_KEY)).toBe('tok');
    // Tracked: the request was counted and has completed.
    expect(server.store.getState().network.requested).toHaveLength(1);
  });

  it.each([
    ['a refusal shows the server message', refuse('密码错误', 401), ['密码错误']],
    [
      'a transport failure shows the pipeline message',
      { fail: 'Network request failed' },
      ['当前网络不可用'],
    ],
  ])('%s and leaves the token alone', async (_n, answer, shown) => {
    const server = fakeServer({ '/login/Login': answer });
    secure.set(TOKEN_KEY, 'before');
    server.globals.tokenValue = 'before';
    expect(await run(server)).toBe(false);
    expect(server.errors()).toEqual(shown);
    expect(server.globals.tokenValue).toBe('before');
    expect(secure.get(TOKEN_KEY)).toBe('before');
  });

  it('a token that cannot be written still completes the sign-in for this run', async () => {
    const server = fakeServer({
      '/login/Login': ok({ Token: 'tok', ContractorInfo: contractor, UserInfo: user }),
    });
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await run(server)).toBe(true);
    expect(server.globals.tokenValue).toBe('tok');
  });

  it('passes the refusal code on', async () => {
    const server = fakeServer({ '/login/Login': refuse('账号已锁定', 'LOCKED') });
    await run(server);
    expect(server.store.getState().error.errors[0]).toEqual({ message: '账号已锁定', code: 'LOCKED' });
  });
});
