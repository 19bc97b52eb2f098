/**
 * The API path of the feed's first page, as the client writes it. The build writes it into the
 * page's head script, which sends it before the app's code has arrived when the page opens on the
 * community tab; the client takes the answer by its path, so the two must not drift apart.
 */
export const feedRequestPaths: readonly string[] = ['/story_posts'];
