import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, ok, settle, type FakeCall, type FakeRoute } from '@/core/testing/fakeServer';

/** Screen-test helpers shared by the subcontractor and team screens. */

export const session = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };

/** Renders a screen on a fake server, signed in as the session contractor (a platform administrator or not). */
export function showScreen(
  Screen: ComponentType<any>,
  routes: Record<string, FakeRoute>,
  input: Record<string, unknown>,
  admin = false,
) {
  const contractor = { ...session, IsPlatforAdmin: admin };
  const server = fakeServer(routes, {
    login: { ...loginInitial, contractorInfo: contractor, orgContractorInfo: contractor },
  } as any);
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $refreshNavBar: jest.fn() } as any;
  const route = { path: 'screen', ...input } as any;
  render(
    <Provider store={server.store}>
      <Screen navigator={navigator} route={route} />
    </Provider>,
  );
  return { server, navigator };
}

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

export const loaded = () => act(settle);

/** The rows a paging list holds (the platform list draws only the first few of them in tests). */
export function listRows<T = Record<string, unknown>>(id: string): T[] {
  const holder = screen.UNSAFE_getAllByProps({ testID: id }).find((n) => Array.isArray(n.props.dataSource));
  return holder ? (holder.props.dataSource as T[]) : [];
}
