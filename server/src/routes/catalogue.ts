/*
 * Registers the public catalogue routes: products, product reviews, categories, collections and
 * news lines. A product list takes the same path each time: the requested page becomes a window,
 * the repository returns the ids in that window with the total, and `productPage` turns them into
 * full records with page numbers. Routes for a single thing first resolve the path segment, and
 * answer 404 through `fail` when nothing matches. Picture addresses are made per request by
 * `shop.addresser`. `registerCatalogue` is the entry point and needs a shop whose repositories are
 * ready to be queried when requests arrive.
 */
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { CategoriesAnswer, Category, Id, Money, NewsLine, NewsLines, Product, ProductDetail, ProductsPage } from '../../../app/src/api/catalogue';
import { Review, ReviewBody, ReviewsAnswer } from '../../../app/src/api/records';
import { answers, created, PageQuery, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { categoryWindow, pageOf, pageWindow, wholeListWindow, type PageWindow } from '../paging';
import { categoryRecord, type IdPage } from '../repositories/CatalogueRepository';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { optionalSignIn, signedIn, signedInUser } from '../signIn';

const Tag = Type.Object({ id: Id, slug: Type.String(), name: Type.String() });
type Tag = Static<typeof Tag>;
/**
 * Keeps the segment as raw text, because several routes accept a slug or a name in the same place;
 * handlers that need a number convert it themselves.
 */
const IdParams = Type.Object({ id: Segment });

/**
 * `span` must be the window the ids were fetched with, since the page numbers are worked out from
 * it. `page.total` counts the whole list, not just the ids on this page: 12 products give a second
 * page with 2 ids and a total of 12.
 */
async function productPage(shop: Shop, request: FastifyRequest, span: PageWindow, page: IdPage): Promise<ProductsPage> {
  return { products: pageOf(await shop.catalogue.list(page.ids, shop.addresser(request)), span, page.total) };
}

/** The product id in a path, when such a product exists. */
async function productIdOf(shop: Shop, raw: string): Promise<number | undefined> {
  // Text that is no valid row id gives undefined and skips the query, so callers treat "abc" and
  // an id without a product alike.
  const id = rowId(raw);
  return id !== undefined && (await shop.catalogue.exists(id)) ? id : undefined;
}

function registerProducts(app: ShopApi, shop: Shop): void {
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
      // Windows here are ten wide, so page 2 covers the products from the 11th to the 20th.
      const span = pageWindow(request.query.page);
      // The schema accepts up to 1000 characters, but only the first 200 are searched: a query of
      // 300 is shortened, not refused. A missing query becomes the empty string, which lists all
      // products.
      const query = (request.query.query ?? '').slice(0, 200).trim();
      // Any `sort` other than "latest" is accepted and simply leaves `latest` false.
      return productPage(shop, request, span, await shop.catalogue.productIds(span, { query, latest: request.query.sort === 'latest' }));
    },
  );

  // Fastify's router prefers a fixed segment to a parameter, whatever the order of registration,
  // so this path never reaches `/products/:slug`. A product with the slug "suggestions" could not
  // be opened by that slug.
  app.get(
    '/products/suggestions',
    { schema: { summary: 'Products on offer, for the search screen', response: answers(Type.Object({ products: Type.Array(Product) })) } },
    async (request) => ({ products: await shop.catalogue.list(await shop.catalogue.offerIds(), shop.addresser(request)) }),
  );

  app.get(
    '/products/:slug',
    {
      schema: {
        summary: 'One product with its related products; `isInUserWishlist` for a signed-in user',
        security: optionalSignIn,
        params: Type.Object({ slug: Segment }),
        response: answers(ProductDetail, { 404: 'No product has this slug or id.' }),
      },
    },
    async (request, reply) => {
      // Signing in is optional here. The user id is passed along so the detail can include the
      // wishlist flag, which a guest's answer leaves out.
      const detail = await shop.catalogue.detail(request.params.slug, shop.addresser(request), request.userId);
      if (!detail) return fail(reply, 404, 'Product not found.');
      return detail;
    },
  );

  // Although it is a POST, the handler only reads: it looks the product up and returns three of
  // its price fields.
  app.post(
    '/products/:id/price',
    {
      schema: {
        summary: "A product's current prices",
        params: IdParams,
        response: answers(Type.Object({ price: Money, selling_price: Money, special_price: Type.Unknown() }), { 404: 'No such product.' }),
      },
    },
    async (request, reply) => {
      const id = await productIdOf(shop, request.params.id);
      // Compared with undefined rather than tested for truth, so the check is about a missing id
      // and not about its numeric value.
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      // `list` works on ids in bulk, so one id goes in as an array and the first record is taken
      // out. The existence check above has to come first, because the next line reads the
      // product's fields without a test.
      const [product] = await shop.catalogue.list([id], shop.addresser(request));
      // A product without an offer gets an explicit null: an undefined field would vanish from the
      // JSON.
      return { price: product.price, selling_price: product.selling_price, special_price: product.special_price ?? null };
    },
  );
}

function registerProductReviews(app: ShopApi, shop: Shop): void {
  app.get(
    '/products/:id/reviews',
    { schema: { summary: "A product's reviews, newest first", params: IdParams, querystring: PageQuery, response: answers(ReviewsAnswer, { 404: 'No such product.' }) } },
    async (request, reply) => {
      const id = await productIdOf(shop, request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      // Without `page` the window takes in the whole list, as the app shows it without asking for
      // more; with `page` it pages by ten.
      const span = wholeListWindow(request.query.page);
      const { rows, total } = await shop.reviews.ofProduct(id, span);
      const address = shop.addresser(request);
      // Removes the stored `picture_path` from each row and puts `reviewer_picture` in its place:
      // an object with the full address, or null when the reviewer has no picture.
      const reviews = rows.map(({ picture_path, ...review }) => ({ ...review, reviewer_picture: picture_path ? { path: address(picture_path) } : null }));
      const answer: ReviewsAnswer = pageOf(reviews, span, total);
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
        response: created(Type.Object({ success: Type.String(), review: Review }), { 404: 'No such product.' }),
      },
    },
    async (request, reply) => {
      const id = await productIdOf(shop, request.params.id);
      if (id === undefined) return fail(reply, 404, 'Product not found.');
      // Loaded only after the product is known to exist, so an unknown product is a 404 without
      // reading the account. The full record is needed for the name: "Lina" with an empty last
      // name gives "Lina", and two empty names fall back to "Demo".
      const user = await signedInUser(request);
      // Named after the account: a name from the body would let a shopper post as "Shop Support".
      const review = { rating: request.body.rating, reviewer_name: `${user.first_name} ${user.last_name}`.trim() || 'Demo', comment: request.body.comment };
      const added = await shop.reviews.add(id, user.id, review);
      // `added` is spread last, so the values that come back from storing the review win over
      // those put together here.
      return reply.code(201).send({ success: 'Review added.', review: { ...review, ...added } });
    },
  );
}

function registerCategories(app: ShopApi, shop: Shop): void {
  app.get('/categories', { schema: { summary: 'Every category, in shop order', response: answers(CategoriesAnswer) } }, async (request) => {
    const address = shop.addresser(request);
    // Raw category rows do not leave the server; `categoryRecord` shapes each one with this
    // request's addresses, as the route for a single category does too.
    const answer: CategoriesAnswer = { categories: (await shop.catalogue.categories()).map((row) => categoryRecord(row, address)) };
    return answer;
  });

  app.get(
    '/categories/:id',
    { schema: { summary: 'One category, by id, slug or name', params: IdParams, response: answers(Type.Object({ category: Category }), { 404: 'No category has this id, slug or name.' }) } },
    async (request, reply) => {
      const row = await shop.catalogue.category(request.params.id);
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
        response: answers(ProductsPage, { 404: 'No category has this id, slug or name.' }),
      },
    },
    async (request, reply) => {
      // The home strip names a category by slug, the filter by name: both find it.
      const row = await shop.catalogue.category(request.params.id);
      if (!row) return fail(reply, 404, 'Category not found.');
      // Uses its own window instead of the ten-a-page one. With 1200 products there are three
      // pages, and page 2 starts at 501; with 500 or fewer, the first page is the whole category.
      const span = categoryWindow(request.query.page);
      // Queries by the id of the row just found, since the path may have held a slug or a name.
      return productPage(shop, request, span, await shop.catalogue.categoryProductIds(row.id, span));
    },
  );
}

function registerCollections(app: ShopApi, shop: Shop): void {
  app.get(
    '/tags',
    { schema: { summary: 'The home collections', response: answers(Type.Object({ tags: Type.Array(Tag) })) } },
    async () => ({ tags: await shop.catalogue.tags() }),
  );

  app.get(
    '/tags/:id',
    { schema: { summary: 'One collection, by id or slug', params: IdParams, response: answers(Type.Object({ tag: Tag }), { 404: 'No collection has this id or slug.' }) } },
    async (request, reply) => {
      const tag = await shop.catalogue.tag(request.params.id);
      if (!tag) return fail(reply, 404, 'Tag not found.');
      return { tag };
    },
  );

  app.get(
    '/tags/:tag/products',
    {
      schema: { summary: "A collection's products, ten a page", params: Type.Object({ tag: Segment }), querystring: PageQuery, response: answers(ProductsPage, { 404: 'No collection has this id or slug.' }) },
    },
    async (request, reply) => {
      // Resolved before the window is built: an unknown collection is a 404, whereas a known one
      // asked for a page past its end gives an empty list.
      const tag = await shop.catalogue.tag(request.params.tag);
      if (!tag) return fail(reply, 404, 'Tag not found.');
      const span = pageWindow(request.query.page);
      return productPage(shop, request, span, await shop.catalogue.tagProductIds(tag.id, span));
    },
  );

  app.get(
    '/newslines',
    { schema: { summary: "The home ticker's lines", response: answers(NewsLines) } },
    async () => shop.catalogue.newsLines(),
  );

  app.get(
    '/newslines/:id',
    { schema: { summary: 'One news line', params: IdParams, response: answers(NewsLine, { 404: 'No such news line.' }) } },
    async (request, reply) => {
      const id = rowId(request.params.id);
      // A segment that is no row id skips the query and ends in the same 404 as an id that is not
      // there.
      const line = id === undefined ? undefined : await shop.catalogue.newsLine(id);
      if (!line) return fail(reply, 404, 'News line not found.');
      return line;
    },
  );
}

export function registerCatalogue(app: ShopApi, shop: Shop): void {
  registerProducts(app, shop);
  registerProductReviews(app, shop);
  registerCategories(app, shop);
  registerCollections(app, shop);
}
