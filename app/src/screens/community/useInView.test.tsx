// @vitest-environment jsdom
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../platform/log';
import { useInView } from './useInView';

// Unmounting comes first, so the hook's effect cleanup runs while the stubbed observer is still in
// place.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('useInView', () => {
  it('counts the target as in view when the observer cannot be made, and says why', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        /**
         * The stub throws whatever margin it is given, which sends the hook into its last catch.
         */
        constructor() {
          throw new SyntaxError('rootMargin must be in pixels or percent');
        }
      },
    );
    const target = { current: document.body.appendChild(document.createElement('div')) };
    const { result } = renderHook(() => useInView(target, '1em'));
    // Still false here, because the hook builds the observer only after the promise for the scroll
    // root has settled.
    expect(result.current).toBe(false);
    await waitFor(() => expect(result.current).toBe(true));
    expect(warn).toHaveBeenCalledWith('the view observer did not start', expect.any(SyntaxError));
  });

  it('follows the observer once it is made', async () => {
    let report: ((entries: { isIntersecting: boolean }[]) => void) | undefined;
    const observe = vi.fn();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe = observe;
        /**
         * The hook calls this on unmount, so the stub needs it even though no test checks it.
         */
        disconnect() {}
      },
    );
    // The div has no ion-content around it, so the root resolves to null, meaning the viewport.
    const target = { current: document.body.appendChild(document.createElement('div')) };
    const { result } = renderHook(() => useInView(target));
    await waitFor(() => expect(observe).toHaveBeenCalledWith(target.current));
    expect(result.current).toBe(false);
    // Plays the browser's part: observing alone leaves the result false until an entry is
    // reported.
    report!([{ isIntersecting: true }]);
    await waitFor(() => expect(result.current).toBe(true));
  });
});
