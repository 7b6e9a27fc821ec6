/*
 * Exercises the page bookkeeping without any request: a ticket taken from reset or next is handed
 * back through arrive or fail, and the pager's next move shows what it kept. The second group
 * checks how an arrived page is joined to the rows already held.
 */
import { createPager, placeRows } from './paging';

/**
 * The pager finds the end from recordsTotal alone; the number of rows in data does not influence
 * it.
 */
const page = (recordsTotal: number, rows = 10) => ({
  data: Array.from({ length: rows }, (_, i) => ({ i })),
  recordsTotal,
});

describe('page bookkeeping', () => {
  it('is complete after a first page of exactly 10 out of 10', () => {
    const pager = createPager(10);
    expect(pager.arrive(pager.reset(), page(10))).toBe(true);
    expect(pager.pageInfo).toEqual({ pageIndex: 0, pageSize: 10, isEnd: true });
    expect(pager.next()).toBeNull();
  });

  it('walks 25 rows in three pages, then asks for nothing', () => {
    const pager = createPager(10);
    pager.arrive(pager.reset(), page(25));
    const asked: number[] = [];
    // Each ticket has to arrive inside the loop, as next gives null while one is on its way. After
    // page 2, 25 <= 30 sets the end and the loop stops.
    for (let t = pager.next(); t; t = pager.next()) {
      asked.push(t.pageIndex);
      pager.arrive(t, page(25, t.pageIndex === 2 ? 5 : 10));
    }
    expect(asked).toEqual([1, 2]);
    expect(pager.pageInfo.isEnd).toBe(true);
  });

  it('asks once while a page is on its way, and asks a failed page again', () => {
    const pager = createPager(10);
    pager.arrive(pager.reset(), page(30));
    const first = pager.next()!;
    expect(first.pageIndex).toBe(1);
    expect(pager.next()).toBeNull();
    // The page index moves only in arrive, so after this failure the last page received is still 0
    // and next gives 1 again.
    expect(pager.fail(first)).toBe(true);
    const again = pager.next()!;
    expect(again.pageIndex).toBe(1);
    pager.arrive(again, page(30));
    expect(pager.next()!.pageIndex).toBe(2);
  });

  it('drops what belongs to a query a reset replaced, and starts that reset from page 0', () => {
    const pager = createPager(10);
    pager.arrive(pager.reset(), page(30));
    const old = pager.next()!;
    // The reset raises the generation, so the old ticket no longer matches and both its answer and
    // its failure are refused.
    const fresh = pager.reset();
    expect(fresh.pageIndex).toBe(0);
    expect(pager.arrive(old, page(30))).toBe(false);
    expect(pager.fail(old)).toBe(false);
    // The reset's own page is still awaited.
    expect(pager.next()).toBeNull();
    expect(pager.arrive(fresh, page(12))).toBe(true);
    expect(pager.next()!.pageIndex).toBe(1);
  });

  it('a failed first page is asked for again from page 0', () => {
    const pager = createPager(10);
    // Nothing has arrived, which the pager holds as -1, so next asks for -1 + 1 = 0.
    pager.fail(pager.reset());
    expect(pager.next()!.pageIndex).toBe(0);
  });

  it('a missing total ends the list', () => {
    const pager = createPager(10);
    // A missing total is taken as 0, and 0 <= 10 means complete.
    pager.arrive(pager.reset(), { data: [] });
    expect(pager.pageInfo.isEnd).toBe(true);
  });
});

describe('placing a page', () => {
  const old = [{ n: 1 }, { n: 2 }];
  it.each([
    ['page 0 replaces', 0, [{ n: 9 }], [{ n: 9 }]],
    ['page 0 without data empties', 0, undefined, []],
    ['a later page appends', 1, [{ n: 3 }], [{ n: 1 }, { n: 2 }, { n: 3 }]],
    ['a later empty page changes nothing', 2, [], old],
    ['a later page without data changes nothing', 2, null, old],
  ])('%s', (_name, index, data, expected) => {
    expect(placeRows(old, index as number, data as any)).toEqual(expected);
  });
});
