import { ApiClient } from './ApiClient';

let atStart: ReturnType<typeof ApiClient.getCategories> | undefined;

/**
 * The category list asked for at start, once: the upkeep and the first load of a home tab that
 * opens the app take the same answer instead of asking twice.
 */
export function startCategories(): ReturnType<typeof ApiClient.getCategories> {
  atStart ??= ApiClient.getCategories();
  return atStart;
}
