import { Ionicons } from '@/ui/icons';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size, spacing } from '@/ui/theme';

import type { Refresh } from './useRefresh';

// A browser has no pull gesture, and the wrapper the web scroll view puts around a pull control takes its
// layout; the visible bar stands in for it.
export function pullControl(_state: Refresh, _testID?: string) {
  return undefined;
}

/** A thin bar above the content: "刷新", or "正在刷新…" while a refresh runs. */
export function RefreshBar({ state, testID = 'refresh.bar' }: { state: Refresh; testID?: string }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      onPress={state.refresh}
      disabled={state.refreshing}
      accessibilityRole="button"
      accessibilityState={{ busy: state.refreshing, disabled: state.refreshing }}
      testID={testID}
    >
      {state.refreshing ? (
        <ActivityIndicator size="small" color={colors.hqblue} />
      ) : (
        <Ionicons name="refresh" size={Size(16)} color={colors.hqblue} />
      )}
      <Text style={styles.text}>{state.refreshing ? '正在刷新…' : '刷新'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sp6,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  text: { marginLeft: spacing.sp6, fontSize: fontSizes.ft14, color: colors.hqblue },
});
