import { Ionicons } from '@/ui/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { isEmpty } from '@/ui/utils';
import { EmptyView, ErrorNotice, LoadingOverlay, pullControl, RefreshBar, useRefresh } from '@/ui/widgets';

import { search } from '../homeActions';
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
/** The rows of one search, drawn and opened by the type they were searched as. */
type Result = { type: SearchType; rows: Row[] };

const ignore = () => undefined;
const noTitle: NavBarDrawer = () => null;
const rowsOf = (data: SearchRow[] | null): Row[] => (Array.isArray(data) ? data : []);

/** Finds projects or subcontractors of the viewed contractor by a keyword, and keeps the searches made here. */
export default function SearchScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo?.ContractorCode);
  const user = useAppSelector((s) => historyOwner(s.login.userInfo?.UserID));
  const [model] = useState(createBarModel);
  const { type } = useBarValues(model);
  const [result, setResult] = useState<Result | null>(null);
  const [history, setHistory] = useState<HistoryEntry[] | null>(null);
  const [typesOpen, setTypesOpen] = useState(false);
  const [loading, setLoading] = useState(false);

  // Each search (and each return to the history) starts a new generation; answers of older ones are dropped.
  const generation = useRef(0);
  const pageIndex = useRef(0);
  const searched = useRef<{ keyword: string; type: SearchType } | null>(null);
  const more = useRef({ busy: false, askedAtRows: -1 });
  const shownRows = useRef<Row[]>([]);
  const alive = useRef(true);
  // The search whose first page the overlay waits for; only its end hides the overlay.
  const loadingFor = useRef(0);

  useEffect(() => {
    alive.current = true;
    readHistory(user).then((list) => alive.current && setHistory(list), ignore);
    return () => {
      alive.current = false;
    };
  }, [user]);

  useEffect(() => {
    shownRows.current = result?.rows ?? [];
  }, [result]);

  const startOver = () => {
    generation.current += 1;
    pageIndex.current = 0;
    more.current = { busy: false, askedAtRows: -1 };
    setResult(null);
  };

  const begin = (entry?: HistoryEntry) => {
    startOver();
    const keyword = entry ? entry.keyWords : model.get().keyword;
    const chosen = entry ? entry.type : model.get().type;
    if (isEmpty(keyword)) return;
    model.set({ type: chosen, keyword });
    addToHistory(user, keyword, chosen).then((list) => alive.current && setHistory(list), ignore);
    const mine = generation.current;
    searched.current = { keyword, type: chosen };
    loadingFor.current = mine;
    setLoading(true);
    Promise.resolve(
      dispatch(
        search(chosen.id, keyword, contractorCode as never, 0, (data) => {
          if (mine !== generation.current) return;
          const rows = rowsOf(data);
          pageIndex.current = rows.length > 0 ? 1 : 0;
          setResult({ type: chosen, rows });
        }),
      ),
    )
      .catch(ignore)
      .finally(() => {
        if (mine === loadingFor.current) setLoading(false);
      });
  };

  const loadMore = () => {
    const asked = searched.current;
    const rowCount = shownRows.current.length;
    // Once for each length of the list: a page that brought nothing is not asked for again and again.
    if (pageIndex.current <= 0 || !asked || more.current.busy || more.current.askedAtRows === rowCount)
      return;
    more.current = { busy: true, askedAtRows: rowCount };
    const mine = generation.current;
    const page = pageIndex.current;
    let answered = false;
    Promise.resolve(
      // The page continues the search on screen, even if the field has been edited since.
      dispatch(
        search(asked.type.id, asked.keyword, contractorCode as never, page, (data) => {
          answered = true;
          if (mine !== generation.current) return;
          pageIndex.current = page + 1;
          setResult((shown) => (shown ? { ...shown, rows: [...shown.rows, ...rowsOf(data)] } : shown));
        }),
      ),
    )
      .catch(ignore)
      .finally(() => {
        if (mine !== generation.current) return;
        // Refused or failed: the rows stay as they were, and the next scroll to the end may try again.
        more.current = { busy: false, askedAtRows: answered ? more.current.askedAtRows : -1 };
      });
  };

  // The search on screen again from its first page, without the overlay. Pages of the older answer still on
  // their way are dropped; a failure keeps the rows shown, and their paging, as they were.
  const refresh = useRefresh(() => {
    const asked = searched.current;
    if (!asked || !result) return;
    generation.current += 1;
    const mine = generation.current;
    more.current = { busy: false, askedAtRows: -1 };
    return Promise.resolve(
      dispatch(
        search(asked.type.id, asked.keyword, contractorCode as never, 0, (data) => {
          if (mine !== generation.current) return;
          const rows = rowsOf(data);
          pageIndex.current = rows.length > 0 ? 1 : 0;
          setResult({ type: asked.type, rows });
        }),
      ),
    ).catch(ignore);
  });

  const chooseType = (chosen: SearchType) => {
    setTypesOpen(false);
    model.set({ type: chosen });
    begin();
  };

  // Read by the bar, which the router draws outside this screen.
  useLayoutEffect(() => {
    model.setActions({
      onChangeText: (text) => {
        model.set({ keyword: text });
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
    navigator.$refreshNavBar({ renderLeftButton: left, renderRightButton: right, renderTitle: noTitle });
  }, [navigator, model]);

  const deleteHistory = () => {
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
    if (contentSize.height - (contentOffset.y + layoutMeasurement.height) <= MORE_THRESHOLD) loadMore();
  };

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
      <LoadingOverlay loading={loading} />
    </View>
  );
}

type HistoryProps = {
  history: HistoryEntry[] | null;
  onPick: (entry: HistoryEntry) => void;
  onDelete: () => void;
};

function HistoryView({ history, onPick, onDelete }: HistoryProps) {
  return (
    <View style={styles.history} testID="search.history">
      <View style={styles.historyTitle}>
        <Text style={styles.historyTitleText}>历史搜索</Text>
        <Pressable
          onPress={onDelete}
          hitSlop={Size(10)}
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
              style={styles.chip}
              onPress={() => onPick(entry)}
              accessibilityRole="button"
              accessibilityLabel={entry.keyWords}
              testID="search.history.item"
            >
              <Text style={styles.chipText} numberOfLines={1}>
                {entry.keyWords}
              </Text>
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

type RowProps = { type: SearchType; row: Row; onPress: (type: SearchType, row: Row) => void };

function ResultRow({ type, row, onPress }: RowProps) {
  const project = type.id === 'Project';
  const name = (project ? row.ProjectName : row.SubContractorName) ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(type, row)}
      accessibilityRole="button"
      accessibilityLabel={String(name)}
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

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  history: { flex: 1, backgroundColor: colors.white, paddingHorizontal: spacing.sp13 },
  historyTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: Size(44),
  },
  historyTitleText: { fontSize: fontSizes.ft15, color: colors.hqblack },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    maxWidth: '100%',
    marginRight: spacing.sp10,
    marginBottom: spacing.sp10,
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
