/*
 * Tests which keyboard events reach the caller of `onKeyboardVisibility` and which subscriptions
 * get removed. Both Capacitor modules are replaced by fakes that read the shared state below at
 * call time, so a test sets `device`, `resolveLater` or `failing` before it subscribes. Tests fire
 * events through `listeners` and read the outcome from `removed`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const device = { platform: 'ios', keyboard: true };
const listeners = new Map<string, () => void>();
const removed: string[] = [];
let resolveLater = false;
let failing: string | undefined;
const pending: (() => void)[] = [];

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => device.platform,
    isPluginAvailable: (name: string) => name === 'Keyboard' && device.keyboard,
  },
}));

vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, listener: () => void) => {
      // Recorded before the failure check, so a test can still fire an event whose subscription
      // was rejected.
      listeners.set(event, listener);
      const handle = { remove: async () => void removed.push(event) };
      if (event === failing) return Promise.reject(new Error('no keyboard events'));
      if (!resolveLater) return Promise.resolve(handle);
      return new Promise((resolve) => pending.push(() => resolve(handle)));
    },
  },
}));

const { onKeyboardVisibility } = await import('./keyboard');

beforeEach(() => {
  Object.assign(device, { platform: 'ios', keyboard: true });
  listeners.clear();
  removed.length = 0;
  resolveLater = false;
  failing = undefined;
  pending.length = 0;
});

describe('onKeyboardVisibility', () => {
  it('reports the keyboard about to show and to hide on a phone, until ended', async () => {
    const seen: string[] = [];
    const end = onKeyboardVisibility(() => seen.push('show'), () => seen.push('hide'));
    listeners.get('keyboardWillShow')?.();
    listeners.get('keyboardWillHide')?.();
    expect(seen).toEqual(['show', 'hide']);
    // One microtask turn lets both handles be stored; `end` then has two to remove.
    await Promise.resolve();
    end();
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it.each([
    { platform: 'web', keyboard: true },
    { platform: 'android', keyboard: false },
  ])('subscribes to nothing on $platform with keyboard service $keyboard', ({ platform, keyboard }) => {
    Object.assign(device, { platform, keyboard });
    onKeyboardVisibility(() => undefined, () => undefined)();
    expect(listeners.size).toBe(0);
  });

  it('removes a subscription that arrives after the screen has gone', async () => {
    resolveLater = true;
    const end = onKeyboardVisibility(() => undefined, () => undefined);
    // No handle has arrived yet, so `end` only sets its flag; each handle is removed on arrival.
    end();
    for (const resolve of pending) resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(removed.sort()).toEqual(['keyboardWillHide', 'keyboardWillShow']);
  });

  it('when one of the two subscriptions fails, the footer shows and stays shown', async () => {
    failing = 'keyboardWillHide';
    const seen: string[] = [];
    onKeyboardVisibility(() => seen.push('show'), () => seen.push('hide'));
    await new Promise((r) => setTimeout(r, 0));
    // The rejection already ended the subscription and reported one `hide`, so this late event
    // must add nothing.
    listeners.get('keyboardWillShow')?.();
    expect(seen).toEqual(['hide']);
    // The rejected subscription never produced a handle, which leaves only the other one to
    // remove.
    expect(removed).toEqual(['keyboardWillShow']);
  });
});
