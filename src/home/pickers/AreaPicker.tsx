/*
 * Draws a bottom sheet that picks a province and then one of its cities, both levels sharing one
 * list under a row of tabs. Mounting slides the sheet up and loads the provinces, and a tapped
 * province loads its cities. A city, a province without cities and the close button all end in
 * `close`, which reports through `callBack`. The number of tabs tells the level: with one tab a
 * tap chooses a province, with two a city. Answers that arrive late are dropped by comparing
 * `requestSeq`, and `locked` stops taps and answers once a choice is final.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '@/core/store';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { getAllAreaList, getAllCitiesByProvinceSysNo, type AreaRecord } from '../homeActions';

export type { AreaRecord };

export type AreaPickerProps = {
  /** Gets the chosen province or city, or an empty record when the sheet was closed without a choice. */
  callBack: (area: AreaRecord) => void;
  /** Called 250 ms after the sheet starts to close, even when the caller has removed it by then. */
  didDismiss?: () => void;
  /** How far above the bottom of the caller's content the sheet rests. */
  marginBottom?: number;
};

export const AREA_SLIDE_DURATION = 250;
/** How long a chosen city stays marked before the sheet closes. */
export const CITY_CLOSE_DELAY = 250;

/**
 * Has no `Code`, which is what makes `isChosen` false and the tab draw as the current one.
 */
const placeholder = (): AreaRecord => ({ Name: '请选择' });
/**
 * Compares with undefined and null instead of testing truth, so a code of 0 still counts as
 * chosen.
 */
const isChosen = (area: AreaRecord) => area.Code !== undefined && area.Code !== null;

/**
 * A sheet over the caller's content for choosing a province and then one of its cities. The caller shows it
 * by rendering it and removes it from its `callBack`.
 */
export default function AreaPicker({ callBack, didDismiss, marginBottom = 0 }: AreaPickerProps) {
  const dispatch = useAppDispatch();
  const sheetHeight = Size(400);
  // The shift that puts the sheet wholly below the layer: its own height plus the gap it rests
  // above. With a `marginBottom` of 50, shifting by the height alone would leave 50 still showing.
  const hidden = sheetHeight + marginBottom;
  const [tabs, setTabs] = useState<AreaRecord[]>(() => [placeholder()]);
  const [list, setList] = useState<AreaRecord[]>([]);
  // Holds the very record from `list`, as rows are matched by identity and not by code.
  const [marked, setMarked] = useState<AreaRecord | null>(null);
  // Created once and starting at `hidden`, so the first frame is drawn off the layer before the
  // slide begins.
  const [offset] = useState(() => new Animated.Value(hidden));
  // Only the latest request may fill the list; once a choice is final the sheet takes no more taps.
  const requestSeq = useRef(0);
  // Set as soon as a choice is final, which for a city is before the sheet closes. `closed` is set
  // by `close` alone and makes it report once.
  const locked = useRef(false);
  const closed = useRef(false);
  const cityTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The city timer runs a `close` from an earlier render; reading the callbacks through this ref
  // gives it those of the latest one.
  const latest = useRef({ callBack, didDismiss });
  useEffect(() => {
    latest.current = { callBack, didDismiss };
  });

  const slide = (to: number) =>
    Animated.timing(offset, {
      toValue: to,
      duration: AREA_SLIDE_DURATION,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();

  // Taking a new number here also voids a city request still under way, so its answer cannot
  // replace the provinces.
  const loadProvinces = () => {
    const seq = ++requestSeq.current;
    Promise.resolve(
      dispatch(
        getAllAreaList((provinces: AreaRecord[] | null) => {
          // For example, tapping province A takes number 2 and tapping B takes 3; when A answers
          // late, 2 is not 3 and its cities are ignored.
          if (seq !== requestSeq.current || locked.current) return;
          setList(provinces ?? []);
          setMarked(null);
        }),
      ),
    ).catch(() => undefined);
  };

  useEffect(() => {
    slide(0);
    loadProvinces();
    // A sheet removed while a chosen city is still marked reports nothing afterwards.
    return () => clearTimeout(cityTimer.current);
    // Shown once per mounting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Reports first and slides afterwards, so the caller may remove the sheet before the slide is
  // seen. `didDismiss` therefore hangs on its own timer, which unmounting does not clear, and not
  // on the end of the animation.
  const close = (area: AreaRecord) => {
    if (closed.current) return;
    closed.current = true;
    locked.current = true;
    const { callBack: report, didDismiss: dismissed } = latest.current;
    report(area);
    slide(hidden);
    if (dismissed) setTimeout(dismissed, AREA_SLIDE_DURATION);
  };

  // Marks the province at once but leaves the provinces listed until the cities arrive. There is
  // still one tab until then, so after a failure or during a slow answer another province can be
  // tapped.
  const chooseProvince = (province: AreaRecord) => {
    setMarked(province);
    setTabs([province]);
    const seq = ++requestSeq.current;
    // A failure has been raised already; the sheet stays as it is and can still be closed.
    Promise.resolve(
      dispatch(
        getAllCitiesByProvinceSysNo(province.SortCode as string | number, (cities: AreaRecord[] | null) => {
          if (seq !== requestSeq.current || locked.current) return;
          // A province without cities is itself the final choice, reported without the marking
          // delay.
          if (!cities || cities.length === 0) {
            close(province);
            return;
          }
          setTabs([province, placeholder()]);
          setList(cities);
          setMarked(null);
        }),
      ),
    ).catch(() => undefined);
  };

  // Locks before the delay, so a second tap cannot change the city. The close button does not look
  // at `locked`: pressed during the delay it reports the empty record, and the timer's `close`
  // then returns at once.
  const chooseCity = (city: AreaRecord) => {
    setMarked(city);
    setTabs((t) => [t[0], city]);
    locked.current = true;
    cityTimer.current = setTimeout(() => close(city), CITY_CLOSE_DELAY);
  };

  const pressRow = (area: AreaRecord) => {
    if (locked.current) return;
    if (tabs.length === 1) chooseProvince(area);
    else chooseCity(area);
  };

  const startAgain = () => {
    if (locked.current) return;
    setTabs([placeholder()]);
    // Emptied at once, because with one tab left a tap on a city row still showing would be taken
    // for a province.
    setList([]);
    setMarked(null);
    loadProvinces();
  };

  return (
    <View style={styles.layer} testID="area.picker">
      {/* The backdrop only dims: a tap on it neither closes the sheet nor reaches the screen below. */}
      <View style={styles.backdrop} />
      <Animated.View
        style={[styles.sheet, { height: sheetHeight, bottom: marginBottom, transform: [{ translateY: offset }] }]}
        testID="area.sheet"
      >
        <View style={styles.header}>
          <Text style={styles.title}>选择地区</Text>
          <Pressable
            style={styles.close}
            onPress={() => close({})}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="area.close"
          >
            <Ionicons name="close" size={Size(22)} color={colors.hqgray} />
          </Pressable>
        </View>
        <View style={styles.tabLine}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabContent}>
            {tabs.map((tab, index) => (
              <LevelTab
                key={index}
                area={tab}
                onPress={index === 0 && isChosen(tab) ? startAgain : undefined}
              />
            ))}
          </ScrollView>
        </View>
        <ScrollView style={styles.list} testID="area.list">
          {list.map((area, index) => {
            const isMarked = area === marked;
            return (
              <Pressable
                key={`${index}-${String(area.Code)}`}
                style={styles.row}
                onPress={() => pressRow(area)}
                accessibilityRole="button"
                accessibilityLabel={area.Name}
                accessibilityState={{ selected: isMarked }}
                testID="area.item"
              >
                <Text style={[styles.rowText, isMarked && styles.accent]}>{area.Name}</Text>
                {isMarked ? (
                  <Ionicons name="checkmark" size={Size(16)} color={colors.hqblue} style={styles.check} />
                ) : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/**
 * An unchosen level is drawn as the current one, with the bar below it. A chosen level is a
 * button, disabled when it gets no `onPress`, as happens with the city.
 */
function LevelTab({ area, onPress }: { area: AreaRecord; onPress?: () => void }) {
  if (!isChosen(area)) {
    return (
      <View style={styles.tab} testID="area.tab.current">
        <Text style={[styles.tabText, styles.accent]}>{area.Name}</Text>
        <View style={styles.tabBar} />
      </View>
    );
  }
  return (
    <Pressable
      style={styles.tab}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={area.Name}
      testID="area.tab"
    >
      <Text style={styles.tabText}>{area.Name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: { position: 'absolute', left: 0, right: 0, backgroundColor: colors.white },
  header: { height: Size(44), alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.ft16, color: colors.hqblack },
  close: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: Size(44),
    height: Size(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLine: {
    height: Size(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  tabContent: { alignItems: 'stretch', paddingHorizontal: spacing.sp8 },
  tab: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.sp10 },
  tabText: { fontSize: fontSizes.ft14, color: colors.hqblack },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    width: Size(24),
    height: Size(2),
    backgroundColor: colors.hqblue,
  },
  accent: { color: colors.hqblue },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(40),
    paddingHorizontal: Size(18),
  },
  rowText: { fontSize: fontSizes.ft14, color: colors.hqblack },
  check: { marginLeft: spacing.sp6 },
});
