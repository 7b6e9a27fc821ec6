/*
 * Draws a raised card of figures that is pressed as a whole, and exports its head line and frame
 * for other cards. While loading, the card is a plain view with a busy mark; afterwards it is a
 * button around the pairs. The layout sheet for the figures is passed to `StatisticPairs` from
 * here.
 */
import { Ionicons } from '@/ui/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, shadow, Size, spacing } from '@/ui/theme';

import Busy from './Busy';
import type { StatisticPair } from './dataMapping';
import StatisticPairs from './StatisticPairs';

export type StatisticCardProps = {
  title: string;
  icon?: ReactNode;
  data?: StatisticPair[];
  loading?: boolean;
  onPress?: () => void;
  testID?: string;
};

/** The head line of a raised card: icon, title and a chevron. Shared by the detail's statistics cards. */
export function CardHead({ title, icon }: { title: string; icon?: ReactNode }) {
  // The chevron is drawn whether or not the card reacts to a press. The head takes no touches
  // itself, so its holder must supply the press.
  return (
    <View style={styles.head}>
      {icon ? <View style={styles.icon}>{icon}</View> : null}
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
    </View>
  );
}

export default function StatisticCard({
  title,
  icon,
  data,
  loading = false,
  onPress,
  testID,
}: StatisticCardProps) {
  // A plain view instead of a disabled button: `onPress` cannot fire until loading ends.
  if (loading) {
    return (
      <View style={styles.card} testID={testID}>
        <CardHead title={title} icon={icon} />
        <Busy />
      </View>
    );
  }
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID={testID}>
      <CardHead title={title} icon={icon} />
      <StatisticPairs data={data} styles={styles} testID={testID} />
    </Pressable>
  );
}

/**
 * Must stay above `styles`, which reads `card` from it while the module loads; a const cannot be
 * read before its declaration has run.
 */
export const cardStyles = StyleSheet.create({
  card: {
    marginTop: spacing.sp10,
    marginHorizontal: spacing.sp10,
    borderRadius: Size(6),
    backgroundColor: colors.white,
    elevation: 2,
    ...shadow(colors.black, 0.12, Size(3), { width: 0, height: Size(1) }),
  },
});

/**
 * `pair` sets no direction, so a view given it stacks its children in React Native's default
 * column; the `pair` in `StatisticBlock` is a row. The entries from `body` down are there for
 * `StatisticPairs`.
 */
const styles = StyleSheet.create({
  card: cardStyles.card,
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(44),
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  icon: { marginRight: spacing.sp8 },
  title: { flex: 1, fontSize: fontSizes.ft15, color: colors.titleText },
  body: { paddingVertical: spacing.sp8, paddingHorizontal: spacing.sp13 },
  row: { flexDirection: 'row' },
  pair: { flex: 1, paddingVertical: spacing.sp6 },
  label: { fontSize: fontSizes.ft12, color: colors.hqgray },
  value: { marginTop: spacing.sp4, fontSize: fontSizes.ft20, color: colors.hqblue },
});
