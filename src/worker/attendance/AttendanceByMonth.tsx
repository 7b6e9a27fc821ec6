import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { spacing, viewStyles } from '@/ui/theme';
import { ErrorNotice, LoadingOverlay, pullControl, RefreshBar } from '@/ui/widgets';

import type { MonthAttendance, ProjectHistoryItem } from '../types';
import { useLoadAfterOpening } from '../useLoadAfterOpening';
import { queryWorkerAttendanceByMonth } from '../workerActions';
import MonthRow from './MonthRow';
import ProjectAttendanceCard from './ProjectAttendanceCard';

export type AttendanceByMonthProps = ScreenProps<{ attendanceBasicInfo?: ProjectHistoryItem }>;

/** The engagement's cumulative figures above its attendance month by month. */
export default function AttendanceByMonth({ navigator, route }: AttendanceByMonthProps) {
  // Without a route item the screen still renders: the card gets an empty object and the query
  // gets undefined numbers.
  const item = route.attendanceBasicInfo ?? {};
  const { loading, data, refresh } = useLoadAfterOpening<MonthAttendance[]>((done) =>
    queryWorkerAttendanceByMonth(item.WorkerSysNo, item.ProjectSysNo, item.TeamSysNo, done),
  );
  // Whatever is not an array, such as no answer yet, becomes an empty list, so the header card
  // still shows.
  const months = Array.isArray(data) ? data : [];
  const openMonth = (month: MonthAttendance) =>
    navigator.$push('workerInfo/attendanceDetailByDay', { attendanceMonthInfo: month });
  return (
    <View style={viewStyles.main} testID="worker.attendanceByMonth">
      <RefreshBar state={refresh} testID="worker.attendanceByMonth.refresh" />
      <FlatList
        data={months}
        keyExtractor={(m, i) => `${m.MonthFormatString ?? ''}-${i}`}
        ListHeaderComponent={<ProjectAttendanceCard data={item} />}
        renderItem={({ item: month }) => <MonthRow data={month} onPress={openMonth} />}
        contentContainerStyle={styles.content}
        refreshControl={pullControl(refresh)}
        testID="worker.attendanceByMonth.list"
      />
      <LoadingOverlay loading={loading} />
      <ErrorNotice />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: spacing.sp10, paddingBottom: spacing.sp10 },
});
