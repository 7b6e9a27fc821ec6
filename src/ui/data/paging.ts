import type { PagedResult } from '@/core/request';

export type PageInfo = { pageIndex: number; pageSize: number; isEnd: boolean };
/** One page load: which query it belongs to and which page it asks for. */
export type PageTicket = { generation: number; pageIndex: number; pageSize: number };

/** The list is complete once every row the server counts lies within the pages received. */
export function isLastPage(
  result: PagedResult<unknown> | null | undefined,
  pageIndex: number,
  pageSize: number,
): boolean {
  return (result?.recordsTotal ?? 0) <= (pageIndex + 1) * pageSize;
}

/**
 * Page bookkeeping of a list that loads page by page from 0.
 *
 * The page index moves on only when a page has arrived, so a page whose load failed is asked for again at
 * the next end of the list rather than skipped; and an answer that belongs to a query replaced by a newer
 * reset is dropped, so old rows never mix with the new query's rows.
 */
export function createPager(
  pageSize: number,
  lastPage: (result: PagedResult<unknown> | null | undefined, ticket: PageTicket) => boolean = (r, t) =>
    isLastPage(r, t.pageIndex, t.pageSize),
) {
  let generation = 0;
  let arrived = -1;
  let isEnd = false;
  let inFlight: PageTicket | null = null;

  const ticket = (pageIndex: number): PageTicket => {
    inFlight = { generation, pageIndex, pageSize };
    return inFlight;
  };

  return {
    pageSize,
    get pageInfo(): PageInfo {
      return { pageIndex: inFlight?.pageIndex ?? Math.max(arrived, 0), pageSize, isEnd };
    },
    /** Page 0 of a new query; whatever was on its way is superseded. */
    reset(): PageTicket {
      generation += 1;
      arrived = -1;
      isEnd = false;
      return ticket(0);
    },
    /** The page after the last one received, or nothing at the end or while a page is on its way. */
    next(): PageTicket | null {
      if (isEnd || inFlight) return null;
      return ticket(arrived + 1);
    },
    /** Whether the answer still counts; when it does, the pager moves on past its page. */
    arrive(t: PageTicket, result: PagedResult<unknown> | null | undefined): boolean {
      if (t.generation !== generation) return false;
      if (inFlight === t) inFlight = null;
      arrived = t.pageIndex;
      isEnd = lastPage(result, t);
      return true;
    },
    /** No query any more: whatever is on its way is dropped. */
    clear(): void {
      generation += 1;
      arrived = -1;
      isEnd = false;
      inFlight = null;
    },
    /** Whether the failure still counts (it does unless a newer query replaced its own). */
    fail(t: PageTicket): boolean {
      if (t.generation !== generation) return false;
      if (inFlight === t) inFlight = null;
      return true;
    },
  };
}

export type Pager = ReturnType<typeof createPager>;

/** Page 0 replaces the rows; a later page adds its rows, and an empty one changes nothing. */
export function placeRows<T>(
  rows: readonly T[],
  pageIndex: number,
  data: readonly T[] | null | undefined,
): T[] {
  const page = Array.isArray(data) ? data : [];
  if (pageIndex === 0) return [...page];
  return page.length ? [...rows, ...page] : (rows as T[]);
}
