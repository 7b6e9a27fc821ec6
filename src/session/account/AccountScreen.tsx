/*
 * Draws a scrolling, read-only form of two label and value rows under the shared header. Both
 * values come from the login slice of the store through selectors, so a change there redraws the
 * rows; the screen keeps no state of its own and dispatches nothing. InfoRow lays out one row, and
 * the label and the value each take half of its width.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import MineHeader from '@/themes/assets/bg/MineHeader';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';

/** The signed-in user and the viewed contractor, as a form. */
export default function AccountScreen(_props: ScreenProps) {
  const userName = useAppSelector((s) => s.login.userInfo?.UserName);
  const contractorName = useAppSelector((s) => s.login.contractorInfo?.ContractorName);
  return (
    <ScrollView style={viewStyles.main} testID="account.screen">
      <MineHeader />
      <View style={styles.rows}>
        <InfoRow label="用户名" value={userName} testID="account.screen.userName" />
        <InfoRow label="所属施工单位" value={contractorName} testID="account.screen.contractorName" />
      </View>
    </ScrollView>
  );
}

/**
 * A missing value is drawn as an empty string, so the row keeps its label and its fixed height. A
 * long value is cut to one line to stay inside that height.
 */
function InfoRow({ label, value, testID }: { label: string; value?: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { marginTop: spacing.sp20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(48),
    paddingHorizontal: Size(15),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  label: { width: '50%', fontSize: fontSizes.ft16, color: colors.hqblack },
  value: { width: '50%', textAlign: 'right', fontSize: fontSizes.ft14, color: colors.detailText },
});
