/*
 * Draws the switch from plain views inside one pressable area, taking the same props as the
 * component in ./LabelSwitch. The on/off value lives in its own state, is flipped by a press and
 * reported to the holder, and is reset from `switchOn` when new props arrive. Of `opts`, only
 * `disabled`, `accessibilityLabel` and `testID` have an effect here.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes, MIN_TOUCH } from '@/ui/theme';

import type { LabelSwitchProps } from './LabelSwitch';

export type { LabelSwitchProps };

// The browser's switch is its drawn track alone, 40 by 20: a finger misses it. Here the track keeps that size
// and look, and the control around it, with its label, is a finger's size.
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;

export default function LabelSwitch(props: LabelSwitchProps) {
  const { onSwitchChange, opts = {}, style, label = '' } = props;
  const [on, setOn] = useState(props.switchOn ?? true);
  // Drawn anew by its holder, the switch takes `switchOn` again.
  const [seenProps, setSeenProps] = useState(props);
  // Setting state while rendering makes React render again at once, before children are drawn, so
  // the old value is not shown first. Recording the new props ends the repeat.
  if (seenProps !== props) {
    setSeenProps(props);
    setOn(props.switchOn ?? true);
  }
  // `label` inside `style` is meant for the text, so it is split off and the rest goes to the box;
  // a missing style flattens to undefined, hence the `{}`.
  const { label: labelStyle, ...boxStyle } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    label?: StyleProp<TextStyle>;
  };
  // The new value is worked out once, so the state and the holder get the same one.
  const toggle = () => {
    const value = !on;
    setOn(value);
    onSwitchChange?.(value);
  };
  return (
    <Pressable
      style={[styles.main, boxStyle]}
      onPress={toggle}
      disabled={opts.disabled ?? false}
      accessibilityRole="switch"
      accessibilityLabel={label || opts.accessibilityLabel}
      accessibilityState={{ checked: on, disabled: opts.disabled ?? false }}
      aria-checked={on}
      testID={opts.testID}
    >
      <View style={styles.switch}>
        <View style={[styles.track, on && styles.trackOn]} />
        <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
      </View>
      {label ? <Text style={[styles.label, labelStyle]}>{label}</Text> : null}
    </Pressable>
  );
}

/**
 * The track is inset by 3 above and below, leaving it 14 high behind a thumb of 20, which moves
 * from left 0 to left 20.
 */
const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  switch: { width: TRACK_WIDTH, height: TRACK_HEIGHT, justifyContent: 'center' },
  track: {
    ...StyleSheet.absoluteFill,
    top: TRACK_HEIGHT * 0.15,
    bottom: TRACK_HEIGHT * 0.15,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#939393',
  },
  trackOn: { backgroundColor: '#A3D3CF' },
  thumb: {
    position: 'absolute',
    top: 0,
    width: TRACK_HEIGHT,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
  },
  thumbOff: { left: 0, backgroundColor: '#FAFAFA' },
  thumbOn: { left: TRACK_WIDTH - TRACK_HEIGHT, backgroundColor: '#009688' },
  label: { marginLeft: 5, fontSize: fontSizes.ft14, color: colors.hqblack },
});
