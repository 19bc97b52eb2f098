// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(cleanup);

/**
 * A zero timeout fires after the promise callbacks already queued, so a flag set in a `then` is up
 * to date when it is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('lazyScreen', () => {
  it('is drawn once the screen itself has been committed, not when its code is in', async () => {
    // The real resolver is stored only when the loader runs, so `preload` has to be called before
    // `arrive`; otherwise this placeholder is called and the import stays pending.
    let arrive: (module: { Screen: () => React.JSX.Element }) => void = () => undefined;
    const Routed = lazyScreen(() => new Promise<{ Screen: () => React.JSX.Element }>((resolve) => (arrive = resolve)), 'Screen');
    let drawn = false;
    void Routed.drawn.then(() => (drawn = true));

    const preloaded = Routed.preload();
    arrive({ Screen: () => <p>the bag</p> });
    await preloaded;
    // Without this wait the flag could be false merely because its callback had not run yet.
    await settle();
    // the code is in, but nothing of the screen has been drawn: the held work must still wait
    expect(drawn).toBe(false);

    await act(async () => {
      render(
        <MemoryRouter>
          <Routes>
            <Route path="/" element={<Routed />} />
          </Routes>
        </MemoryRouter>,
      );
      // Keeps `act` open for a turn, so that updates the lazy screen makes after the first render
      // are flushed too.
      await settle();
    });
    expect(screen.getByText('the bag')).toBeTruthy();
    await settle();
    expect(drawn).toBe(true);
  });
});
