/*
 * Checks what happens when the saved state arrives after the store is already in use. The first
 * test seeds an earlier account, signs in another before persistence starts, and expects the
 * restore to fill only the slices that have not changed. The second holds the restore open by hand
 * and follows a sign-in that must wait for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { login } from '@/core/session';
import { fakeServer, ok } from '@/core/testing/fakeServer';

import { LOGIN } from './actionTypes';
import { createAppStore, setRestorer } from './index';
import { startPersistence } from './saving';

const earlier = { ContractorSysNo: 1, ContractorCode: 'A1', ContractorName: '甲单位' };
const earlierUser = { UserID: 1, UserName: '甲' };
const now = { ContractorSysNo: 2, ContractorCode: 'B2', ContractorName: '乙单位' };
const nowUser = { UserID: 2, UserName: '乙' };

// A save of the earlier account, in the library's one-key layout.
async function seedEarlierAccount() {
  await AsyncStorage.setItem(
    'persist:root',
    JSON.stringify({
      login: JSON.stringify({ contractorInfo: earlier, orgContractorInfo: earlier, userInfo: earlierUser }),
      home: JSON.stringify({ banner: { BannerSrcFullUrl: null, ContractorName: '甲单位总部' } }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  );
}

afterEach(async () => {
  // The restorer outlives a single test, so it is taken out again here; otherwise a later sign-in
  // would wait on this test's promise.
  setRestorer(null);
  await AsyncStorage.clear();
});

describe('a restore that comes after the run began', () => {
  it('keeps the slices the run changed and restores the others', async () => {
    await seedEarlierAccount();
    const store = createAppStore();
    store.dispatch({ type: LOGIN, contractorInfo: now, userInfo: nowUser });
    const persistor = await new Promise<any>((resolve) => {
      // The callback reads `p`, so it may run only after `startPersistence` has returned; an
      // earlier call would hit the constant before it is set.
      const p = startPersistence(store, () => resolve(p));
    });
    persistor.pause();
    expect(store.getState().login).toMatchObject({ contractorInfo: now, userInfo: nowUser });
    expect(store.getState().home.banner.ContractorName).toBe('甲单位总部');
  });

  it('a sign-in waits for the restore before it writes the account, so the save cannot overwrite it', async () => {
    const server = fakeServer({
      '/login/Login': ok({ Token: 'tok', ContractorInfo: now, UserInfo: nowUser }),
    });
    let finish = () => {};
    setRestorer(() => new Promise<void>((resolve) => (finish = resolve)));
    let done: boolean | undefined;
    void server.store.dispatch(login('13800138000', '123456', (answered) => (done = answered)) as any);
    await new Promise((r) => setTimeout(r, 20));
    // The server has answered by now, yet the account is still the initial one: the wait sits
    // between the answer and the dispatch.
    expect(server.callsTo('/login/Login')).toHaveLength(1);
    expect(done).toBeUndefined();
    expect(server.store.getState().login.userInfo.UserID).toBe('');
    finish();
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toBe(true);
    expect(server.store.getState().login.userInfo).toEqual(nowUser);
  });
});
