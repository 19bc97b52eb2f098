/*
 * Checks what each log call hands to the console, and at which level, through a table of calls
 * with their expected arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from './log';

// Puts the real console back, so that spies and their recorded calls do not carry over to the next
// case.
afterEach(() => vi.restoreAllMocks());

describe('log', () => {
  const fault = new Error('disk full');
  it.each([
    ['a warning with an error gives its message only', () => log.warn('Writing "cart" failed', fault), 'warn', ['Writing "cart" failed:', 'disk full']],
    ['a warning with another cause gives it as it came', () => log.warn('Sign-in failed', { code: 12 }), 'warn', ['Sign-in failed:', { code: 12 }]],
    ['a warning without a cause is the line alone', () => log.warn('Ignoring the stored value'), 'warn', ['Ignoring the stored value']],
    ['an error keeps the error whole, and its detail', () => log.error('A part failed to draw', fault, 'at Screen'), 'error', ['A part failed to draw', fault, 'at Screen']],
    ['an error without a cause is the line alone', () => log.error('Restoring failed'), 'error', ['Restoring failed']],
  ] as const)('%s', (_what, write, level, printed) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The table holds functions so that the logging happens here, after both spies are in place.
    write();
    expect((level === 'warn' ? warn : error).mock.calls).toEqual([printed]);
    // The other level must stay silent, so a line printed at both fails.
    expect((level === 'warn' ? error : warn).mock.calls).toEqual([]);
  });
});
