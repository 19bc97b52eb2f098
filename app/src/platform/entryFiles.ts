/**
 * The first visit carries the entry's code inside the page and then keeps the same code as files
 * in the browser's cache (`keepEntryFiles`); a cookie holding the build's id for those files tells
 * the server to send later visits the page that loads them by address. The names the build, the
 * app and the server share for that:
 */
export const entryFiles = {
  cookie: 'entry-files',
  /** The meta tag whose content is the build's id for the files. */
  meta: 'entry-files',
  /** Marks the entry's scripts in the page: inline, it holds the file's address; by address, it is empty. */
  attribute: 'data-entry-part',
  /** The page that loads them by address, beside index.html. */
  cachedPage: 'index.cached.html',
} as const;
