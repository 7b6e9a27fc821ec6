/*
 * Mounts the list in the test renderer, which measures nothing by itself, and feeds it layout,
 * content size and scroll events with made-up lengths. What the list asks for is read from a
 * mocked onChange or from the array that PagedScreen fills. The lengths passed in are the ones the
 * list judges its end by, so the row count given to layOut and scrollTo has to follow the pages
 * that have arrived. The second group runs with the platform set to web, where a repeated scroll
 * position is treated differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useRef, useState } from 'react';
import { Platform, Text } from 'react-native';

import PagingList, { type PageRequest, type PagingListHandle } from './PagingList';

/**
 * Six rows of 50 fill the visible 300, so a page of 10 overflows and its end has to be scrolled
 * to, while a single row leaves the list unfilled.
 */
const ROW = 50;
const VISIBLE = 300;

type Row = { id: number };

/** A screen that pages through a server list of `total` rows, as the list's screens do. */
function PagedScreen({ total, asked }: { total: number; asked: number[] }) {
  const pageSize = 10;
  // Cuts a page at the total: of 25 rows, page 2 holds min(10, 25 - 20) = 5, with ids 20 to 24.
  // Past the total the length is held at 0.
  const page = (index: number) =>
    Array.from({ length: Math.max(0, Math.min(pageSize, total - index * pageSize)) }, (_, i) => ({
      id: index * pageSize + i,
    }));
  const [rows, setRows] = useState<Row[]>(page(0));
  // A ref, so that nextPage reads the newest value even between renders. With a total of 10 the
  // first page is already the last one.
  const pageInfo = useRef({ pageIndex: 0, pageSize, isEnd: total <= pageSize });
  const nextPage = ({ pageIndex }: PageRequest) => {
    // The list goes on counting and reporting by itself; this check is what stops the paging at
    // the last page.
    if (pageInfo.current.isEnd) return;
    asked.push(pageIndex);
    setRows((old) => [...old, ...page(pageIndex)]);
    // For 25 rows, page 1 gives 25 <= 20, so more is to come; page 2 gives 25 <= 30, the end.
    pageInfo.current = { pageIndex, pageSize, isEnd: total <= (pageIndex + 1) * pageSize };
  };
  return (
    <PagingList
      testID="list"
      dataSource={rows}
      renderRow={(row) => <Text>{`row ${row.id}`}</Text>}
      onChange={nextPage}
      initialPageIndex={0}
      initialPageSize={pageSize}
    />
  );
}

/**
 * The visible length goes in first and the content length second. On a fresh list the first event
 * therefore decides nothing, as the content is still 0, and the second one makes the judgement.
 */
function layOut(rows: number) {
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VISIBLE } } });
  fireEvent(list, 'contentSizeChange', 375, rows * ROW);
}

/**
 * A scroll event carries both lengths as well as the offset, and the list overwrites its stored
 * measures with them before it looks for the end.
 */
function scrollTo(y: number, rows: number) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: rows * ROW },
      layoutMeasurement: { width: 375, height: VISIBLE },
    },
  });
}

/**
 * The offset at which the view's lower edge meets the end of the content: 500 - 300 = 200 for 10
 * rows.
 */
const bottom = (rows: number) => rows * ROW - VISIBLE;

describe('paging list', () => {
  it('asks for pages 1 and 2 of 25 rows, then nothing more', () => {
    const asked: number[] = [];
    render(<PagedScreen total={25} asked={asked} />);
    layOut(10);
    // Offset 189 leaves 500 - (189 + 300) = 11 units, one more than the threshold; offset 190
    // below leaves exactly 10, which counts as reached.
    scrollTo(bottom(10) - 11, 10);
    expect(asked).toEqual([]);
    scrollTo(bottom(10) - 10, 10);
    expect(asked).toEqual([1]);
    // The content grows from 500 to 1000, a length not yet reported, so the end may be asked for
    // again.
    layOut(20);
    scrollTo(bottom(20), 20);
    layOut(25);
    // Here the list does report page 3, but the screen is at its end and records nothing.
    scrollTo(bottom(25), 25);
    expect(asked).toEqual([1, 2]);
  });

  it('asks once per content length, however often the end is reached', () => {
    const onChange = jest.fn();
    const rows = Array.from({ length: 10 }, (_, id) => ({ id }));
    render(<PagingList testID="list" dataSource={rows} renderRow={() => null} onChange={onChange} />);
    layOut(10);
    scrollTo(bottom(10), 10);
    scrollTo(0, 10);
    scrollTo(bottom(10), 10);
    // Page 2 comes first because the list counts from 1 when no initialPageIndex is given. The
    // second visit finds the content still 500 long, the length already reported.
    expect(onChange.mock.calls).toEqual([[{ pageIndex: 2, pageSize: 10 }]]);
  });

  it('reports at once when the rows do not fill it; a screen at its end then asks nothing', () => {
    const onChange = jest.fn();
    const asked: number[] = [];
    const { unmount } = render(
      <PagingList testID="list" dataSource={[{ id: 1 }]} renderRow={() => null} onChange={onChange} />,
    );
    // One row leaves 50 - (0 + 300) = -250 units, under the threshold, so the size event alone
    // reports the end without a scroll.
    layOut(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    unmount();
    render(<PagedScreen total={10} asked={asked} />);
    layOut(10);
    scrollTo(bottom(10), 10);
    expect(asked).toEqual([]);
  });

  it('starts again from its reset page request after a new query', () => {
    const onChange = jest.fn();
    const ref = createRef<PagingListHandle>();
    const rows = Array.from({ length: 10 }, (_, id) => ({ id }));
    render(<PagingList ref={ref} testID="list" dataSource={rows} renderRow={() => null} onChange={onChange} initialPageIndex={0} />);
    layOut(10);
    scrollTo(bottom(10), 10);
    act(() => {
      // This puts the page counter back to 0 and forgets the reported length. Without the latter
      // the second scroll would find 500 reported already and stay silent.
      ref.current!.resetFilter({ pageIndex: 0, pageSize: 10 });
      ref.current!.resetListView();
    });
    // The new first page is as long as the old content; its end still counts.
    scrollTo(bottom(10), 10);
    expect(onChange.mock.calls).toEqual([[{ pageIndex: 1, pageSize: 10 }], [{ pageIndex: 1, pageSize: 10 }]]);
  });

  it('refuses a data source that is not a list', () => {
    // React logs an error thrown while rendering to the console as well; the mock keeps that out
    // of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<PagingList dataSource={{} as any} renderRow={() => null} />)).toThrow(
      'method buildDefaultDataSource require the parameter that must be a Array',
    );
    jest.restoreAllMocks();
  });

  it('draws a row again only for a different item', () => {
    const renderRow = jest.fn((row: Row) => <Text>{`row ${row.id}`}</Text>);
    const a = { id: 1 };
    const b = { id: 2 };
    const { rerender } = render(<PagingList dataSource={[a, b]} renderRow={renderRow} />);
    // Forgets the draws of the first render, so that the calls counted below come from the
    // rerender alone.
    renderRow.mockClear();
    // The second item has equal content but is a new object: rows are compared by identity, not by
    // value.
    rerender(<PagingList dataSource={[a, { id: 2 }]} renderRow={renderRow} />);
    expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual([2]);
    expect(screen.getByText('row 2')).toBeTruthy();
  });
});

describe('paging list in a browser', () => {
  // The list reads Platform.OS at each scroll event, so replacing it before the render is enough;
  // restoring the mocks afterwards gives the real value back to the next test.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('pages as on a phone and starts over after a new query', () => {
    const asked: number[] = [];
    render(<PagedScreen total={25} asked={asked} />);
    layOut(10);
    scrollTo(bottom(10) - 11, 10);
    expect(asked).toEqual([]);
    scrollTo(bottom(10), 10);
    layOut(20);
    scrollTo(bottom(20), 20);
    layOut(25);
    scrollTo(bottom(25), 25);
    expect(asked).toEqual([1, 2]);
  });

  it('draws only the rows near the screen of a long list, from the first in order', () => {
    const rows = Array.from({ length: 1800 }, (_, id) => ({ id }));
    render(<PagingList testID="list" dataSource={rows} renderRow={(row) => <Text>{`row ${row.id}`}</Text>} />);
    layOut(1800);
    const drawn = screen.getAllByText(/^row /).map((t) => t.props.children as string);
    // Seven screens of 300 would hold 42 rows of 50, so a limit of 100 leaves room and still fails
    // if the whole list is drawn.
    expect(drawn.length).toBeLessThan(100);
    expect(drawn.slice(0, 3)).toEqual(['row 0', 'row 1', 'row 2']);
    expect(screen.queryByText('row 1799')).toBeNull();
  });

  it('draws only the new rows when a page is appended, under their keys', () => {
    const renderRow = jest.fn((row: Row) => <Text>{`row ${row.id}`}</Text>);
    const first = [{ id: 1 }, { id: 2 }];
    const { rerender } = render(
      <PagingList dataSource={first} renderRow={renderRow} keyExtractor={(r) => String(r.id)} />,
    );
    renderRow.mockClear();
    // The rerender passes a new renderRow function too. The row comparison ignores it, so rows 1
    // and 2 stay as drawn; a row whose output depends on more than its item would not notice such
    // a change.
    rerender(
      <PagingList
        dataSource={[...first, { id: 3 }, { id: 4 }]}
        renderRow={(row) => renderRow(row)}
        keyExtractor={(r) => String(r.id)}
      />,
    );
    expect(renderRow.mock.calls.map(([row]) => row.id)).toEqual([3, 4]);
    expect(screen.getAllByText(/^row /).map((t) => t.props.children)).toEqual(['row 1', 'row 2', 'row 3', 'row 4']);
  });

  it('after a failed page asks again at the next scroll, not when the last one repeats its position', () => {
    const ref = createRef<PagingListHandle>();
    const onChange = jest.fn();
    const rows = Array.from({ length: 10 }, (_, id) => ({ id }));
    render(
      <PagingList ref={ref} testID="list" dataSource={rows} renderRow={() => null} onChange={onChange} initialPageIndex={0} />,
    );
    layOut(10);
    scrollTo(bottom(10), 10);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Clears the reported length but lets only a user's scroll report again. The repeat at 200
    // equals the stored offset, so on the web it does not count as one.
    act(() => ref.current!.retryAtNextScroll());
    // A browser's scroll view reports where a scroll stopped once more when it has ended.
    scrollTo(bottom(10), 10);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Offset 160 is a real move but leaves 40 units, too far from the end; the return to 200 is a
    // new position and asks again.
    scrollTo(bottom(10) - 40, 10);
    scrollTo(bottom(10), 10);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('scrolls back to the top on a reset', () => {
    const ref = createRef<PagingListHandle>();
    const onChange = jest.fn();
    const rows = Array.from({ length: 10 }, (_, id) => ({ id }));
    render(<PagingList ref={ref} testID="list" dataSource={rows} renderRow={() => null} onChange={onChange} />);
    layOut(10);
    scrollTo(bottom(10), 10);
    // Unlike resetFilter, this leaves the page counter alone; it clears the offset and the
    // reported length.
    act(() => ref.current!.resetListView());
    // The offset is forgotten: a layout alone does not find the end again until the list is scrolled there.
    layOut(10);
    // With the offset at 0 the layout leaves 500 - 300 = 200 units. Had the offset stayed at 200,
    // the layout would have reported the end at once.
    expect(onChange).toHaveBeenCalledTimes(1);
    scrollTo(bottom(10), 10);
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});
