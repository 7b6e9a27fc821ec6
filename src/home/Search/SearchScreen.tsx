/*
 * Lets the user search by keyword and type, pages through the results and falls back to the search
 * history when there are none to show. The bar's values live in a model shared with the navigation
 * bar, while `asked` holds the search actually submitted, so edits in the field don't affect the
 * results or their paging. `begin` is the one way into a search: submitting, picking a history
 * entry and changing the type all pass through it. It records the keyword, sets `asked` and has
 * the paged list load from the first page.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { SearchRow } from '@/core/request';
import type { NavBarDrawer, ScreenProps } from '@/navigation/router';
import type { ProjectRow, SubContractorRow } from '@/project/calls';
import { usePagedList, type PagedListOptions, type PageSender } from '@/ui/data';
import { PageLineView } from '@/ui/PagingList';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, viewStyles } from '@/ui/theme';
import { isEmpty } from '@/ui/utils';
import { EmptyView, ErrorNotice, LoadingOverlay, pullControl, RefreshBar, useRefresh } from '@/ui/widgets';

import { search, SEARCH_PAGE_SIZE } from '../homeActions';
import { CancelButton, createBarModel, SearchBar, useBarValues } from './SearchBar';
import {
  addToHistory,
  clearHistory,
  historyOwner,
  readHistory,
  SEARCH_TYPES,
  type HistoryEntry,
  type SearchType,
} from './searchHistory';
import TypeDropdown from './TypeDropdown';

export const NO_HISTORY = '暂无搜索项';
/** How near the end of the results a scroll asks for the next page. */
export const MORE_THRESHOLD = 30;

type Row = SearchRow;
/**
 * A copy taken when the search starts; the bar's values may move on while this stays.
 */
type Asked = { keyword: string; type: SearchType };

// Pages hold no count of rows: a page that brings none is the end, and later pages load without the overlay.
const SEARCH_PAGING: PagedListOptions = {
  overlayForLaterPages: false,
  // A short page is not taken as the end: after pages of 30 and 5 rows one more is asked for, and
  // its 0 rows stop the paging. A page without data counts as empty.
  lastPage: (page) => (page?.data?.length ?? 0) === 0,
};

/**
 * Swallows failures of the history storage, so that they don't disturb a search.
 */
const ignore = () => undefined;
const noTitle: NavBarDrawer = () => null;
/**
 * An answer that isn't a list becomes an empty page, which also ends the paging.
 */
const rowsOf = (data: SearchRow[] | null): Row[] => (Array.isArray(data) ? data : []);

/** Finds projects or subcontractors of the viewed contractor by a keyword, and keeps the searches made here. */
export default function SearchScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo?.ContractorCode);
  const user = useAppSelector((s) => historyOwner(s.login.userInfo?.UserID));
  // Passed uncalled, so React creates the model once per mounted screen and keeps it across
  // renders.
  const [model] = useState(createBarModel);
  const { type } = useBarValues(model);
  // `null` until the read is done and after a deletion; it is drawn like an empty list.
  const [history, setHistory] = useState<HistoryEntry[] | null>(null);
  const [typesOpen, setTypesOpen] = useState(false);
  // The search on screen; its rows are drawn and opened by the type they were searched as.
  const [asked, setAsked] = useState<Asked | null>(null);
  const paged = usePagedList<Row>(SEARCH_PAGE_SIZE, SEARCH_PAGING);

  // A state update after the screen left goes nowhere, so a late read needs no guard.
  useEffect(() => {
    readHistory(user).then(setHistory, ignore);
  }, [user]);

  // The page continues the search on screen, even if the field has been edited since.
  const pagesOf =
    ({ type: chosen, keyword }: Asked): PageSender<Row> =>
    (ticket, arrived) =>
      Promise.resolve(
        dispatch(
          search(chosen.id, keyword, contractorCode as never, ticket.pageIndex, (data) =>
            arrived({ data: rowsOf(data) }),
          ),
        ),
      );

  // Both halves are needed: `clear` empties the paged list, and without `asked` the body goes back
  // to the history.
  const startOver = () => {
    paged.clear();
    setAsked(null);
  };

  // With an entry, its keyword and type are used; without one, those in the bar. Old results go
  // first, so even a blank keyword takes them off the screen.
  const begin = (entry?: HistoryEntry) => {
    startOver();
    const keyword = entry ? entry.keyWords : model.get().keyword;
    const chosen = entry ? entry.type : model.get().type;
    if (isEmpty(keyword)) return;
    // Brings the bar in line with a picked history entry; for a search from the bar it writes the
    // same values back.
    model.set({ type: chosen, keyword });
    // Doesn't wait for the server, so a search that fails is in the history as well. The promise
    // delivers the list to show.
    addToHistory(user, keyword, chosen).then(setHistory, ignore);
    // Handed to `pagesOf` directly because `asked` doesn't hold the new search until the next
    // render.
    const next = { keyword, type: chosen };
    setAsked(next);
    void paged.reset(pagesOf(next));
  };

  // The search on screen again from its first page, without the overlay. Pages of the older answer still on
  // their way are dropped; a failure keeps the rows shown, and their paging, as they were.
  const refresh = useRefresh(() => {
    // Without a search or its first answer there are no rows to renew.
    if (!asked || !paged.answered) return;
    return paged.reset(pagesOf(asked), false);
  });

  const chooseType = (chosen: SearchType) => {
    setTypesOpen(false);
    // Must come before `begin`, which reads the type from the model; `set` takes effect at once,
    // unlike React state.
    model.set({ type: chosen });
    begin();
  };

  // Read by the bar, which the router draws outside this screen.
  useLayoutEffect(() => {
    // Has no dependency list on purpose of freshness: the handlers close over the current user,
    // contractor code and paging, and are replaced after every render.
    model.setActions({
      onChangeText: (text) => {
        model.set({ keyword: text });
        // Tests for the exact empty string, so a field holding only spaces keeps the results until
        // it is submitted.
        if (text === '') startOver();
      },
      onSubmit: () => begin(),
      onOpenTypes: () => setTypesOpen(true),
      onCancel: () => navigator.$pop(),
    });
  });

  useEffect(() => {
    const left: NavBarDrawer = () => <SearchBar model={model} />;
    const right: NavBarDrawer = () => <CancelButton model={model} />;
    // Needed once per navigator and model: the drawn components subscribe to the model, so
    // keystrokes don't refresh the navigation bar. The empty title leaves its room to the field.
    navigator.$refreshNavBar({ renderLeftButton: left, renderRightButton: right, renderTitle: noTitle });
  }, [navigator, model]);

  const deleteHistory = () => {
    // The view empties at once, without waiting for the storage.
    setHistory(null);
    clearHistory(user).catch(ignore);
  };

  const open = (shownType: SearchType, row: Row) => {
    // Rows of both kinds carry the `SysNo` the screens open with.
    if (shownType.id === 'Project') navigator.$push('project/detail', { project: row as ProjectRow });
    else navigator.$push('project/subContractor', { subContractor: row as SubContractorRow });
  };

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    // What remains below the viewport: a height of 2000, an offset of 1500 and a viewport of 480
    // leave 20, which is within 30 and asks for a page. Scroll events repeat near the end, so this
    // relies on `nextPage` not asking twice for the same one.
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= MORE_THRESHOLD) paged.nextPage();
  };

  // Stays `null` until the first page has answered, so the history remains visible under the
  // overlay. The type comes from `asked`, since the bar's type may already differ.
  const result = asked && paged.answered ? { type: asked.type, rows: paged.rows } : null;
  let body;
  if (!result) body = <HistoryView history={history} onPick={begin} onDelete={deleteHistory} />;
  else if (result.rows.length === 0)
    body = (
      <ScrollView
        contentContainerStyle={styles.fill}
        refreshControl={pullControl(refresh)}
        keyboardShouldPersistTaps="handled"
        testID="search.results.empty"
      >
        <EmptyView />
      </ScrollView>
    );
  else
    body = (
      <FlatList
        data={result.rows}
        keyExtractor={(_row, i) => String(i)}
        renderItem={({ item }) => <ResultRow type={result.type} row={item} onPress={open} />}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        refreshControl={pullControl(refresh)}
        ListFooterComponent={<PageLineView line={paged.pageLine} />}
        testID="search.results"
      />
    );

  return (
    <View style={viewStyles.main} testID="search.screen">
      {result ? <RefreshBar state={refresh} testID="search.refresh" /> : null}
      {body}
      <TypeDropdown
        open={typesOpen}
        types={SEARCH_TYPES}
        current={type}
        onChoose={chooseType}
        onDismiss={() => setTypesOpen(false)}
      />
      <ErrorNotice />
      <LoadingOverlay loading={paged.loading} />
    </View>
  );
}

type HistoryProps = {
  history: HistoryEntry[] | null;
  onPick: (entry: HistoryEntry) => void;
  onDelete: () => void;
};

/**
 * The index is part of each chip's key, so keys stay distinct even if two entries share type and
 * keyword.
 */
function HistoryView({ history, onPick, onDelete }: HistoryProps) {
  return (
    <View style={styles.history} testID="search.history">
      <View style={styles.historyTitle}>
        <Text style={styles.historyTitleText}>历史搜索</Text>
        <Pressable
          style={styles.clear}
          onPress={onDelete}
          accessibilityRole="button"
          accessibilityLabel="删除历史搜索"
          testID="search.history.clear"
        >
          <Ionicons name="trash-outline" size={Size(18)} color={colors.hqlightgray} />
        </Pressable>
      </View>
      {history && history.length > 0 ? (
        <View style={styles.chips}>
          {history.map((entry, i) => (
            <Pressable
              key={`${i}-${entry.type.id}-${entry.keyWords}`}
              style={styles.chipTarget}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              testID="search.history.item"
            >
              <View style={styles.chip}>
                <Text style={styles.chipText} numberOfLines={1}>
                  {entry.keyWords}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      ) : (
        <Text style={styles.none} testID="search.history.none">
          {NO_HISTORY}
        </Text>
      )}
    </View>
  );
}

/**
 * `onPress` gets the type back along with the row, so the parent can pass one function for both
 * kinds.
 */
type RowProps = { type: SearchType; row: Row; onPress: (type: SearchType, row: Row) => void };

function ResultRow({ type, row, onPress }: RowProps) {
  const project = type.id === 'Project';
  // The two kinds keep their name in different fields; a missing name is drawn as an empty line of
  // text.
  const name = (project ? row.ProjectName : row.SubContractorName) ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(type, row)}
      accessibilityRole="button"
      testID="search.result.item"
    >
      <Text style={styles.rowName} numberOfLines={1} testID="search.result.name">
        {name}
      </Text>
      {project ? (
        <Text style={styles.rowLine} numberOfLines={1} testID="search.result.contractor">
          {`承包方:${row.ContractorName ?? ''}`}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * `fill` lets the empty result take the whole height for its message and the pull. The negative
 * margin of `clear` moves its touch area into the side padding, so the icon sits nearer the edge.
 */
const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  history: { flex: 1, backgroundColor: colors.white, paddingHorizontal: spacing.sp13 },
  historyTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: Size(44),
  },
  clear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -Size(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  historyTitleText: { fontSize: fontSizes.ft15, color: colors.hqblack },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  // A finger's height around each drawn chip; the rows of chips stand that far apart.
  chipTarget: { maxWidth: '100%', minHeight: MIN_TOUCH, marginRight: spacing.sp10, justifyContent: 'center' },
  chip: {
    maxWidth: '100%',
    paddingHorizontal: Size(12),
    paddingVertical: spacing.sp6,
    borderRadius: Size(14),
    backgroundColor: colors.hqmainBack,
  },
  chipText: { fontSize: fontSizes.ft13, color: colors.hqgray },
  none: { marginTop: spacing.sp6, fontSize: fontSizes.ft13, color: colors.hqlightgray },
  row: {
    paddingVertical: spacing.sp10,
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  rowName: { fontSize: fontSizes.ft15, color: colors.hqblack },
  rowLine: { marginTop: spacing.sp4, fontSize: fontSizes.ft13, color: colors.hqgray },
});
