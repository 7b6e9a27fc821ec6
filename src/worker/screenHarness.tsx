// Test-only: one worker screen with a real store, the fake server, a recording navigator and the notice host.
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, settle, type FakeRoute } from '@/core/testing/fakeServer';
import { clearInteractionHandle, createInteractionHandle } from '@/navigation/router';
import { DialogHost } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import type { WorkerRecord } from './types';

/**
 * Builds a new object on each call, so one test's changes cannot reach another. The overrides are
 * spread last and win even when undefined: aWorker({ Age: undefined }) drops the 37.
 */
export const aWorker = (over: Partial<WorkerRecord> = {}): WorkerRecord => ({
  WorkerSysNo: 9,
  WorkerName: '王建国',
  WorkTypeName: '钢筋工',
  HeadImagePath: 'http://img.example/head/9.png',
  CellPhone: '13912345678',
  IDCardTypeStr: '居民身份证',
  IDCardNumber: '510104198801011234',
  GenderStr: '男',
  PoliticsTypeStr: '群众',
  Nation: '汉族',
  BirthPlaceName: '四川省成都市',
  CultureLevelTypeStr: '高中',
  Age: 37,
  WorkAge: 12,
  IsJoined: true,
  JoinedTime: '2020-05-01',
  UrgentContractName: '李秀英',
  UrgentContractCellphone: '13800001111',
  Specialty: '焊接',
  Address: '成都市武侯区人民南路四段1号',
  ...over,
});

/**
 * Handles opened by showScreen. finishTransition does not take its handle out, so
 * releaseTransitions clears that one a second time.
 */
const held: number[] = [];

/** Releases every transition a test left running, so it cannot hold back the deferred work of the next. */
export function releaseTransitions(): void {
  // splice(0) empties the array in place and returns what it held, so a second release finds
  // nothing to clear.
  held.splice(0).forEach(clearInteractionHandle);
  noticeStore.reset();
}

/**
 * Must be awaited. Running the rounds inside act lets React apply the state updates they cause
 * before the test goes on.
 */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await settle();
  });

type Options = {
  routes?: Record<string, FakeRoute>;
  /**
   * The default worker replaces only undefined; passing null starts the store with no current
   * worker.
   */
  worker?: WorkerRecord | null;
  admin?: boolean;
  route?: Record<string, unknown>;
};

/** Shows the screen with its opening transition running until `finishTransition`. */
export function showScreen(Screen: ComponentType<any>, { routes = {}, worker = aWorker(), admin = false, route = {} }: Options = {}) {
  const contractor = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团', IsPlatforAdmin: admin };
  const server = fakeServer(routes, {
    login: { ...loginInitial, contractorInfo: contractor, orgContractorInfo: contractor },
    workerInfo: { currenWorker: worker },
  } as any);
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn(), $refreshNavBar: jest.fn() };
  // Opened before render, so work the screen defers while mounting already finds a transition
  // running and waits.
  const transition = createInteractionHandle();
  held.push(transition);
  const view = render(
    <Provider store={server.store}>
      <Screen navigator={navigator} route={{ path: 'screen', ...route }} />
      <DialogHost />
    </Provider>,
  );
  const finishTransition = async () => {
    clearInteractionHandle(transition);
    await flush();
  };
  // Reads the notice store at call time, so call it after the flush; undefined while no toast is
  // up.
  const toastText = () => noticeStore.get().toast?.message;
  return { server, navigator, view, finishTransition, toastText };
}
