// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retryingLazy } from './retryingLazy';

afterEach(cleanup);

const Shown = ({ text }: { text: string }) => <p>{text}</p>;

/**
 * The fallback makes suspending visible: the placeholder appears only if the component's code is
 * not ready when it renders.
 */
function show(Component: React.ComponentType<{ text: string }>) {
  return render(
    <Suspense fallback={<p>placeholder</p>}>
      <Component text="the screen" />
    </Suspense>,
  );
}

describe('a lazy component with a head start', () => {
  it('shows at once, with no placeholder, when its code came in before its first render', async () => {
    const load = vi.fn(async () => Shown);
    const lazy = retryingLazy(load);
    // Once this settles the component is stored, so `lazy` receives it through a thenable that
    // answers synchronously.
    await lazy.preload();
    show(lazy.Component);
    // in the very first commit: no placeholder was ever drawn
    expect(screen.getByText('the screen')).toBeTruthy();
    expect(screen.queryByText('placeholder')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for its code once when the render comes while the head start is still on its way', async () => {
    // Filled in when `load` runs, which keeps the code "on its way" until the test calls it.
    let arrive: (component: typeof Shown) => void = () => {};
    const load = vi.fn(() => new Promise<typeof Shown>((resolve) => (arrive = resolve)));
    const lazy = retryingLazy(load);
    const preloaded = lazy.preload();
    show(lazy.Component);
    expect(screen.getByText('placeholder')).toBeTruthy();
    await act(async () => {
      arrive(Shown);
      await preloaded;
    });
    expect(await screen.findByText('the screen')).toBeTruthy();
    // The render joins the promise that `preload` started instead of calling `load` again.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed head start without throwing, and a later render asks again', async () => {
    // Only the first call fails. That failure clears the stored promise, so the render starts a
    // second load without `retry` being called, which makes two calls in all.
    const load = vi.fn<() => Promise<typeof Shown>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Shown);
    const lazy = retryingLazy(load);
    await expect(lazy.preload()).resolves.toBeUndefined();
    show(lazy.Component);
    expect(await screen.findByText('the screen')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
