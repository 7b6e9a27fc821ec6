import { initialState } from './rootReducer';
import { createPersistedStore, startPersistence } from './index';

function memoryStorage(seed: Record<string, string> = {}) {
  const data = { ...seed };
  return {
    data,
    getItem: async (k: string) => (k in data ? data[k] : null),
    setItem: async (k: string, v: string) => {
      data[k] = v;
    },
    removeItem: async (k: string) => {
      delete data[k];
    },
  };
}

// The library's own layout: an outer JSON record of per-slice JSON texts.
const saved = (slices: Record<string, unknown>) =>
  JSON.stringify(
    Object.fromEntries(
      Object.entries(slices).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    ),
  );

const running: any[] = [];
afterEach(async () => {
  for (const p of running.splice(0)) {
    await p.flush();
    p.pause();
  }
});

async function restore(seed: Record<string, string>) {
  const storage = memoryStorage(seed);
  const store = createPersistedStore(storage as any, 0);
  let persistor: any;
  await new Promise<void>((resolve) => {
    persistor = startPersistence(store, resolve);
  });
  running.push(persistor);
  return { store, storage, persistor };
}

const contractor = { ContractorSysNo: 5, ContractorCode: 'C5', ContractorName: '五局' };

describe('restoring the store', () => {
  it('merges saved fields over the initial slices and clears a saved forced update', async () => {
    const { store } = await restore({
      'persist:root': saved({
        login: { contractorInfo: contractor, userInfo: { UserID: 'u1', UserName: '李四' } },
        home: {
          updateInfo: { needUpdate: true, releaseNotes: '必须更新', updateUrl: 'http://x' },
          followingProjects: [{ SysNo: 1 }],
        },
        network: { requestingCounter: 0, xhrs: { k: {} }, requested: ['k'] },
      }),
    });
    const s = store.getState();
    expect(s.login.contractorInfo).toEqual(contractor);
    expect(s.login.orgContractorInfo).toEqual(initialState.login.orgContractorInfo);
    expect(s.home.followingProjects).toEqual([{ SysNo: 1 }]);
    expect(s.home.updateInfo).toEqual({ needUpdate: false, releaseNotes: null, updateUrl: null });
    expect(s.network.xhrs).toEqual({});
    expect(s.network.requested).toEqual(['k']);
  });

  it.each([
    ['nothing saved', {}],
    ['an outer value that is not JSON', { 'persist:root': '{not json' }],
    ['a slice that is not JSON', { 'persist:root': JSON.stringify({ login: '{broken' }) }],
    [
      'slices of the wrong shape',
      { 'persist:root': saved({ login: [1, 2], home: 5, error: { errors: 'x' } }) },
    ],
  ])('starts with the initial values from %s', async (_n, seed) => {
    const { store } = await restore(seed);
    const s = store.getState();
    expect(s.login).toEqual(initialState.login);
    expect(s.home.banner).toEqual(initialState.home.banner);
    expect(s.error.errors).toEqual([]);
  });

  it('writes changes back to storage without request handles', async () => {
    const { store, storage, persistor } = await restore({});
    store.dispatch({
      type: 'BEGIN_REQUEST',
      key: 'k',
      xhr: { abort() {} },
      reqConf: { url: '/', canAbort: true },
    });
    store.dispatch({ type: 'LOGIN', contractorInfo: contractor, userInfo: { UserID: 'u', UserName: 'n' } });
    await persistor.flush();
    persistor.pause();
    const outer = JSON.parse(storage.data['persist:root']);
    expect(JSON.parse(outer.login).contractorInfo).toEqual(contractor);
    expect(JSON.parse(outer.network).xhrs).toEqual({});
  });
});
