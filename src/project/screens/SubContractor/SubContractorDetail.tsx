/*
 * Shows one subcontractor's company record and, when the route names a project, its figures in
 * that project. The row from the route supplies the heading and the key for the requests; the two
 * replies arrive independently and fill separate parts of the screen state. The company blocks
 * wait for the company record, and the project block needs both replies. Pulling to refresh
 * repeats the requests but replaces a part only when new data comes.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, MIN_TOUCH, Size, viewStyles } from '@/ui/theme';
import { isEmpty, useScreenState } from '@/ui/utils';
import {
  ErrorNotice,
  LoadingOverlay,
  pullControl,
  RefreshBar,
  TitledSection,
  useRefresh,
} from '@/ui/widgets';

import { getSubContractorInfo, getSubContractorInProject } from '../../projectActions';
import type { CompanyRecord, Id, UnitInProject } from '@/core/request';
import type { SubContractorRow } from '../../types';
import { CompanyBlock, ContactBlock, RepresentativeBlock } from './CompanyBlocks';
import CurrentProjectBlock from './CurrentProjectBlock';

export { statusSuffix } from './CurrentProjectBlock';
export type { CompanyRecord, UnitInProject };

export type SubContractorDetailProps = ScreenProps<{
  subContractor: SubContractorRow;
  project?: { ProjectSysNo?: Id; [field: string]: unknown } | null;
}>;

/**
 * A missing subContractor means that no record has come yet, and the scroll area then stays empty.
 * An empty statistics object has no ProjectName, which keeps the project block hidden.
 */
type State = { subContractor?: CompanyRecord; statistics: UnitInProject; showLoading: boolean };

/**
 * Guards both requests for project figures, so it must hold before project! is used. Only a
 * missing project or a key of undefined, null or '' is refused; a key of 0 passes.
 */
const hasProject = (project: SubContractorDetailProps['route']['project']) =>
  !!project &&
  project.ProjectSysNo !== undefined &&
  project.ProjectSysNo !== null &&
  project.ProjectSysNo !== '';

export default function SubContractorDetail({ navigator, route }: SubContractorDetailProps) {
  const { subContractor: row, project } = route;
  const dispatch = useAppDispatch();
  // The strict comparison makes a missing contractorInfo, or a flag that is not exactly true,
  // count as not an administrator. RepresentativeBlock receives the result as fullIdentity.
  const isAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const [state, $updateState] = useScreenState<State>({ statistics: {}, showLoading: false });

  useEffect(() => {
    $updateState({ showLoading: true });
    // Ends the overlay whether the call succeeds or fails, since the callback that also clears it
    // may not run on a failure.
    const done = () => $updateState({ showLoading: false });
    dispatch(
      getSubContractorInfo(row.SysNo, (data) => {
        $updateState({ subContractor: data ?? undefined, showLoading: false });
      }),
    ).then(done, done);
    // Runs beside the company request and does not touch showLoading, so a slow project reply
    // never holds the overlay up. The figures can arrive first; they are kept in state and drawn
    // once the company record is there.
    if (hasProject(project)) {
      dispatch(
        getSubContractorInProject(project!.ProjectSysNo, row.SysNo, (data) => {
          // This is one of the two places that fill statistics, both behind hasProject. That is
          // why the project block can use project! once ProjectName is filled.
          $updateState({ statistics: data ?? {} });
        }),
        // A failure is already reported by the request layer; the block simply stays absent.
      ).catch(() => undefined);
    }
    // Loads once; the route's inputs do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both records again, without the overlay; each block keeps what it shows when its call fails.
  const refresh = useRefresh(() => {
    const company = dispatch(
      getSubContractorInfo(row.SysNo, (data) => {
        // Unlike the first load, an empty reply is ignored here, so a refresh cannot blank a
        // record already on screen.
        if (data) $updateState({ subContractor: data });
      }),
    );
    const figures = hasProject(project)
      ? dispatch(
          getSubContractorInProject(project!.ProjectSysNo, row.SysNo, (data) => {
            if (data) $updateState({ statistics: data });
          }),
        )
      : null;
    // Waits for both calls and does not reject when one fails, so the refresh ends only after the
    // slower one. The null used when there is no project counts as already settled.
    return Promise.allSettled([company, figures]);
  });

  return (
    <View style={viewStyles.main} testID="subContractor.detail">
      <TitledSection
        name={row.SubContractorName ?? ''}
        hasBar
        tip={
          <Pressable
            onPress={() => navigator.$push('project/subContractor/resume', { subContractor: row })}
            style={styles.resumeTarget}
            accessibilityRole="link"
            testID="subContractor.resume"
          >
            <Text style={styles.link}>项目履历</Text>
          </Pressable>
        }
      />
      <RefreshBar state={refresh} testID="subContractor.refresh" />
      {/* Drawn empty too, so that a record that failed to come can be pulled for again. */}
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(refresh)}
        testID="subContractor.scroll"
      >
        {state.subContractor ? (
          <>
            <CompanyBlock company={state.subContractor} />
            <RepresentativeBlock company={state.subContractor} fullIdentity={isAdmin} />
            <ContactBlock company={state.subContractor} />
            {isEmpty(state.statistics.ProjectName) ? null : (
              <CurrentProjectBlock
                figures={state.statistics}
                company={state.subContractor}
                row={row}
                project={project!}
                navigator={navigator}
              />
            )}
          </>
        ) : null}
      </ScrollView>
      <ErrorNotice />
      <LoadingOverlay loading={state.showLoading} />
    </View>
  );
}

/**
 * The negative margins take twice Size(12) off the height the link adds to the header line, while
 * its touch area keeps the full MIN_TOUCH.
 */
const styles = StyleSheet.create({
  // The touch area reaches over the header line's margins; the line keeps its height.
  resumeTarget: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    marginVertical: -Size(12),
    justifyContent: 'center',
    alignItems: 'center',
  },
  link: { fontSize: fontSizes.ft14, color: colors.hqblue },
  scroll: { flex: 1 },
  content: { paddingBottom: Size(20) },
});
