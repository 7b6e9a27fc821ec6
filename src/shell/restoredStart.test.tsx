/*
 * Restores the app's store from deliberately damaged saves and checks that three screens still
 * draw something. Each save is written in its stored form into an in-memory storage and read back
 * through createPersistedStore and startPersistence, so damage passes through the same restore
 * code. The resulting state then seeds a fresh fakeServer store for each screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { RootState } from '@/core/store';
import { createPersistedStore, startPersistence } from '@/core/store/saving';
import { fakeServer } from '@/core/testing/fakeServer';
import ContractorPickerScreen from '@/home/pickers/ContractorPickerScreen';
import TabFrame from './TabFrame';
import AccountTab from '@/session/account/AccountTab';
import { DialogHost } from '@/ui/utils';

const contractor = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
/**
 * Sound on its own, so in the saves that spread it the one changed field is the only damage under
 * login.
 */
const login = {
  contractorInfo: contractor,
  orgContractorInfo: contractor,
  userInfo: { UserID: 1, UserName: '张' },
};

// Saves that each once blanked a screen or the whole app on every start.
const SAVES: [string, Record<string, unknown>][] = [
  ['a followed-projects list holding null', { login, home: { followingProjects: [null] } }],
  ['an object where the banner name belongs', { login, home: { banner: { ContractorName: { a: 1 } } } }],
  ['a user name that is no text', { login: { ...login, userInfo: { UserID: 1, UserName: ['x'] } } }],
  ['a number where the contractor list belongs', { login: { ...login, contractorInfoList: 7 } }],
  [
    'everything damaged at once',
    {
      login: { contractorInfo: 'x', userInfo: null, contractorInfoList: [null, 3] },
      home: { banner: [null], statistic: { WorkerStatistic: [1] }, followingProjects: { a: 1 } },
      projectDetail: { allWorkerSta: { seveRatio: { r: 1 } }, topFourWorkerType: 'x'.repeat(100_000) },
      error: { errors: [null, { message: { m: 1 } }] },
    },
  ],
];

async function restored(slices: Record<string, unknown>): Promise<RootState> {
  // Encoded twice: each slice is a JSON string inside the outer JSON object, so { login: 7 } is
  // stored as {"login":"7"}.
  const data: Record<string, string> = {
    'persist:root': JSON.stringify(
      Object.fromEntries(Object.entries(slices).map(([k, v]) => [k, JSON.stringify(v)])),
    ),
  };
  const storage = {
    getItem: async (k: string) => data[k] ?? null,
    setItem: async (k: string, v: string) => void (data[k] = v),
    removeItem: async (k: string) => void delete data[k],
  };
  const store = createPersistedStore(storage as any, 0);
  // The callback reads p, so it has to run after startPersistence has returned; a call during it
  // would reach p before its assignment and throw.
  const persistor = await new Promise<any>((resolve) => {
    const p = startPersistence(store, () => resolve(p));
  });
  persistor.pause();
  // The persistence bookkeeping is no slice of the app, so it is left out of the state handed on.
  const { _persist, ...state } = store.getState() as RootState & { _persist?: unknown };
  return state as RootState;
}

describe('a start from a damaged save', () => {
  it.each(SAVES)('with %s draws the home, 我的 and 其他单位', async (_n, slices) => {
    const state = await restored(slices);
    for (const Screen of [TabFrame, AccountTab, ContractorPickerScreen]) {
      // No call is answered with data, so the screens draw what was restored and nothing else.
      const server = fakeServer({}, state);
      const navigator: any = {
        $push: jest.fn(),
        $pop: jest.fn(),
        $replace: jest.fn(),
        $refreshNavBar: jest.fn(),
      };
      const view = render(
        <Provider store={server.store}>
          <Screen navigator={navigator} route={{ path: 'screen' } as any} />
          <DialogHost />
        </Provider>,
      );
      // Lets promise callbacks already waiting run inside act, so the updates they cause are drawn
      // before the check.
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.toJSON()).not.toBeNull();
      // Taken down before the next screen is drawn, so two screens are never mounted together.
      view.unmount();
    }
  });
});
