// Test-only: screens with a real store and the fake server, either alone (a recording navigator and the notice
// host) or under the real root view and router with a route table of the test's own.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { RootState } from '@/core/store';
import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, ok, settle, type FakeCall, type FakeRoute } from '@/core/testing/fakeServer';
import {
  pushPath,
  clearInteractionHandle,
  createInteractionHandle,
  getCurrentRoute,
  type RouteRecord,
} from '@/navigation/router';
import { AppRoot } from '@/navigation/RootView';
import { DialogHost } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

export const session = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };

/** The store signed in as the session contractor, a platform administrator or not. */
export function signedIn(admin = false, preloaded: Partial<RootState> = {}): Partial<RootState> {
  const contractor = { ...session, IsPlatforAdmin: admin };
  return {
    login: { ...loginInitial, contractorInfo: contractor, orgContractorInfo: contractor },
    ...preloaded,
  };
}

const held: number[] = [];

/** Releases every transition a test left running and forgets the notices, so nothing leaks into the next. */
export function releaseTransitions(): void {
  held.splice(0).forEach(clearInteractionHandle);
  noticeStore.reset();
}

export type ShowOptions = {
  routes?: Record<string, FakeRoute>;
  admin?: boolean;
  preloaded?: Partial<RootState>;
  /** The screen's route record: its path and the extra fields it was opened with. */
  route?: Record<string, unknown>;
  /** Holds the opening transition until `finishTransition`, as the router does while a screen slides in. */
  holdTransition?: boolean;
};

/** One screen on a fake server, with a recording navigator and the notice host. */
export function showScreen(
  Screen: ComponentType<any>,
  { routes = {}, admin = false, preloaded = {}, route = {}, holdTransition = false }: ShowOptions = {},
) {
  const server = fakeServer(routes, signedIn(admin, preloaded));
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn(), $refreshNavBar: jest.fn() };
  const transition = holdTransition ? createInteractionHandle() : undefined;
  if (transition !== undefined) held.push(transition);
  const view = render(
    <Provider store={server.store}>
      <Screen navigator={navigator} route={{ path: 'screen', ...route }} />
      <DialogHost />
    </Provider>,
  );
  const finishTransition = async () => {
    if (transition !== undefined) clearInteractionHandle(transition);
    await flush();
  };
  const toastText = () => noticeStore.get().toast?.message;
  return { server, navigator, view, finishTransition, toastText };
}

/** Screens under the real root view and router, on the test's own route table; its first route is shown. */
export function mountRouted(
  table: RouteRecord[],
  { routes = {}, admin = false, preloaded = {} }: Omit<ShowOptions, 'route' | 'holdTransition'> = {},
) {
  const server = fakeServer(routes, signedIn(admin, preloaded));
  render(<AppRoot store={server.store} routes={table} />);
  const open = async (path: string, extra?: Record<string, unknown>) => {
    act(() => pushPath(path, extra));
    await run();
  };
  return {
    server,
    open,
    toastText: () => noticeStore.get().toast?.message,
    path: () => getCurrentRoute()?.fullpath,
  };
}

/** Lets timers, transitions and answers run: `ms` of fake time with promise callbacks between the ticks. */
export const run = (ms = 1000) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** Lets answers arrive on real timers. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await settle();
  });

export const loaded = () => act(settle);

/** The element of that id on the screen on top; the screens below stay mounted. */
export const onTop = (testID: string) => screen.getAllByTestId(testID).at(-1)!;
export const bar = () => within(screen.getByTestId('navigation.bar'));

/** A server list of `total` rows answering whichever page is asked, wrapped by `wrap` (the paged result). */
export const pagedRows =
  <T,>(
    total: number,
    make: (n: number) => T,
    wrap: (page: { data: T[]; recordsTotal: number }) => unknown = (p) => p,
  ) =>
  (call: FakeCall) => {
    const { pageIndex, pageSize } = call.body;
    const from = pageIndex * pageSize;
    const count = Math.max(0, Math.min(pageSize, total - from));
    return ok(
      wrap({ data: Array.from({ length: count }, (_, i) => make(from + i + 1)), recordsTotal: total }),
    );
  };

const ROW = 100;
const VISIBLE = 600;

/** The list `id` laid out with `rows` rows and scrolled to its end, as a user would. */
export async function scrollToEnd(id: string, rows: number) {
  await act(async () => {
    const list = screen.getByTestId(id);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VISIBLE } } });
    fireEvent(list, 'contentSizeChange', 375, rows * ROW);
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: Math.max(0, rows * ROW - VISIBLE) },
        contentSize: { width: 375, height: rows * ROW },
        layoutMeasurement: { width: 375, height: VISIBLE },
      },
    });
    await settle();
  });
}

type Node = { props: { children?: unknown } };

/** The text of a node's children, nested texts included. */
function flat(node: unknown): string {
  if (Array.isArray(node)) return node.map(flat).join('');
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (node && typeof node === 'object' && 'props' in node) return flat((node as Node).props.children);
  return '';
}

export const textOf = (id: string) => flat(screen.getByTestId(id).props.children);
export const texts = (id: string) => screen.queryAllByTestId(id).map((n) => flat(n.props.children));

/** The rows a paging list holds (the platform list draws only the first few of them in tests). */
export function listRows<T = Record<string, unknown>>(id: string): T[] {
  const holder = screen.UNSAFE_getAllByProps({ testID: id }).find((n) => Array.isArray(n.props.dataSource));
  return holder ? (holder.props.dataSource as T[]) : [];
}
