/*
 * Serves the community feed, the last day's stories and the comments on a post. The two feed
 * routes fetch rows from the community repository and pass them through one shared builder, which
 * adds files and products and turns stored paths into addresses for the current request. The
 * comment routes first resolve the id in the path to an existing post and answer 404 otherwise.
 * Reading comments is paged like other lists, while writing one also needs a signed-in user.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { PostsPage, StoryPost } from '../../../app/src/api/catalogue';
import { CommentsAnswer, SuccessAnswer } from '../../../app/src/api/records';
import { answers, created, PageQuery, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { pageOf, pageWindow, wholeListWindow } from '../paging';
import type { PostRow } from '../repositories/CommunityRepository';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, signedInUser } from '../signIn';

/**
 * Builds the answers for a batch of rows, fetching the files and products of all of them in one
 * call instead of one per post. The result keeps the order and length of rows, which the grouping
 * of today's stories relies on.
 */
async function postRecords(shop: Shop, request: FastifyRequest, rows: PostRow[]): Promise<StoryPost[]> {
  const address = shop.addresser(request);
  const parts = await shop.community.partsOf(rows.map((row) => row.id));
  return rows.map((row) => {
    // The lookup is asserted, so partsOf has to give an entry for each id asked, even for a post
    // without files or products.
    const { files, products } = parts.get(row.id)!;
    const post: StoryPost = {
      id: row.id,
      title: row.title,
      created_at: row.created_at,
      comments_count: row.comments_count,
      files: files.map((file) => ({ path: address(file) })),
      post_media: { path: address(row.media_path), mime: row.media_mime, thumbnail_image: row.thumbnail ? address(row.thumbnail) : null },
      category: row.category_name ? { name: row.category_name, logo: row.category_logo ? { path: address(row.category_logo) } : null } : null,
    };
    // Only posts that name products carry the list.
    if (products.length > 0) {
      // A product without a picture gets a null base_image, not a missing field.
      post.products = products.map((p) => ({ id: p.id, slug: p.slug, name: p.name, base_image: p.base_image ? { path: address(p.base_image) } : null }));
    }
    return post;
  });
}

function registerFeed(app: ShopApi, shop: Shop): void {
  app.get(
    '/story_posts',
    { schema: { summary: 'The community feed, newest first, ten a page', querystring: PageQuery, response: answers(PostsPage) } },
    async (request) => {
      // The same span picks the rows and describes the page in the answer, so the two can't
      // disagree.
      const span = pageWindow(request.query.page);
      const { rows, total } = await shop.community.page(span);
      return pageOf(await postRecords(shop, request, rows), span, total);
    },
  );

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
      // The limit is a rolling 24 hours, not midnight: at 15:00 it reaches back to 15:00
      // yesterday. It is passed as a UTC ISO string.
      const rows = await shop.community.since(new Date(Date.now() - 24 * 60 * 60 * 1000).toISOString());
      const records = await postRecords(shop, request, rows);
      const groups: Record<string, StoryPost[]> = {};
      rows.forEach((row, index) => {
        // records[index] belongs to row because both lists share one order. Posts without a
        // category gather under 'shop', and each group keeps the order of the rows. For example,
        // rows with slugs a, null, a give a: [1st, 3rd] and shop: [2nd].
        (groups[row.category_slug ?? 'shop'] ??= []).push(records[index]);
      });
      return groups;
    },
  );
}

function registerComments(app: ShopApi, shop: Shop): void {
  // Gives undefined both for text that is no row id and for an id without a post, so callers need
  // a single 404 check. The database is asked only when rowId accepts the text.
  const postIdOf = async (raw: string) => {
    const id = rowId(raw);
    return id !== undefined && (await shop.community.exists(id)) ? id : undefined;
  };

  app.get(
    '/comments/:id',
    { schema: { summary: "A post's comments, newest first", params: Type.Object({ id: Segment }), querystring: PageQuery, response: answers(CommentsAnswer, { 404: 'No such post.' }) } },
    async (request, reply) => {
      const postId = await postIdOf(request.params.id);
      if (postId === undefined) return fail(reply, 404, 'Post not found.');
      const span = wholeListWindow(request.query.page);
      const { rows, total } = await shop.community.comments(postId, span);
      const address = shop.addresser(request);
      // picture_path is taken out of the record, so the stored path isn't copied into the answer;
      // the client gets an address, or null when the reviewer has no picture.
      const comments = rows.map(({ picture_path, ...comment }) => ({ ...comment, reviewer_picture: picture_path ? { path: address(picture_path) } : null }));
      const answer: CommentsAnswer = { comments: pageOf(comments, span, total) };
      return answer;
    },
  );

  app.post(
    '/comments/:id',
    {
      schema: {
        summary: 'Comment on a post, under the name of the signed-in account',
        security: signedIn,
        params: Type.Object({ id: Segment }),
        body: Type.Object({ body: Type.String({ minLength: 1, maxLength: 2000 }) }),
        response: created(SuccessAnswer, { 404: 'No such post.' }),
      },
    },
    async (request, reply) => {
      const postId = await postIdOf(request.params.id);
      if (postId === undefined) return fail(reply, 404, 'Post not found.');
      // The schema's minLength of 1 lets a body of spaces through, so blank text is caught here.
      // The trim serves the check alone: the comment is stored with its spaces as sent.
      if (!request.body.body.trim()) return fail(reply, 422, 'The body field is required.', { body: ['The body field is required.'] });
      const user = await signedInUser(request);
      // The name is joined and trimmed, so a missing half leaves no stray space, and an account
      // with both names empty signs as Demo. It is passed as text beside the user id.
      await shop.community.addComment(postId, user.id, `${user.first_name} ${user.last_name}`.trim() || 'Demo', request.body.body);
      return reply.code(201).send({ success: 'Comment added.' });
    },
  );
}

export function registerCommunity(app: ShopApi, shop: Shop): void {
  registerFeed(app, shop);
  registerComments(app, shop);
}
