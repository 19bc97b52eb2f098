/*
 * Tests when defineAfterFirstScreen loads an element's code, how often, and what follows a failed
 * load. The first-screen signal is mocked with one promise that both tests share and resolve by
 * hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineAfterFirstScreen } from './defineAfterFirstScreen';
import { log } from '../../platform/log';

let showFirstScreen: () => void = () => undefined;
/**
 * Once resolved it stays resolved, so the second test's own call matters only when that test runs
 * alone.
 */
const shown = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});
vi.mock('../../platform/afterFirstScreen', () => ({ afterFirstScreen: () => shown }));

/**
 * A timer fires after the promise callbacks already queued, so the whole load chain has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('defineAfterFirstScreen', () => {
  it('fetches and defines the element once, and only after the first screen has painted', async () => {
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => Promise.resolve({ defineCustomElement }));
    const define = defineAfterFirstScreen(load);
    define();
    define();
    await settle();
    expect(load).not.toHaveBeenCalled();

    showFirstScreen();
    await settle();
    define();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again on the next render after it failed', async () => {
    showFirstScreen();
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const defineCustomElement = vi.fn();
    // Fails once, then succeeds: the failure clears the started flag, so the second define() loads
    // again, two loads for one definition.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ defineCustomElement });
    const define = defineAfterFirstScreen(load);
    define();
    await settle();
    expect(defineCustomElement).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalled();

    define();
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
