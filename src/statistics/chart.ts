import type { AnalysisRow } from '@/core/request';

/** One row of an analysis answer; the server does the counting and formats the share. */
export type ResultRow = AnalysisRow;

/** What the bar chart draws for one row: the share, the label, the count and the share's text. */
export type ChartRow = { percent: unknown; type1: unknown; type2: unknown; type3: unknown };

const toChartRows = (rows: readonly ResultRow[]): ChartRow[] =>
  rows.map((row) => ({
    percent: row?.Percentage,
    type1: row?.TypeName,
    type2: row?.TotalCount,
    type3: row?.PercentageStr,
  }));

export const convertWorkerToData = toChartRows;
export const convertProjectToData = toChartRows;

/** The bar colour of the row at zero-based position `n`: even rows count up, odd rows down from 200. */
export function barColor(n: number): string {
  const i = n % 2 === 0 ? n : 200 - (n % 200);
  const red = 20 + (i % 20) * 10;
  const green = 200 - (i % 10) * 8;
  const blue = 255 - (i % 15) * 16;
  return `rgb(${red},${green},${blue})`;
}

/**
 * The bar's width in a track of `trackWidth`: the share of the track, never shorter than `minWidth` so that a
 * zero share still shows, and never past the track's end.
 */
export function barWidth(percent: unknown, trackWidth: number, minWidth: number): number {
  const share = typeof percent === 'number' && Number.isFinite(percent) ? percent : 0;
  return Math.min(Math.max(trackWidth * share, minWidth), Math.max(trackWidth, minWidth));
}
