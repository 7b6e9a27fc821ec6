import { Ionicons } from '@/ui/icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PickerModal, type Option, type PickerModalHandle } from '@/ui/picker';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

export type KVPickerProps<O extends Option<any>> = {
  source: readonly O[];
  name: string;
  onChange?: (option: O) => void;
  style?: StyleProp<ViewStyle>;
  /** The row's test id; its value and picker get ".value" and ".picker" after it. */
  testID?: string;
};

const ignore = () => {};

/** A labelled choice row: the chosen option at the right, chosen anew in the picker modal on a tap. */
export default function KVPicker<O extends Option<any>>({
  source,
  name,
  onChange = ignore,
  style,
  testID = 'kvpicker',
}: KVPickerProps<O>) {
  const [chosen, setChosen] = useState<O | undefined>(() => source[0]);
  const picker = useRef<PickerModalHandle>(null);

  const submit = (option: Option<any> | undefined) => {
    // An empty list leaves nothing under the wheel, and nothing to choose.
    if (!option) return;
    setChosen(option as O);
    onChange(option as O);
  };

  return (
    <View>
      <Pressable
        style={[styles.row, style]}
        onPress={() => picker.current?.show()}
        accessibilityRole="button"
        accessibilityValue={{ text: chosen?.value ?? '' }}
        testID={testID}
      >
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.value} numberOfLines={1} testID={`${testID}.value`}>
          {chosen?.value ?? ''}
        </Text>
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </Pressable>
      <PickerModal
        ref={picker}
        options={source as O[]}
        defaultSelectedValue={chosen}
        onSubmit={submit}
        testID={`${testID}.picker`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(44),
    paddingLeft: spacing.sp13,
    paddingRight: spacing.sp10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  name: { fontSize: fontSizes.ft14_5, color: colors.titleText },
  value: {
    flex: 1,
    marginHorizontal: spacing.sp6,
    textAlign: 'right',
    fontSize: fontSizes.ft14_5,
    color: colors.hqblue,
  },
});
