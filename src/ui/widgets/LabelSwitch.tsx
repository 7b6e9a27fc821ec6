/*
 * Puts a label beside the platform's switch and keeps the on/off value in its own state, so a flip
 * shows at once and is then reported to the holder. The holder's `switchOn` is taken again
 * whenever it passes a new props object; when it is left out, the switch counts as on.
 */
import { useState } from 'react';
import {
  StyleSheet,
  Switch,
  Text,
  View,
  type StyleProp,
  type SwitchProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '@/ui/theme';

export type LabelSwitchProps = {
  switchOn?: boolean;
  onSwitchChange?: (value: boolean) => void;
  opts?: Omit<SwitchProps, 'value' | 'onValueChange'>;
  style?: StyleProp<ViewStyle> & { label?: StyleProp<TextStyle> };
  label?: string;
};

export default function LabelSwitch(props: LabelSwitchProps) {
  const { onSwitchChange, opts = {}, style, label = '' } = props;
  const [on, setOn] = useState(props.switchOn ?? true);
  // Drawn anew by its holder, the switch takes `switchOn` again.
  const [seenProps, setSeenProps] = useState(props);
  // Compares the object, not its fields: a flip here re-renders with the same props and keeps its
  // value, while a holder that re-renders with an old `switchOn` turns the flip back.
  if (seenProps !== props) {
    setSeenProps(props);
    setOn(props.switchOn ?? true);
  }
  const { label: labelStyle, ...boxStyle } = (StyleSheet.flatten(style) ?? {}) as ViewStyle & {
    label?: StyleProp<TextStyle>;
  };
  return (
    <View style={[styles.main, boxStyle]}>
      <Switch
        {...opts}
        value={on}
        accessibilityLabel={label || opts.accessibilityLabel}
        onValueChange={(value) => {
          setOn(value);
          onSwitchChange?.(value);
        }}
      />
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: 5, fontSize: fontSizes.ft14, color: colors.hqblack },
});
