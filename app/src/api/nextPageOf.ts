import type { PagedList } from './catalogue';

/** The number of the page after `page`, when there is one to ask for. */
export function nextPageOf(page: PagedList<unknown> | null | undefined): number | undefined {
  if (!page) return undefined;
  return page.current_page < page.last_page && page.from != null ? page.current_page + 1 : undefined;
}
