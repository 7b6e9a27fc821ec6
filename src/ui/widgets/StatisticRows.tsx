import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { figure, shown } from '@/ui/utils';

/** A figure column: its head and the row field it shows. */
export type Column = { head: string; field: string };

export type StatisticRow = { Name?: string | null; [figure: string]: unknown };

/** The salary columns: due, paid and their difference, in ten thousand yuan. */
export const SALARY_COLUMNS: Column[] = [
  { head: '应发(万元)', field: 'ShouldPayAmount' },
  { head: '实发(万元)', field: 'PayAmount' },
  { head: '差值(万元)', field: 'DiffAmount' },
];

export type HeaderProps = { name?: string; columns?: Column[]; testID?: string };
export type SummaryProps = { data?: StatisticRow; name?: string; columns?: Column[]; testID?: string };
export type StatisticProps = { data?: StatisticRow; columns?: Column[]; testID?: string };

/** The head row of a table: the name column's title, then the column heads. */
export function Header({ name = '班组', columns = SALARY_COLUMNS, testID }: HeaderProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.name, styles.headName]}>{name}</Text>
      {columns.map((c) => (
        <Text key={c.field} style={[styles.figure, styles.head]}>
          {c.head}
        </Text>
      ))}
    </View>
  );
}

/**
 * The totals row. The name shown is `name` when given, else the row's `Name`, else "合计".
 */
export function Summary({ data, name, columns = SALARY_COLUMNS, testID }: SummaryProps) {
  const title = name ?? (data?.Name ? String(data.Name) : '合计');
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.name, styles.summaryName]} testID={testID ? `${testID}.name` : undefined}>
        {title}
      </Text>
      {columns.map((c) => (
        <Text key={c.field} style={[styles.figure, styles.summaryFigure]}>
          {figure(data?.[c.field])}
        </Text>
      ))}
    </View>
  );
}

/** One row of figures under its name. */
export function Statistic({ data, columns = SALARY_COLUMNS, testID }: StatisticProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.name, styles.rowName]}>{shown(data?.Name)}</Text>
      {columns.map((c) => (
        <Text key={c.field} style={[styles.figure, styles.rowFigure]}>
          {figure(data?.[c.field])}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(36),
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
  },
  name: { width: '30%', paddingRight: spacing.sp4 },
  figure: { flex: 1, textAlign: 'center' },
  headName: { fontSize: fontSizes.ft12, color: colors.captionText },
  head: { fontSize: fontSizes.ft12, color: colors.captionText },
  summaryName: { fontSize: fontSizes.ft14, fontWeight: 'bold', color: colors.hqblue },
  summaryFigure: { fontSize: fontSizes.ft14, fontWeight: 'bold', color: colors.totalFigure },
  rowName: { fontSize: fontSizes.ft13, color: colors.hqgray },
  rowFigure: { fontSize: fontSizes.ft13, color: colors.captionText },
});
