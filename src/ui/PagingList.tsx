import {
  forwardRef,
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PageLine } from './data/usePagedList';
import { colors, fontSizes, MIN_TOUCH, spacing } from './theme';
import EmptyView from './widgets/EmptyView';

export const PAGE_FAILED_TEXT = '加载失败，点击重试';

/** The line under the rows: a page on its way, or one that failed, which a tap asks for again. */
export function PageLineView({ line }: { line?: PageLine }) {
  if (line?.state === 'loading')
    return (
      <View style={styles.line} testID="list.page.loading" accessibilityLabel="加载中">
        <ActivityIndicator size="small" color={colors.captionText} />
        <Text style={styles.lineText}>加载中…</Text>
      </View>
    );
  if (line?.state === 'failed')
    return (
      <Pressable style={styles.line} onPress={line.retry} accessibilityRole="button" testID="list.page.failed">
        <Text style={styles.lineText}>{PAGE_FAILED_TEXT}</Text>
      </Pressable>
    );
  return null;
}

/** The page the list asks its screen for next. */
export type PageRequest = { pageIndex: number; pageSize: number };

export type PagingListHandle = {
  resetFilter: (request: PageRequest) => void;
  resetListView: () => void;
  /**
   * After a page failed: the end may be reported again, but only when the user scrolls to it, never at once
   * from a layout or size change (a message appearing would otherwise ask again straight away).
   */
  retryAtNextScroll: () => void;
};

export type PagingListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'onEndReachedThreshold' | 'onChange'
> & {
  dataSource: readonly T[];
  renderRow: (item: T, index: number) => ReactElement | null;
  onChange?: (request: PageRequest) => void;
  initialPageIndex?: number;
  initialPageSize?: number;
  /** Accepted for the screens' sake; it changes nothing. */
  enabledRefresh?: boolean;
  /** The state of the page after the rows, drawn as a line under them. */
  pageLine?: PageLine;
};

export const END_REACHED_THRESHOLD = 10;
/**
 * Screens drawn around the visible one (3 above, 3 below) and rows drawn per step: a change of a long list
 * draws again only the cells in this window, and a slow phone keeps each step of a scroll short.
 */
export const LIST_WINDOW = 7;
export const LIST_BATCH = 8;

// Only the rows near the screen are drawn, in a browser too: a list can grow with the data to thousands of rows,
// and rows are memoised, so a new page or a scroll draws only the rows that come into the window.

type RowProps<T> = { item: T; index: number; renderRow: (item: T, index: number) => ReactElement | null };

// A row is drawn again only when its item is a different object.
const Row = memo(
  function Row<T>({ item, index, renderRow }: RowProps<T>) {
    return renderRow(item, index);
  },
  (prev, next) => prev.item === next.item && prev.index === next.index,
) as <T>(props: RowProps<T>) => ReactElement | null;

/**
 * A list that asks for the next page when scrolled to within 10 units of its end, at most once for each
 * content length. It counts pages; the screen owns the rows and decides when the last page has come.
 */
function PagingListInner<T>(props: PagingListProps<T>, ref: Ref<PagingListHandle>) {
  const {
    dataSource,
    renderRow,
    onChange,
    initialPageIndex = 1,
    initialPageSize = 10,
    enabledRefresh: _enabledRefresh,
    pageLine,
    onLayout,
    onContentSizeChange,
    onScroll,
    horizontal,
    ...rest
  } = props;
  if (!Array.isArray(dataSource)) {
    throw new Error('method buildDefaultDataSource require the parameter that must be a Array');
  }

  const list = useRef<FlatList<T>>(null);
  const filter = useRef<PageRequest>({ pageIndex: initialPageIndex, pageSize: initialPageSize });
  const metrics = useRef({ visible: 0, content: 0, offset: 0, reportedFor: -1 as number, scrollOnly: false });
  const latest = useRef({ onChange, rowCount: dataSource.length });
  useLayoutEffect(() => {
    latest.current = { onChange, rowCount: dataSource.length };
  });

  const maybeReachEnd = (byScroll = false) => {
    const m = metrics.current;
    if (m.scrollOnly && !byScroll) return;
    // Nothing to judge before both lengths are measured; without rows there is no end to reach either, as the
    // screen loads its first page itself.
    if (m.visible <= 0 || m.content <= 0 || latest.current.rowCount === 0) return;
    if (m.content - (m.offset + m.visible) > END_REACHED_THRESHOLD) return;
    if (m.reportedFor === m.content) return;
    m.reportedFor = m.content;
    m.scrollOnly = false;
    filter.current = { ...filter.current, pageIndex: filter.current.pageIndex + 1 };
    latest.current.onChange?.({ ...filter.current });
  };

  useImperativeHandle(ref, () => ({
    resetFilter({ pageIndex, pageSize }) {
      filter.current = { pageIndex, pageSize };
      // A new query starts over, even if its first page happens to be as long as an earlier content.
      metrics.current.reportedFor = -1;
      metrics.current.scrollOnly = false;
    },
    retryAtNextScroll() {
      metrics.current.reportedFor = -1;
      metrics.current.scrollOnly = true;
    },
    resetListView() {
      metrics.current.offset = 0;
      metrics.current.reportedFor = -1;
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
  }));

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    metrics.current.visible = horizontal ? width : height;
    maybeReachEnd();
    onLayout?.(event);
  };

  const handleContentSize = (width: number, height: number) => {
    metrics.current.content = horizontal ? width : height;
    maybeReachEnd();
    onContentSizeChange?.(width, height);
  };

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const m = metrics.current;
    const offset = horizontal ? contentOffset.x : contentOffset.y;
    // In a browser the list tells its last position once more when a scroll has ended; that repeat is no new
    // scroll of the user's, so it does not ask again at once for a page that has just failed.
    const byUser = Platform.OS !== 'web' || offset !== m.offset;
    m.offset = offset;
    if (contentSize) m.content = horizontal ? contentSize.width : contentSize.height;
    if (layoutMeasurement) m.visible = horizontal ? layoutMeasurement.width : layoutMeasurement.height;
    maybeReachEnd(byUser);
    onScroll?.(event);
  };

  return (
    <FlatList<T>
      ref={list}
      windowSize={LIST_WINDOW}
      maxToRenderPerBatch={LIST_BATCH}
      {...rest}
      horizontal={horizontal}
      data={dataSource as T[]}
      renderItem={({ item, index }: ListRenderItemInfo<T>) => (
        <Row item={item} index={index} renderRow={renderRow} />
      )}
      keyExtractor={rest.keyExtractor ?? ((_item, index) => String(index))}
      ListFooterComponent={pageLine?.state ? <PageLineView line={pageLine} /> : rest.ListFooterComponent}
      onLayout={handleLayout}
      onContentSizeChange={handleContentSize}
      onScroll={handleScroll}
      scrollEventThrottle={rest.scrollEventThrottle ?? 16}
    />
  );
}

const PagingList = forwardRef(PagingListInner) as <T>(
  props: PagingListProps<T> & { ref?: Ref<PagingListHandle> },
) => ReactElement;

/**
 * The list while it has rows. Without rows: while its first answer is on its way (`waiting`), that it is
 * loading, since "暂无数据" would not yet be true; after it, the empty view. With a pull control the empty
 * frame is a scroll view of its own, so an empty list can be pulled too.
 */
export function PagingListOrEmpty<T>({
  waiting = false,
  empty,
  ...props
}: PagingListProps<T> & {
  ref?: Ref<PagingListHandle>;
  waiting?: boolean;
  /** Shown for an empty answer instead of the empty view. */
  empty?: ReactElement | null;
}) {
  if (props.dataSource.length > 0) return <PagingList {...props} />;
  // A first page that failed is no empty list: it says so, and a tap asks again.
  const failed = !waiting && props.pageLine?.state === 'failed';
  const shown = failed ? (
    <View style={styles.waiting}>
      <PageLineView line={props.pageLine} />
    </View>
  ) : waiting ? (
    <View
      style={styles.waiting}
      testID="list.loading"
      accessibilityRole="progressbar"
      accessibilityLabel="加载…"
    >
      <ActivityIndicator size="small" color={colors.captionText} />
    </View>
  ) : (
    (empty ?? <EmptyView />)
  );
  if (!props.refreshControl) return shown;
  return (
    <ScrollView
      style={props.style}
      contentContainerStyle={styles.fill}
      refreshControl={props.refreshControl}
      testID={props.testID}
    >
      {shown}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  fill: { flexGrow: 1 },
  line: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sp6,
    paddingVertical: spacing.sp10,
  },
  lineText: { fontSize: fontSizes.ft13, color: colors.captionText },
});

export default PagingList;
