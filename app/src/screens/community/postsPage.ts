import { ApiClient } from '../../api/ApiClient';
import type { PagedList, StoryPost } from '../../api/catalogue';

function isPost(value: unknown): value is StoryPost {
  const post = value as StoryPost | null;
  return typeof post === 'object' && post !== null && (typeof post.id === 'number' || typeof post.id === 'string');
}

/** One page of the feed, checked: a malformed answer is a failure, and an entry that is no post is left out. */
export async function postsPage(pageQuery = ''): Promise<PagedList<StoryPost>> {
  const { data } = await ApiClient.getPosts(pageQuery);
  const page = data as PagedList<unknown> | null;
  if (!page || !Array.isArray(page.data) || typeof page.current_page !== 'number' || typeof page.last_page !== 'number') {
    throw new Error('malformed posts page');
  }
  return { ...page, data: page.data.filter(isPost) };
}
