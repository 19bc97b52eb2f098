// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useLaterBlocks } from './useLaterBlocks';

let showFirstScreen: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});
vi.mock('../platform/afterFirstScreen', () => ({ afterFirstScreen: () => shown }));

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('useLaterBlocks', () => {
  it('draws every block at once when told not to wait', () => {
    const { result } = renderHook(() => useLaterBlocks(2, false));
    expect(result.current).toBe(2);
  });

  it('waits for the first screen, then adds one block per render and stops at the count', async () => {
    const seen: number[] = [];
    const { result } = renderHook(() => {
      const blocks = useLaterBlocks(2, true);
      seen.push(blocks);
      return blocks;
    });
    await settle();
    expect(result.current).toBe(0);

    showFirstScreen();
    await waitFor(() => expect(result.current).toBe(2));
    await settle();
    expect(result.current).toBe(2);
    // each step drawn on its own, none skipped
    expect([...new Set(seen)]).toEqual([0, 1, 2]);
  });
});
