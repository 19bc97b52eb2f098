/*
 * Checks the preload choice against sample user agents. Only a string that names Safari and
 * neither Chrome nor Android gives 'auto'.
 */
import { describe, expect, it } from 'vitest';
import { defaultPreload } from './defaultPreload';

describe('defaultPreload', () => {
  // The Chrome and Android rows also contain "Safari", so they cover the exclusion; the last two
  // rows lack the word altogether.
  it.each([
    ['iPhone Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', 'auto'],
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 'metadata'],
    ['Android web view', 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36', 'metadata'],
    ['iOS app web view without Safari', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 'metadata'],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', 'metadata'],
  ])('%s -> %s', (_name, userAgent, preload) => {
    // Passing the string explicitly keeps the result independent of the `navigator` of the machine
    // running the tests.
    expect(defaultPreload(userAgent)).toBe(preload);
  });
});
