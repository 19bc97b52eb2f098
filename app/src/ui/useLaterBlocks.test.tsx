// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLaterBlocks } from './useLaterBlocks';

let showFirstScreen: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});
vi.mock('../platform/afterFirstScreen', () => ({ afterFirstScreen: () => shown }));

afterEach(() => {
  vi.useRealTimers();
});

describe('useLaterBlocks', () => {
  it('draws every block at once when told not to wait', () => {
    const { result } = renderHook(() => useLaterBlocks(2, false));
    expect(result.current).toBe(2);
  });

  it('waits for the first screen, then adds one block per task and stops at the count', async () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const blocks = useLaterBlocks(2, true);
      seen.push(blocks);
      return blocks;
    });
    // every task there is has run: none of them may draw a block before the first screen is up
    await act(() => vi.runAllTimersAsync());
    expect(result.current).toBe(0);

    showFirstScreen();
    await act(() => Promise.resolve());
    expect(result.current).toBe(0);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(result.current).toBe(1);
    await act(() => vi.advanceTimersToNextTimerAsync());
    expect(result.current).toBe(2);

    // at the count nothing more is waiting
    expect(vi.getTimerCount()).toBe(0);
    await act(() => vi.runAllTimersAsync());
    expect(result.current).toBe(2);
    // each step drawn on its own, none skipped
    expect([...new Set(seen)]).toEqual([0, 1, 2]);
  });
});
