import type { Category } from './catalogue';

/**
 * The category records of a `getCategories` answer, without the entries that are not records
 * (a null in the list would otherwise break every screen that draws the list). Undefined when
 * the answer holds no list at all.
 */
export function categoryList(answer: unknown): Category[] | undefined {
  const list = answer && typeof answer === 'object' ? (answer as { categories?: unknown }).categories : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter((entry): entry is Category => !!entry && typeof entry === 'object' && !Array.isArray(entry));
}
