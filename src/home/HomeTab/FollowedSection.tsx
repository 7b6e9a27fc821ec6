import { useCallback, useDeferredValue, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { LIST_WINDOW } from '@/ui/PagingList';
import { useUniformRows } from '@/ui/uniformRows';
import { colors, fontSizes, Size, spacing, touchStyles } from '@/ui/theme';
import { EmptyView, pullControl, TitledSection, type Refresh } from '@/ui/widgets';

import ProjectCell, { type FollowedProject } from '../ProjectCell';

type Props = {
  projects: FollowedProject[] | null | undefined;
  onMore: () => void;
  onOpen: (project: FollowedProject) => void;
  refresh: Refresh;
  /** The first answer of this opening is still on its way: no list can be called empty yet. */
  waiting?: boolean;
};

const noProjects: FollowedProject[] = [];
// Cells drawn per step of a scroll: on a slow phone a step of the paging lists' eight cells comes near 50 ms.
const HOME_BATCH = 4;
const keyOf = (project: FollowedProject, index: number) => String(project.ProjectSysNo ?? index);

/** The followed projects of the viewed contractor, with the way to all of them. */
export default function FollowedSection({ projects, onMore, onOpen, refresh, waiting = false }: Props) {
  // A new list is drawn in a render that gives way to input and frames: the store's change alone would draw
  // it in one piece, in the task that brought the answer.
  const list = useDeferredValue(Array.isArray(projects) ? projects : noProjects);
  // Every cell is as tall as the first (about 79 design units on a phone): their places need no measuring each.
  const rows = useUniformRows<FollowedProject>('home.follows', Size(79));
  // Only the rows near the screen are drawn: the list can hold thousands, and each is a cell of its own.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<FollowedProject>) => <ProjectCell project={item} onPress={onOpen} />,
    [onOpen],
  );
  // The list's own props keep their identity while nothing in them changed: a screen pushed over the home or
  // popped off it draws the home again, and a list given new props would draw every cell in its window again.
  const empty = useMemo(
    () =>
      waiting ? (
        <View style={styles.waiting} testID="list.loading" accessibilityLabel="加载中">
          <ActivityIndicator size="small" color={colors.captionText} />
        </View>
      ) : (
        EmptyView
      ),
    [waiting],
  );
  const { refreshing, refresh: pull } = refresh;
  const control = useMemo(() => pullControl({ refreshing, refresh: pull }), [refreshing, pull]);
  const more =
    list.length > 0 ? (
      <Pressable
        style={touchStyles.target}
        onPress={onMore}
        hitSlop={Size(8)}
        accessibilityRole="link"
        accessibilityLabel="更多"
        testID="home.follows.more"
      >
        <Text style={styles.more}>更多</Text>
      </Pressable>
    ) : null;
  return (
    <View style={styles.main}>
      <TitledSection name="关注的项目" hasBar singleLine tip={more} />
      <View style={styles.body}>
        {/* Scrollable even when empty, so that the pull refreshes the home either way. */}
        <FlatList
          testID="home.follows.list"
          data={list}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={rows.getItemLayout}
          CellRendererComponent={rows.CellRendererComponent}
          windowSize={LIST_WINDOW}
          maxToRenderPerBatch={HOME_BATCH}
          ListEmptyComponent={empty}
          contentContainerStyle={list.length > 0 ? undefined : styles.fill}
          refreshControl={control}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, marginTop: spacing.sp10, backgroundColor: colors.white },
  body: { flex: 1 },
  fill: { flexGrow: 1 },
  waiting: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  more: { fontSize: fontSizes.ft13, color: colors.hqlightgray },
});
