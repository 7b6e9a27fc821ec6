/*
 * Takes a session through its life: signing in, resuming at the next start, signing out, and
 * ending when the server refuses the token. Calls go to a fake server, and tokens to a mocked
 * secure store whose contents the tests read and write directly. The token lives twice, in
 * `globals.tokenValue` for this run and in the secure store for the next, so many tests check both
 * places. The account in the store matters as much: it decides whether a kept token is usable and
 * whether saved data survives a sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { fakeServer, ok, refuse } from '@/core/testing/fakeServer';

import { $req, installRequest } from '@/core/request';
import { initialState } from '@/core/store';

import {
  endSessionOnRefusedToken,
  getToken,
  isLogin,
  login,
  removeToken,
  resumeSession,
  TOKEN_KEY,
  TOKEN_NOT_KEPT,
} from './index';
import { signOut } from './signOut';

/**
 * A zero timer fires after the promise callbacks already queued, so clean-up that nobody awaits
 * has had its turn.
 */
const settleAll = () => new Promise((resolve) => setTimeout(resolve, 0));

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreMock());
/**
 * The map behind the mock. Writing to it puts a token on the device without running the session
 * code under test.
 */
const secure = (SecureStore as any).__data as Map<string, string>;

const contractor = {
  ContractorSysNo: 1,
  ContractorCode: 'C001',
  ContractorName: '总公司',
  IsPlatforAdmin: false,
};
const user = { UserID: 'u1', UserName: '王工' };

// Both stores are shared by the whole file; a token left in either would sign the next test in.
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
});

describe('token storage', () => {
  // `undefined` writes nothing at all, while the empty string is really stored and must still
  // count as signed out.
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
    // The plain copy has to go once the secure one exists, or the token would stay readable in the
    // unprotected store.
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(await isLogin()).toBe(true);
  });

  // Memory is cleared before the deletion is awaited, so a call made in the meantime no longer
  // carries the token.
  it('removeToken forgets the token in memory and on the device', async () => {
    const { globals } = fakeServer();
    globals.tokenValue = 't';
    secure.set(TOKEN_KEY, 't');
    await removeToken();
    expect(globals.tokenValue).toBeUndefined();
    expect(await isLogin()).toBe(false);
  });
});

describe('sign-out', () => {
  it("forgets the token and mends the drafts; the account's search history stays", async () => {
    const { globals } = fakeServer();
    globals.tokenValue = 't';
    secure.set(TOKEN_KEY, 't');
    const worker = {
      SysNo: 1,
      WorkerSysNo: 1,
      SubContractorSysNo: 2,
      Name: '张三',
      IDCardNumber: '330212197807112631',
    };
    await AsyncStorage.multiSet([
      ['fieldDraft/u1/report/7', JSON.stringify({ inputText: '迟到', members: [worker] })],
      ['kSEARCH_HISTORY', JSON.stringify([{ keyWords: '大厦', type: { id: 'Project' }, user: 'u1' }])],
    ]);
    await signOut();
    expect(globals.tokenValue).toBeUndefined();
    expect(await isLogin()).toBe(false);
    const draft = (await AsyncStorage.getItem('fieldDraft/u1/report/7'))!;
    // Searches the raw text, so the number is found under whatever field it might have been left.
    expect(draft).not.toContain('330212197807112631');
    expect(JSON.parse(draft)).toMatchObject({ inputText: '迟到', members: [{ SysNo: 1, Name: '张三' }] });
    expect(await AsyncStorage.getItem('kSEARCH_HISTORY')).toContain('大厦');
  });

  it('still ends when the secure store fails', async () => {
    const { globals } = fakeServer();
    globals.tokenValue = 't';
    // Fails just the next deletion; the mock works again afterwards.
    (SecureStore.deleteItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore'));
    // Signing out must resolve even though the device copy could not be deleted, or the user would
    // be stuck in the session.
    await expect(signOut()).resolves.toBeUndefined();
    expect(globals.tokenValue).toBeUndefined();
  });
});

describe('login', () => {
  // Resolves with what `done` hears, not with the thunk's own promise, so a sign-in that never
  // reports back fails by running out of time.
  const signIn = (server: ReturnType<typeof fakeServer>) =>
    new Promise<[boolean, string | undefined]>((resolve) => {
      void server.store.dispatch(
        login('13800138000', '123456', (ok, notice) => resolve([ok, notice])) as any,
      );
    });
  const run = async (server: ReturnType<typeof fakeServer>) => (await signIn(server))[0];

  it('stores the contractor, user and token, then reports success', async () => {
    const server = fakeServer({
      '/login/Login': ok({ Token: 'tok', ContractorInfo: contractor, UserInfo: user }),
    });
    expect(await run(server)).toBe(true);
    expect(server.callsTo('/login/Login')[0]).toMatchObject({
      method: 'POST',
      body: { userId: '13800138000', pwd: '123456' },
    });
    // The login action carries one contractor; the reducer is expected to fill `orgContractorInfo`
    // from it as well.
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

  // In both cases `login` returns before it touches the store's account or the token, so the
  // earlier token stays in memory and on the device.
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
    // Rejects one write. The token is already in memory by then, so `done` hears true together
    // with the notice.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    expect(await signIn(server)).toEqual([true, TOKEN_NOT_KEPT]);
    expect(server.globals.tokenValue).toBe('tok');
  });

  // Each row lacks one thing a session needs. A numeric contractor code counts from 0 up, so -1 is
  // as good as none.
  it.each([
    ['no token', { ContractorInfo: contractor, UserInfo: user }],
    ['no contractor', { Token: 'tok', UserInfo: user }],
    [
      'a contractor without a code',
      { Token: 'tok', ContractorInfo: { ...contractor, ContractorCode: -1 }, UserInfo: user },
    ],
    ['no user', { Token: 'tok', ContractorInfo: contractor }],
  ])('a success with %s signs no one in', async (_n, data) => {
    // The empty message makes `login` fall back to the general system error, which is the text
    // expected below.
    const server = fakeServer({ '/login/Login': ok(data, { Message: '' }) });
    expect(await run(server)).toBe(false);
    expect(server.errors()).toEqual(['系统错误']);
    expect(secure.has(TOKEN_KEY)).toBe(false);
  });

  // What the previous account left in the store, as sign-out keeps it.
  const leftBehind = {
    login: {
      ...initialState.login,
      contractorInfo: contractor,
      orgContractorInfo: contractor,
      userInfo: user,
    },
    home: {
      ...initialState.home,
      banner: { BannerSrcFullUrl: null, ContractorName: '总公司' },
      followingProjects: [{ ProjectSysNo: 9, ProjectName: '旧项目' }],
    },
    selectedMember: { selectedMembers: [{ SysNo: 3 }] },
    workerInfo: { currenWorker: { SysNo: 4 } },
    projectDetail: { ...initialState.projectDetail, allWorkerSta: { inWorkerCount: 8 } },
  };

  // Columns are the saved user id, the user signing in and whether the old data must go. Ids are
  // compared as strings, so 7 matches 7 as `'7'`. An empty saved id is an unknown owner and clears
  // the data, even though the rest of the store looks like the same user's.
  it.each<[string, string | number, Record<string, unknown>, boolean]>([
    ['another account starts clean', 'u1', { UserID: 'u2', UserName: '李工' }, true],
    ['the same account keeps what it had', 'u1', user, false],
    ['the same account by a number id', 7, { UserID: 7, UserName: '王工' }, false],
    ['data of an unknown account is not kept', '', user, true],
  ])('%s', async (_n, savedFor, signingIn, clean) => {
    // Replaces just the saved owner, so the rows differ in whose data it is and not in the data
    // itself.
    const before = {
      ...leftBehind,
      login: { ...leftBehind.login, userInfo: { UserID: savedFor, UserName: '' } },
    };
    const server = fakeServer(
      { '/login/Login': ok({ Token: 'tok', ContractorInfo: contractor, UserInfo: signingIn }) },
      before as any,
    );
    expect(await run(server)).toBe(true);
    const s = server.store.getState();
    expect(s.login.userInfo).toEqual(signingIn);
    // The login slice is left out because signing in overwrites it either way; these four show
    // whether the account change was dispatched.
    for (const slice of ['home', 'selectedMember', 'workerInfo', 'projectDetail'] as const)
      expect(s[slice]).toEqual(clean ? initialState[slice] : leftBehind[slice]);
  });

  it('passes the refusal code on', async () => {
    const server = fakeServer({ '/login/Login': refuse('账号已锁定', 'LOCKED') });
    await run(server);
    // The code may be a string as well as a number, and it reaches the error list unchanged.
    expect(server.store.getState().error.errors[0]).toEqual({ message: '账号已锁定', code: 'LOCKED' });
  });
});

describe('resuming a session', () => {
  // Gives a function because `resumeSession` reads the state after the saved store is back, not
  // when it is called.
  const withAccount = (contractorInfo: unknown, userInfo: unknown) => () =>
    ({ login: { ...initialState.login, contractorInfo, userInfo } }) as any;

  // The token is good in each row, so the account alone decides. The initial contractor and the
  // initial user both count as unknown, as does an empty code; a numeric id such as 7 is accepted.
  it.each([
    ['a contractor and a user', contractor, user, true],
    ['a numeric user id', contractor, { UserID: 7, UserName: '' }, true],
    ['the stand-in contractor of an unreadable save', initialState.login.contractorInfo, user, false],
    ['an empty contractor code', { ...contractor, ContractorCode: '' }, user, false],
    ['no user', contractor, initialState.login.userInfo, false],
  ])('with a token and %s', async (_n, c, u, resumed) => {
    secure.set(TOKEN_KEY, 'tok');
    expect(await resumeSession(withAccount(c, u))).toBe(resumed);
    // A token that cannot be used is not kept for the next start either.
    expect(secure.has(TOKEN_KEY)).toBe(resumed);
  });

  // The account is usable here, so the refusal comes from the token; it is given before the saved
  // store is waited for.
  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s it does not resume', async (_n, t) => {
    if (t !== undefined) secure.set(TOKEN_KEY, t);
    expect(await resumeSession(withAccount(contractor, user))).toBe(false);
  });

  // Such a token would be stopped before each call and the server could never refuse it, so it is
  // deleted at the start instead of being kept for another try.
  it.each([
    ['a line break', 'tok\r\nX: 1'],
    ['characters no header carries', '令牌'],
  ])('with a token holding %s, which no call could carry, it drops the token', async (_n, t) => {
    secure.set(TOKEN_KEY, t);
    expect(await resumeSession(withAccount(contractor, user))).toBe(false);
    expect(secure.has(TOKEN_KEY)).toBe(false);
  });
});

describe('a token the server cannot read', () => {
  it('ends the session once, however many calls it failed, and shows none of their failures', async () => {
    // Created for its store, globals and error list; the answers come from the transport installed
    // below.
    const server = fakeServer();
    // Every call of the session is refused for the token's size.
    installRequest(async () => ({ status: 431, text: async () => '' }));
    const left = jest.fn();
    const stop = endSessionOnRefusedToken(left);
    try {
      server.globals.tokenValue = 'big';
      secure.set(TOKEN_KEY, 'big');
      // Both calls leave with the same token and both fail, hence `allSettled`: with `all` the
      // first rejection would end the test early.
      await Promise.allSettled([$req({ url: '/x', type: 'get' }), $req({ url: '/y', type: 'get' })]);
      // The first refusal clears the token in memory at once, so the second finds `big` no longer
      // in use and is ignored.
      expect(left).toHaveBeenCalledTimes(1);
      expect(server.globals.tokenValue).toBeUndefined();
      // The listener's clean-up is not awaited by the calls, so the deletion is given time before
      // the device is checked.
      await settleAll();
      expect(secure.has(TOKEN_KEY)).toBe(false);
      expect(server.errors()).toEqual([]);
    } finally {
      // Removes the module-wide listener even when an expectation fails.
      stop();
    }
  });
});
