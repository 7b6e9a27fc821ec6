/*
 * Draws the two places where a filter can be cleared: a band above the list that joins the given
 * parts into one line, and a centred message for a query that found nothing. Neither component
 * holds state; both just call the onClear they receive. ProjectLibrary passes the same handler to
 * both, which goes back to the default filter and queries again at once.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size } from '@/ui/theme';

export const CLEAR_FILTER = '清除筛选';
export const NOTHING_FOUND = '没有符合筛选条件的项目';

/** Above the list while a filter is on: what it holds, and "清除筛选". */
export default function FilterLine({ parts, onClear }: { parts: string[]; onClear: () => void }) {
  // An empty array draws nothing, so the caller can mount the line unconditionally. Parts "A" and
  // "B" come out as "筛选：A；B".
  if (parts.length === 0) return null;
  return (
    <View style={styles.main} testID="project.filter.line">
      <Text style={styles.text} numberOfLines={2} testID="project.filter.line.text">
        {`筛选：${parts.join('；')}`}
      </Text>
      <Pressable
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        onPress={onClear}
        accessibilityRole="button"
        testID="project.filter.clear"
      >
        <Text style={styles.clearText}>{CLEAR_FILTER}</Text>
      </Pressable>
    </View>
  );
}

/** Instead of the empty view when a filter found nothing. */
export function NothingFound({ onClear }: { onClear: () => void }) {
  return (
    <View style={styles.none} testID="project.filter.none">
      <Text style={styles.noneText}>{NOTHING_FOUND}</Text>
      <Pressable
        style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        onPress={onClear}
        accessibilityRole="button"
        testID="project.filter.none.clear"
      >
        <Text style={styles.clearText}>{CLEAR_FILTER}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both components share clear and pressed, so a change there shows in both. MIN_TOUCH keeps the
 * tap target large enough however short its text is.
 */
const styles = StyleSheet.create({
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: Size(13),
    backgroundColor: colors.accentBand,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  text: { flex: 1, fontSize: fontSizes.ft13, color: colors.hqblack },
  clear: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: Size(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  clearText: { fontSize: fontSizes.ft14, color: colors.hqblue },
  none: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: Size(20) },
  noneText: { fontSize: fontSizes.ft15, color: colors.detailText, textAlign: 'center' },
});
