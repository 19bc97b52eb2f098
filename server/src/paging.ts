import type { PagedList } from '../../app/src/api/catalogue';

export const PAGE_SIZE = 10;

// Bounds a list the app reads in one go, so a flood of comments cannot make one answer huge.
const WHOLE_LIST_LIMIT = 500;

/** Which items of a list an answer holds: page `page` of `size` items. */
export interface PageWindow {
  page: number;
  size: number;
  offset: number;
}

function windowOf(page: number, size: number): PageWindow {
  return { page, size, offset: (page - 1) * size };
}

/** Reads `?page=` leniently: anything but a whole number from 1 means the first page. */
function pageNumber(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 && page <= 100_000 ? page : 1;
}

export function pageWindow(value: unknown): PageWindow {
  return windowOf(pageNumber(value), PAGE_SIZE);
}

/**
 * A category's products: any usual category whole in one answer, a huge one in bounded pages.
 * The read without `?page=` is page 1 of the same length, so its `last_page` names pages that
 * `?page=` really serves and the next page follows on from it.
 */
export function categoryWindow(value: unknown): PageWindow {
  return windowOf(pageNumber(value), WHOLE_LIST_LIMIT);
}

/** Lists the app shows without paging (orders, reviews, comments, a category): all of them unless `?page=` asks. */
export function wholeListWindow(value: unknown): PageWindow {
  return value === undefined ? windowOf(1, WHOLE_LIST_LIMIT) : pageWindow(value);
}

/** A page of a list, `from` absent when the page is empty. */
export function pageOf<T>(items: T[], span: PageWindow, total: number): PagedList<T> {
  const lastPage = Math.max(1, Math.ceil(total / span.size));
  const list: PagedList<T> = { data: items, current_page: span.page, last_page: lastPage };
  if (items.length) list.from = span.offset + 1;
  return list;
}
