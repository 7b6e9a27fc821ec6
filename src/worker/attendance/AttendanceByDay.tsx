/*
 * Lists the days of the month passed in the route, one striped row per day under a fixed header
 * line. An effect waits for the opening transition, then has genderData turn the month into rows
 * and sets the bar title from the same month. Rows live in local state, so the header appears
 * first and the list fills in afterwards.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { runAfterInteractions, type ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, viewStyles } from '@/ui/theme';

import type { DayRow, MonthAttendance } from '../types';
import { genderData } from './attendanceRows';
import DayLine from './DayLine';

export type AttendanceByDayProps = ScreenProps<{ attendanceMonthInfo?: MonthAttendance }>;

/** The days of one month with every passage; built from the month alone, no call. */
export default function AttendanceByDay({ navigator, route }: AttendanceByDayProps) {
  const month = route.attendanceMonthInfo;
  // Stays undefined until the first build and is drawn as an empty list meanwhile.
  const [list, setList] = useState<DayRow[] | undefined>(undefined);

  useEffect(() => {
    // Building the rows is put off until the transition has finished.
    const task = runAfterInteractions(() => {
      setList(genderData(month));
      // For 2025年03月 the title becomes 2025年03月考勤; without a month only 考勤 remains.
      navigator.$refreshNavBar({ title: `${month?.MonthFormatString ?? ''}考勤` });
    });
    // React runs this before the effect repeats for another month and on unmount, cancelling a
    // build that is still waiting for the old one.
    return task.cancel;
  }, [month, navigator]);

  return (
    <View style={viewStyles.main} testID="worker.attendanceByDay">
      <View style={styles.header}>
        {['日期', '出入', '出入时间'].map((title) => (
          <Text style={styles.title} key={title}>
            {title}
          </Text>
        ))}
      </View>
      <FlatList
        data={list ?? []}
        keyExtractor={(row) => row.Day}
        renderItem={({ item, index }) => (
          <DayLine data={item} style={index % 2 === 0 ? styles.even : styles.odd} />
        )}
      />
    </View>
  );
}

/**
 * The two row backgrounds go by list index, so the first row, index 0, takes the grey one.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(40),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold', fontSize: fontSizes.ft14, color: colors.hqblack },
  even: { backgroundColor: colors.hqmainBack },
  odd: { backgroundColor: colors.white },
});
