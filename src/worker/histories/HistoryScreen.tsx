/*
 * Draws any of a worker's histories from a description of its kind: how to load it, how to title a
 * record and which fields to list. The screen loads the records of the stored worker through the
 * shared hook and hands each to a card. The card walks the kind's lines and turns each field into
 * text with its unit. A new history therefore needs a new `HistoryKind`, not a new screen.
 */
import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { Dispatch, Id } from '@/core/request';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { EmptyView, ErrorNotice, KeptAge, LoadingOverlay, pullControl, RefreshBar } from '@/ui/widgets';

import { orNoneOrZero } from '../texts';
import type { WorkerRecord } from '../types';
import { useLoadAfterOpening } from '../useLoadAfterOpening';
import type { Done } from '../workerActions';

/**
 * A unit makes sense only after a figure: "3" with "天" gives "3天", while "无" stays as it is.
 */
const withUnitUnlessNone = (text: string, unit: string) => (text === '无' ? text : text + unit);

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * `id` is also part of the load key, so two kinds need different ids to keep their keys apart.
 */
export type HistoryKind<R> = {
  /** Dotted test id of the screen and its cards. */
  id: string;
  /**
   * Gives back a function of `dispatch` rather than starting the request itself; the load hook
   * receives that function together with its own `done`.
   */
  call: (workerSysNo: Id, done: Done<R[]>) => (dispatch: Dispatch) => Promise<void>;
  icon: IconName;
  iconColor: string;
  title: (record: R) => string;
  /** Label, field, and the unit a shown figure carries. */
  lines: [label: string, field: keyof R, unit?: string][];
};

/** One card per record of the current worker's history, in the order the server gives them. */
export function HistoryScreen<R>({ kind }: { kind: HistoryKind<R> }) {
  const worker = useAppSelector((s) => s.workerInfo.currenWorker) as WorkerRecord | null;
  const workerSysNo = worker?.WorkerSysNo;
  // The key names both the worker and the kind, so it changes with either of them.
  const { loading, data, refresh, ended, keptAt } = useLoadAfterOpening<R[]>(
    (done) => kind.call(workerSysNo, done),
    `worker/${String(workerSysNo)}/${kind.id}`,
  );
  // Before an answer, or when the answer is no array, the list is empty; `ended` then decides
  // whether the empty view may show.
  const list = Array.isArray(data) ? data : [];
  return (
    <View style={viewStyles.main} testID={`worker.${kind.id}`}>
      <RefreshBar state={refresh} testID={`worker.${kind.id}.refresh`} />
      <KeptAge at={keptAt} />
      <FlatList
        data={list}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <HistoryCard kind={kind} record={item} />}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(refresh)}
        testID={`worker.${kind.id}.list`}
      />
      {list.length === 0 && ended ? <EmptyView style={styles.behind} /> : null}
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}

/**
 * Labels serve as React keys and as part of the test ids, so they must differ within one kind. A
 * line without a unit gets an empty one, which leaves its text unchanged.
 */
function HistoryCard<R>({ kind, record }: { kind: HistoryKind<R>; record: R }) {
  return (
    <View style={styles.card} testID={`worker.${kind.id}.item`}>
      <View style={styles.header}>
        <Ionicons name={kind.icon} size={Size(18)} color={kind.iconColor} />
        <Text style={styles.title} testID={`worker.${kind.id}.title`}>
          {` ${kind.title(record)}`}
        </Text>
      </View>
      {kind.lines.map(([label, field, unit = '']) => (
        <Text style={styles.line} key={label} testID={`worker.${kind.id}.${label}`}>
          {label}
          <Text style={styles.value}>{withUnitUnlessNone(orNoneOrZero(record[field]), unit)}</Text>
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.sp10 },
  // The empty list still takes the pull.
  behind: { pointerEvents: 'none' },
  card: {
    marginTop: spacing.sp10,
    backgroundColor: colors.white,
    paddingHorizontal: Size(15),
    paddingBottom: spacing.sp10,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
    marginBottom: spacing.sp6,
  },
  title: { flex: 1, fontSize: fontSizes.ft15, fontWeight: 'bold', color: colors.hqblack },
  line: { fontSize: fontSizes.ft13, color: colors.hqblack, paddingVertical: spacing.sp4 },
  value: { color: colors.hqgray },
});
