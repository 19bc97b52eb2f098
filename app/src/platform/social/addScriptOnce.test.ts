// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { addScriptOnce } from './addScriptOnce';

/**
 * Matches every element with the id, where `getElementById` would return just the first and miss a
 * duplicate.
 */
const scripts = () => [...document.querySelectorAll('script#sdk')];

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('addScriptOnce', () => {
  it('adds one script however often it is asked, and resolves once it has loaded', async () => {
    const first = addScriptOnce(document, 'sdk', 'https://cdn.example/sdk.js');
    scripts()[0].dispatchEvent(new Event('load'));
    await first;
    // No second load event is fired: this call resolves because the script is already in the page.
    await addScriptOnce(document, 'sdk', 'https://cdn.example/sdk.js');
    expect(scripts()).toHaveLength(1);
  });

  it('a script that failed to load stays single, and the next call replaces it with a fresh one', async () => {
    const failed = addScriptOnce(document, 'sdk', 'https://cdn.example/sdk.js');
    const first = scripts()[0];
    first.dispatchEvent(new Event('error'));
    await expect(failed).rejects.toThrow('Could not load https://cdn.example/sdk.js');
    // The failed element is still there, marked; only the next call takes it out.
    expect(scripts()).toEqual([first]);

    const retried = addScriptOnce(document, 'sdk', 'https://cdn.example/sdk.js');
    // Checked before any event: the swap happens synchronously within the call, so there are never
    // two.
    expect(scripts()).toHaveLength(1);
    expect(scripts()[0]).not.toBe(first);
    scripts()[0].dispatchEvent(new Event('load'));
    await expect(retried).resolves.toBeUndefined();
  });
});
