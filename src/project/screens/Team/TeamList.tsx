/*
 * Lists one subcontractor's teams in one project, page by page, under a summary of the company and
 * the project name. The paging hook holds the rows and the loading state; once, on mount, it is
 * given a loader that dispatches the team query. The query's callback feeds two places: the total
 * goes to local state for the header, the result itself to the hook, which supplies the rows that
 * PagedList draws. Pressing a row pushes the team detail with the data already at hand.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { maskIdentity, shown } from '@/ui/utils';
import { ErrorNotice, SectionHeader } from '@/ui/widgets';

import type { Id } from '@/core/request';
import { queryTeamListByProjectAndSubContractor } from '../../projectActions';
import type { TeamRow, SubContractorRow } from '../../types';
import PagedList from '../../PagedList';
import { usePagedList } from '@/ui/data';
import { SummaryLine } from './TeamSummary';

export type { TeamRow };

/**
 * Goes both to the paging hook, which asks for pages of this size, and to PagedList, which is told
 * it as well. Change it here, so that the two cannot differ.
 */
export const TEAM_PAGE_SIZE = 10;

export type TeamListProps = ScreenProps<{
  /**
   * Only the record number is read here. It may be missing, and then the query is dispatched with
   * undefined for it; the index signature lets callers pass a wider project row unchanged.
   */
  project: { ProjectSysNo?: Id; [field: string]: unknown };
  projectName?: string;
  subContractor: SubContractorRow;
}>;

/** An identity number as this user may see it. */
export const identityFor = (fullIdentity: boolean, value: unknown) =>
  fullIdentity ? shown(value) : maskIdentity(value);

/**
 * The project name arrives as its own route field rather than inside `project`, so a caller has to
 * pass both for the summary to be filled.
 */
export default function TeamList({ navigator, route }: TeamListProps) {
  const { project, projectName, subContractor } = route;
  const dispatch = useAppDispatch();
  // Compared strictly with true, so a missing contractorInfo or an unset flag counts as no
  // administrator and identity numbers stay masked.
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  // Kept apart from the rows because it counts the teams on the server, not those loaded so far.
  // The header shows 0 until the first answer arrives.
  const [totalCount, setTotalCount] = useState(0);
  const { rows, loading, waiting, listRef, reset, nextPage, pageLine } = usePagedList<TeamRow>(TEAM_PAGE_SIZE);

  // The empty dependency list keeps later renders from calling reset again, which would start the
  // list over. The loader therefore keeps the project and subcontractor of the first render, also
  // for later pages.
  useEffect(() => {
    reset((t, arrived) =>
      dispatch(
        queryTeamListByProjectAndSubContractor(
          project?.ProjectSysNo,
          subContractor.SysNo,
          t.pageIndex,
          t.pageSize,
          (result) => {
            // Runs for each page that is answered, so the header follows the latest total: with
            // recordsTotal 23 it reads 累计23组 however many rows are loaded. A missing result or
            // total counts as 0. The result must still be passed to arrived, since that is how the
            // hook learns that the page has come.
            setTotalCount(result?.recordsTotal ?? 0);
            arrived(result);
          },
        ),
      ),
    );
    // The first page is asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Draws one team as two lines of text with an arrow. The leader's identity number goes through
  // identityFor and not through shown as the other fields do, so it is masked for anyone but an
  // administrator.
  const renderRow = (team: TeamRow) => (
    <Pressable
      style={styles.cell}
      onPress={() =>
        navigator.$push('project/subContractor/teamDetail', {
          // The team's own project, which the team detail shows and asks with.
          project: { ProjectSysNo: team.ProjectSysNo, ProjectName: team.ProjectName },
          subContractor,
          team,
        })
      }
      accessibilityRole="button"
      testID="team.list.item"
    >
      <View style={styles.cellBody}>
        <View style={styles.line}>
          <Text style={[styles.third, styles.teamName]} numberOfLines={1} testID="team.list.item.name">
            {shown(team.TeamName)}
          </Text>
          <Text style={[styles.field, styles.grow]} numberOfLines={1}>
            类型:<Text testID="team.list.item.type">{shown(team.TeamTypeStr)}</Text>
          </Text>
          <Text style={[styles.field, styles.grow]} numberOfLines={1}>
            累计进场:<Text testID="team.list.item.entered">{shown(team.HistoryEntryCount)}</Text>
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[styles.field, styles.third]} numberOfLines={1}>
            班组长:<Text testID="team.list.item.leader">{shown(team.TeamLeader)}</Text>
          </Text>
          <Text style={[styles.field, styles.grow]} numberOfLines={1}>
            身份证号:
            <Text testID="team.list.item.leaderId">{identityFor(isAdmin, team.TeamLeaderIDNumber)}</Text>
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
    </Pressable>
  );

  // The summary takes only the height it needs, while the block below has flex 1 and gives the
  // list the rest of the screen to scroll in.
  return (
    <View style={viewStyles.main} testID="team.list.screen">
      <View style={styles.summary}>
        <SummaryLine
          icon="business-outline"
          label="所属企业"
          value={subContractor.SubContractorName}
          id="team.list.unit"
        />
        <SummaryLine icon="home-outline" label="项目名称" value={projectName} id="team.list.project" />
      </View>
      <View style={styles.block}>
        <SectionHeader name="班组列表" nameExtend={`(累计${totalCount}组)`} testID="team.list.header" />
        <PagedList
          rows={rows}
          loading={loading}
          waiting={waiting}
          pageLine={pageLine}
          listRef={listRef}
          nextPage={nextPage}
          pageSize={TEAM_PAGE_SIZE}
          renderRow={renderRow}
          testID="team.list"
        />
      </View>
      <ErrorNotice />
    </View>
  );
}

/**
 * Both lines of a cell start with a 33% column, so the team name and the leader stand under each
 * other. The `grow` texts share what is left: in a body 300 wide the first column takes 99, the
 * two on the upper line get 100.5 each and the identity number gets all 201.
 */
const styles = StyleSheet.create({
  summary: { paddingVertical: spacing.sp4, backgroundColor: colors.white },
  block: { flex: 1, marginTop: spacing.sp10, backgroundColor: colors.white },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sp8,
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  cellBody: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size(3) },
  third: { width: '33%', paddingRight: spacing.sp4 },
  teamName: { fontSize: fontSizes.ft15, fontWeight: 'bold', color: colors.hqblack },
  field: { fontSize: fontSizes.ft13, color: colors.hqgray },
  grow: { flex: 1 },
});
