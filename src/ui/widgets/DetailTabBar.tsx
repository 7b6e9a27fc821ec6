/*
 * Draws a row of three tabs with the chosen page beneath it. The caller hands in a ready element
 * for each page; the tab table links a prop name to its title, icon and test id, and an index held
 * in state picks the entry. That one index drives both the highlight in the row and the page
 * looked up from the props, so the two cannot disagree.
 */
import { Ionicons } from '@/ui/icons';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

export type DetailTabBarProps = {
  BasicInfo: ReactElement;
  SubContractor: ReactElement;
  Statistics: ReactElement;
};

type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * The order here is the order on screen, and the first entry is the tab open at the start. `key`
 * must be a prop of the component, so a renamed prop fails type checking, but a newly added prop
 * gets no tab until it has an entry here.
 */
const TABS: { key: keyof DetailTabBarProps; title: string; icon: IconName; testID: string }[] = [
  { key: 'BasicInfo', title: '基本信息', icon: 'document-text-outline', testID: 'project.detail.tab.basic' },
  { key: 'SubContractor', title: '参建单位', icon: 'business-outline', testID: 'project.detail.tab.units' },
  {
    key: 'Statistics',
    title: '统计分析',
    icon: 'stats-chart-outline',
    testID: 'project.detail.tab.statistics',
  },
];

const ICON = Size(22);

// Where a tab stands among its siblings, so a reader says "1 of 3". The props pass through to the page's
// attributes; the phone platforms take the count from the tab list itself.
const placeOf = (index: number) => ({ 'aria-posinset': index + 1, 'aria-setsize': TABS.length }) as object;

/** Three tabs; only the chosen page is built, so choosing another tab discards the one shown before. */
export default function DetailTabBar(pages: DetailTabBarProps) {
  const [chosen, setChosen] = useState(0);
  // `chosen` starts at 0 and is set only from indexes of TABS, so this lookup stays in range.
  const page = pages[TABS[chosen].key];
  // The page's wrapper is keyed by the tab, so React unmounts the old page with its state even if
  // two pages use the same component.
  return (
    <View style={styles.main}>
      <View style={styles.band} accessibilityRole="tablist">
        {TABS.map((tab, i) => {
          const focused = i === chosen;
          return (
            <Pressable
              key={tab.key}
              style={styles.cell}
              onPress={() => setChosen(i)}
              accessibilityRole="tab"
              accessibilityLabel={tab.title}
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              {...placeOf(i)}
              testID={tab.testID}
            >
              <Ionicons
                name={tab.icon}
                size={focused ? ICON * 1.1 : ICON}
                color={focused ? colors.hqblue : colors.hqlightgray}
              />
              <Text style={[styles.title, focused && styles.focused]}>{tab.title}</Text>
              {focused ? <View style={styles.marker} /> : <View style={styles.noMarker} />}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.page} key={TABS[chosen].key}>
        {page}
      </View>
    </View>
  );
}

/**
 * Half the base of the chosen tab's triangle and also its height; `noMarker` keeps the same
 * height, so icons and titles do not jump when the choice moves.
 */
const MARKER = Size(6);

/**
 * `marker` is a box of no size whose borders form the shape: with transparent sides, only the
 * bottom border shows, as a triangle pointing up.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  band: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingTop: spacing.sp8, height: Size(66) },
  title: { marginTop: spacing.sp4, fontSize: fontSizes.ft13, color: colors.hqgray },
  focused: { color: colors.hqblue },
  marker: {
    marginTop: spacing.sp4,
    width: 0,
    height: 0,
    borderLeftWidth: MARKER,
    borderRightWidth: MARKER,
    borderBottomWidth: MARKER,
    borderLeftColor: colors.transparent,
    borderRightColor: colors.transparent,
    borderBottomColor: colors.hqblue,
  },
  noMarker: { marginTop: spacing.sp4, height: MARKER },
  page: { flex: 1 },
});
