import { Ionicons } from '@/ui/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { $config } from '@/core/config';
import { keep, kept } from '@/core/kept';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { keepEqualInSteps } from '@/core/store/keepEqual';
import { followedKey } from '@/core/store/reducers/home';
import { runAfterInteractions, type NavBarDrawer, type ScreenProps } from '@/navigation/router';
import {
  cancelAttentionProject,
  cancelAttentionProjectBatch,
  createAttentionProject,
  queryMyFollowProjectList,
} from '@/project/calls';
import { PagingListOrEmpty } from '@/ui/PagingList';
import { useUniformRows, useWindowOnScroll } from '@/ui/uniformRows';
import { colors, fontSizes, MIN_TOUCH, navigationStyles, Size, spacing, viewStyles } from '@/ui/theme';
import { confirm } from '@/ui/utils';
import { ErrorNotice, KeptAge, pullControl, RefreshBar, TitledSection, UndoNotice, useRefresh } from '@/ui/widgets';

import { getFollowingProject } from './homeActions';
import { asProjectRow, type FollowedProject } from './ProjectCell';
import { projectLocation } from '@/ui/utils/projectLocation';

// One page large enough for every followed project; no further page is asked for.
export const FOLLOWS_PAGE_SIZE = 9999;
export const CANCEL_ALL_QUESTION = '是否取消全部关注的项目?';
export const UNFOLLOWED_NOTICE = '已取消关注';

/**
 * Screens drawn around the visible one once the list is scrolled (it opens with its first screenful only): the
 * whole list comes in one answer, so one screen above and one below, not the further screens a paging list
 * keeps ready.
 */
const FOLLOWS_WINDOW = 3;

/**
 * Ends a rejected dispatch quietly, so it does not surface as an unhandled rejection.
 */
const ignore = () => undefined;
/**
 * Handed to the bar once the list has become empty, so that the earlier button gives way to one
 * that draws nothing.
 */
const noButton: NavBarDrawer = () => null;

/** The start date of a followed project, shown only when the project has a start date at all. */
export function followStartText(project: FollowedProject): string {
  // Undefined, null and the empty string all count as no date. With StartDate
  // '2025-01-02T00:00:00' and StartDateStr '2025-01-02' the result is '2025-01-02开工'; with
  // StartDate null it is '', whatever StartDateStr holds.
  const hasDate = project.StartDate !== undefined && project.StartDate !== null && project.StartDate !== '';
  return hasDate ? `${project.StartDateStr ?? ''}开工` : '';
}

/** Every project the user follows for the viewed contractor, with unfollowing one or all. */
export default function FollowsScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const contractorCode = useAppSelector((s) => s.login.contractorInfo?.ContractorCode);
  // The list of an earlier opening, kept on the device for the account, shows at once with its age.
  const keptKey = `follows/${String(contractorCode)}`;
  const [projects, setProjects] = useState<FollowedProject[]>(() => kept<FollowedProject[]>(keptKey)?.data ?? []);
  const [keptAt, setKeptAt] = useState(() => kept(keptKey)?.at);
  // Where the list of this opening stands: its first answer on its way, come, or failed with nothing shown.
  const [first, setFirst] = useState<'waiting' | 'answered' | 'failed'>(() =>
    kept(keptKey) ? 'answered' : 'waiting',
  );
  // The project last unfollowed by its star and the place it had, while "撤销" is offered.
  const [undoable, setUndoable] = useState<{ project: FollowedProject; index: number } | null>(null);
  const latest = useRef({ projects, contractorCode });
  useEffect(() => {
    latest.current = { projects, contractorCode };
  });
  // What is shown is the list as the server last said it (unfollows included), unless it is still the kept one.
  useEffect(() => {
    if (keptAt === undefined && first === 'answered') keep(keptKey, projects, 'device');
  }, [projects, keptAt, first, keptKey]);
  const unfollowing = useRef(new Set<unknown>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const refreshHome = useCallback(
    (code: unknown) => {
      // After the list change has been drawn, the home's own list is asked for again.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        Promise.resolve(dispatch(getFollowingProject(code as never))).catch(ignore);
      }, 1);
      timers.current.add(timer);
    },
    [dispatch],
  );

  // The list shown stays when a load fails; the failure's message is raised by the call.
  const load = useCallback(() => {
    let landed: Promise<void> | undefined;
    return Promise.resolve(
      dispatch(
        queryMyFollowProjectList(latest.current.contractorCode, 0, FOLLOWS_PAGE_SIZE, (rows) => {
          // Rows equal to those shown (the kept list of an earlier opening) keep their identity, a few
          // hundred a task, so the cells of an unchanged list are not drawn again.
          landed = keepEqualInSteps(latest.current.projects, Array.isArray(rows) ? rows : [], followedKey).then(
            (list) => {
              setFirst('answered');
              setKeptAt(undefined);
              setProjects(list);
            },
          );
        }),
      ),
    )
      .catch(ignore)
      .then(() => {
        if (landed) return landed;
        setFirst((f) => (f === 'answered' ? f : 'failed'));
      });
  }, [dispatch]);
  const pageLine = useMemo(
    () => ({
      state: first === 'failed' ? ('failed' as const) : undefined,
      retry: () => {
        setFirst('waiting');
        void load();
      },
    }),
    [first, load],
  );
  const refresh = useRefresh(load);
  // Every cell is as tall as the first (about 126 design units on a phone): their places need no measuring each.
  const rows = useUniformRows<FollowedProject>('follows', Size(126));
  const drawn = useWindowOnScroll(FOLLOWS_WINDOW);

  useEffect(() => {
    const task = runAfterInteractions(load);
    const pending = timers.current;
    return () => {
      task.cancel();
      pending.forEach(clearTimeout);
    };
  }, [load]);

  const hasProjects = projects.length > 0;
  const shownButton = useRef(false);
  useEffect(() => {
    if (hasProjects === shownButton.current) return;
    shownButton.current = hasProjects;
    const cancelAll = () =>
      confirm(CANCEL_ALL_QUESTION, (ok) => {
        if (!ok) return;
        const { projects: listed, contractorCode: code } = latest.current;
        Promise.resolve(
          dispatch(
            cancelAttentionProjectBatch(
              code,
              listed.map((p) => p.ProjectSysNo as never),
              () => {
                refreshHome(code);
                setProjects([]);
              },
            ),
          ),
        ).catch(ignore);
      });
    const cancelAllButton: NavBarDrawer = () => (
      <Pressable
        style={styles.barButton}
        onPress={cancelAll}
        accessibilityRole="button"
        accessibilityLabel="全部取消"
        testID="follows.cancelAll"
      >
        <Text style={styles.barButtonText}>全部取消</Text>
      </Pressable>
    );
    navigator.$refreshNavBar({ renderRightButton: hasProjects ? cancelAllButton : noButton });
  }, [hasProjects, navigator, dispatch, refreshHome]);

  const unfollow = (project: FollowedProject) => {
    const sysNo = project.ProjectSysNo;
    if (unfollowing.current.has(sysNo)) return;
    unfollowing.current.add(sysNo);
    const code = latest.current.contractorCode;
    const settle = () => unfollowing.current.delete(sysNo);
    Promise.resolve(
      dispatch(
        cancelAttentionProject(code, sysNo as never, () => {
          refreshHome(code);
          const index = latest.current.projects.indexOf(project);
          setProjects((list) => list.filter((p) => p !== project));
          if (index >= 0) setUndoable({ project, index });
        }),
      ),
    ).then(settle, settle);
  };

  const expireUndo = useCallback(() => setUndoable(null), []);
  const undo = () => {
    if (!undoable) return;
    const { project, index } = undoable;
    setUndoable(null);
    const code = latest.current.contractorCode;
    Promise.resolve(
      dispatch(
        createAttentionProject(code, project.ProjectSysNo as never, () => {
          refreshHome(code);
          setProjects((list) =>
            list.some((p) => p.ProjectSysNo === project.ProjectSysNo)
              ? list
              : [...list.slice(0, index), project, ...list.slice(index)],
          );
        }),
      ),
    ).catch(ignore);
  };

  const open = (project: FollowedProject) =>
    navigator.$push('project/detail', { project: asProjectRow(project) });

  return (
    <View style={viewStyles.main} testID="follows.screen">
      <RefreshBar state={refresh} testID="follows.refresh" />
      <KeptAge at={keptAt} testID="follows.keptAge" />
      <View style={styles.list}>
        <PagingListOrEmpty
          dataSource={projects}
          waiting={first === 'waiting'}
          pageLine={pageLine}
          initialPageIndex={0}
          initialPageSize={FOLLOWS_PAGE_SIZE}
          initialNumToRender={rows.firstScreen}
          windowSize={drawn.windowSize}
          onScroll={drawn.onScroll}
          keyExtractor={(p, i) => String(p.ProjectSysNo ?? i)}
          getItemLayout={rows.getItemLayout}
          CellRendererComponent={rows.CellRendererComponent}
          renderRow={(project) => <FollowCell project={project} onOpen={open} onUnfollow={unfollow} />}
          refreshControl={pullControl(refresh)}
          testID="follows.list"
        />
      </View>
      <UndoNotice
        // A second unfollow offers its own undo, for its own few seconds.
        key={String(undoable?.project.ProjectSysNo ?? '')}
        message={undoable ? UNFOLLOWED_NOTICE : null}
        onUndo={undo}
        onExpire={expireUndo}
        testID="follows.undo"
      />
      <ErrorNotice />
    </View>
  );
}

type CellProps = {
  project: FollowedProject;
  onOpen: (project: FollowedProject) => void;
  onUnfollow: (project: FollowedProject) => void;
};

function FollowCell({ project, onOpen, onUnfollow }: CellProps) {
  const started = followStartText(project);
  const followed = (
    <Pressable
      style={styles.star}
      onPress={() => onUnfollow(project)}
      accessibilityRole="button"
      accessibilityLabel={`取消关注${project.ProjectName ?? ''}`}
      testID="follows.item.unfollow"
    >
      <Ionicons name="star" size={Size(20)} color="#FFBD28" />
    </Pressable>
  );
  return (
    <View style={styles.cell} testID="follows.item">
      <TitledSection
        name={project.ProjectName ?? ''}
        hasBar
        singleLine
        tip={followed}
        nameTestID="follows.item.name"
      />
      <Pressable
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
        onPress={() => onOpen(project)}
        accessibilityRole="button"
        testID="follows.item.open"
      >
        <View style={styles.texts}>
          <Text style={styles.line} numberOfLines={1}>
            {`${$config.contractor_alias}:${project.ContractorName ?? ''}`}
          </Text>
          <View style={styles.lastLine}>
            <Text style={[styles.line, styles.location]} numberOfLines={1}>
              {`项目所在地:${projectLocation(project)}`}
            </Text>
            {started ? (
              <Text style={[styles.line, styles.date]} numberOfLines={1}>
                {started}
              </Text>
            ) : null}
          </View>
        </View>
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  barButton: { ...navigationStyles.rightButton, width: Size(72) },
  barButtonText: { fontSize: fontSizes.ft14, color: colors.hqblue },
  list: { flex: 1 },
  // The drawn star stays small; the touch area around it is a finger's.
  star: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  cell: { marginBottom: spacing.sp10, backgroundColor: colors.white },
  body: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sp8,
    paddingLeft: Size(14),
    paddingRight: spacing.sp10,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  texts: { flex: 1 },
  line: { marginVertical: Size(3), fontSize: fontSizes.ft13, color: colors.hqgray },
  lastLine: { flexDirection: 'row', alignItems: 'center' },
  location: { flexShrink: 1, marginRight: spacing.sp10 },
  // The start date keeps its one line; the place gives way.
  date: { flexShrink: 0 },
});
