import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/core/store';
import type { RoutePath, ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { toast } from '@/ui/utils';
import { ErrorNotice, pullControl, RefreshBar, useRefresh } from '@/ui/widgets';

import type { WorkerRecord } from './types';
import { workerKey } from './useOpenWorker';
import WorkerHeader from './WorkerHeader';
import { getWorkerInfo } from './workerActions';

/**
 * Taken from the icon component's own props, so an icon name it doesn't know fails type checking
 * instead of surfacing at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * One menu button. The id serves as React key and as the end of its testID, so it must be unique
 * within its row and is what tests press.
 */
type Entry = { label: string; path: RoutePath; icon: IconName; color: string; id: string };

// The labels are the titles of the routes they open.
const ENTRIES: (Entry | null)[][] = [
  [
    { label: '职业履历', path: 'workerInfo/workerProjectHistory', icon: 'briefcase', color: colors.hqblue, id: 'projectHistory' },
    { label: '奖励经历', path: 'workerInfo/workerGoodHistory', icon: 'trophy', color: '#FFA31A', id: 'goodHistory' },
    { label: '惩罚记录', path: 'workerInfo/workerBadHistory', icon: 'warning', color: '#FF5C5C', id: 'badHistory' },
  ],
  [
    { label: '资格证书', path: 'workerInfo/workerCredentialHistory', icon: 'ribbon', color: '#27C28A', id: 'certificate' },
    { label: '项目培训', path: 'workerInfo/workerTrainingHistory', icon: 'school', color: '#8A6CF0', id: 'trainHistory' },
    null,
  ],
];

/** The scanned worker's record, and the way into the worker's histories. */
export default function WorkerInfoScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  // Null until a lookup has stored a worker; the header then gets an empty record and draws its
  // fallbacks.
  const worker = useAppSelector((s) => s.workerInfo.currenWorker) as WorkerRecord | null;
  // The same worker call again; the record in the store changes only when the server answers it.
  const refresh = useRefresh(() => {
    // The key comes from the worker on screen. Without a worker or a usable key the pull ends here
    // and no call is made.
    const key = worker ? workerKey(worker) : null;
    if (!key) return;
    // The result is returned so that useRefresh receives it; dropping the return would leave it
    // nothing to follow.
    return dispatch(
      getWorkerInfo(key, (ok, message) => {
        // Success needs no handling because the store change redraws the screen. A refusal without
        // a message stays silent.
        if (!ok && message) toast(message);
      }),
    );
  });
  return (
    <View style={viewStyles.main} testID="worker.info">
      <RefreshBar state={refresh} testID="worker.info.refresh" />
      <ScrollView refreshControl={pullControl(refresh)} testID="worker.info.scroll">
        <WorkerHeader data={worker ?? {}} />
        <View style={styles.band} />
        <View style={styles.menu}>
          {ENTRIES.map((row, r) => (
            <View style={styles.menuRow} key={r}>
              {row.map((entry, c) =>
                entry ? (
                  <Pressable
                    key={entry.id}
                    style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
                    onPress={() => navigator.$push(entry.path)}
                    accessibilityRole="button"
                    accessibilityLabel={entry.label}
                    testID={`worker.menu.${entry.id}`}
                  >
                    <Ionicons name={entry.icon} size={Size(30)} color={entry.color} />
                    <Text style={styles.label}>{entry.label}</Text>
                  </Pressable>
                ) : (
                  <View key={`empty${c}`} style={styles.cell} />
                ),
              )}
            </View>
          ))}
        </View>
      </ScrollView>
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: Size(10), backgroundColor: colors.hqmainBack },
  menu: { backgroundColor: colors.white },
  menuRow: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  cell: {
    flex: 1,
    height: Size(96),
    alignItems: 'center',
    justifyContent: 'center',
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  label: { marginTop: spacing.sp8, fontSize: fontSizes.ft14, color: colors.hqblack },
});
