/*
 * Read routes for products, categories, tags and news lines, plus posting a review. The paged
 * product lists share `productPage`: a route picks the SQL and a page window, the ids of that
 * window are read, and `products.list` turns them into records with addresses suited to the
 * request. Routes with a key in the path look the row up first and answer 404 when it is missing,
 * so an empty list means a known category or tag without products there. The database is reached
 * through the shop passed to `registerCatalogue`.
 */
import { Type, type Static } from 'typebox';
import { CategoriesAnswer, Category, Id, Money, NewsLine, Product, ProductDetail, ProductsPage } from '../../../app/src/api/catalogue';
import { Review, ReviewBody, ReviewsAnswer } from '../../../app/src/api/records';
import { answers, created, PageQuery, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { categoryRecord, categoryWindow, PAGE_SIZE, pageOf, pageWindow, wholeListWindow, type PageWindow } from '../ProductReader';
import { prepared } from '../prepared';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { userById } from '../userRecords';

const Tag = Type.Object({ id: Id, slug: Type.String(), name: Type.String() });
type Tag = Static<typeof Tag>;
const IdParams = Type.Object({ id: Segment });

/** `LIKE` with the user's text taken literally. */
function likePattern(text: string): string {
  // `50%_a` becomes `%50\%\_a%`: the outer signs mean "contains", the inner ones are plain text.
  // The backslash is escaped too, and the pattern works only in a `LIKE` with `ESCAPE '\'`.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function registerCatalogue(app: ShopApi, shop: Shop): void {
  const { db, products } = shop;

  // `idsSql` must select one column of product ids and end in its `ORDER BY`, since `LIMIT` and
  // `OFFSET` are appended to it. `params` are bound to both statements, so the two need the same
  // placeholders in the same order and the same condition; otherwise the total would not fit the
  // pages. With ten a page, page 3 reads `LIMIT 10 OFFSET 20`.
  const productPage = (
    request: Parameters<Shop['addresser']>[0],
    idsSql: string,
    countSql: string,
    span: PageWindow,
    ...params: unknown[]
  ): ProductsPage => {
    const total = prepared(db, countSql).pluck().get(...params) as number;
    const ids = prepared(db, `${idsSql} LIMIT ? OFFSET ?`).pluck().all(...params, span.size, span.offset) as number[];
    return { products: pageOf(products.list(ids, shop.addresser(request)), span, total) };
  };

  app.get(
    '/products',
    {
      schema: {
        summary: 'All products, or those whose name contains `query`; ten a page',
        querystring: Type.Object({
          page: Type.Optional(Type.String({ maxLength: 12 })),
          query: Type.Optional(Type.String({ maxLength: 1000 })),
          sort: Type.Optional(Type.String({ maxLength: 20 })),
        }),
        response: answers(ProductsPage),
      },
    },
    async (request) => {
      const page = pageWindow(request.query.page);
      // Longer text is cut to 200 characters, not refused, and text of spaces only ends up empty
      // and lists all products.
      const query = (request.query.query ?? '').slice(0, 200).trim();
      // Only these two fixed texts reach the SQL, because a column order cannot be bound as a
      // parameter. `id DESC` settles equal dates, so that a product does not move between pages.
      const order = request.query.sort === 'latest' ? 'created_at DESC, id DESC' : 'id';
      if (!query) {
        return productPage(request, `SELECT id FROM products ORDER BY ${order}`, 'SELECT COUNT(*) FROM products', page);
      }
      return productPage(
        request,
        `SELECT id FROM products WHERE name LIKE ? ESCAPE '\\' ORDER BY ${order}`,
        "SELECT COUNT(*) FROM products WHERE name LIKE ? ESCAPE '\\'",
        page,
        likePattern(query),
      );
    },
  );

  // Fastify prefers a fixed path to one with a parameter, so `suggestions` is not taken for a
  // product slug.
  app.get(
    '/products/suggestions',
    { schema: { summary: 'Products on offer, for the search screen', response: answers(Type.Object({ products: Type.Array(Product) })) } },
    async (request) => {
      const ids = db.prepare('SELECT id FROM products WHERE special_cents IS NOT NULL ORDER BY id LIMIT ?').pluck().all(PAGE_SIZE) as number[];
      return { products: products.list(ids, shop.addresser(request)) };
    },
  );

  app.get(
    '/products/:slug',
    {
      schema: {
        summary: 'One product with its related products; `isInUserWishlist` for a signed-in user',
        params: Type.Object({ slug: Segment }),
        response: answers(ProductDetail),
      },
    },
    async (request, reply) => {
      // No sign-in is needed here: `userId` is passed on as it is, and adds the wishlist mark for
      // a signed-in account.
      const detail = products.detail(request.params.slug, shop.addresser(request), request.userId);
      if (!detail) return fail(reply, 404, 'Product not found.');
      return detail;
    },
  );

  // Turns the path segment into the id of an existing product. Text that is no number gives NaN
  // and `2.5` is no integer; both give `undefined`, as an unknown id does, and the routes answer
  // them all with the same 404.
  const productIdOf = (raw: string) => {
    const id = Number(raw);
    return Number.isSafeInteger(id) && products.exists(id) ? id : undefined;
  };

  app.post(
    '/products/:id/price',
    {
      schema: {
        summary: "A product's current prices",
        params: IdParams,
        response: answers(Type.Object({ price: Money, selling_price: Money, special_price: Type.Unknown() })),
      },
    },
    async (request, reply) => {
      const id = productIdOf(request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      const [product] = products.list([id], shop.addresser(request));
      // `null` keeps the field in the answer when the product has no offer; `undefined` would drop
      // it from the JSON.
      return { price: product.price, selling_price: product.selling_price, special_price: product.special_price ?? null };
    },
  );

  app.get(
    '/products/:id/reviews',
    { schema: { summary: "A product's reviews, newest first", params: IdParams, querystring: PageQuery, response: answers(ReviewsAnswer) } },
    async (request, reply) => {
      const id = productIdOf(request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      // Without a page number the whole list comes in one answer; with one it is paged by ten. The
      // total is counted separately because the rows cover only the window.
      const span = wholeListWindow(request.query.page);
      const total = db.prepare('SELECT COUNT(*) FROM reviews WHERE product_id = ?').pluck().get(id) as number;
      // The left join keeps a review whose account row is gone, with a null picture. Ids grow with
      // each insert, so `id DESC` puts the newest first.
      const rows = db
        .prepare(
          `SELECT r.id, r.rating, r.reviewer_name, r.comment, r.created_at, u.picture_path FROM reviews r
           LEFT JOIN users u ON u.id = r.user_id WHERE r.product_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(id, span.size, span.offset) as (Omit<Review, 'reviewer_picture'> & { picture_path: string | null })[];
      const address = shop.addresser(request);
      const answer: ReviewsAnswer = pageOf(
        rows.map(({ picture_path, ...review }) => ({
          ...review,
          reviewer_picture: picture_path ? { path: address(picture_path) } : null,
        })),
        span,
        total,
      );
      return answer;
    },
  );

  app.post(
    '/products/:id/reviews',
    {
      schema: {
        summary: 'Review a product, under the name of the signed-in account',
        security: signedIn,
        params: IdParams,
        body: ReviewBody,
        response: created(Type.Object({ success: Type.String(), review: Review })),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const id = productIdOf(request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      // `userOf` has given the id of a signed-in account, which is why the row is taken to exist.
      const user = userById(db, userId)!;
      // Named after the account: a name from the body would let a shopper post as "Shop Support".
      const name = `${user.first_name} ${user.last_name}`.trim() || 'Demo';
      // One timestamp for the row and the answer. Within this handler the name hides the imported
      // `created` helper.
      const created = new Date().toISOString();
      const result = db
        .prepare('INSERT INTO reviews (product_id, user_id, rating, reviewer_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(id, userId, request.body.rating, name, request.body.comment, created);
      // The answer is put together from the values just stored; `lastInsertRowid` may be a bigint,
      // hence `Number`.
      return reply.code(201).send({ success: 'Review added.', review: { id: Number(result.lastInsertRowid), rating: request.body.rating, reviewer_name: name, comment: request.body.comment, created_at: created } });
    },
  );

  const allCategories = (request: Parameters<Shop['addresser']>[0]) => {
    const rows = db.prepare('SELECT id, name, slug, logo_path FROM categories ORDER BY position').all() as {
      id: number;
      name: string;
      slug: string;
      logo_path: string | null;
    }[];
    const address = shop.addresser(request);
    return rows.map((row) => categoryRecord(row, address));
  };

  app.get('/categories', { schema: { summary: 'Every category, in shop order', response: answers(CategoriesAnswer) } }, async (request) => {
    const answer: CategoriesAnswer = { categories: allCategories(request) };
    return answer;
  });

  // The home strip names a category by slug, the filter by name: both find it.
  const categoryOf = (key: string) =>
    db.prepare('SELECT id, name, slug, logo_path FROM categories WHERE slug = ? OR name = ? OR CAST(id AS TEXT) = ? LIMIT 1').get(key, key, key) as
      | { id: number; name: string; slug: string; logo_path: string | null }
      | undefined;

  app.get(
    '/categories/:id',
    { schema: { summary: 'One category, by id, slug or name', params: IdParams, response: answers(Type.Object({ category: Category })) } },
    async (request, reply) => {
      const row = categoryOf(request.params.id);
      if (!row) return fail(reply, 404, 'Category not found.');
      return { category: categoryRecord(row, shop.addresser(request)) };
      },
    );

    app.get(
      '/categories/:id/products',
      {
        schema: {
          summary: "A category's products, by id, slug or name: whole up to 500, beyond that in pages of 500",
          params: IdParams,
          querystring: PageQuery,
          response: answers(ProductsPage),
        },
      },
      async (request, reply) => {
      const row = categoryOf(request.params.id);
      if (!row) return fail(reply, 404, 'Category not found.');
      // Ordered by product id, which keeps pages steady. 1,200 products make pages of 500, 500 and
      // 200.
      return productPage(
        request,
        'SELECT product_id FROM product_categories WHERE category_id = ? ORDER BY product_id',
        'SELECT COUNT(*) FROM product_categories WHERE category_id = ?',
        categoryWindow(request.query.page),
        row.id,
      );
    },
  );

  // The id is compared as text, so the key `3` finds id 3 while `03` or `3x` does not.
  const tagOf = (key: string) =>
    db.prepare('SELECT id, slug, name FROM tags WHERE slug = ? OR CAST(id AS TEXT) = ? LIMIT 1').get(key, key) as
      | { id: number; slug: string; name: string }
      | undefined;

  app.get(
    '/tags',
    { schema: { summary: 'The home collections', response: answers(Type.Object({ tags: Type.Array(Tag) })) } },
    async () => ({ tags: db.prepare('SELECT id, slug, name FROM tags ORDER BY id').all() as Tag[] }),
  );

  app.get(
    '/tags/:id',
    { schema: { summary: 'One collection, by id or slug', params: IdParams, response: answers(Type.Object({ tag: Tag })) } },
    async (request, reply) => {
      const tag = tagOf(request.params.id);
      if (!tag) return fail(reply, 404, 'Tag not found.');
      return { tag };
      },
    );

    app.get(
      '/tags/:tag/products',
      {
        schema: {
          summary: "A collection's products, ten a page",
          params: Type.Object({ tag: Segment }),
          querystring: PageQuery,
          response: answers(ProductsPage),
        },
      },
      async (request, reply) => {
      const tag = tagOf(request.params.tag);
      if (!tag) return fail(reply, 404, 'Tag not found.');
      // Unlike a category, a collection has its own order, kept in `position`.
      return productPage(
        request,
        'SELECT product_id FROM product_tags WHERE tag_id = ? ORDER BY position',
        'SELECT COUNT(*) FROM product_tags WHERE tag_id = ?',
        pageWindow(request.query.page),
        tag.id,
      );
    },
  );

  app.get(
    '/newslines',
    { schema: { summary: "The home ticker's lines", response: answers(Type.Array(NewsLine)) } },
    async () => db.prepare('SELECT id, title FROM news_lines ORDER BY id').all() as NewsLine[],
  );

  app.get(
    '/newslines/:id',
    { schema: { summary: 'One news line', params: IdParams, response: answers(NewsLine) } },
    async (request, reply) => {
      // Text that is no number becomes NaN, which SQLite binds as NULL; that equals no id, so the
      // answer is the 404.
      const line = db.prepare('SELECT id, title FROM news_lines WHERE id = ?').get(Number(request.params.id)) as NewsLine | undefined;
      if (!line) return fail(reply, 404, 'News line not found.');
      return line;
    },
  );
}
