/*
 * Draws a search field whose text belongs to the caller: edits are reported through
 * `onChangeText`, and the keyboard's search key reports the text through `onSearch`. It keeps no
 * state, so a caller that ignores the edits will not see them in the field.
 */
import { Ionicons } from '@/ui/icons';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size, spacing } from '@/ui/theme';

export type SearchBoxProps = {
  value: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
  /**
   * Receives the text carried by the submit event, or `value` if the event has none. Blank texts
   * are passed on too; the caller decides about them.
   */
  onSearch: (text: string) => void;
  testID?: string;
};

/** One line of text whose keyboard key reads "search". */
export default function SearchBox({
  value,
  placeholder = '搜索',
  onChangeText,
  onSearch,
  testID,
}: SearchBoxProps) {
  return (
    <View style={styles.bar}>
      <View style={styles.box}>
        <View style={styles.pill} pointerEvents="none" />
        <Ionicons name="search" size={Size(15)} color={colors.hqlightgray} />
        <TextInput
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={colors.hqlightgray}
          returnKeyType="search"
          enterKeyHint="search"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          onChangeText={onChangeText}
          onSubmitEditing={(e) => onSearch(e?.nativeEvent?.text ?? value)}
          accessibilityLabel={placeholder}
          testID={testID}
        />
      </View>
    </View>
  );
}

/**
 * Never taller than the touch height, so the difference used below cannot turn negative. With a
 * touch height of 44 and a box of 32, the pill starts 6 down and margins of -6 make the field take
 * up only 32 in the bar.
 */
const BOX_HEIGHT = Math.min(Size(32), MIN_TOUCH);

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.sp13,
    paddingVertical: spacing.sp8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  // The field is a finger tall; the drawn box behind it keeps its height and the bar its own.
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: MIN_TOUCH,
    marginVertical: -(MIN_TOUCH - BOX_HEIGHT) / 2,
    paddingHorizontal: spacing.sp10,
  },
  pill: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: (MIN_TOUCH - BOX_HEIGHT) / 2,
    height: BOX_HEIGHT,
    borderRadius: BOX_HEIGHT / 2,
    backgroundColor: colors.hqmainBack,
  },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: spacing.sp6,
    padding: 0,
    fontSize: fontSizes.ft14,
    color: colors.hqblack,
  },
});
