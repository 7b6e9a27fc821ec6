import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/core/store';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { isEmpty, maskIdentity } from '@/ui/utils';
import { PhoneText, PlaceholderImage } from '@/ui/widgets';

import { orNone, shown } from './texts';
import type { WorkerRecord } from './types';

const defaultPortrait = require('@/themes/assets/icons/avatar_default.png');

export type WorkerHeaderProps = {
  data?: WorkerRecord;
  /**
   * Replaces the default portrait style rather than merging with it, so a caller's style must
   * bring its own width, height and radius.
   */
  imageStyle?: StyleProp<ViewStyle>;
  /** Kept for callers that pass it; the card's own sizes are fixed. */
  fontSize?: number;
};

/** The identity number line: the full number only for a platform administrator. */
export function identityText(data: WorkerRecord, isPlatformAdmin: boolean): { label: string; value: string } {
  // The document type sent with the record becomes the label, with an ASCII colon added here:
  // 居民身份证 gives "居民身份证:", and an empty type gives "证件编号:".
  const label = `${isEmpty(data.IDCardTypeStr) ? '证件编号' : data.IDCardTypeStr}:`;
  // Checked before the administrator flag, so an empty number reads 无 for everyone and never
  // reaches the masking.
  if (isEmpty(data.IDCardNumber)) return { label, value: '无' };
  // For example 510104198801011234 stays whole for an administrator and becomes 510****1234 for
  // anyone else.
  return { label, value: isPlatformAdmin ? String(data.IDCardNumber) : maskIdentity(data.IDCardNumber) };
}

/**
 * Shared by detailRows and the render below, which compares labels with it to choose the dialling
 * PhoneText over plain Text. Writing the label out separately in either place would risk losing
 * the dialling.
 */
const URGENT_PHONE = '紧急联络人电话：';

/** The pairs of the lower grid, left then right; a missing right cell is null. */
export function detailRows(data: WorkerRecord): [string, string, string | null, string | null][] {
  // Only a literal true counts as joined. A missing flag gives 否, and the joining date then reads
  // 无 even if the record carries one.
  const joined = data.IsJoined === true;
  // Each left label is also the React key of its row and, like the right labels, part of a testID,
  // so labels must stay distinct and a renamed one changes the IDs the tests look up.
  return [
    ['性别：', shown(data.GenderStr), '政治面貌：', shown(data.PoliticsTypeStr)],
    ['年龄：', shown(data.Age), '入册工龄：', `${shown(data.WorkAge)}年`],
    ['民族：', shown(data.Nation), '是否入会：', joined ? '是' : '否'],
    ['籍贯：', shown(data.BirthPlaceName), '入会时间：', joined ? shown(data.JoinedTime) : '无'],
    ['学历：', shown(data.CultureLevelTypeStr), '紧急联络人：', orNone(data.UrgentContractName)],
    ['特长：', orNone(data.Specialty), URGENT_PHONE, orNone(data.UrgentContractCellphone)],
    ['地址：', orNone(data.Address), null, null],
  ];
}

/** The worker's portrait and personal data. */
export default function WorkerHeader({ data = {}, imageStyle = styles.portrait }: WorkerHeaderProps) {
  // Comparing with true makes a missing contractorInfo count as no administrator, so the number
  // stays masked.
  const isPlatformAdmin = useAppSelector((s) => s.login.contractorInfo?.IsPlatforAdmin === true);
  const identity = identityText(data, isPlatformAdmin);
  // An empty path must become undefined rather than an object with an empty uri, so that only the
  // default portrait is drawn.
  const head = isEmpty(data.HeadImagePath) ? undefined : { uri: String(data.HeadImagePath) };
  return (
    <View style={styles.card} testID="worker.header">
      <View style={styles.top}>
        <PlaceholderImage defaultSource={defaultPortrait} source={head} style={imageStyle} testID="worker.portrait" />
        <View style={styles.topTexts}>
          <View style={styles.nameLine}>
            <Text style={styles.name}>{shown(data.WorkerName)}</Text>
            <Text style={styles.workType} numberOfLines={1}>
              {shown(data.WorkTypeName)}
            </Text>
          </View>
          <Text style={styles.topLine} testID="worker.phone">
            手机号:<PhoneText style={styles.topValue} phone={shown(data.CellPhone)} testID="worker.phone.number" />
          </Text>
          <Text style={styles.topLine} testID="worker.identity">
            {identity.label}
            <Text style={styles.topValue}>{identity.value}</Text>
          </Text>
        </View>
      </View>
      <View style={styles.grid}>
        {detailRows(data).map(([leftLabel, leftValue, rightLabel, rightValue]) => (
          <View style={styles.gridRow} key={leftLabel}>
            <Text style={[styles.cell, rightLabel === null && styles.wide]} testID={`worker.field.${leftLabel}`}>
              {leftLabel}
              <Text style={styles.value}>{leftValue}</Text>
            </Text>
            {rightLabel !== null ? (
              <Text style={styles.cell} testID={`worker.field.${rightLabel}`}>
                {rightLabel}
                {rightLabel === URGENT_PHONE ? (
                  <PhoneText style={styles.value} phone={rightValue} testID="worker.urgentPhone" />
                ) : (
                  <Text style={styles.value}>{rightValue}</Text>
                )}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, paddingHorizontal: Size(15), paddingVertical: Size(12) },
  top: { flexDirection: 'row', alignItems: 'center', paddingBottom: Size(12) },
  portrait: { width: Size(72), height: Size(72), borderRadius: Size(36) },
  topTexts: { flex: 1, marginLeft: Size(14) },
  nameLine: { flexDirection: 'row', alignItems: 'baseline', marginBottom: spacing.sp6 },
  name: { fontSize: fontSizes.ft18, fontWeight: 'bold', color: colors.hqblack, marginRight: spacing.sp10 },
  workType: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqgray },
  topLine: { fontSize: fontSizes.ft14, color: colors.hqgray, marginTop: Size(3) },
  topValue: { color: colors.hqblack },
  grid: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
    paddingTop: spacing.sp8,
  },
  gridRow: { flexDirection: 'row' },
  cell: { flex: 1, fontSize: fontSizes.ft13, color: colors.hqgray, paddingVertical: Size(5), paddingRight: spacing.sp6 },
  wide: { flex: 2 },
  value: { color: colors.hqblack },
});
