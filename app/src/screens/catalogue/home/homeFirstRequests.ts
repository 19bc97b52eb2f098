import type { TagSlug } from '../../../api/catalogue';

/** The home's three collections, in the order it asks for them. */
export const homeCollections = [
  { source: 'recent', tag: 'recently-arrived' },
  { source: 'hot', tag: 'hot-offers' },
  { source: 'best', tag: 'best-selling' },
] as const satisfies readonly { source: string; tag: TagSlug }[];

/**
 * The API paths of the home's first requests, as the client writes them. The build writes this
 * list into the page's head script, which sends them before the app's code has arrived; the
 * client takes each answer by its path, so the two must not drift apart.
 */
export const homeRequestPaths: readonly string[] = [
  '/categories',
  '/newslines',
  '/story_posts/today',
  ...homeCollections.map(({ tag }) => `/tags/${tag}/products`),
];
