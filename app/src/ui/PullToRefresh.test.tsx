// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

const complete = vi.fn();

// jsdom does not deliver the toolkit's refresh event to the wrapper's listener, so the pull is
// stood in for by a button that raises it with the toolkit's event shape.
vi.mock('./toolkit/IonRefresher', () => ({
  IonRefresherContent: () => null,
  IonRefresher: ({ onIonRefresh }: { onIonRefresh: (event: { detail: { complete: () => void } }) => void }) => (
    <button onClick={() => onIonRefresh({ detail: { complete } })}>pull</button>
  ),
}));

beforeEach(() => {
  complete.mockReset();
  // Must be in place before a pull, or the 2000 ms close would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Renders the refresher and pulls it once; returns the toolkit's close call. */
function pull(Refresh: () => unknown) {
  // The click is handled synchronously, so on return the reload has been called and the close is
  // either scheduled or already done.
  render(<PullToRefresh Refresh={Refresh} />);
  fireEvent.click(screen.getByText('pull'));
  return complete;
}

describe('PullToRefresh', () => {
  it('starts the reload at once and closes after 2000 ms even when the answer came in 100 ms', async () => {
    let answered = false;
    const Refresh = vi.fn(() => new Promise<void>((resolve) => setTimeout(() => resolve(void (answered = true)), 100)));
    const complete = pull(Refresh);
    expect(Refresh).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(100);
    expect(answered).toBe(true);
    // 100 + 1899 = 1999 ms, one short of the delay; the single millisecond after it reaches 2000.
    await vi.advanceTimersByTimeAsync(1899);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('closes after 2000 ms when the reload is still running', async () => {
    // This promise never settles, so the close can only come from the timer.
    const complete = pull(() => new Promise(() => undefined));
    await vi.advanceTimersByTimeAsync(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('closes at once, and only once, when the reload fails as it is called', async () => {
    // Throwing inside the call, not rejecting later, takes the `catch` branch, which closes and
    // returns before a timer is set; the 2000 ms below would reveal a second close.
    const complete = pull(() => {
      throw new Error('no reload');
    });
    expect(complete).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('leaves a reload that fails later to the screen and still closes on time', async () => {
    const unhandled = vi.fn();
    // Without the `catch` that `PullToRefresh` attaches to the started promise, the rejection
    // would arrive here.
    process.on('unhandledRejection', unhandled);
    try {
      const complete = pull(() => Promise.reject(new Error('offline')));
      await vi.advanceTimersByTimeAsync(1999);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an assertion fails, so the listener does not outlive this test on the
      // shared process.
      process.off('unhandledRejection', unhandled);
    }
  });
});
