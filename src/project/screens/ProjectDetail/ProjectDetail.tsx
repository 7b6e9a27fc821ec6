import { Ionicons } from '@/ui/icons';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kept } from '@/core/kept';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { PROJECT_DETAIL_CLEAN, PROJECT_DETAIL_KEPT } from '@/core/store/actionTypes';
import type { ProjectDetailState } from '@/core/store/reducers/projectDetail';
import { getFollowingProject } from '@/home/calls';
import {
  runAfterInteractions,
  type NavBarDrawer,
  type Navigator,
  type RouteRecord,
  type ScreenProps,
} from '@/navigation/router';
import { useData } from '@/ui/data';
import { colors, fontSizes, MIN_TOUCH, Size, spacing, viewStyles } from '@/ui/theme';
import { DetailTabBar, ErrorNotice, KeptAge, LoadingOverlay, TitledSection, type Refresh } from '@/ui/widgets';

import {
  cancelAttentionProject,
  createAttentionProject,
  getProjectDetailBySysNo,
  GetProjectWorkerStat,
  GetWorkTypeAnalyzeStat,
  TodayLeaveAnd7DayRatio,
} from '../../projectActions';
import type { ProjectRow } from '../../types';
import { emptyBasicInfo, toBasicInfo, type BasicInfo } from './basicInfo';
import BasicInfoPage from './BasicInfoPage';
import StatisticsPage from './StatisticsPage';
import SubContractorPage from './SubContractorPage';

export type ProjectDetailProps = ScreenProps<{ project: ProjectRow }>;

/**
 * Takes the rejection of a dispatched call that needs no further handling here, so it does not
 * surface as an unhandled promise rejection.
 */
const ignore = () => undefined;

export default function ProjectDetail({ navigator, route }: ProjectDetailProps) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo.ContractorCode);
  const { SysNo, ContractorCode } = project;

  const store = useAppStore();
  // The record and the figures of a project opened before are shown at once, with their age, while the
  // fresh ones are asked for; they are kept on the device for the account.
  const keptKey = `project/${String(ContractorCode)}/${String(SysNo)}`;
  const figuresKey = `${keptKey}/figures`;

  // The record for the overlay and the pages, and the figures, which the calls put into the store. Both load
  // once the opening slide has finished, and again on a refresh, which keeps what is shown until its answer.
  const record = useData<BasicInfo>(
    (answer) =>
      dispatch(
        getProjectDetailBySysNo(ContractorCode, SysNo, (ok, data) => {
          if (ok) answer(toBasicInfo(data));
        }),
      ),
    runAfterInteractions,
    { key: `${keptKey}/record`, where: 'device' },
  );
  const figures = useData<ProjectDetailState>(
    (answer) =>
      Promise.allSettled([
        ...[0, 1, 2].map((statType) => dispatch(GetProjectWorkerStat(SysNo, statType))),
        dispatch(GetWorkTypeAnalyzeStat(ContractorCode, SysNo)),
        dispatch(TodayLeaveAnd7DayRatio(SysNo)),
      ]).then((ended) => {
        // None reached the server: what is shown (kept or nothing) stays as it is.
        if (ended.some((e) => e.status === 'fulfilled')) answer(store.getState().projectDetail);
      }),
    (load) =>
      runAfterInteractions(() => {
        if (!kept(figuresKey)) dispatch({ type: PROJECT_DETAIL_CLEAN });
        load();
      }),
    { key: figuresKey, where: 'device' },
  );
  // Kept figures are in the store before the pages are first drawn.
  useLayoutEffect(() => {
    const before = kept<ProjectDetailState>(figuresKey);
    if (before) dispatch({ type: PROJECT_DETAIL_KEPT, data: before.data });
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const basicInfo = record.data ?? emptyBasicInfo;
  // Until the figure calls of this screen have all ended once, a page built without figures shows them busy.
  const figuresPending = figures.data === undefined;
  const refresh: Refresh = {
    refreshing: record.refresh.refreshing || figures.refresh.refreshing,
    refresh: () => {
      record.refresh.refresh();
      figures.refresh.refresh();
    },
  };

  // The bar's button comes with the first record that arrives, should the opening's have failed. The hook
  // drops a record that comes after the user left, so it never lands on the bar of another screen.
  const answered = record.data !== undefined;
  useEffect(() => {
    if (answered && !route.renderRightButton) addOnSiteButton(navigator, route, project);
  }, [answered, navigator, route, project]);

  const toggleFollow = () => {
    const following = basicInfo.IsFavourite;
    const call = following ? cancelAttentionProject : createAttentionProject;
    dispatch(
      call(project.ContractorCode, project.SysNo, () => {
        setTimeout(() => {
          dispatch(getFollowingProject(contractorCode)).catch(ignore);
          record.update((d) => ({ ...(d ?? emptyBasicInfo), IsFavourite: !following }));
        }, 1);
      }),
    ).catch(ignore);
  };

  const followed = basicInfo.IsFavourite;
  return (
    <View style={viewStyles.main} testID="project.detail">
      <TitledSection
        name={project.ProjectName ?? ''}
        hasBar
        tip={
          <Pressable
            style={styles.follow}
            onPress={toggleFollow}
            accessibilityRole="button"
            accessibilityLabel={followed ? '取消关注' : '关注'}
            accessibilityState={{ checked: followed }}
            testID={followed ? 'project.detail.followed' : 'project.detail.follow'}
          >
            <Ionicons
              name={followed ? 'star' : 'star-outline'}
              size={Size(22)}
              color={followed ? colors.orange : colors.hqlightgray}
            />
          </Pressable>
        }
      />
      <KeptAge at={record.keptAt ?? figures.keptAt} testID="project.detail.keptAge" />
      <DetailTabBar
        BasicInfo={
          <BasicInfoPage
            basicInfo={basicInfo}
            loading={record.loading}
            figuresPending={figuresPending}
            refresh={refresh}
          />
        }
        SubContractor={<SubContractorPage project={project} navigator={navigator} />}
        Statistics={
          <StatisticsPage
            project={basicInfo.ProjectBaseInfo}
            navigator={navigator}
            loading={record.loading}
            figuresPending={figuresPending}
            refresh={refresh}
          />
        }
      />
      <ErrorNotice />
      <LoadingOverlay loading={record.loading} />
    </View>
  );
}

/**
 * Gives this screen's bar the on-site button. The bar's refresh lands on whatever screen is on top when it
 * acts, so the button is put on this screen's own route record, and the refresh only redraws the bar.
 */
function addOnSiteButton(navigator: Navigator, route: RouteRecord, project: ProjectRow) {
  // Must be set before the bar is redrawn, since the redraw is what makes the new button appear.
  // It also marks the button as present for the check in refresh.
  route.renderRightButton = onSiteButton(project);
  navigator.$refreshNavBar({});
}

/**
 * Binds the project into the drawer, while the navigator is the one handed over at drawing time.
 * The cast is needed because the inner function declares only the $push it uses.
 */
function onSiteButton(project: ProjectRow): NavBarDrawer {
  function OnSiteButton(_route: unknown, navigator: { $push: (path: string, extra?: object) => void }) {
    return (
      <Pressable
        style={styles.navButton}
        onPress={() => navigator.$push('project/detail/onProjectManage', { project })}
        accessibilityRole="button"
        accessibilityLabel="现场管理"
        testID="project.detail.onSite"
      >
        <Text style={styles.navText}>现场管理</Text>
      </Pressable>
    );
  }
  return OnSiteButton as NavBarDrawer;
}

const styles = StyleSheet.create({
  // A finger's square; the header line keeps the height the smaller star gave it.
  follow: {
    width: Math.max(Size(40), MIN_TOUCH),
    height: Math.max(Size(40), MIN_TOUCH),
    marginVertical: -Math.max(0, (MIN_TOUCH - Size(40)) / 2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  navButton: {
    height: Size(44),
    paddingHorizontal: spacing.sp10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navText: { fontSize: fontSizes.ft15, color: colors.hqblue },
});
