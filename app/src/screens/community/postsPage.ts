import { ApiClient } from '../../api/ApiClient';
import type { MediaFile, PagedList, PostMedia, PostProduct, StoryPost } from '../../api/catalogue';

type Loose<T> = { [K in keyof T]?: unknown };

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
// A count may come as a number or as its digits.
const count = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isFile = (value: unknown): value is MediaFile => isRecord(value) && typeof value.path === 'string';

function media(value: unknown): PostMedia | undefined {
  if (!isRecord(value) || typeof value.path !== 'string' || typeof value.mime !== 'string') return undefined;
  return { path: value.path, mime: value.mime, thumbnail_image: typeof value.thumbnail_image === 'string' ? value.thumbnail_image : null };
}

function product(value: unknown): PostProduct[] {
  if (!isRecord(value) || typeof value.slug !== 'string' || (typeof value.id !== 'number' && typeof value.id !== 'string')) return [];
  return [{ id: value.id, slug: value.slug, name: text(value.name), base_image: isFile(value.base_image) ? value.base_image : null }];
}

/** A post as the card can draw it: a field of the wrong type becomes empty instead of breaking the feed. */
function shownPost(value: unknown): StoryPost[] {
  if (!isRecord(value)) return [];
  const post = value as Loose<StoryPost>;
  if (typeof post.id !== 'number' && typeof post.id !== 'string') return [];
  return [
    {
      ...(value as StoryPost),
      title: text(post.title),
      created_at: text(post.created_at),
      comments_count: count(post.comments_count),
      files: Array.isArray(post.files) ? post.files.filter(isFile) : undefined,
      post_media: media(post.post_media),
      products: Array.isArray(post.products) ? post.products.flatMap(product) : undefined,
    },
  ];
}

/** One page of the feed: an entry that is no post is left out, one with odd fields drawn as far as it goes. */
export async function postsPage(pageQuery = ''): Promise<PagedList<StoryPost>> {
  const { data: page } = await ApiClient.getPosts(pageQuery);
  return { ...page, data: page.data.flatMap(shownPost) };
}
