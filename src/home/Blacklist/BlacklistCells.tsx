/*
 * Draws one row of the blacklist, a worker's or an enterprise's, from the record it is handed.
 * Neither cell holds state or requests rows: a press hands the unchanged record back through
 * onOpen, and the caller decides where it leads. Both cut the listing time to its date with
 * listedDate and share one style sheet. Absent texts are drawn as empty strings, so a sparse
 * record still gives a complete row.
 */
import { Ionicons } from '@/ui/icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BlackEnterprise, BlackWorker } from '@/core/request';
import { colors, fontSizes, Size } from '@/ui/theme';
import { buildWorkerImageUrl, maskIdentity } from '@/ui/utils';

/** The date of a listing time given as a date, a space and a time; other texts whole. */
export function listedDate(inDateStr: unknown): string {
  // The parameter is unknown, so null, undefined and numbers all end here as an empty text, and
  // the cells need no check of their own.
  if (typeof inDateStr !== 'string') return '';
  const space = inDateStr.indexOf(' ');
  // In "2025-03-04 09:30:00" the space is at index 10, so characters 0 to 9 remain: "2025-03-04".
  // Without a space indexOf gives -1, which slice would take as "all but the last character";
  // hence the separate case.
  return space < 0 ? inDateStr : inDateStr.slice(0, space);
}

/**
 * fullIdentity carries the caller's decision on who may read the whole number; the cell only obeys
 * it.
 */
type WorkerCellProps = { worker: BlackWorker; fullIdentity: boolean; onOpen: (row: BlackWorker) => void };

export function WorkerCell({ worker, fullIdentity, onOpen }: WorkerCellProps) {
  // Only the shown text is masked, for example 510104199001011234 to 510****1234; the record keeps
  // the full number, which the press below passes on.
  const identity = fullIdentity ? (worker.IDCardNumber ?? '') : maskIdentity(worker.IDCardNumber);
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={() => onOpen(worker)}
      accessibilityRole="button"
      testID="blacklist.worker"
    >
      <View style={styles.workerTop}>
        <Image source={buildWorkerImageUrl(worker.HeadImagePath)} style={styles.photo} />
        <View style={styles.workerTexts}>
          <View style={styles.line}>
            <Text style={[styles.name, styles.nameShrink]} numberOfLines={1} testID="blacklist.worker.name">
              {worker.WorkerName ?? ''}
            </Text>
            <Text style={styles.kind} numberOfLines={1} testID="blacklist.worker.kind">
              {worker.BlackListTypeName ?? ''}
            </Text>
            <Text style={styles.date} testID="blacklist.worker.date">
              {listedDate(worker.InDateStr)}
            </Text>
          </View>
          <Text style={styles.detail} numberOfLines={1} testID="blacklist.worker.identity">
            {`身份证号:${identity}`}
          </Text>
        </View>
      </View>
      <Text style={styles.reason} testID="blacklist.worker.reason">{`事由:${worker.BlackReason ?? ''}`}</Text>
    </Pressable>
  );
}

type EnterpriseProps = { enterprise: BlackEnterprise; onOpen: (record: BlackEnterprise) => void };

/**
 * Unlike the worker cell, only the middle band with project, date and arrow is pressable; the
 * title and the reason lie outside it, so a press there opens nothing.
 */
export function EnterpriseCell({ enterprise, onOpen }: EnterpriseProps) {
  return (
    <View style={styles.cell} testID="blacklist.enterprise">
      <View style={styles.titleRow}>
        <Ionicons name="business-outline" size={Size(18)} color={colors.hqblue} />
        <Text style={[styles.name, styles.titleText]} numberOfLines={1} testID="blacklist.enterprise.name">
          {enterprise.SubContractorName ?? ''}
        </Text>
      </View>
      <Pressable
        style={({ pressed }) => [styles.middle, pressed && styles.pressed]}
        onPress={() => onOpen(enterprise)}
        accessibilityRole="button"
        testID="blacklist.enterprise.open"
      >
        <View style={styles.shrink}>
          <Text style={styles.detail} numberOfLines={1} testID="blacklist.enterprise.project">
            {`所在项目:${enterprise.ProjectName ?? ''}`}
          </Text>
          <Text style={styles.detail} testID="blacklist.enterprise.date">
            {listedDate(enterprise.InDateStr)}
          </Text>
        </View>
        <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
      </Pressable>
      <Text style={styles.reason} testID="blacklist.enterprise.reason">
        {`事由:${enterprise.BlackReason ?? ''}`}
      </Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so pressed must follow cell for its background to replace
 * the white. The shared name style is joined by nameShrink in the worker cell, where a long name
 * gives way to its neighbours, and by titleText in the enterprise cell, where it fills the line.
 */
const styles = StyleSheet.create({
  cell: { marginTop: Size(10), backgroundColor: colors.white },
  workerTop: { flexDirection: 'row', alignItems: 'center', padding: Size(13) },
  photo: { width: Size(50), height: Size(50), borderRadius: Size(6), backgroundColor: colors.hqmainBack },
  workerTexts: { flex: 1, marginLeft: Size(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1, flex: 1 },
  // The kind follows the name directly; only the date is pushed to the far right.
  nameShrink: { flexShrink: 1 },
  name: { fontSize: fontSizes.ft15, color: colors.hqblack },
  kind: { marginLeft: Size(8), fontSize: fontSizes.ft13, color: colors.hqblue },
  date: { marginLeft: 'auto', paddingLeft: Size(8), fontSize: fontSizes.ft12, color: colors.hqlightgray },
  detail: { marginTop: Size(6), fontSize: fontSizes.ft13, color: colors.hqgray },
  reason: {
    paddingVertical: Size(10),
    paddingHorizontal: Size(13),
    fontSize: fontSizes.ft13,
    color: colors.hqgray,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Size(13), paddingTop: Size(12) },
  titleText: { marginLeft: Size(8), flex: 1 },
  middle: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Size(13),
    paddingBottom: Size(10),
    paddingTop: Size(2),
  },
  pressed: { backgroundColor: colors.hqmainBack },
});
