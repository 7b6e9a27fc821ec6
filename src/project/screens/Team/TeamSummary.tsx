/*
 * Draws one summary line for the team screens, with the value passed through `shown` and cut to a
 * single line.
 */
import { Ionicons } from '@/ui/icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { shown } from '@/ui/utils';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** One line of a team screen's white summary: an icon, a label and its value. */
export function SummaryLine({
  icon,
  label,
  value,
  id,
  children,
}: {
  icon?: IconName;
  label: string;
  value: unknown;
  id: string;
  /**
   * Drawn after the value, at the right end of the line, because the value has flex 1 and takes up
   * the free width.
   */
  children?: ReactNode;
}) {
  return (
    <View style={styles.line}>
      {icon ? <Ionicons name={icon} size={Size(15)} color={colors.hqblue} style={styles.icon} /> : null}
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={id}>
        {shown(value)}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size(7), paddingHorizontal: spacing.sp13 },
  icon: { marginRight: spacing.sp6 },
  label: { marginRight: spacing.sp10, fontSize: fontSizes.ft14, color: colors.hqgray },
  value: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
});
