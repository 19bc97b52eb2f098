/*
 * Reads the community's posts and comments and stores new comments. `page` and `since` both build
 * on the query from `posts`, one cutting it to a window and the other to a start time. The ids of
 * the posts they return go to `partsOf`, which fetches pictures and products for all of them
 * together. Paths are handed out as stored.
 */
import type { ShopDb } from '../db';
import type { PageWindow } from '../paging';

export interface PostRow {
  id: number;
  title: string;
  media_path: string;
  media_mime: string;
  thumbnail: string | null;
  created_at: string;
  /**
   * The three category fields are null for a post without a category.
   */
  category_name: string | null;
  category_logo: string | null;
  category_slug: string | null;
  comments_count: number;
}

export interface PostParts {
  files: string[];
  products: { id: number; slug: string; name: string; base_image: string | null }[];
}

export interface CommentRow {
  id: number;
  /**
   * Comes from the comment's own row, as given to `addComment`, not from the user's account.
   */
  reviewer_name: string;
  comment: string;
  created_at: string;
  /**
   * Null when the user has no picture or the comment no longer matches a user.
   */
  picture_path: string | null;
}

/** The community feed: story posts with their pictures and products, and their comments. */
export class CommunityRepository {
  constructor(private readonly db: ShopDb) {}

  /**
   * Only builds the query, newest first with the id settling ties; callers add their limits and
   * run it. The left join keeps posts without a category. Comments are counted in a subquery, so
   * they neither multiply the post's row nor drop a post that has none.
   */
  private posts() {
    return this.db
      .selectFrom('story_posts as p')
      .leftJoin('categories as c', 'c.id', 'p.category_id')
      .select((eb) => [
        'p.id',
        'p.title',
        'p.media_path',
        'p.media_mime',
        'p.thumbnail',
        'p.created_at',
        'c.name as category_name',
        'c.logo_path as category_logo',
        'c.slug as category_slug',
        eb.selectFrom('comments as m').select(eb.fn.countAll<number>().as('n')).whereRef('m.post_id', '=', 'p.id').as('comments_count'),
      ])
      .orderBy('p.created_at', 'desc')
      .orderBy('p.id', 'desc');
  }

  async page(span: PageWindow): Promise<{ rows: PostRow[]; total: number }> {
    const [count, rows] = await Promise.all([
      this.db.selectFrom('story_posts').select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      this.posts().limit(span.size).offset(span.offset).execute(),
    ]);
    return { rows: rows as PostRow[], total: count.total };
  }

  /**
   * A post made exactly at `createdAfter` is included, and there is no limit on how many come
   * back. The value is compared as text with `created_at`, so it must have the same format.
   */
  async since(createdAfter: string): Promise<PostRow[]> {
    return (await this.posts().where('p.created_at', '>=', createdAfter).execute()) as PostRow[];
  }

  /** The pictures and the named products of each post, by post id. */
  async partsOf(postIds: number[]): Promise<Map<number, PostParts>> {
    // Each post starts with empty lists, so posts without pictures or products still have an
    // entry, and the `!` lookups below hold because both queries return only the ids asked for.
    const parts = new Map<number, PostParts>(postIds.map((id) => [id, { files: [], products: [] }]));
    if (!postIds.length) return parts;
    const [files, products] = await Promise.all([
      this.db.selectFrom('story_files').select(['post_id', 'path']).where('post_id', 'in', postIds).orderBy('post_id').orderBy('position').execute(),
      this.db
        .selectFrom('story_post_products as s')
        .innerJoin('products as p', 'p.id', 's.product_id')
        .select(['s.post_id', 'p.id', 'p.slug', 'p.name', 'p.base_image'])
        .where('s.post_id', 'in', postIds)
        .orderBy('s.post_id')
        .orderBy('s.position')
        .execute(),
    ]);
    for (const { post_id, path } of files) parts.get(post_id)!.files.push(path);
    // `post_id` is split off so that it does not end up in the product.
    for (const { post_id, ...product } of products) parts.get(post_id)!.products.push(product);
    return parts;
  }

  async exists(postId: number): Promise<boolean> {
    return (await this.db.selectFrom('story_posts').select('id').where('id', '=', postId).executeTakeFirst()) !== undefined;
  }

  /**
   * Newest first by id. The total covers all the post's comments, and an unknown post gives no
   * rows and 0, which only `exists` tells apart from a post without comments.
   */
  async comments(postId: number, span: PageWindow): Promise<{ rows: CommentRow[]; total: number }> {
    const [count, rows] = await Promise.all([
      this.db.selectFrom('comments').select((eb) => eb.fn.countAll<number>().as('total')).where('post_id', '=', postId).executeTakeFirstOrThrow(),
      this.db
        .selectFrom('comments as m')
        .leftJoin('users as u', 'u.id', 'm.user_id')
        .select(['m.id', 'm.reviewer_name', 'm.comment', 'm.created_at', 'u.picture_path'])
        .where('m.post_id', '=', postId)
        .orderBy('m.id', 'desc')
        .limit(span.size)
        .offset(span.offset)
        .execute(),
    ]);
    return { rows, total: count.total };
  }

  /**
   * Stores the name with the comment, stamped with the current time as UTC ISO text.
   */
  async addComment(postId: number, userId: number, name: string, text: string): Promise<void> {
    await this.db
      .insertInto('comments')
      .values({ post_id: postId, user_id: userId, reviewer_name: name, comment: text, created_at: new Date().toISOString() })
      .execute();
  }
}
