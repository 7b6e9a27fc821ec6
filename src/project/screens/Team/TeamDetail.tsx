/*
 * Shows a work team: its unit, project and leader from the route, and below them a paged list of
 * its members. Each page reply also carries the counts in the list's heading, so the loader given
 * to usePagedList stores those first and then passes the rows on to the hook. Pressing a member
 * opens that worker through useOpenWorker. Identity numbers, the leader's as well as the members',
 * go through identityFor with the signed-in user's administrator flag.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { buildWorkerImageUrl, shown } from '@/ui/utils';
import { ErrorNotice, TitledSection, SectionHeader } from '@/ui/widgets';
import { useOpenWorker, workerKey } from '@/worker/calls';

import type { Id, MemberRow } from '@/core/request';
import { queryTeamMemberList } from '../../projectActions';
import type { SubContractorRow } from '../../types';
import PagedList from '../../PagedList';
import { usePagedList } from '@/ui/data';
import { identityFor, TEAM_PAGE_SIZE, type TeamRow } from './TeamList';
import { SummaryLine } from './TeamSummary';

export type { MemberRow };

export type TeamDetailProps = ScreenProps<{
  team: TeamRow;
  project: { ProjectSysNo?: Id; ProjectName?: string; [field: string]: unknown };
  subContractor: SubContractorRow;
}>;

export default function TeamDetail({ route, navigator }: TeamDetailProps) {
  const { team, project, subContractor } = route;
  const dispatch = useAppDispatch();
  // Only an exact true counts; a missing contractorInfo or flag gives false, and identityFor then
  // gets the non-administrator case.
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  // Kept outside the paged list because the counter in the heading needs the total of all pages,
  // not the number of rows loaded so far.
  const [totalCount, setTotalCount] = useState(0);
  // Starts undefined and not 0, so that before the first reply shown() receives a missing value
  // and not a real count of nobody on site.
  const [entryCount, setEntryCount] = useState<unknown>(undefined);
  const { rows, loading, waiting, listRef, reset, nextPage, pageLine } = usePagedList<MemberRow>(TEAM_PAGE_SIZE);
  // Opening a worker is asynchronous; its opening flag is joined with the list's loading flag
  // below, so one indicator serves both.
  const worker = useOpenWorker(navigator);

  useEffect(() => {
    // The loader reads the team and project keys from the route and the page from t. It wraps
    // arrived because the reply holds more than rows: the list sits in List, next to the on-site
    // count.
    reset((t, arrived) =>
      dispatch(
        queryTeamMemberList(team.SysNo, project?.ProjectSysNo, t.pageIndex, t.pageSize, (page) => {
          // A missing page or List becomes an empty object, so the counts and arrived below still
          // work and the hook hears of the reply.
          const list = page?.List ?? {};
          // An empty later page changes no rows, and brings no new on-site figure either.
          if (t.pageIndex === 0 || (list.data?.length ?? 0) > 0) setEntryCount(page?.EntryTeamMemberCount);
          // Updated by every reply, unlike the on-site count. If page index 2 comes back without
          // rows but with recordsTotal 40, the total is set to 40 and the on-site count stays as
          // it was.
          setTotalCount(list.recordsTotal ?? 0);
          // Hands the page to the hook; without this call the rows would never reach the list.
          arrived(list);
        }),
      ),
    );
    // The first page is asked for once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Draws one member. The press handler passes workerKey(member), not the row, so what opens
  // depends on the key derived from the member.
  const renderRow = (member: MemberRow) => (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={() => worker.open(workerKey(member))}
      accessibilityRole="button"
      testID="team.member"
    >
      <View style={styles.person}>
        <Image
          source={buildWorkerImageUrl(member.HeadImagePath)}
          style={styles.avatar}
          testID="team.member.avatar"
        />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1} testID="team.member.name">
            {shown(member.WorkerName)}
          </Text>
          <Text style={styles.workType} numberOfLines={1}>
            {shown(member.WorkTypeName)}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <Text style={styles.fact} numberOfLines={1}>
          身份证号:<Text testID="team.member.id">{identityFor(isAdmin, member.IDCardNumber)}</Text>
        </Text>
        <Text style={styles.fact} numberOfLines={1}>
          进场日期:<Text testID="team.member.entry">{shown(member.EntryTimeFormatStr)}</Text>
        </Text>
        <Text style={styles.fact} numberOfLines={1}>
          退场日期:<Text testID="team.member.exit">{shown(member.ExitTimeFormatStr)}</Text>
        </Text>
      </View>
    </Pressable>
  );

  // The leader's line carries the certificate number as children of SummaryLine, so both sit on
  // the same line. The heading's counter shows the total first and the on-site count second.
  return (
    <View style={viewStyles.main} testID="team.detail.screen">
      <TitledSection name={shown(team.TeamName)} hasBar />
      <View style={styles.summary}>
        <SummaryLine label="所属企业" value={subContractor?.SubContractorName} id="team.detail.unit" />
        <SummaryLine label="项目名称" value={project?.ProjectName} id="team.detail.project" />
        <SummaryLine label="班组长" value={team.TeamLeader} id="team.detail.leader">
          <Text style={styles.idLabel}>证件号</Text>
          <Text style={styles.idValue} numberOfLines={1} testID="team.detail.leaderId">
            {identityFor(isAdmin, team.TeamLeaderIDNumber)}
          </Text>
        </SummaryLine>
      </View>
      <View style={styles.block}>
        <SectionHeader
          name="成员名单"
          nameExtElement={
            <Text style={styles.counter} testID="team.detail.counter">
              (累计<Text style={styles.count}>{totalCount}</Text>,在场
              <Text style={styles.count}>{shown(entryCount)}</Text>人)
            </Text>
          }
        />
        <PagedList
          rows={rows}
          loading={loading || worker.opening}
          waiting={waiting}
          pageLine={pageLine}
          listRef={listRef}
          nextPage={nextPage}
          pageSize={TEAM_PAGE_SIZE}
          renderRow={renderRow}
          testID="team.members"
        />
      </View>
      <ErrorNotice />
    </View>
  );
}

/**
 * One constant for width and height keeps the picture square. It must stay above the style sheet,
 * which reads it while the module loads.
 */
const AVATAR = Size(64);

/**
 * The person and facts columns share a row as 1 to 1.3, so 230 units of free width split into 100
 * and 130, leaving more room for the identity number and dates.
 */
const styles = StyleSheet.create({
  summary: { paddingVertical: spacing.sp4, backgroundColor: colors.white },
  idLabel: { marginHorizontal: spacing.sp10, fontSize: fontSizes.ft14, color: colors.hqgray },
  idValue: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
  block: { flex: 1, marginTop: spacing.sp10, backgroundColor: colors.white },
  counter: { marginLeft: spacing.sp4, fontSize: fontSizes.ft13, color: colors.captionText },
  count: { color: colors.hqblue },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sp10,
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: Size(6) },
  names: { flex: 1, marginLeft: spacing.sp10 },
  name: { fontSize: fontSizes.ft15, color: colors.hqblack },
  workType: { marginTop: spacing.sp6, fontSize: fontSizes.ft13, color: colors.hqgray },
  facts: { flex: 1.3 },
  fact: { paddingVertical: Size(2), fontSize: fontSizes.ft13, color: colors.hqgray },
});
