import { Ionicons } from '@/ui/icons';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import { PROJECT_DETAIL_CLEAN } from '@/core/store/actionTypes';
import { getFollowingProject } from '@/home/calls';
import {
  runAfterInteractions,
  type NavBarDrawer,
  type Navigator,
  type RouteRecord,
  type ScreenProps,
} from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { useScreenState } from '@/ui/utils';
import { DetailTabBar, ErrorNotice, LoadingOverlay, TitledSection, useRefresh } from '@/ui/widgets';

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

type State = {
  basicInfo: BasicInfo;
  showLoading: boolean;
  /** Until the figure calls of this screen have all ended, a page built without figures shows them busy. */
  figuresPending: boolean;
};

const ignore = () => undefined;

export default function ProjectDetail({ navigator, route }: ProjectDetailProps) {
  const project = route.project;
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo.ContractorCode);
  const [state, $updateState] = useScreenState<State>({
    basicInfo: emptyBasicInfo,
    showLoading: false,
    figuresPending: true,
  });
  // An answer that comes after the user left must not touch the bar of whatever screen is then on top.
  const mounted = useRef(true);
  const basicInfoRef = useRef(state.basicInfo);
  useLayoutEffect(() => {
    basicInfoRef.current = state.basicInfo;
  });

  useEffect(() => {
    mounted.current = true;
    const { SysNo, ContractorCode } = project;
    const task = runAfterInteractions(() => {
      dispatch({ type: PROJECT_DETAIL_CLEAN });
      $updateState({ showLoading: true });
      dispatch(
        getProjectDetailBySysNo(ContractorCode, SysNo, (ok, data) => {
          if (!mounted.current) return;
          if (!ok) {
            $updateState({ showLoading: false });
            return;
          }
          $updateState({ showLoading: false, basicInfo: toBasicInfo(data) }, () => {
            if (mounted.current) addOnSiteButton(navigator, route, project);
          });
        }),
      ).catch(() => {
        if (mounted.current) $updateState({ showLoading: false });
      });
      const figures = [
        ...[0, 1, 2].map((statType) => dispatch(GetProjectWorkerStat(SysNo, statType))),
        dispatch(GetWorkTypeAnalyzeStat(ContractorCode, SysNo)),
        dispatch(TodayLeaveAnd7DayRatio(SysNo)),
      ];
      void Promise.allSettled(figures).then(() => {
        if (mounted.current) $updateState({ figuresPending: false });
      });
    });
    return () => {
      mounted.current = false;
      task.cancel();
    };
    // Loads once per screen; the route's project does not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The record and the figures again, without the overlay: each keeps what it shows until its answer comes,
  // and for good when its call fails (the message is raised as on opening).
  const refresh = useRefresh(() => {
    const { SysNo, ContractorCode } = project;
    const record = dispatch(
      getProjectDetailBySysNo(ContractorCode, SysNo, (ok, data) => {
        if (!ok || !mounted.current) return;
        // The bar's button comes with the first record that arrives, should the opening's have failed.
        $updateState({ basicInfo: toBasicInfo(data) }, () => {
          if (mounted.current && !route.renderRightButton) addOnSiteButton(navigator, route, project);
        });
      }),
    );
    return Promise.allSettled([
      record,
      ...[0, 1, 2].map((statType) => dispatch(GetProjectWorkerStat(SysNo, statType))),
      dispatch(GetWorkTypeAnalyzeStat(ContractorCode, SysNo)),
      dispatch(TodayLeaveAnd7DayRatio(SysNo)),
    ]);
  });

  const toggleFollow = () => {
    const following = state.basicInfo.IsFavourite;
    const call = following ? cancelAttentionProject : createAttentionProject;
    dispatch(
      call(project.ContractorCode, project.SysNo, () => {
        setTimeout(() => {
          dispatch(getFollowingProject(contractorCode)).catch(ignore);
          if (!mounted.current) return;
          $updateState({ basicInfo: { ...basicInfoRef.current, IsFavourite: !following } });
        }, 1);
      }),
    ).catch(ignore);
  };

  const followed = state.basicInfo.IsFavourite;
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
      <DetailTabBar
        BasicInfo={
          <BasicInfoPage
            basicInfo={state.basicInfo}
            loading={state.showLoading}
            figuresPending={state.figuresPending}
            refresh={refresh}
          />
        }
        SubContractor={<SubContractorPage project={project} navigator={navigator} />}
        Statistics={
          <StatisticsPage
            project={state.basicInfo.ProjectBaseInfo}
            navigator={navigator}
            loading={state.showLoading}
            figuresPending={state.figuresPending}
            refresh={refresh}
          />
        }
      />
      <ErrorNotice />
      <LoadingOverlay loading={state.showLoading} />
    </View>
  );
}

/**
 * Gives this screen's bar the on-site button. The bar's refresh lands on whatever screen is on top when it
 * acts, so the button is put on this screen's own route record, and the refresh only redraws the bar.
 */
function addOnSiteButton(navigator: Navigator, route: RouteRecord, project: ProjectRow) {
  route.renderRightButton = onSiteButton(project);
  navigator.$refreshNavBar({});
}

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
  follow: { width: Size(40), height: Size(40), alignItems: 'center', justifyContent: 'center' },
  navButton: {
    height: Size(44),
    paddingHorizontal: spacing.sp10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  navText: { fontSize: fontSizes.ft15, color: colors.hqblue },
});
