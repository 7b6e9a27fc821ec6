import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { isEmpty } from '@/ui/utils';

import { orNone, shown } from '../texts';
import type { CredentialRecord } from '../types';
import ValidityBadge from './ValidityBadge';

/**
 * today comes from the caller, so cards given the same value are judged on the same day and the
 * card never reads the clock.
 */
export type CredentialCardProps = {
  data: CredentialRecord;
  onPress?: (data: CredentialRecord) => void;
  /** The day its validity is judged on, "YYYY-MM-DD". */
  today: string;
};

/**
 * Gives "2022-01-01 - 2028-01-01" when both dates are there and just "2022-01-01" when the end is
 * empty, so no dash is left hanging.
 */
export function validityText(data: CredentialRecord): string {
  const begin = shown(data.ValidBeginDateStr);
  return isEmpty(data.ValidEndDateStr) ? begin : `${begin} - ${shown(data.ValidEndDateStr)}`;
}

/** A credential's name, type, level and validity; the whole card opens it. */
export default function CredentialCard({ data, onPress, today }: CredentialCardProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress?.(data)}
      accessibilityRole="button"
      testID="worker.credential.item"
    >
      <View style={styles.header}>
        <Ionicons name="ribbon" size={Size(18)} color="#27C28A" />
        <Text style={styles.title} numberOfLines={1} testID="worker.credential.name">
          {` ${shown(data.CredentialName)}`}
        </Text>
        <ValidityBadge
          endDate={data.ValidEndDateStr}
          today={today}
          testID="worker.credential.validityState"
        />
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </View>
      <Text style={styles.line} testID="worker.credential.type">
        证书类型：<Text style={styles.value}>{orNone(data.CredentialTypeName)}</Text>
      </Text>
      <Text style={styles.line} testID="worker.credential.level">
        证书等级：<Text style={styles.value}>{orNone(data.CredentialLevelTypeName)}</Text>
      </Text>
      <Text style={styles.line} testID="worker.credential.validity">
        有效时间：<Text style={styles.value}>{validityText(data)}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.sp10,
    backgroundColor: colors.white,
    paddingHorizontal: Size(15),
    paddingBottom: spacing.sp10,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(44),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
    marginBottom: spacing.sp6,
  },
  title: {
    flexShrink: 1,
    marginRight: 'auto',
    fontSize: fontSizes.ft15,
    fontWeight: 'bold',
    color: colors.hqblack,
  },
  line: { fontSize: fontSizes.ft13, color: colors.hqblack, paddingVertical: spacing.sp4 },
  value: { color: colors.hqgray },
});
