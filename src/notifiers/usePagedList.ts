import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureName } from '@/services/errors';

/** One page as a list hands it over: its items, and whether the service said there is a next page. */
export interface Page<T> {
  items: T[];
  hasMore: boolean;
}

/** Fetches the page that starts at `offset`; null when the service gave no page (nothing changes). */
export type FetchPage<T> = (offset: number) => Promise<Page<T> | null>;

export interface PagedListState<T> {
  /** Items received so far; the next request's offset. */
  offset: number;
  busy: boolean;
  hasMore: boolean;
  items: T[];
  failure: string | null;
}

export type PagedListAction<T> =
  | { type: 'start' }
  | { type: 'page'; page: Page<T>; keyOf?: (item: T) => unknown }
  | { type: 'noPage' }
  | { type: 'failed'; text: string; stop: boolean }
  | { type: 'update'; change: (items: T[]) => T[] };

export function initialPagedListState<T>(): PagedListState<T> {
  return { offset: 0, busy: false, hasMore: true, items: [], failure: null };
}

/** At most one load runs, and none after the last page. */
export function canLoad(state: PagedListState<unknown>): boolean {
  return state.hasMore && !state.busy;
}

export function pagedListReducer<T>(state: PagedListState<T>, action: PagedListAction<T>): PagedListState<T> {
  switch (action.type) {
    case 'start':
      return { ...state, busy: true };
    case 'page':
      return {
        ...state,
        busy: false,
        items: appendNew(state.items, action.page.items, action.keyOf),
        offset: state.offset + action.page.items.length,
        hasMore: action.page.hasMore,
      };
    case 'noPage':
      return { ...state, busy: false };
    case 'failed':
      return { ...state, busy: false, failure: action.text, hasMore: action.stop ? false : state.hasMore };
    case 'update':
      // Items changed in place (a live message, a room read): the offset still counts pages only.
      return { ...state, items: action.change(state.items) };
  }
}

/**
 * The page's items after the listed ones. With `keyOf`, items already listed are skipped: what arrived
 * live shifts the service's offsets, so a later page may repeat them. The offset still counts them.
 */
export function appendNew<T>(items: T[], page: readonly T[], keyOf?: (item: T) => unknown): T[] {
  if (keyOf === undefined) return [...items, ...page];
  const seen = new Set(items.map(keyOf));
  const fresh: T[] = [];
  for (const item of page) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    fresh.push(item);
  }
  return [...items, ...fresh];
}

export interface PagedListOptions<T = unknown> {
  /** False requests nothing (no token); the first load starts when it turns true. Default true. */
  enabled?: boolean;
  /** The text stored for a thrown failure. Default: the failure's kind name. */
  failureText?: (e: unknown) => string;
  /** True stops paging after a failure; false lets the next scroll to the end retry. Default false. */
  stopOnFailure?: boolean;
  /** Identifies an item; a page's items already listed under the same key are not listed again. */
  keyOf?: (item: T) => unknown;
  /** A first page already in hand: the list draws it in its first render and loads from the next one. */
  initialPage?: Page<T>;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Requests the next page unless one is loading or the last page has arrived. */
  loadMore(): Promise<void>;
  /** Changes the items without touching the offset. */
  updateItems(change: (items: T[]) => T[]): void;
}

/** The shared paging of the long lists: loads the first page on mount and the next one on `loadMore`. */
export function usePagedList<T>(fetchPage: FetchPage<T>, options: PagedListOptions<T> = {}): PagedList<T> {
  const { enabled = true } = options;
  const [state, setState] = useState(() =>
    options.initialPage === undefined
      ? initialPagedListState<T>()
      : pagedListReducer(initialPagedListState<T>(), { type: 'page', page: options.initialPage, keyOf: options.keyOf }),
  );
  // The ref is the truth, so two scroll events in one tick see the first one's "busy".
  const stateRef = useRef(state);
  const mounted = useRef(false);
  const hasFirstPage = useRef(options.initialPage !== undefined);
  // Callers pass fresh closures on every render; loads use the latest ones.
  const latest = useRef({ fetchPage, options });
  useLayoutEffect(() => {
    latest.current = { fetchPage, options };
  });

  const dispatch = useCallback((action: PagedListAction<T>) => {
    stateRef.current = pagedListReducer(stateRef.current, action);
    setState(stateRef.current);
  }, []);

  const loadMore = useCallback(async () => {
    const { fetchPage: fetchNext, options: opts } = latest.current;
    if (opts.enabled === false || !canLoad(stateRef.current)) return;
    dispatch({ type: 'start' });
    let action: PagedListAction<T>;
    try {
      const page = await fetchNext(stateRef.current.offset);
      action = page === null ? { type: 'noPage' } : { type: 'page', page, keyOf: opts.keyOf };
    } catch (e) {
      action = { type: 'failed', text: (opts.failureText ?? failureName)(e), stop: opts.stopOnFailure === true };
    }
    // A list that has left the screen keeps nothing of a late answer.
    if (mounted.current) dispatch(action);
  }, [dispatch]);

  const updateItems = useCallback((change: (items: T[]) => T[]) => dispatch({ type: 'update', change }), [dispatch]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!enabled) return;
    // A list that started with its first page waits for the reader to reach its end.
    if (hasFirstPage.current) hasFirstPage.current = false;
    else void loadMore();
  }, [enabled, loadMore]);

  return { ...state, loadMore, updateItems };
}
