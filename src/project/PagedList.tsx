import type { ReactElement, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageLine } from '@/ui/data';
import { PagingListOrEmpty, type PagingListHandle } from '@/ui/PagingList';
import { LoadingOverlay, pullControl, RefreshBar, type Refresh } from '@/ui/widgets';

/** The screen's paging state from `usePagedList`, with how to draw a row. */
export type PagedListProps<T> = {
  rows: T[];
  loading: boolean;
  /** The first answer of the current query is still on its way. */
  waiting?: boolean;
  /** The line under the rows: a later page on its way, or one that failed. */
  pageLine?: PageLine;
  listRef: RefObject<PagingListHandle | null>;
  nextPage: () => void;
  pageSize: number;
  renderRow: (item: T, index: number) => ReactElement | null;
  /** The screen's hand refresh: the pull on the phones (an empty list too), the bar on the web. */
  refresh?: Refresh;
  testID?: string;
};

/** The frame of a screen that pages through a server list: the list (or its empty view) and the overlay. */
export default function PagedList<T>({
  rows,
  loading,
  waiting,
  pageLine,
  listRef,
  nextPage,
  pageSize,
  renderRow,
  refresh,
  testID,
}: PagedListProps<T>) {
  return (
    <>
      {refresh ? <RefreshBar state={refresh} testID={testID ? `${testID}.refresh` : undefined} /> : null}
      <View style={styles.listArea}>
        <PagingListOrEmpty
          ref={listRef}
          dataSource={rows}
          waiting={waiting}
          pageLine={pageLine}
          renderRow={renderRow}
          onChange={nextPage}
          initialPageIndex={0}
          initialPageSize={pageSize}
          refreshControl={refresh ? pullControl(refresh) : undefined}
          testID={testID}
        />
      </View>
      <LoadingOverlay loading={loading} />
    </>
  );
}

const styles = StyleSheet.create({ listArea: { flex: 1 } });
