import { Ionicons } from '@/ui/icons';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

export type SearchBoxProps = {
  value: string;
  placeholder?: string;
  onChangeText: (text: string) => void;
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

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: spacing.sp13,
    paddingVertical: spacing.sp8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(32),
    paddingHorizontal: spacing.sp10,
    borderRadius: Size(16),
    backgroundColor: colors.hqmainBack,
  },
  input: { flex: 1, marginLeft: spacing.sp6, padding: 0, fontSize: fontSizes.ft14, color: colors.hqblack },
});
