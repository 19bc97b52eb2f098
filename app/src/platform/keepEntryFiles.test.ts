// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepEntryFiles } from './keepEntryFiles';

/**
 * Two inline parts: the attribute holds each file's address and there is no src, which is how the
 * code under test picks them out.
 */
const inlinePage = `<meta name="entry-files" content="build-1">
  <script type="module" data-entry-part="/assets/react-page-a.js">/* code */</script>
  <script type="module" data-entry-part="/assets/index-page-b.js">/* code */</script>`;

function pageOf(head: string): Document {
  document.head.innerHTML = head;
  return document;
}

const arrives = (status = 200) => vi.fn(async (_file: string, _init: RequestInit) => new Response('code', { status }));

// The tests share one jsdom document, so a cookie left by one would be seen by the next. It is
// only removed if the path matches the one it was set with.
afterEach(() => {
  document.cookie = 'entry-files=; path=/; max-age=0';
});

describe("keeping the entry's files for the next visit", () => {
  it("fetches every part's file whole, then sets the cookie with the build's id", async () => {
    const fetchFile = arrives();
    await keepEntryFiles(pageOf(inlinePage), fetchFile);
    expect(fetchFile.mock.calls.map(([file]) => file)).toEqual(['/assets/react-page-a.js', '/assets/index-page-b.js']);
    // Reading document.cookie gives the name and value only, so path, lifetime and samesite are
    // not checked here.
    expect(document.cookie).toBe('entry-files=build-1');
  });

  // The first case resolves with a status that is not ok, the second rejects outright; both must
  // end in the same warning and no cookie.
  it.each([
    ['a file the server refuses', () => arrives(404)],
    ['no network', () => vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))],
  ])('sets no cookie after %s, so the next visit still carries the code inside', async (_case, make) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await keepEntryFiles(pageOf(inlinePage), make());
    expect(document.cookie).toBe('');
  });

  // The first page has an id but its script has a src, so no file is left to fetch; the second has
  // no id.
  it.each([
    ['a page that loads the files by address', '<meta name="entry-files" content="build-1"><script type="module" data-entry-part src="/assets/index-page-b.js"></script>'],
    ['a page the build gave no id (the dev server)', '<script type="module" src="/src/main.tsx"></script>'],
  ])('asks for nothing on %s', async (_case, head) => {
    const fetchFile = arrives();
    await keepEntryFiles(pageOf(head), fetchFile);
    expect(fetchFile).not.toHaveBeenCalled();
    expect(document.cookie).toBe('');
  });
});
