import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { keep, kept, type KeptWhere } from '@/core/kept';
import type { PagedResult } from '@/core/request';

import type { PagingListHandle } from '../PagingList';
import { createPager, placeRows, type PageTicket } from './paging';

/** Sends one page request; calls `arrived` with the answer, and settles when the request has ended. */
export type PageSender<T> = (
  ticket: PageTicket,
  arrived: (result: PagedResult<T>) => void,
) => Promise<unknown>;

/** The line under a list: a page on its way, or a page that failed (a tap on it asks again). */
export type PageLine = { state: 'loading' | 'failed' | undefined; retry: () => void };

export type PagedListOptions = {
  /** Whether later pages show the loading overlay too (the first page always does, unless told not to). */
  overlayForLaterPages?: boolean;
  /** Whether an answered page is the last; by default when the rows the server counts have all come. */
  lastPage?: Parameters<typeof createPager>[1];
  /** Where the first page of each query is kept, so that the list opened again shows it at once. */
  keep?: KeptWhere;
};

/**
 * Rows, paging and the loading overlay of a screen that pages through a server list with the paging list.
 * A query is fixed when it starts (`reset`): later pages ask with the same filter, whatever the user has
 * changed in the meantime without confirming it. Pages of a query replaced by a newer one, or cleared, are
 * dropped when they arrive.
 */
export function usePagedList<T>(pageSize: number, options: PagedListOptions = {}) {
  const [pager] = useState(() => createPager(pageSize, options.lastPage));
  const laterOverlay = options.overlayForLaterPages ?? true;
  // Whether the current query's first page has arrived (a list, even an empty one, is there to show).
  const [answered, setAnswered] = useState(false);
  const listRef = useRef<PagingListHandle>(null);
  const sendRef = useRef<PageSender<T> | null>(null);
  const [rows, setRows] = useState<T[]>([]);
  const rowsRef = useRef(rows);
  useLayoutEffect(() => {
    rowsRef.current = rows;
  });
  // When the rows shown are a kept first page of an earlier opening, when it came.
  const [keptAt, setKeptAt] = useState<number | undefined>(undefined);
  const keptKey = useRef<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [lineState, setLineState] = useState<PageLine['state']>(undefined);
  // Until the current query's first page has been answered (or has failed), no list can be called empty.
  const [waiting, setWaiting] = useState(true);
  // The list reports its end once per content length; a report that came while a page was on its way was
  // spent on nothing, so the list is told to report again once that page has settled.
  const missedEnd = useRef(false);
  const rearm = useCallback(() => {
    if (!missedEnd.current) return;
    missedEnd.current = false;
    listRef.current?.resetFilter(pager.pageInfo);
  }, [pager]);

  const run = useCallback(
    (ticket: PageTicket, overlay: boolean) => {
      const send = sendRef.current;
      if (!send) return Promise.resolve();
      if (overlay) setLoading(true);
      setLineState(ticket.pageIndex > 0 ? 'loading' : undefined);
      let answered = false;
      const ended = () => {
        if (answered || !pager.fail(ticket)) return;
        // Refused or failed: the rows stay, and the page is asked again at the user's next end of the list.
        setLoading(false);
        setLineState('failed');
        if (ticket.pageIndex === 0) setWaiting(false);
        missedEnd.current = false;
        listRef.current?.retryAtNextScroll();
      };
      return send(ticket, (result) => {
        answered = true;
        if (!pager.arrive(ticket, result)) return;
        setRows((old) => placeRows(old, ticket.pageIndex, result?.data));
        if (ticket.pageIndex === 0) {
          setWaiting(false);
          setAnswered(true);
          setKeptAt(undefined);
          if (options.keep)
            keep(keptKey.current, { data: result?.data ?? [], recordsTotal: result?.recordsTotal }, options.keep);
        }
        setLoading(false);
        setLineState(undefined);
        rearm();
      }).then(ended, ended);
    },
    [pager, rearm, options.keep],
  );

  /**
   * Starts a new query from page 0; the rows shown stay until its first page replaces them, and stay for good
   * when it fails. Settles when that first page has ended either way.
   */
  const reset = useCallback(
    (send: PageSender<T>, overlay = true, keepKey?: string) => {
      sendRef.current = send;
      keptKey.current = keepKey;
      const ticket = pager.reset();
      missedEnd.current = false;
      setWaiting(true);
      listRef.current?.resetFilter({ pageIndex: 0, pageSize });
      listRef.current?.resetListView();
      // An empty list opened on a query seen before shows that query's kept first page while it asks.
      const before = options.keep && rowsRef.current.length === 0 ? kept<PagedResult<T>>(keepKey) : undefined;
      if (before) {
        setRows([...(before.data.data ?? [])]);
        setKeptAt(before.at);
        setWaiting(false);
        return run(ticket, false);
      }
      return run(ticket, overlay);
    },
    [pager, pageSize, run, options.keep],
  );

  /** The paging list's end report: the next page of the current query, unless at its end or one is coming. */
  const nextPage = useCallback(() => {
    const ticket = pager.next();
    if (ticket) run(ticket, laterOverlay);
    else if (!pager.pageInfo.isEnd) missedEnd.current = true;
  }, [pager, run, laterOverlay]);

  /** Back to no query: the rows go, and pages still on their way are dropped. */
  const clear = useCallback(() => {
    pager.clear();
    sendRef.current = null;
    missedEnd.current = false;
    setRows([]);
    setKeptAt(undefined);
    setAnswered(false);
    setWaiting(true);
    setLoading(false);
    setLineState(undefined);
  }, [pager]);

  /** A tap on the failed line: the page that failed, asked again now. */
  const retry = useCallback(() => {
    const ticket = pager.next();
    if (ticket) run(ticket, ticket.pageIndex === 0 || laterOverlay);
  }, [pager, run, laterOverlay]);
  const pageLine = useMemo<PageLine>(() => ({ state: lineState, retry }), [lineState, retry]);

  return { rows, loading, waiting, answered, listRef, reset, nextPage, clear, pager, pageLine, keptAt };
}
