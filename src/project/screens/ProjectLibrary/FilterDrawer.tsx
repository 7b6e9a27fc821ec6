/*
 * Draws the project filter as a panel that slides over the list. The values belong to the parent:
 * each edit goes out at once through onChange, so closing the drawer discards nothing here. The
 * local state concerns the slide alone. When open changes, the render first brings the panel back
 * into the layout, then the effect starts the animation, and the end of a slide out takes the
 * panel away again.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { $config } from '@/core/config';
import { colors, fontSizes, MIN_TOUCH, screen, Size, spacing } from '@/ui/theme';
import { releaseFocus } from '@/ui/utils';
import { LabelSwitch } from '@/ui/widgets';

import DateField from './DateField';
import { switchStatus, type ProjectFilter } from './filter';

export type FilterDrawerProps = {
  open: boolean;
  /**
   * Separate from open, so the parent decides when the mask is drawn. While the drawer is closed a
   * mask still drawn takes no touches.
   */
  showMask: boolean;
  filter: ProjectFilter;
  /**
   * Carries only the fields that changed; the parent has to merge them into the filter.
   */
  onChange: (changes: Partial<ProjectFilter>) => void;
  onClose: () => void;
  onChooseContractor: () => void;
  onChooseArea: () => void;
  onReset: () => void;
  /**
   * Gets no values, since the parent already holds every edit.
   */
  onConfirm: () => void;
};

const STRIP = Size(20);
/**
 * Worked out once when the module loads. It is both the panel's width and its shift when closed,
 * so a panel anchored at the right edge ends exactly outside it. A screen 375 wide with a strip of
 * 20 gives 355 for both.
 */
const WIDTH = screen.width - STRIP;
const SLIDE_MS = 250;

/** The filter, sliding in from the right over the list; a strip of the list stays visible at the left. */
export default function FilterDrawer(props: FilterDrawerProps) {
  const { open, showMask, filter, onChange, onClose } = props;
  // One animated value for the life of the component. A drawer mounted open starts at 0 and is in
  // place at once, without sliding in.
  const [offset] = useState(() => new Animated.Value(open ? 0 : WIDTH));
  // Once slid away the panel is not drawn at all: out of the focus order and of what screen readers read.
  // The end of a slide out can arrive after the drawer was opened again (even while that opening is still being
  // drawn), so it only marks the slide as ended; an open drawer is never put away.
  const [slidOut, setSlidOut] = useState(!open);
  // The value of open at the last change seen. Comparing during render, not in an effect, has the
  // panel back in the layout before the slide in starts.
  const [was, setWas] = useState(open);
  if (was !== open) {
    // Drawn again for every slide, in or out; put away when a slide out ends.
    setWas(open);
    // Were this still true from an earlier closing, the next closing would hide the panel at once
    // instead of letting it slide.
    setSlidOut(false);
  }
  // Closing gives open false and slidOut false, so the panel stays drawn while it moves; the end
  // of the slide sets slidOut and hides it. While open is true, slidOut has no effect.
  const gone = !open && slidOut;
  const panel = useRef<View>(null);

  useEffect(() => {
    // A control of the panel keeping focus would be scrolled into view by the browser, sliding the page.
    if (!open) releaseFocus(panel.current);
    // Starts from wherever the offset is now, so a drawer opened again halfway out turns back from
    // there without a jump. The web has no native animation driver, hence the platform check.
    const slide = Animated.timing(offset, {
      toValue: open ? 0 : WIDTH,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A slide that was stopped ends with finished false and marks nothing. The open read here is
    // the one this effect ran with, not the latest.
    slide.start(({ finished }) => {
      if (finished && !open) setSlidOut(true);
    });
    // Runs before the next slide starts and on unmount, so two slides never drive the offset
    // together.
    return () => slide.stop();
  }, [open, offset]);

  // Takes a status code and returns the handler for its switch: status(1) turned on sends what
  // switchStatus makes of the current list, code 1 and true. The keyboard is closed by hand
  // because the scroll view leaves it up for taps that a child handles.
  const status = (code: number) => (on: boolean) => {
    Keyboard.dismiss();
    onChange({ status: switchStatus(filter.status, code, on) });
  };

  // With box-none the wrapper itself takes no touches, so without a mask the strip at the left
  // still reaches the list; with none the whole drawer ignores them, also while it slides out.
  // Each date field is bounded by the other's value, which keeps the begin from being picked after
  // the end.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents={open ? 'box-none' : 'none'}>
      {showMask ? (
        <Pressable
          style={styles.mask}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭筛选"
          testID="project.filter.mask"
        />
      ) : null}
      <Animated.View
        ref={panel}
        style={[styles.panel, { transform: [{ translateX: offset }] }, gone && styles.gone]}
        testID="project.filter.drawer"
        accessibilityElementsHidden={!open}
        importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!open}
      >
        <Pressable style={styles.flex} onPress={Keyboard.dismiss} accessible={false}>
          <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
            <Line label="项目名称">
              <TextInput
                style={styles.input}
                value={filter.projectName}
                onChangeText={(projectName) => onChange({ projectName })}
                placeholder="项目名称"
                placeholderTextColor={colors.captionText}
                accessibilityLabel="项目名称"
                testID="project.filter.name"
              />
            </Line>
            <Line label={$config.contractor_alias}>
              <Choice
                text={filter.contractor?.ContractorName ?? ''}
                label={$config.contractor_alias}
                onPress={() => {
                  // The keyboard goes first, so it is not left up over whatever the parent opens
                  // for the choice.
                  Keyboard.dismiss();
                  props.onChooseContractor();
                }}
                testID="project.filter.contractor"
              />
            </Line>
            <Line label="所在地区">
              <Choice
                text={filter.area?.Name ?? ''}
                label="所在地区"
                onPress={() => {
                  Keyboard.dismiss();
                  props.onChooseArea();
                }}
                testID="project.filter.area"
              />
            </Line>
            <Line label="开工日期">
              <View testID="project.filter.dateSwitch">
                <LabelSwitch
                  switchOn={filter.includeStartDate}
                  opts={{ accessibilityLabel: '开工日期' }}
                  onSwitchChange={(includeStartDate) => {
                    Keyboard.dismiss();
                    // Sends the flag alone. The two dates are not cleared here, so switching it on
                    // again shows whatever dates the filter still holds.
                    onChange({ includeStartDate });
                  }}
                />
              </View>
            </Line>
            {filter.includeStartDate ? (
              <View style={styles.dates}>
                <DateField
                  value={filter.beginDate}
                  maximumDate={filter.endDate}
                  onChange={(beginDate) => onChange({ beginDate })}
                  accessibilityLabel="开工日期起"
                  testID="project.filter.begin"
                />
                <Text style={styles.to}>至</Text>
                <DateField
                  value={filter.endDate}
                  minimumDate={filter.beginDate}
                  onChange={(endDate) => onChange({ endDate })}
                  accessibilityLabel="开工日期止"
                  testID="project.filter.end"
                />
              </View>
            ) : null}
            <Line label="项目状态">
              <View style={styles.switches}>
                <View testID="project.filter.status0">
                  <LabelSwitch switchOn={filter.status.includes(0)} label="在建" onSwitchChange={status(0)} />
                </View>
                <View style={styles.gap} testID="project.filter.status1">
                  <LabelSwitch switchOn={filter.status.includes(1)} label="完工" onSwitchChange={status(1)} />
                </View>
              </View>
            </Line>
            <View style={styles.buttons}>
              <Pressable
                style={[styles.button, styles.reset]}
                onPress={props.onReset}
                accessibilityRole="button"
                accessibilityLabel="重置"
                testID="project.filter.reset"
              >
                <Text style={styles.resetText}>重置</Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.confirm]}
                onPress={props.onConfirm}
                accessibilityRole="button"
                accessibilityLabel="确定"
                testID="project.filter.confirm"
              >
                <Text style={styles.confirmText}>确定</Text>
              </Pressable>
            </View>
          </ScrollView>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The label has a fixed width and the control takes the rest, which lines the controls up from row
 * to row.
 */
function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/**
 * A row that shows the current choice and leaves the choosing to onPress. Its spoken label joins
 * both parts, such as "所在地区 上海", and is the label alone while nothing is chosen.
 */
function Choice({
  text,
  label,
  onPress,
  testID,
}: {
  /**
   * Empty when nothing is chosen.
   */
  text: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.choice}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text ? `${label} ${text}` : label}
      testID={testID}
    >
      <Text style={styles.choiceText} numberOfLines={1}>
        {text}
      </Text>
      <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
    </Pressable>
  );
}

/**
 * The gone style stands last in the panel's style list so that its display wins over the others.
 * Heights that use MIN_TOUCH take the larger of the scaled size and that minimum, so they never
 * shrink below it on a small screen.
 */
const styles = StyleSheet.create({
  gone: { display: 'none' },
  flex: { flex: 1 },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: WIDTH,
    backgroundColor: colors.white,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(50),
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  label: { width: Size(80), fontSize: fontSizes.ft14, color: colors.hqblack },
  control: { flex: 1 },
  // Fields and buttons a finger's height at least.
  input: {
    height: Math.max(Size(34), MIN_TOUCH),
    paddingHorizontal: spacing.sp8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    fontSize: fontSizes.ft14,
    color: colors.hqblack,
  },
  choice: { flexDirection: 'row', alignItems: 'center', height: Math.max(Size(34), MIN_TOUCH) },
  choiceText: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
  dates: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sp13,
    paddingVertical: spacing.sp10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  to: { marginHorizontal: spacing.sp8, fontSize: fontSizes.ft14, color: colors.hqgray },
  switches: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginLeft: spacing.sp16 },
  buttons: { flexDirection: 'row', padding: spacing.sp13, marginTop: spacing.sp10 },
  button: {
    flex: 1,
    height: Math.max(Size(40), MIN_TOUCH),
    borderRadius: Size(4),
    alignItems: 'center',
    justifyContent: 'center',
  },
  reset: { marginRight: spacing.sp10, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.hqblue },
  confirm: { backgroundColor: colors.hqblue },
  resetText: { fontSize: fontSizes.ft15, color: colors.hqblue },
  confirmText: { fontSize: fontSizes.ft15, color: colors.white },
});
