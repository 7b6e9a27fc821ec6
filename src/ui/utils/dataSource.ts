/** The rows of a list and the test that decides whether a row is drawn again. */
export type RowSource<T> = {
  rows: readonly T[];
  rowHasChanged: (previous: T, next: T) => boolean;
  getRowCount: () => number;
};

export const rowIsDifferentObject = <T>(previous: T, next: T): boolean => previous !== next;

export function buildDefaultListViewDataSource<T>(
  list: readonly T[],
  rowHasChanged: (previous: T, next: T) => boolean = rowIsDifferentObject,
): RowSource<T> {
  if (!Array.isArray(list)) throw new Error('arr is a invalid Array');
  return { rows: list, rowHasChanged, getRowCount: () => list.length };
}
