// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useLoadRecord } from './useLoadRecord';
import { deferred } from '../testing/deferred';

describe('useLoadRecord', () => {
  it('is loading until the answer arrives, then holds it', async () => {
    const { result } = renderHook(() => useLoadRecord<string[]>());
    // `toMatchObject` because the result also carries `load` and `setData`. `loading` is true
    // before any `load` call, as that is the default of the initial record.
    expect(result.current).toMatchObject({ data: undefined, loading: true, errorMessage: undefined });
    await act(() => result.current.load(async () => ['a']));
    expect(result.current).toMatchObject({ data: ['a'], loading: false, errorMessage: undefined });
  });

  // Covers the three ways to a mark: the fallback when no options are given, a text stored as it
  // is, and a function called with the error.
  it.each([
    ['the default mark', undefined, 'error Request'],
    ['a fixed mark', { errorMessage: 'error In get' }, 'error In get'],
    ['a mark made from the error', { errorMessage: (error: unknown) => (error as Error).message }, 'Network Error'],
  ])('stores %s on failure and drops the answer shown before', async (_, failure, mark) => {
    const { result } = renderHook(() => useLoadRecord<string[]>());
    await act(() => result.current.load(async () => ['old']));
    // Starts with a value the hook never gives, so `toBeUndefined` passes only if `load` really
    // resolved with undefined. A rejection would throw at the `await` instead.
    let settled: string[] | undefined = ['not settled'];
    await act(async () => {
      settled = await result.current.load(() => Promise.reject(new Error('Network Error')), failure);
    });
    expect(settled).toBeUndefined();
    expect(result.current).toMatchObject({ data: undefined, loading: false, errorMessage: mark });
  });

  it('clears an earlier failure on success, and can give data on failure and report it', async () => {
    const report = vi.fn();
    const { result } = renderHook(() => useLoadRecord<string[]>());
    // `data: []` takes the place of the undefined that a failure stores by default, for a screen
    // that would rather draw an empty list.
    await act(() => result.current.load(() => Promise.reject(new Error('x')), { data: [], report }));
    expect(result.current).toMatchObject({ data: [], errorMessage: 'error Request' });
    expect(report).toHaveBeenCalledWith(new Error('x'));
    await act(() => result.current.load(async () => ['b']));
    expect(result.current).toMatchObject({ data: ['b'], errorMessage: undefined });
  });

  it('keeps only the latest request when answers come out of order', async () => {
    const { result } = renderHook(() => useLoadRecord<string>());
    const first = deferred<string>();
    const second = deferred<string>();
    let firstSettled: string | undefined = 'pending';
    // Both requests start in one `act` and take tickets 1 and 2, so only ticket 2 is current when
    // the answers come.
    act(() => {
      void result.current.load(() => first.promise).then((value) => (firstSettled = value));
      void result.current.load(() => second.promise);
    });
    // The later request answers first and is stored. The answer 'd' then comes with ticket 1,
    // changes nothing, and its caller gets undefined.
    await act(async () => second.resolve('dre'));
    await act(async () => first.resolve('d'));
    expect(result.current.data).toBe('dre');
    expect(firstSettled).toBeUndefined();

    // The failure path has its own check of the ticket: without it, the late error would wipe
    // 'dress' and store a mark.
    const failing = deferred<string>();
    act(() => void result.current.load(() => failing.promise));
    act(() => void result.current.load(async () => 'dress'));
    await act(async () => failing.reject(new Error('late failure')));
    expect(result.current).toMatchObject({ data: 'dress', loading: false, errorMessage: undefined });
  });

  it('ignores an answer that arrives after the screen has gone', async () => {
    const { result, unmount } = renderHook(() => useLoadRecord<string>());
    const answer = deferred<string>();
    let settled: string | undefined = 'pending';
    act(() => void result.current.load(() => answer.promise).then((value) => (settled = value)));
    // No newer request was started, so the ticket is still the latest; it is the live ref, set to
    // false on unmount, that drops the answer.
    unmount();
    await act(async () => answer.resolve('late'));
    expect(settled).toBeUndefined();
  });

  it('updates data in place without touching the rest', async () => {
    // `loading: false` has to be given along with the data, since a record starts as loading
    // otherwise.
    const { result } = renderHook(() => useLoadRecord<number[]>({ data: [1], loading: false }));
    // `data` can be undefined in the updater, hence the fallback to an empty list.
    act(() => result.current.setData((pages) => [...(pages ?? []), 2]));
    expect(result.current).toMatchObject({ data: [1, 2], loading: false });
  });
  it.each([
    ['drawn at once', false],
    ['drawn in slices', true],
  ])('sets what goes with an answer in the same render as the answer, %s', async (_, inSlices) => {
    // Collects the pair seen by each render, so that a passing state is caught as well as the
    // final one.
    const drawn: [string | undefined, number][] = [];
    const { result } = renderHook(() => {
      const record = useLoadRecord<string>();
      // The page count is a state of its own, outside the record; the two stay together only
      // because `onAnswer` runs in the same update as the storing of the answer.
      const [pages, setPages] = useState(0);
      drawn.push([record.data, pages]);
      return { ...record, setPages };
    });
    // With `inSlices` both updates are made inside one transition, otherwise directly one after
    // the other; React batches them into one render either way.
    await act(() => result.current.load(async () => 'dresses', { inSlices, onAnswer: () => result.current.setPages(3) }));
    expect(result.current.data).toBe('dresses');
    // never the answer without its page count, nor the count without its answer
    expect(drawn.filter(([data, pages]) => (data === undefined) !== (pages === 0))).toEqual([]);
    // Guards against an empty pass: the check above would also hold if nothing had ever been
    // stored.
    expect(drawn.at(-1)).toEqual(['dresses', 3]);
  });
});
