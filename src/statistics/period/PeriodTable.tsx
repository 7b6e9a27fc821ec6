import { StyleSheet, Text, View } from 'react-native';

import type { FigureRow } from '@/core/request';
import { shown } from '@/ui/utils';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';
import { LabelRow } from '@/ui/widgets';
import type { SharedSection } from '@/ui/share';

export type FigureColumn = { head: string; field: string };

/** A row of a period answer: its name and the figures the columns name, with a sub-list's rows under its field. */
export type PeriodRow = FigureRow;

/** A row as drawn: a row of the answer, or one of its sub-list's rows right after it. */
export type DrawnRow = { row: PeriodRow; sub: boolean };

const rowsOf = (list: unknown): PeriodRow[] =>
  Array.isArray(list) ? list.map((r) => (r && typeof r === 'object' ? (r as PeriodRow) : {})) : [];

/** The list's rows in order, each followed directly by the rows of its `childField` list when it has one. */
export function withSubRows(list: unknown, childField?: string): DrawnRow[] {
  const drawn: DrawnRow[] = [];
  for (const row of rowsOf(list)) {
    drawn.push({ row, sub: false });
    if (childField) for (const child of rowsOf(row[childField])) drawn.push({ row: child, sub: true });
  }
  return drawn;
}

/** A list as the screens keep it: anything else the server sent counts as no rows. */
export const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A section as a screen lays it out; drawn by the screen's table and written into the shared sheet alike. */
export type SectionData = { title: string; columns: FigureColumn[]; rows: DrawnRow[]; testID: string };

/** A row's cells as drawn: its name, then each column's figure as received. */
export const rowCells = (row: PeriodRow, columns: FigureColumn[]): string[] => [
  shown(row.Name),
  ...columns.map((c) => shown(row[c.field])),
];

const UNIT_LABEL = '参建单位';

/**
 * The section as a table of the shared sheet. Without sub-rows it is headed by the grouping's label like the
 * screen. With them, the units and their teams (or work types) get a column each and every sub-row names its
 * unit, so that the unit rows (those with an empty second cell) add up to the section's total, as they would
 * not if both stood in one column.
 */
export function sheetSection(section: SectionData, groupLabel: string): SharedSection {
  const figures = (row: PeriodRow) => rowCells(row, section.columns).slice(1);
  if (!section.rows.some((r) => r.sub)) {
    return {
      title: section.title,
      head: [groupLabel, ...section.columns.map((c) => c.head)],
      rows: section.rows.map(({ row }) => rowCells(row, section.columns)),
    };
  }
  // Grouped by unit, the sub-rows are the units' teams.
  const subLabel = groupLabel === UNIT_LABEL ? '班组' : groupLabel;
  let unit = '';
  return {
    title: section.title,
    head: [UNIT_LABEL, subLabel, ...section.columns.map((c) => c.head)],
    rows: section.rows.map(({ row, sub }) => {
      if (!sub) unit = shown(row.Name);
      return [unit, sub ? shown(row.Name) : '', ...figures(row)];
    }),
  };
}

export type PeriodSectionProps = {
  title: unknown;
  /** The chosen grouping's label, over the name column. */
  groupLabel: string;
  columns: FigureColumn[];
  rows: DrawnRow[];
  testID: string;
};

/** A titled table: the title row, the column heads, then one line per row with its figures as received. */
export function PeriodSection({ title, groupLabel, columns, rows, testID }: PeriodSectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View testID="period.section.title">
        <LabelRow name={shown(title)} />
      </View>
      <View style={styles.line} testID="period.head">
        <Text style={[styles.name, styles.head]} testID="period.cell">
          {groupLabel}
        </Text>
        {columns.map((c) => (
          <Text key={c.field} style={[styles.figure, styles.head]} testID="period.cell">
            {c.head}
          </Text>
        ))}
      </View>
      {rows.map(({ row, sub }, i) => {
        const [name, ...figures] = rowCells(row, columns);
        return (
          <View key={i} style={styles.line} testID={sub ? 'period.subrow' : 'period.row'}>
            <Text style={[styles.name, styles.cell, sub && styles.subName]} testID="period.cell">
              {name}
            </Text>
            {figures.map((figure, j) => (
              <Text key={columns[j].field} style={[styles.figure, styles.cell]} testID="period.cell">
                {figure}
              </Text>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.sp10, backgroundColor: colors.white },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(36),
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  name: { width: '34%', paddingRight: spacing.sp4 },
  subName: { paddingLeft: Size(12) },
  figure: { flex: 1, textAlign: 'center' },
  head: { fontSize: fontSizes.ft12, color: colors.captionText },
  cell: { fontSize: fontSizes.ft13, fontWeight: 'bold', color: colors.titleText },
});
