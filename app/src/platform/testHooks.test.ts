// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The hooks module reads the flag and creates its channels once, at import. Resetting the registry
 * and stubbing the flag before importing gives each test empty queues and newly installed hooks.
 */
async function freshHooks() {
  vi.resetModules();
  vi.stubEnv('VITE_E2E', '1');
  return import('./testHooks');
}

afterEach(() => {
  vi.unstubAllEnvs();
  // Resetting modules does not touch `window`, so hooks left here would still be present in the
  // last test.
  window.appTestHooks = undefined;
});

describe('the browser tests’ device events', () => {
  it('keeps a tap raised before the app listens for the first listener, as the devices do, and hands it over once', async () => {
    const { onTestPushTap } = await freshHooks();
    window.appTestHooks!.tapPush({ link: '/tab/cart' });
    const first = vi.fn();
    const second = vi.fn();
    onTestPushTap(first);
    // The first listener has emptied the queue, so this one gets nothing yet; later taps reach
    // both.
    onTestPushTap(second);
    expect(first.mock.calls).toEqual([[{ link: '/tab/cart' }]]);
    expect(second).not.toHaveBeenCalled();
    window.appTestHooks!.tapPush({ link: '/tab/home' });
    expect(first.mock.calls.at(-1)).toEqual([{ link: '/tab/home' }]);
    expect(second.mock.calls).toEqual([[{ link: '/tab/home' }]]);
  });

  it('keeps addresses opened before the app listens in their order; a listener that left gets nothing more', async () => {
    const { onTestUrlOpen } = await freshHooks();
    window.appTestHooks!.openUrl('https://shop.example/a');
    window.appTestHooks!.openUrl('https://shop.example/b');
    const opened = vi.fn();
    const stop = onTestUrlOpen(opened);
    expect(opened.mock.calls).toEqual([['https://shop.example/a'], ['https://shop.example/b']]);
    stop();
    // With no listener left, this address goes to the waiting queue and the count stays at two.
    window.appTestHooks!.openUrl('https://shop.example/c');
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('is absent from a build made without the test flag', async () => {
    // Imports by hand because `freshHooks` would turn the flag on.
    vi.resetModules();
    vi.stubEnv('VITE_E2E', '');
    const { onTestPushTap } = await import('./testHooks');
    expect(window.appTestHooks).toBeUndefined();
    const listener = vi.fn();
    onTestPushTap(listener);
    expect(listener).not.toHaveBeenCalled();
  });
});
