/*
 * Draws a wide button that can lock itself while a request runs. A press calls `onPress` first,
 * then, if `onRequest` is given, disables the button and hands over a `done` function that enables
 * it again. The disabled flag is local state, started from the props and reset whenever a new
 * props object arrives.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, screen, shadow, Size } from '@/ui/theme';

export type ActionButtonProps = {
  text?: string;
  onPress?: () => void;
  /** Starts a call: the button stays disabled until `done` is called. */
  onRequest?: (done: () => void) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export default function ActionButton(props: ActionButtonProps) {
  const { text, onPress, onRequest, style, testID } = props;
  const [disabled, setDisabled] = useState(!!props.disabled);
  // Each time the holder draws the button anew, its disabled state follows the input again, even while a
  // request runs.
  const [seenProps, setSeenProps] = useState(props);
  // Compared by identity: a redraw caused by the button's own state keeps the same props object,
  // so the lock set by a press survives it.
  if (seenProps !== props) {
    setSeenProps(props);
    setDisabled(!!props.disabled);
  }

  const press = () => {
    onPress?.();
    if (onRequest) {
      // Locked before the request starts, so a `done` called at once still has the last word and
      // leaves the button enabled.
      setDisabled(true);
      onRequest(() => setDisabled(false));
    }
  };

  return (
    <TouchableOpacity
      style={styles.area}
      disabled={disabled}
      onPress={press}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      <View style={[styles.box, disabled ? styles.disabledBox : styles.enabledBox, style]}>
        <Text style={disabled ? styles.disabledText : styles.enabledText}>{text}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: { height: Size(65), alignItems: 'center', justifyContent: 'center' },
  box: {
    borderRadius: Size(8),
    width: screen.width - Size(24),
    height: Size(45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabledBox: { backgroundColor: colors.hqlightBlue },
  enabledBox: { backgroundColor: colors.hqblue, ...shadow(colors.hqblue, 0.4, 4, { width: 0, height: 2 }) },
  disabledText: { color: colors.white, fontSize: fontSizes.ft16, textAlign: 'center' },
  enabledText: { color: colors.white, fontSize: fontSizes.ft18, textAlign: 'center' },
});
