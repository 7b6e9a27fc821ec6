export type StatisticPair = { key: string; value?: unknown };

/** Pairs grouped two to a row, in order; an odd count leaves one pair in the last row. */
export function dataMappingToTwoValuePerRow<T>(data: readonly T[] | null | undefined): T[][] {
  const rows: T[][] = [];
  if (!data) return rows;
  for (let i = 0; i < data.length; i += 2) rows.push(data.slice(i, i + 2));
  return rows;
}


