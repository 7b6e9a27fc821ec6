/*
 * Slides a panel with a wheel of options up inside a modal and hands the chosen option to
 * onSubmit. The holder drives it through the ref: show() settles the starting index and slides the
 * panel in, hide() slides it out and then stops drawing it, and submit() reports before it hides.
 * Turns of the wheel are kept both in state, for drawing, and in the `latest` ref, which these
 * operations read. The index outlives a closing, so without a matching default the panel reopens
 * at the last choice.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size } from '@/ui/theme';
import { addBackKeyHandler } from '@/ui/utils/backKey';

import WheelPicker from './WheelPicker';

export type Option<K = number> = { key: K; value: string };

export type PickerModalHandle = { show: () => void; hide: () => void; submit: () => void };

export type PickerModalProps<K = number> = {
  options: Option<K>[];
  defaultSelectedValue?: Option<K> | unknown;
  onSubmit?: (option: Option<K> | undefined) => void;
  /** Accepted, not shown. */
  title?: string;
  testID?: string;
};

/**
 * Milliseconds for one slide, in or out; after hide() the modal stays mounted this long.
 */
export const PANEL_SLIDE_DURATION = 250;
/**
 * Given to the modal as onRequestClose, so a platform request to close, such as Android's back
 * button, leaves the panel open.
 */
const ignore = () => {};

function matchDefault<K>(options: Option<K>[], candidate: unknown): number {
  // Only an option record can match; a bare key matches nothing.
  if (candidate === null || typeof candidate !== 'object' || !('value' in candidate)) return -1;
  // The key plays no part: { key: 99, value: 'b' } matches an option { key: 1, value: 'b' }. Of
  // options with the same text the first wins.
  return options.findIndex((o) => o.value === (candidate as Option<K>).value);
}

/** A panel of options on a wheel that slides up from the bottom, with "取消" and "确定". */
const PickerModal = forwardRef<PickerModalHandle, PickerModalProps<any>>(function PickerModal(
  { options, defaultSelectedValue, onSubmit, testID = 'picker' },
  ref,
) {
  // Also the distance of the slide: a translateY of this height puts the panel just below its
  // place at the bottom, 0 puts it in full view.
  const panelHeight = Size(300);
  const [visible, setVisible] = useState(false);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(panelHeight));
  // The operations run from the holder's handlers and read the latest values here.
  const latest = useRef({ selectedIndex, options, defaultSelectedValue, onSubmit });
  useEffect(() => {
    latest.current = { selectedIndex, options, defaultSelectedValue, onSubmit };
  });

  // What addBackKeyHandler returns serves as the effect's cleanup, so the key is held just while
  // the panel is visible.
  useEffect(() => (visible ? addBackKeyHandler(() => true) : undefined), [visible]);

  // `done` is skipped when the slide is cut short. If show() comes while the panel is sliding out,
  // the old slide ends unfinished and its setVisible(false) cannot close the reopened panel.
  const slide = (to: number, done?: () => void) =>
    Animated.timing(offset, { toValue: to, duration: PANEL_SLIDE_DURATION, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) done?.();
      },
    );

  // The ref is written at once because show() or submit() may run before the next render's effect
  // refreshes it; the state redraws the wheel.
  const select = (index: number) => {
    latest.current.selectedIndex = index;
    setSelectedIndex(index);
  };

  const handle: PickerModalHandle = {
    show() {
      const { options: opts, defaultSelectedValue: candidate } = latest.current;
      const matched = matchDefault(opts, candidate);
      select(matched >= 0 ? matched : latest.current.selectedIndex);
      // Placed below the edge before it becomes visible, so the panel is not drawn in a stale
      // position first.
      offset.setValue(panelHeight);
      setVisible(true);
      slide(0);
    },
    hide() {
      slide(panelHeight, () => setVisible(false));
    },
    // The wheel reports its goal as soon as it is known, so the index read here needs no wait for
    // the wheel to rest. With no options, opts[0] is undefined and is reported as such.
    submit() {
      const { options: opts, selectedIndex: index, onSubmit: report } = latest.current;
      report?.(opts[index]);
      handle.hide();
    },
  };
  useImperativeHandle(ref, () => handle);

  // Leaving out the wheel while closed makes the next opening mount a new one at selectedIndex.
  if (!visible) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignore} statusBarTranslucent>
      <View style={styles.layer} testID={testID}>
        <Pressable
          style={styles.dim}
          onPress={handle.hide}
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID={`${testID}.dim`}
        />
        <Animated.View style={[styles.panel, { height: panelHeight, transform: [{ translateY: offset }] }]}>
          <View style={styles.bar}>
            <Pressable onPress={handle.hide} accessibilityRole="button" testID={`${testID}.cancel`}>
              <Text style={styles.barText}>取消</Text>
            </Pressable>
            <Pressable onPress={handle.submit} accessibilityRole="button" testID={`${testID}.ok`}>
              <Text style={styles.barText}>确定</Text>
            </Pressable>
          </View>
          <View style={styles.wheelArea}>
            <WheelPicker
              show={visible}
              style={styles.wheel}
              datas={options.map((o) => o.value)}
              currentIndex={selectedIndex}
              onItemChange={select}
              textAlign="center"
              textOffset={10}
              outerTextColor={colors.hqblack}
              centerTextColor={colors.hqblack}
              indicatorColor={colors.hqblack}
              isLoop={false}
              velocityFling={20}
              testID={`${testID}.wheel`}
            />
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
});

export default PickerModal;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'transparent' },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: colors.white },
  bar: {
    height: Size(44),
    padding: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
  },
  barText: { color: colors.hqblack, fontSize: fontSizes.ft16, paddingHorizontal: 8 },
  wheelArea: { flex: 1, backgroundColor: colors.hqmainBack },
  wheel: { flex: 1 },
});
