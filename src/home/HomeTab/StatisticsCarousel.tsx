/*
 * Draws the contractor's counters as full-width pages in a sideways scroller, with a page control
 * below. One table of pages drives the scroller, the dots and the limits on the page number, so
 * adding an entry there is enough to add a page. The measured width sizes the pages and also turns
 * a scroll offset into a page number and back. The current page is set from two sides, by
 * scrolling and by a screen reader's actions, and it feeds both the dots and the spoken position.
 */
import { Ionicons } from '@/ui/icons';
import { useRef, useState } from 'react';
import {
  ScrollView,
  type AccessibilityActionEvent,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { HomeStatistic } from '@/core/store/reducers/home';
import { colors, fontSizes, MIN_TOUCH, screen, Size, spacing } from '@/ui/theme';
import { figure } from '@/ui/utils';
import { SimpleSection } from '@/ui/widgets';

type IconName = 'people' | 'business' | 'git-network-outline';
/**
 * `object` picks a group of the statistic and each `field` a counter inside it. Fields are plain
 * strings, so the compiler does not notice a misspelt one; its cell would just find no value.
 */
type Page = {
  title: string;
  icon: IconName;
  object: keyof HomeStatistic;
  cells: readonly (readonly [label: string, field: string])[];
};

/**
 * Shared by two pages that read different groups with the same fields. The position in the list
 * also picks the colour of the value. `as const` keeps each pair a tuple, which the `Page` type
 * asks for.
 */
const workerCells = [
  ['在场人数', 'EntryWorkerCount'],
  ['在册人数', 'TotalWorkerCount'],
  ['今日出勤', 'TodayAttendanceWorkerCount'],
  ['现场人数', 'WorkingWorkerCount'],
] as const;
const projectCells = [
  ['在线项目', 'OnBuildCount'],
  ['完工项目', 'CompletedCount'],
  ['项目总计', 'AllCount'],
  ['七日新项目', 'ThisMonthNewCount'],
] as const;

/**
 * The order is that of the swipe, the dots and the page test ids. Titles serve as React keys and
 * must differ. Group and field names have to match the keys of the data letter for letter. A fifth
 * cell on a page would find no entry in `CELL_COLOURS`.
 */
export const CAROUSEL_PAGES: readonly Page[] = [
  { title: '总承包人员统计', icon: 'people', object: 'WorkerStatistic', cells: workerCells },
  { title: '专业承包人员统计', icon: 'people', object: 'SpecWorderStatistic', cells: workerCells },
  { title: '总承包项目统计', icon: 'business', object: 'ProjectStatistic', cells: projectCells },
  { title: '专业承包项目统计', icon: 'business', object: 'SpecProjectStatistic', cells: projectCells },
  {
    title: '分包统计',
    icon: 'git-network-outline',
    object: 'SubContractorStatistic',
    cells: [
      ['劳务分包', 'Labor'],
      ['专业分包', 'Professionalt'],
      ['分包总计', 'SubContractorTotal'],
      ['参建单位总计', 'ContractorTotal'],
    ],
  },
];

// Each cell's value has the colour of its place in the row.
// The first two are darkened from #3C96FF and #FFBD28 so each reaches 4.5:1 on the white cell.
export const CELL_COLOURS = ['#3077CB', '#977018', '#BD10E0', '#6C5ED4'] as const;

type Props = { statistic: HomeStatistic | null | undefined };

/** Five pages of counters that swipe sideways, with a dot for each page. */
export default function StatisticsCarousel({ statistic }: Props) {
  // The screen's width stands in until the first layout reports the real one.
  const [width, setWidth] = useState(screen.width);
  // Counted from 0; the page control adds 1 for what it tells.
  const [page, setPage] = useState(0);
  const pager = useRef<ScrollView>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // A zero width is ignored because `onScroll` divides by it, and an unchanged one because
    // setting it has no use.
    if (w > 0 && w !== width) setWidth(w);
  };
  // Read while scrolling: the web has no end-of-momentum report.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The page covering more than half of the view wins: at a width of 360, an offset of 500 gives
    // 1.39 and page 1, while 560 gives 1.56 and page 2.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    // A bounce past either end gives a number outside the table: -200 / 360 rounds to -1 and is
    // held at 0.
    const bounded = Math.max(0, Math.min(CAROUSEL_PAGES.length - 1, next));
    // Scroll events come many times per swipe, so the state is set only when the page changes.
    if (bounded !== page) setPage(bounded);
  };
  // A reader turns the pages from the page control: up or down by one.
  const turn = (e: AccessibilityActionEvent) => {
    const next = page + (e.nativeEvent.actionName === 'increment' ? 1 : -1);
    // The ends do not wrap round: going back from the first page or on from the last does nothing.
    if (next < 0 || next >= CAROUSEL_PAGES.length) return;
    setPage(next);
    // The offset is the reverse of the sum in `onScroll`: page 2 at a width of 360 starts at 720.
    pager.current?.scrollTo({ x: next * width, animated: true });
  };
  const told = `第${page + 1}页，共${CAROUSEL_PAGES.length}页`;

  return (
    <View style={styles.main} onLayout={onLayout} testID="home.carousel">
      <ScrollView
        ref={pager}
        // Reached by the keyboard on the web, where the arrow keys then turn the pages.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {CAROUSEL_PAGES.map((p, i) => {
          // Without a statistic, or without this group, the cells are still drawn with their
          // labels and `figure` gets undefined for each value.
          const figures = (statistic?.[p.object] ?? {}) as Record<string, unknown>;
          return (
            <View key={p.title} style={{ width }} testID={`home.carousel.page.${i}`}>
              <SimpleSection
                name={p.title}
                icon={<Ionicons name={p.icon} size={Size(15)} color={colors.hqblue} />}
              >
                <View style={styles.cells}>
                  {p.cells.map(([label, field], position) => (
                    <View key={field} style={styles.cell}>
                      <Text style={styles.label} numberOfLines={1}>
                        {label}
                      </Text>
                      <Text
                        style={[styles.value, { color: CELL_COLOURS[position] }]}
                        numberOfLines={1}
                        testID={`home.carousel.${p.object}.${field}`}
                      >
                        {figure(figures[field])}
                      </Text>
                    </View>
                  ))}
                </View>
              </SimpleSection>
            </View>
          );
        })}
      </ScrollView>
      {/* The page control: drawn as dots, its touch area reaching up over the page's lower margin. */}
      <View
        style={styles.dots}
        pointerEvents="box-none"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="统计页"
        accessibilityValue={{ min: 1, max: CAROUSEL_PAGES.length, now: page + 1, text: told }}
        aria-valuemin={1}
        aria-valuemax={CAROUSEL_PAGES.length}
        aria-valuenow={page + 1}
        aria-valuetext={told}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={turn}
        testID="home.carousel.pages"
      >
        {CAROUSEL_PAGES.map((p, i) => (
          <View key={p.title} style={[styles.dot, i === page && styles.dotOn]} />
        ))}
      </View>
    </View>
  );
}

/**
 * The negative top margin of `dots` pulls the tall touch area up over the pages, so it adds only
 * `Size(14)` to the carousel's height. That overlap is why the control lets touches through to the
 * scroller beneath. `dotOn` comes after `dot` in the style list, so its width and colour win for
 * the current page.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: colors.white },
  cells: { flexDirection: 'row', backgroundColor: colors.white, paddingVertical: Size(14) },
  cell: { flex: 1, alignItems: 'center' },
  label: { fontSize: fontSizes.ft13, color: colors.hqgray },
  value: { marginTop: spacing.sp8, fontSize: fontSizes.ft18, fontWeight: 'bold' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-end',
    height: MIN_TOUCH,
    marginTop: Size(14) - MIN_TOUCH,
    paddingBottom: spacing.sp8,
  },
  dot: {
    width: Size(6),
    height: Size(6),
    borderRadius: Size(3),
    marginHorizontal: Size(3),
    backgroundColor: colors.borderColor,
  },
  dotOn: { width: Size(14), backgroundColor: colors.hqblue },
});
