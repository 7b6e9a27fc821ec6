/*
 * Lists the projects a worker has been engaged on and lets each row unfold to attendance figures.
 * The list comes through useLoadAfterOpening; rows changed by the user live in a separate overlay
 * state that wins over the loaded answer until a new answer arrives. A tap flips the row's flag
 * and, if the row has no detail yet, fetches it and merges it into the same row index. Row changes
 * go through one replace step, which updates a ref and the state together, so replies arriving
 * later build on current rows. Cells hold no state and only draw the item they get.
 */
import { Ionicons } from '@/ui/icons';
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { useWhileShown } from '@/ui/data';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, viewStyles } from '@/ui/theme';
import { isEmpty, toast } from '@/ui/utils';
import { EmptyView, ErrorNotice, KeptAge, LoadingOverlay, pullControl, RefreshBar } from '@/ui/widgets';

import { shown } from '../texts';
import type { Id } from '@/core/request';
import type { AttendanceInfo, HistoryDetail, ProjectHistoryItem, WorkerRecord } from '../types';
import { useLoadAfterOpening } from '../useLoadAfterOpening';
import { queryWorkerProjectHistoryDetail, queryWorkerProjectHistoryList, type Done } from '../workerActions';

/**
 * Toasted when a detail arrives for a row index the current list no longer reaches.
 */
export const ROW_GONE_MESSAGE = '出错';

/**
 * The same eight figures AttendanceBlock prints. A figure added there must be added here too, or a
 * row where it alone is above 0 gets no arrow.
 */
const FIGURES: (keyof AttendanceInfo)[] = [
  'CurMonthDay',
  'CurMonthHour',
  'TotalDay',
  'TotalHour',
  'CurMonthManualDay',
  'CurMonthManualHour',
  'TotalManualDay',
  'TotalManualHour',
];

/** Worth opening the monthly attendance only when some figure is above 0. */
export function showAttendanceDetailIcon(item: ProjectHistoryItem): boolean {
  const info = item.detail?.attendanceInfo;
  // Figures may be numbers or numeric text: '0.5' counts, while '0', null and a missing figure do
  // not, since Number gives 0 or NaN and neither is above 0.
  return !!info && FIGURES.some((f) => Number(info[f]) > 0);
}

/**
 * Either sign of a contract is enough: a non-zero attachment count or a contract code. A count of
 * '2' is signed without a code; a count of 0 with a code is signed too.
 */
export function contractSigned(item: ProjectHistoryItem): boolean {
  const count = Number(item.ContractAttachmentCount);
  // The finite check matters because a missing count becomes NaN, and NaN !== 0 is true; without
  // it every row lacking a count would read as signed.
  return (Number.isFinite(count) && count !== 0) || !isEmpty(item.ContractCode);
}

/** Every engagement of the current worker; a cell opens its attendance figures, loaded on first opening. */
export default function WorkerProjectHistory({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const worker = useAppSelector((s) => s.workerInfo.currenWorker) as WorkerRecord | null;
  const workerSysNo = worker?.WorkerSysNo;
  // The key carries the worker's number, so a list kept for one worker is not shown when another
  // is opened.
  const list = useLoadAfterOpening(
    (done) => queryWorkerProjectHistoryList(workerSysNo, done),
    `worker/${String(workerSysNo)}/projects`,
  );
  // The answer as loaded, then as changed by opening cells.
  const [changed, setChanged] = useState<ProjectHistoryItem[] | undefined>(undefined);
  // A refreshed answer starts over: the opened cells belonged to the rows it replaces.
  const [answered, setAnswered] = useState(list.data);
  // Setting state during render makes React render again before it draws, so old opened cells are
  // never shown over the new answer. The comparison is what stops this from looping.
  if (answered !== list.data) {
    setAnswered(list.data);
    setChanged(undefined);
  }
  // Undefined until an array has come; an answer of another shape also counts as no rows.
  const data = changed ?? (Array.isArray(list.data) ? list.data : undefined);
  const [detailLoading, setDetailLoading] = useState(false);
  // Detail replies come long after the render that asked for them, so they read the rows here and
  // not from their closure.
  const latest = useRef(data);
  // Runs after every commit, with no dependency list, so the ref also follows a refreshed answer
  // that dropped the changed rows.
  useLayoutEffect(() => {
    latest.current = data;
  });
  // A cell's figures that arrive after the user left change nothing; cells load side by side.
  const whileShown = useWhileShown();

  const replaceRow = (row: number, item: ProjectHistoryItem) => {
    const rows = latest.current ?? [];
    // Copied because the array may still be the loaded answer itself, and because FlatList redraws
    // on a new array reference.
    const next = rows.slice();
    next[row] = item;
    // Written at once, before the redraw. If details for rows 0 and 2 arrive together, the second
    // copy already holds the first one's figures; otherwise it would overwrite them.
    latest.current = next;
    setChanged(next);
  };

  const getDetail = (projectSysNo: Id, teamSysNo: Id, row: number) => {
    setDetailLoading(true);
    void dispatch(
      queryWorkerProjectHistoryDetail(
        workerSysNo,
        projectSysNo,
        teamSysNo,
        whileShown<Parameters<Done<HistoryDetail>>>((...result) => {
          setDetailLoading(false);
          if (!result[0]) {
            // No message means a transport failure, which the request pipeline has already
            // reported.
            if (result[1]) toast(result[1]);
            return;
          }
          const payload = result[1];
          const rows = latest.current ?? [];
          // A refresh may have shortened the list meanwhile: a reply for row 4 finds 3 rows and
          // stops here, since writing it would create an entry with nothing but a detail.
          if (row >= rows.length) {
            toast(ROW_GONE_MESSAGE);
            return;
          }
          // Spreads the row as it is now, not as it was when asked. A cell closed during the load
          // stays closed but keeps its detail, so the next opening needs no call.
          replaceRow(row, { ...rows[row], detail: payload });
        }),
      ),
    );
  };

  const toggle = (row: number) => {
    const item = (latest.current ?? [])[row];
    if (!item) return;
    // A row fresh from the server has no flag, so its first tap turns undefined into true.
    const changed = { ...item, visible: !item.visible };
    replaceRow(row, changed);
    // Asks only when opening, and only without a detail; closing and reopening a loaded cell sends
    // nothing.
    if (changed.visible && !changed.detail) getDetail(changed.ProjectSysNo, changed.TeamSysNo, row);
  };

  const showAttendanceList = (item: ProjectHistoryItem) =>
    navigator.$push('workerInfo/attendanceDetailByMonth', { attendanceBasicInfo: item });

  const rows = data ?? [];
  // The index ends each list key, so a repeated project and team pair still gets distinct keys.
  // The empty view waits for the first load to end, so it does not flash while rows are on their
  // way.
  return (
    <View style={viewStyles.main} testID="worker.projectHistory">
      <RefreshBar state={list.refresh} testID="worker.projectHistory.refresh" />
      <KeptAge at={list.keptAt} />
      <FlatList
        data={rows}
        keyExtractor={(item, i) => `${shown(item.ProjectSysNo)}-${shown(item.TeamSysNo)}-${i}`}
        renderItem={({ item, index }) => (
          <HistoryCell
            item={item}
            onToggle={() => toggle(index)}
            onOpenAttendance={() => showAttendanceList(item)}
          />
        )}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(list.refresh)}
        testID="worker.projectHistory.list"
      />
      {rows.length === 0 && list.ended ? <EmptyView style={styles.behind} /> : null}
      <LoadingOverlay loading={list.loading || detailLoading} />
      <ErrorNotice />
    </View>
  );
}

type CellProps = { item: ProjectHistoryItem; onToggle: () => void; onOpenAttendance: () => void };

/** One engagement: its period, project, team and contract, and when opened its attendance figures. */
function HistoryCell({ item, onToggle, onOpenAttendance }: CellProps) {
  // Needs both the flag and the detail, so a cell still waiting for its figures keeps the closed
  // look.
  const expanded = item.visible === true && item.detail !== undefined;
  const signed = contractSigned(item);
  return (
    <View style={styles.cell} testID="worker.projectHistory.item">
      <View style={styles.header}>
        <Text style={styles.period} testID="worker.projectHistory.period">
          {`${shown(item.EntryTimeStr)}~ ${isEmpty(item.ExitTimeStr) ? '至今' : shown(item.ExitTimeStr)}`}
        </Text>
        <Pressable
          onPress={onToggle}
          style={styles.toggle}
          accessibilityRole="button"
          accessibilityLabel={expanded ? '收起' : '展开'}
          accessibilityState={{ expanded }}
          testID="worker.projectHistory.toggle"
        >
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={Size(20)}
            color={colors.hqlightgray}
          />
        </Pressable>
      </View>
      <Line label="所属项目" value={item.ProjectName} />
      <Line label="所属班组" value={item.TeamName} />
      <Line label="所属劳务企业" value={item.SubContractorName} />
      <View style={styles.line}>
        <Text style={styles.label}>工 种</Text>
        <Text style={styles.value}>{shown(item.WorkTypeName)}</Text>
        <Text style={signed ? styles.signed : styles.unsigned} testID="worker.projectHistory.contract">
          {signed ? '已签订劳动合同' : '未签订劳动合同'}
        </Text>
      </View>
      {expanded ? <AttendanceBlock item={item} onPress={onOpenAttendance} /> : null}
    </View>
  );
}

function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{shown(value)}</Text>
    </View>
  );
}

function AttendanceBlock({ item, onPress }: { item: ProjectHistoryItem; onPress: () => void }) {
  // A detail without attendance info still draws its four lines, each figure then passed to shown
  // as undefined.
  const info = item.detail?.attendanceInfo ?? {};
  // Decides both the arrow and the pressed tint, so a row of zeros gives neither hint.
  const arrow = showAttendanceDetailIcon(item);
  // The unit texts differ in their blanks on purpose.
  const lines: [string, unknown, string, unknown][] = [
    ['本月出入', info.CurMonthDay, '天 |', info.CurMonthHour],
    ['累计出入', info.TotalDay, '天 | ', info.TotalHour],
    ['本月手工考勤', info.CurMonthManualDay, '天 | ', info.CurMonthManualHour],
    ['累计手工考勤', info.TotalManualDay, '天 |', info.TotalManualHour],
  ];
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.block, pressed && arrow && styles.pressed]}
      accessibilityRole="button"
      testID="worker.projectHistory.attendance"
    >
      <Ionicons name="calendar" size={Size(26)} color={colors.hqblue} style={styles.blockIcon} />
      <View style={styles.blockLines}>
        {lines.map(([label, days, between, hours]) => (
          <View style={styles.blockLine} key={label}>
            <Text style={styles.blockLabel}>{label}</Text>
            <Text style={styles.blockFigures} testID={`worker.projectHistory.${label}`}>
              <Text style={styles.bold}>{shown(days)}</Text>
              {between}
              <Text style={styles.bold}>{shown(hours)}</Text>
              小时
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.arrow}>
        {arrow ? (
          <Ionicons
            name="chevron-forward"
            size={Size(18)}
            color={colors.rightArrowColor}
            testID="worker.projectHistory.attendance.arrow"
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The toggle may be taller than the header, so negative vertical margins take back half the excess
 * on each side: with a MIN_TOUCH of 48 and a header of 40, each is -4 and the button takes up 40
 * in the layout.
 */
const styles = StyleSheet.create({
  // The empty list still takes the pull.
  behind: { pointerEvents: 'none' },
  content: { paddingBottom: spacing.sp10 },
  cell: { marginTop: spacing.sp10, backgroundColor: colors.white, paddingBottom: spacing.sp6 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(40),
    paddingLeft: Size(15),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
    marginBottom: spacing.sp4,
  },
  period: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblue, fontWeight: 'bold' },
  toggle: {
    width: Math.max(Size(44), MIN_TOUCH),
    height: MIN_TOUCH,
    marginVertical: -Math.max(0, (MIN_TOUCH - Size(40)) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Size(15), paddingVertical: spacing.sp4 },
  label: { width: Size(96), fontSize: fontSizes.ft13, color: colors.hqlightgray },
  value: { flex: 1, fontSize: fontSizes.ft13, color: colors.hqblack },
  signed: { fontSize: fontSizes.ft13, color: colors.hqlightgray },
  unsigned: { fontSize: fontSizes.ft13, color: colors.hqred },
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sp6,
    marginHorizontal: Size(15),
    paddingVertical: spacing.sp8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  blockIcon: { marginRight: Size(12) },
  blockLines: { flex: 1 },
  blockLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size(2) },
  blockLabel: { width: Size(96), fontSize: fontSizes.ft13, color: colors.hqgray },
  blockFigures: { flex: 1, fontSize: fontSizes.ft13, color: colors.hqgray },
  bold: { fontWeight: 'bold', color: colors.hqblack },
  arrow: { width: Size(20), alignItems: 'flex-end' },
});
