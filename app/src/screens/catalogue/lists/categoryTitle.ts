import type { Category } from '../../../api/catalogue';

/**
 * The title of a category's list: its name as the shop writes it, found by the slug (home strip)
 * or the name (filter) the route carries; a category the app does not know yet shows the value.
 */
export function categoryTitle(value: string, categories: readonly Category[]): string {
  const key = value.trim().toLowerCase();
  const known = categories.find((category) => category?.slug?.toLowerCase() === key || category?.name?.toLowerCase() === key);
  return known?.name || value;
}
