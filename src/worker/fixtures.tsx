// Test-only: a worker record and the worker screens on the shared screen harness.
import type { ComponentType } from 'react';

import type { FakeRoute } from '@/core/testing/fakeServer';
import { showScreen as show } from '@/testing/screens';

import type { WorkerRecord } from './types';

export { flush, releaseTransitions } from '@/testing/screens';

/**
 * Overrides are spread last, so a field passed in `over` replaces the default, even with
 * undefined. The default WorkerSysNo of 9 is the number the screen tests expect in their request
 * bodies.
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
 * Routes are keyed by request URL. Leaving `worker` out gives the default worker, while null
 * reaches the store as null, because a parameter default fills in for undefined alone.
 */
type Options = {
  routes?: Record<string, FakeRoute>;
  worker?: WorkerRecord | null;
  admin?: boolean;
  route?: Record<string, unknown>;
};

/** Shows the screen with its opening transition running until `finishTransition`. */
export function showScreen(
  Screen: ComponentType<any>,
  { routes = {}, worker = aWorker(), admin = false, route = {} }: Options = {},
) {
  // The worker goes into the store before the first render, under the key `currenWorker` that the
  // screens' selectors read.
  return show(Screen, {
    routes,
    admin,
    route,
    preloaded: { workerInfo: { currenWorker: worker } },
    holdTransition: true,
  });
}
