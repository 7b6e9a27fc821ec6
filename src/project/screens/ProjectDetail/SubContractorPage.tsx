/*
 * Draws the tab that lists a project's subcontractors page by page, each with an icon for its type
 * and its entry and exit dates. usePagedList holds the rows and the paging state; query hands its
 * reset a function that fetches the page it is asked for. The first query waits until the opening
 * interactions are over, and a refresh by hand runs the same query without the overlay.
 */
import { Ionicons } from '@/ui/icons';
import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/core/store';
import { runAfterInteractions, type Navigator } from '@/navigation/router';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { TitledSection, useRefresh } from '@/ui/widgets';

import { getSubContractorList } from '../../projectActions';
import type { ProjectRow, SubContractorRow } from '../../types';
import PagedList from '../../PagedList';
import { usePagedList } from '@/ui/data';

/**
 * Given to both the hook and the list, which have to agree on it.
 */
export const SUBCONTRACTOR_PAGE_SIZE = 50;

/**
 * The row the screen was opened with, not the fetched record, so this tab can load without waiting
 * for that record.
 */
export type SubContractorPageProps = { project: ProjectRow; navigator: Navigator };

/** A project that is its own parent lists the subcontractors of all its sub-projects. */
export function isOwnParent(project: Pick<ProjectRow, 'SysNo' | 'ParentProjectSysNo'>): boolean {
  // Compared as text, so 12 and "12" match. The missing case is ruled out first because two
  // undefined numbers would both become "undefined" and make a project without either one its own
  // parent.
  const { SysNo, ParentProjectSysNo } = project;
  return SysNo !== undefined && SysNo !== null && String(SysNo) === String(ParentProjectSysNo);
}

type IconName = 'business' | 'construct' | 'hammer' | 'people';
/**
 * Other codes, and a missing one, find nothing here and fall back to the people icon in renderRow.
 */
const TYPE_ICONS: Record<number, IconName> = { 0: 'business', 1: 'construct', 2: 'hammer' };

export default function SubContractorPage({ project, navigator }: SubContractorPageProps) {
  const dispatch = useAppDispatch();
  const { rows, loading, waiting, listRef, reset, nextPage, pageLine } =
    usePagedList<SubContractorRow>(SUBCONTRACTOR_PAGE_SIZE);

  // The effect below depends on this function, so it must keep its identity between renders; built
  // anew each time, it would start a load after every render. A different project object gives a
  // new query and thereby loads again.
  const query = useCallback(
    (overlay = true) =>
      reset(
        (t, arrived) =>
          dispatch(
            getSubContractorList(project.SysNo, t.pageIndex, t.pageSize, isOwnParent(project), arrived),
          ),
        overlay,
      ),
    [dispatch, project, reset],
  );

  // Called without an argument, so the overlay stays on for the first load. The cleanup cancels
  // the waiting task when the tab is removed or the query changes before it has run.
  useEffect(() => {
    const task = runAfterInteractions(() => query());
    return task.cancel;
  }, [query]);

  // Page 0 again without the overlay; the rows shown stay until it answers, and for good if it fails.
  const refresh = useRefresh(() => query(false));

  // Only the line with the dates can be pressed, not the title. The pushed screen gets the
  // subcontractor's row under both names, so its project is this row and not the project of this
  // tab.
  const renderRow = (row: SubContractorRow) => (
    <View style={styles.cell} testID="project.units.item">
      <TitledSection
        name={row.SubContractorName ?? ''}
        icon={
          <Ionicons
            name={TYPE_ICONS[row.ContractorType as number] ?? 'people'}
            size={Size(16)}
            color={colors.hqblue}
            style={styles.typeIcon}
          />
        }
      />
      <Pressable
        style={styles.dates}
        onPress={() => navigator.$push('project/subContractor', { project: row, subContractor: row })}
        accessibilityRole="button"
        testID="project.units.item.dates"
      >
        <View style={styles.dateBox}>
          <Text style={styles.dateLabel}>进场日期</Text>
          <Text style={styles.date}>{row.EntryTimeFormatStr ?? ''}</Text>
        </View>
        <View style={styles.dateBox}>
          <Text style={styles.dateLabel}>退场日期</Text>
          <Text style={styles.date}>{row.ExitTimeFormatStr ?? ''}</Text>
        </View>
        <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
      </Pressable>
    </View>
  );

  return (
    <View style={styles.main} testID="project.units">
      <PagedList
        rows={rows}
        loading={loading}
        waiting={waiting}
        pageLine={pageLine}
        listRef={listRef}
        nextPage={nextPage}
        pageSize={SUBCONTRACTOR_PAGE_SIZE}
        renderRow={renderRow}
        refresh={refresh}
        testID="project.units.list"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.hqmainBack },
  cell: { marginBottom: spacing.sp10, backgroundColor: colors.white },
  typeIcon: { marginLeft: Size(11) },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sp10,
    paddingHorizontal: spacing.sp13,
  },
  dateBox: { flex: 1 },
  dateLabel: { fontSize: fontSizes.ft12, color: colors.hqgray },
  date: { marginTop: spacing.sp4, fontSize: fontSizes.ft14, color: colors.hqblack },
});
