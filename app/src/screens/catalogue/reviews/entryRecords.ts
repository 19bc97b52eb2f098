/** The objects of a listed answer, as entries; anything else in the list (null, a number) is left out. */
export function entryRecords<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((entry): entry is T => typeof entry === 'object' && entry !== null && !Array.isArray(entry)) : [];
}
