/*
 * Serves the community posts and their comments, and lets a signed-in user add a comment. The feed
 * and the last day's stories share one SELECT and one function that turns rows into answer
 * records, so a post looks the same in both. That function keeps the order of its rows, which the
 * grouping by category relies on. Both comment routes first resolve the id in the path to an
 * existing post and answer 404 if there is none.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { PagedListOf, StoryPost } from '../../../app/src/api/catalogue';
import { CommentsAnswer, SuccessAnswer } from '../../../app/src/api/records';
import { answers, created, PageQuery, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { pageOf, pageWindow, wholeListWindow } from '../ProductReader';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { userById } from '../userRecords';

/**
 * The category fields come from a LEFT JOIN, so they are all null for a post without a category; a
 * category that exists may still lack a logo.
 */
interface PostRow {
  id: number;
  title: string;
  media_path: string;
  media_mime: string;
  thumbnail: string | null;
  created_at: string;
  category_name: string | null;
  category_logo: string | null;
  category_slug: string | null;
}

/**
 * Callers append their own WHERE, ORDER BY and LIMIT. Comments are counted in a subquery, so they
 * neither multiply the post rows nor drop posts that have none.
 */
const postSelect = `SELECT p.id, p.title, p.media_path, p.media_mime, p.thumbnail, p.created_at,
  c.name AS category_name, c.logo_path AS category_logo, c.slug AS category_slug,
  (SELECT COUNT(*) FROM comments m WHERE m.post_id = p.id) AS comments_count
  FROM story_posts p LEFT JOIN categories c ON c.id = p.category_id`;

export function registerCommunity(app: ShopApi, shop: Shop): void {
  const { db } = shop;

  // Gives one record per row, in the same order. The two statements are prepared once and then run
  // for each post, so the number of queries grows with the number of rows passed in.
  const postRecords = (request: FastifyRequest, rows: (PostRow & { comments_count: number })[]): StoryPost[] => {
    const address = shop.addresser(request);
    const files = db.prepare('SELECT path FROM story_files WHERE post_id = ? ORDER BY position').pluck();
    const products = db.prepare(
      `SELECT p.id, p.slug, p.name, p.base_image FROM story_post_products s JOIN products p ON p.id = s.product_id
       WHERE s.post_id = ? ORDER BY s.position`,
    );
    return rows.map((row) => {
      const named = products.all(row.id) as { id: number; slug: string; name: string; base_image: string | null }[];
      // Stored paths are turned into addresses for this particular request. A missing thumbnail,
      // logo or category becomes null in the answer, not an address built from nothing.
      const post: StoryPost = {
        id: row.id,
        title: row.title,
        created_at: row.created_at,
        comments_count: row.comments_count,
        files: (files.all(row.id) as string[]).map((file) => ({ path: address(file) })),
        post_media: {
          path: address(row.media_path),
          mime: row.media_mime,
          thumbnail_image: row.thumbnail ? address(row.thumbnail) : null,
        },
        category: row.category_name
          ? { name: row.category_name, logo: row.category_logo ? { path: address(row.category_logo) } : null }
          : null,
      };
      // Only posts that name products carry the list.
      if (named.length > 0) {
        post.products = named.map((p) => ({ id: p.id, slug: p.slug, name: p.name, base_image: p.base_image ? { path: address(p.base_image) } : null }));
      }
      return post;
    });
  };

  app.get(
    '/story_posts',
    { schema: { summary: 'The community feed, newest first, ten a page', querystring: PageQuery, response: answers(PagedListOf(StoryPost)) } },
    async (request) => {
    const span = pageWindow(request.query.page);
    const total = db.prepare('SELECT COUNT(*) FROM story_posts').pluck().get() as number;
    // The id settles ties between posts with the same created_at. Without it their order could
    // differ from one query to the next, and a post could show up on two pages or on none.
    const rows = db
      .prepare(`${postSelect} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
      .all(span.size, span.offset) as (PostRow & { comments_count: number })[];
    return pageOf(postRecords(request, rows), span, total);
  });

  // Today's stories, grouped by the category that posted them.
  app.get(
    '/story_posts/today',
    {
      schema: {
        summary: "The last day's stories, grouped by the category that posted them",
        response: answers(Type.Record(Type.String(), Type.Array(StoryPost))),
      },
    },
    async (request) => {
    // A rolling 24 hours, not a calendar day: at 15:00 it reaches back to 15:00 yesterday. The
    // query compares text, which follows time only while created_at is stored in this same ISO
    // form.
    const since = new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString();
    const rows = db
      .prepare(`${postSelect} WHERE p.created_at >= ? ORDER BY p.created_at DESC, p.id DESC`)
      .all(since) as (PostRow & { comments_count: number })[];
    const records = postRecords(request, rows);
    const groups: Record<string, StoryPost[]> = {};
    rows.forEach((row, index) => {
      // The index ties each record to its row, because the slug is on the row and not in the
      // record. Posts without a category gather under 'shop', and each group stays newest first.
      (groups[row.category_slug ?? 'shop'] ??= []).push(records[index]);
    });
    return groups;
  });

  // Gives the id as a number only if such a post exists: 'abc' becomes NaN and is turned down
  // before the query runs. Callers must compare with undefined, as a plain truth test would also
  // reject an id of 0.
  const postIdOf = (raw: string) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) && db.prepare('SELECT 1 FROM story_posts WHERE id = ?').get(id) ? id : undefined;
  };

  app.get(
    '/comments/:id',
    { schema: { summary: "A post's comments, newest first", params: Type.Object({ id: Segment }), querystring: PageQuery, response: answers(CommentsAnswer) } },
    async (request, reply) => {
    const postId = postIdOf(request.params.id);
    if (postId === undefined) return fail(reply, 404, 'Post not found.');
    const span = wholeListWindow(request.query.page);
    const total = db.prepare('SELECT COUNT(*) FROM comments WHERE post_id = ?').pluck().get(postId) as number;
    // Newest first goes by id here, not by created_at. The LEFT JOIN keeps a comment whose user
    // has no row; it then has no picture, but still has the name saved with it.
    const rows = db
      .prepare(
        `SELECT m.id, m.reviewer_name, m.comment, m.created_at, u.picture_path FROM comments m
         LEFT JOIN users u ON u.id = m.user_id WHERE m.post_id = ? ORDER BY m.id DESC LIMIT ? OFFSET ?`,
      )
      .all(postId, span.size, span.offset) as {
      id: number;
      reviewer_name: string;
      comment: string;
      created_at: string;
      picture_path: string | null;
    }[];
    const address = shop.addresser(request);
    // picture_path is taken out of the spread so that the answer carries the finished address and
    // not the stored path.
    const answer: CommentsAnswer = {
      comments: pageOf(
        rows.map(({ picture_path, ...comment }) => ({
          ...comment,
          reviewer_picture: picture_path ? { path: address(picture_path) } : null,
        })),
        span,
        total,
      ),
    };
    return answer;
  });

  app.post(
    '/comments/:id',
    {
      schema: {
        summary: 'Comment on a post, under the name of the signed-in account',
        security: signedIn,
        params: Type.Object({ id: Segment }),
        body: Type.Object({ body: Type.String({ minLength: 1, maxLength: 2000 }) }),
        response: created(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const postId = postIdOf(request.params.id);
      if (postId === undefined) return fail(reply, 404, 'Post not found.');
      // The schema's minimum length lets a text of spaces through, so that case is refused here.
      // An accepted text is stored as sent, with its outer spaces.
      if (!request.body.body.trim()) return fail(reply, 422, 'The body field is required.', { body: ['The body field is required.'] });
      const user = userById(db, userId)!;
      // With one name empty, trim removes the stray space; with both empty, nothing is left and
      // 'Demo' is used. The name is copied into the comment, so later changes to the account do
      // not alter it, whereas the picture is looked up at each reading.
      const name = `${user.first_name} ${user.last_name}`.trim() || 'Demo';
      db.prepare('INSERT INTO comments (post_id, user_id, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?)').run(
        postId,
        userId,
        name,
        request.body.body,
        new Date().toISOString(),
      );
      return reply.code(201).send({ success: 'Comment added.' });
    },
  );
}
