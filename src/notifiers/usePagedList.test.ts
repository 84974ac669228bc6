import { act, renderHook } from '@testing-library/react-native';

import {
  canLoad,
  initialPagedListState,
  pagedListReducer,
  usePagedList,
  type Page,
  type PagedListState,
} from '@/notifiers/usePagedList';
import { NetworkError, ServiceError } from '@/services/errors';

const withItems = (items: string[], more = true): PagedListState<string> => ({
  ...initialPagedListState<string>(),
  items,
  offset: items.length,
  hasMore: more,
  busy: true,
});

describe('pagedListReducer', () => {
  it('appends a page in order, grows the offset by the items received and takes hasMore from it', () => {
    const next = pagedListReducer(withItems(['a', 'b']), {
      type: 'page',
      page: { items: ['c', 'd', 'e'], hasMore: false },
    });
    expect(next).toEqual({ offset: 5, busy: false, hasMore: false, items: ['a', 'b', 'c', 'd', 'e'], failure: null });
  });

  it('skips items already listed under the same key, and still counts them in the offset', () => {
    const next = pagedListReducer(withItems(['live', 'a', 'b']), {
      type: 'page',
      page: { items: ['b', 'c', 'c', 'live', 'd'], hasMore: true },
      keyOf: (item) => item,
    });
    expect([next.items, next.offset]).toEqual([['live', 'a', 'b', 'c', 'd'], 8]);
  });

  it('ends paging on a last page even when it is full', () => {
    const full = Array.from({ length: 10 }, (_, i) => String(i));
    const next = pagedListReducer(withItems([]), { type: 'page', page: { items: full, hasMore: false } });
    expect(canLoad(next)).toBe(false);
  });

  it('changes nothing but busy when no page came', () => {
    const before = withItems(['a']);
    expect(pagedListReducer(before, { type: 'noPage' })).toEqual({ ...before, busy: false });
  });

  it.each([
    [false, true],
    [true, false],
  ])('stores the failure text (stop=%s leaves hasMore %s)', (stop, more) => {
    const next = pagedListReducer(withItems(['a']), { type: 'failed', text: 'NetworkError', stop });
    expect(next).toEqual({ ...withItems(['a']), busy: false, failure: 'NetworkError', hasMore: more });
  });

  it('changes items in place without moving the offset', () => {
    const next = pagedListReducer(withItems(['a', 'b']), { type: 'update', change: (items) => ['live', ...items] });
    expect([next.items, next.offset]).toEqual([['live', 'a', 'b'], 2]);
  });

  it.each([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('canLoad with busy=%s hasMore=%s is %s', (busy, hasMore, allowed) => {
    expect(canLoad({ ...initialPagedListState(), busy, hasMore })).toBe(allowed);
  });
});

/** A fetch whose calls the test answers one by one. */
function controlledFetch() {
  const calls: { offset: number; resolve: (p: Page<number> | null) => void; reject: (e: unknown) => void }[] = [];
  const fetchPage = jest.fn(
    (offset: number) =>
      new Promise<Page<number> | null>((resolve, reject) => {
        calls.push({ offset, resolve, reject });
      }),
  );
  const answer = async (outcome: Page<number> | null | Error) => {
    const call = calls[calls.length - 1];
    await act(async () => {
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
    });
  };
  return { fetchPage, calls, answer };
}

describe('usePagedList', () => {
  it('pages from offset 0, one load at a time, until the last page', async () => {
    const { fetchPage, calls, answer } = controlledFetch();
    const { result } = renderHook(() => usePagedList(fetchPage));
    expect(result.current.busy).toBe(true);

    // Two scroll ends in one tick while the first load runs start nothing.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map((c) => c.offset)).toEqual([0]);

    await answer({ items: [1, 2, 3], hasMore: true });
    expect(result.current).toMatchObject({ items: [1, 2, 3], offset: 3, busy: false, hasMore: true });

    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    await answer(null);
    expect(result.current).toMatchObject({ items: [1, 2, 3], offset: 3, hasMore: true, failure: null });

    act(() => void result.current.loadMore());
    await answer(new NetworkError());
    expect(result.current).toMatchObject({ items: [1, 2, 3], busy: false, hasMore: true, failure: 'NetworkError' });

    act(() => void result.current.loadMore());
    await answer({ items: [4], hasMore: false });
    expect(result.current).toMatchObject({ items: [1, 2, 3, 4], offset: 4, hasMore: false });

    act(() => void result.current.loadMore());
    expect(calls.map((c) => c.offset)).toEqual([0, 3, 3, 3]);
  });

  it('starts from a first page in hand: draws it at once and asks only for the next one', async () => {
    const { fetchPage, calls, answer } = controlledFetch();
    const { result } = renderHook(() => usePagedList(fetchPage, { initialPage: { items: [1, 2], hasMore: true } }));
    expect(result.current).toMatchObject({ items: [1, 2], offset: 2, busy: false });
    await act(async () => {});
    expect(calls).toHaveLength(0);

    act(() => void result.current.loadMore());
    await answer({ items: [3], hasMore: false });
    expect(calls.map((c) => c.offset)).toEqual([2]);
    expect(result.current).toMatchObject({ items: [1, 2, 3], hasMore: false });
  });

  it('waits until enabled, and applies the failure options', async () => {
    const { fetchPage, calls, answer } = controlledFetch();
    const options = {
      failureText: (e: unknown) => (e instanceof ServiceError ? e.serviceText : 'x'),
      stopOnFailure: true,
    };
    const { result, rerender } = renderHook((enabled: boolean) => usePagedList(fetchPage, { ...options, enabled }), {
      initialProps: false,
    });
    act(() => void result.current.loadMore());
    expect(calls).toHaveLength(0);

    rerender(true);
    await answer(new ServiceError('Invalid page.'));
    expect(result.current).toMatchObject({ failure: 'Invalid page.', hasMore: false });
    act(() => void result.current.loadMore());
    expect(calls).toHaveLength(1);
  });
});
