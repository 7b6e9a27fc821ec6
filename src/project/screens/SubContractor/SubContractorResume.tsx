/*
 * Lists the projects a subcontractor has worked on, page by page, for the signed-in contractor.
 * The effect gives usePagedList a loader on mount; the hook supplies the page to ask for and the
 * arrived callback, and its rows and paging state are handed on to PagedList. Pressing a row's
 * body opens that project's detail screen with the row itself as the project.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UnitProjectRow } from '@/core/request';
import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { ErrorNotice, TitledSection } from '@/ui/widgets';

import { querySubcProList } from '../../projectActions';
import type { SubContractorRow } from '../../types';
import PagedList from '../../PagedList';
import { usePagedList } from '@/ui/data';
import { shown } from '@/ui/utils';

/**
 * Used both for the requests and for the list's pageSize, which must agree for paging to work out.
 */
export const RESUME_PAGE_SIZE = 10;

export type SubContractorResumeProps = ScreenProps<{ subContractor: SubContractorRow }>;

export default function SubContractorResume({ navigator, route }: SubContractorResumeProps) {
  const { subContractor } = route;
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo.ContractorCode);
  // The hook owns the rows and the page position; this screen keeps no copy of them and only
  // passes them on.
  const { rows, loading, waiting, listRef, reset, nextPage, pageLine } =
    usePagedList<UnitProjectRow>(RESUME_PAGE_SIZE);

  useEffect(() => {
    // The page index and size come from the hook's t on each call instead of being fixed here, so
    // the same loader can serve any page. The reply goes straight to arrived, with nothing read
    // from it on the way.
    reset((t, arrived) =>
      dispatch(querySubcProList(contractorCode, subContractor.SysNo, t.pageIndex, t.pageSize, arrived)),
    );
    // The first page is asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the body below the title is pressable. The whole row travels as project, so the detail
  // screen starts with the fields this list received and not just a key.
  const renderRow = (row: UnitProjectRow) => (
    <View style={styles.cell} testID="subContractor.resume.item">
      <TitledSection
        name={shown(row.ProjectName)}
        icon={<Ionicons name="home-outline" size={Size(16)} color={colors.hqblue} style={styles.icon} />}
      />
      <Pressable
        style={styles.body}
        onPress={() => navigator.$push('project/detail', { project: row })}
        accessibilityRole="button"
        testID="subContractor.resume.item.body"
      >
        <View style={styles.lines}>
          <Field label="项目所在地:" value={row.AreaCodeName} id="place" />
          <View style={styles.pair}>
            <Field label="项目类型:" value={row.ProjectCategoryName} id="category" />
            <Field label="状态:" value={row.ProjectStatusStr} id="status" />
          </View>
          <View style={styles.pair}>
            <Field label="进场日期:" value={row.EntryTimeFormatStr} id="entry" />
            <Field label="退场日期:" value={row.ExitTimeFormatStr} id="exit" />
          </View>
        </View>
        <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
      </Pressable>
    </View>
  );

  return (
    <View style={viewStyles.main} testID="subContractor.resume.screen">
      <TitledSection name={shown(subContractor.SubContractorName)} hasBar />
      <PagedList
        rows={rows}
        loading={loading}
        waiting={waiting}
        pageLine={pageLine}
        listRef={listRef}
        nextPage={nextPage}
        pageSize={RESUME_PAGE_SIZE}
        renderRow={renderRow}
        testID="subContractor.resume.list"
      />
      <ErrorNotice />
    </View>
  );
}

/**
 * Draws a label and its value as nested texts, so both share one line and are cut together when
 * too long. The id only completes the testID of the value.
 */
function Field({ label, value, id }: { label: string; value: unknown; id: string }) {
  return (
    <Text style={styles.field} numberOfLines={1}>
      {label}
      <Text style={styles.value} testID={`subContractor.resume.item.${id}`}>
        {shown(value)}
      </Text>
    </Text>
  );
}

/**
 * Inside a pair, both fields have flex 1 and split the line equally, which lines up the second
 * column from row to row whatever the length of the text.
 */
const styles = StyleSheet.create({
  cell: { marginTop: spacing.sp10, backgroundColor: colors.white },
  icon: { marginLeft: Size(11) },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sp8,
    paddingHorizontal: spacing.sp13,
  },
  lines: { flex: 1 },
  pair: { flexDirection: 'row' },
  field: { flex: 1, paddingVertical: Size(3), fontSize: fontSizes.ft13, color: colors.hqblack },
  value: { color: colors.hqgray },
});
