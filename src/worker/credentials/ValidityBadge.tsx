import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { VALIDITY_TEXT, validityState } from './validity';

// Dark enough for white text on them to stay readable.
const BADGE_COLORS = { expired: '#C62828', endingSoon: '#B35C00' } as const;

/** "已过期" or "即将到期" beside a credential whose validity has ended or ends soon; nothing otherwise. */
export default function ValidityBadge({
  endDate,
  today,
  testID,
}: {
  endDate: unknown;
  today: string;
  testID?: string;
}) {
  const state = validityState(endDate, today);
  if (!state) return null;
  return (
    <Text style={[styles.badge, { backgroundColor: BADGE_COLORS[state] }]} testID={testID}>
      {VALIDITY_TEXT[state]}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    marginLeft: spacing.sp6,
    paddingHorizontal: spacing.sp6,
    paddingVertical: Size(2),
    borderRadius: Size(3),
    overflow: 'hidden',
    fontSize: fontSizes.ft12,
    color: colors.white,
  },
});
