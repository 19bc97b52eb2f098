// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PagedList } from '../api/catalogue';
import { deferred } from '../testing/deferred';
import { usePagedList } from './usePagedList';
import { log } from '../platform/log';

/**
 * `from` is null for a page without items; otherwise it simply repeats the page number.
 */
const page = (n: number, last: number, items: string[]): PagedList<string> => ({ data: items, current_page: n, last_page: last, from: items.length ? n : null });
/**
 * `complete` is the one member of the element that the hook calls, so a bare object with that mock
 * is enough.
 */
const loader = () => ({ complete: vi.fn(() => Promise.resolve()) }) as unknown as HTMLIonInfiniteScrollElement & { complete: ReturnType<typeof vi.fn> };

describe('usePagedList', () => {
  it('grows page by page to the last page, then switches the loader off without asking again', async () => {
    // The answers are keyed by the exact query: the first page is asked for with an empty one, not
    // with "?page=1".
    const pages: Record<string, PagedList<string>> = { '': page(1, 3, ['a']), '?page=2': page(2, 3, ['b']), '?page=3': page(3, 3, ['c']) };
    const request = vi.fn((query: string) => Promise.resolve(pages[query]));
    const { result } = renderHook(() => usePagedList(request));
    await act(() => result.current.loadFirst());
    // Three passes for two further pages: the first asks for page 2, the second for page 3, and
    // the third finds no page after 3, so it switches the loader off without a request. The
    // element has to be completed in all three.
    for (let n = 0; n < 3; n++) {
      const element = loader();
      await act(async () => {
        result.current.loadMore(element);
        await Promise.resolve();
      });
      expect(element.complete).toHaveBeenCalled();
    }
    expect(result.current.data?.data).toEqual(['a', 'b', 'c']);
    expect(result.current.moreDisabled).toBe(true);
    expect(request.mock.calls.map(([query]) => query)).toEqual(['', '?page=2', '?page=3']);
  });

  it('a loader that fires again before the list has redrawn, or while a page is on its way, never asks for a page twice', async () => {
    // Page 2 is held back, so the test decides what happens while it is on its way.
    const second = deferred<PagedList<string>>();
    const pages: Record<string, Promise<PagedList<string>>> = {
      '': Promise.resolve(page(1, 3, ['a'])),
      '?page=2': second.promise,
      '?page=3': Promise.resolve(page(3, 3, ['c'])),
    };
    const request = vi.fn((query: string) => pages[query]);
    const { result } = renderHook(() => usePagedList(request));
    await act(() => result.current.loadFirst());
    // the loadMore of one drawing of the screen, fired three times
    const { loadMore } = result.current;
    const [first, meanwhile, afterwards] = [loader(), loader(), loader()];
    loadMore(first);
    // Returns at once because page 2 is still being asked for; this call neither sends a request
    // nor completes its element.
    loadMore(meanwhile);
    await act(async () => second.resolve(page(2, 3, ['b'])));
    expect(first.complete).toHaveBeenCalled();
    await act(async () => {
      // This `loadMore` belongs to a render from before page 2 was added. It still asks for page
      // 3, because the last page added is read from a ref and not from the data of that render.
      loadMore(afterwards);
      await Promise.resolve();
    });
    expect(request.mock.calls.map(([query]) => query)).toEqual(['', '?page=2', '?page=3']);
    expect(result.current.data?.data).toEqual(['a', 'b', 'c']);
  });

  it('a refresh goes back to the first page, and a further page that answers after it is dropped', async () => {
    const late = deferred<PagedList<string>>();
    const request = vi.fn((query: string) => (query === '?page=2' ? late.promise : Promise.resolve(page(1, 2, ['a']))));
    const { result } = renderHook(() => usePagedList(request));
    await act(() => result.current.loadFirst());
    const element = loader();
    // Page 2 is asked for while the count of first-page loads is 1; the refresh below raises it to
    // 2, so the late answer no longer matches and is not appended.
    act(() => result.current.loadMore(element));
    await act(() => result.current.loadFirst());
    await act(async () => late.resolve(page(2, 2, ['b'])));
    expect(result.current.data?.data).toEqual(['a']);
    // Page 1 of 2 still has a page after it, so the loader stays on after the refresh.
    expect(result.current.moreDisabled).toBe(false);
    // Completed although its page was dropped; otherwise the loader would keep spinning.
    expect(element.complete).toHaveBeenCalled();
  });

  it('a failed further page keeps the list and the loader on, for a later scroll to try again', async () => {
    // Any non-empty query fails, so the first page loads and each further one is refused.
    const request = vi.fn((query: string) => (query ? Promise.reject(new Error('down')) : Promise.resolve(page(1, 2, ['a']))));
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => usePagedList(request));
    await act(() => result.current.loadFirst());
    const element = loader();
    await act(async () => {
      result.current.loadMore(element);
      // A timer runs only after the pending promise callbacks, so the hook's `then`, `catch` and
      // `finally` are all through before the checks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current.data?.data).toEqual(['a']);
    expect(result.current.moreDisabled).toBe(false);
    expect(element.complete).toHaveBeenCalled();
  });
});
