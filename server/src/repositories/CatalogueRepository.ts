/*
 * Reads products, categories, collections and news lines from the database and shapes them for
 * clients; nothing here writes. Paged lists work in two steps: an id query picks one page and
 * counts the whole list, then `list` or `full` turns those ids into records. `detail` starts from
 * a slug instead and joins the whole record with its review count and related products. The
 * private helpers fetch categories, options and attributes for many products at once and hand them
 * back as maps by product id. Stored paths pass through the caller's `Addresser` on their way into
 * a record.
 */
import { sql } from 'kysely';
import type { CartLineOption } from '../../../app/src/api/records';
import type {
  Category,
  Id,
  NewsLine,
  OptionValue,
  Product,
  ProductAttribute,
  ProductDetail,
  ProductOption,
} from '../../../app/src/api/catalogue';
import type { ShopDb } from '../db';
import { money } from '../money';
import { PAGE_SIZE, type PageWindow } from '../paging';
import { rowId } from '../rowId';
import { stockOf } from '../stockOf';
import type { ProductRow } from '../tables';

/** Turns stored paths into the addresses clients load. */
export type Addresser = (storedPath: string) => string;

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  logo_path: string | null;
}

export interface TagRow {
  id: number;
  slug: string;
  name: string;
}

/** Product ids of one page of a list, with the length of the whole list. */
export interface IdPage {
  /**
   * Empty when the page starts past the end of the list, while `total` still gives the full
   * length.
   */
  ids: number[];
  total: number;
}

/**
 * A null or empty `logo_path` gives a null logo, so `address` is not called without a path.
 */
export function categoryRecord(row: CategoryRow, address: Addresser): Category {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    logo: row.logo_path ? { path: address(row.logo_path) } : null,
  };
}

/** `LIKE` with the user's text taken literally. */
function likePattern(text: string): string {
  // The backslash is escaped along with `%` and `_` because it is the escape character named in
  // the query. The text `50%_Off` becomes `%50\%\_off%`, which finds that text anywhere in a name.
  // Lower case is needed since the query compares with `lower(name)`.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`.toLowerCase();
}

/** The catalogue: products, categories, collections and the news ticker, read with a fixed number of queries per list. */
export class CatalogueRepository {
  constructor(private readonly db: ShopDb) {}

  async exists(id: number): Promise<boolean> {
    return (await this.db.selectFrom('products').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  }

  /** A page of all products, or of those whose name holds `query` (any case), by id or newest first. */
  async productIds(span: PageWindow, options: { query: string; latest: boolean }): Promise<IdPage> {
    let list = this.db.selectFrom('products');
    // An empty query adds no condition, so the count below then covers all products.
    if (options.query) list = list.where(sql<boolean>`lower(name) LIKE ${likePattern(options.query)} ESCAPE '\\'`);
    // Kysely builders are immutable, so count and page both start from the same filtered `list`,
    // and the page's order and limit do not reach the count. Sorting by id after `created_at`
    // settles ties; without it, products made at the same moment could repeat or go missing
    // between pages.
    const [count, rows] = await Promise.all([
      list.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      (options.latest ? list.orderBy('created_at', 'desc').orderBy('id', 'desc') : list.orderBy('id'))
        .select('id')
        .limit(span.size)
        .offset(span.offset)
        .execute(),
    ]);
    return { ids: rows.map((row) => row.id), total: count.total };
  }

  /**
   * The ids of products with a special price, lowest id first and at most `PAGE_SIZE` of them,
   * with no total. The test is for null, so a special price of 0 counts as an offer.
   */
  async offerIds(): Promise<number[]> {
    const rows = await this.db.selectFrom('products').select('id').where('special_cents', 'is not', null).orderBy('id').limit(PAGE_SIZE).execute();
    return rows.map((row) => row.id);
  }

  /**
   * An unknown category gives no ids and a total of 0: a count without grouping yields one row
   * even over nothing, so `executeTakeFirstOrThrow` does not throw for it.
   */
  async categoryProductIds(categoryId: number, span: PageWindow): Promise<IdPage> {
    const list = this.db.selectFrom('product_categories').where('category_id', '=', categoryId);
    const [count, rows] = await Promise.all([
      list.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      list.select('product_id').orderBy('product_id').limit(span.size).offset(span.offset).execute(),
    ]);
    return { ids: rows.map((row) => row.product_id), total: count.total };
  }

  /**
   * Works like `categoryProductIds`, but follows the `position` stored with each link, so a
   * collection keeps its own order rather than that of the product ids.
   */
  async tagProductIds(tagId: number, span: PageWindow): Promise<IdPage> {
    const list = this.db.selectFrom('product_tags').where('tag_id', '=', tagId);
    const [count, rows] = await Promise.all([
      list.select((eb) => eb.fn.countAll<number>().as('total')).executeTakeFirstOrThrow(),
      list.select('product_id').orderBy('position').limit(span.size).offset(span.offset).execute(),
    ]);
    return { ids: rows.map((row) => row.product_id), total: count.total };
  }

  /**
   * Gives rows, not client records: `logo_path` is still the stored path until `categoryRecord`
   * turns it into an address.
   */
  async categories(): Promise<CategoryRow[]> {
    return this.db.selectFrom('categories').select(['id', 'name', 'slug', 'logo_path']).orderBy('position').execute();
  }

  /** One category by slug (the home strip), name (the filter) or id. */
  async category(key: string): Promise<CategoryRow | undefined> {
    // The id is compared as text, so the key `12` finds id 12 but `012` does not. One key can fit
    // several rows, and the lowest id wins: with the key `7`, category 3 whose slug is `7` comes
    // before category 7.
    return this.db
      .selectFrom('categories')
      .select(['id', 'name', 'slug', 'logo_path'])
      .where((eb) => eb.or([eb('slug', '=', key), eb('name', '=', key), eb(sql`CAST(id AS TEXT)`, '=', key)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
  }

  async tags(): Promise<TagRow[]> {
    return this.db.selectFrom('tags').select(['id', 'slug', 'name']).orderBy('id').execute();
  }

  /** One collection by slug or id. */
  async tag(key: string): Promise<TagRow | undefined> {
    // Same lookup as `category`, except that a collection's name is not accepted as a key.
    return this.db
      .selectFrom('tags')
      .select(['id', 'slug', 'name'])
      .where((eb) => eb.or([eb('slug', '=', key), eb(sql`CAST(id AS TEXT)`, '=', key)]))
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
  }

  async newsLines(): Promise<NewsLine[]> {
    return this.db.selectFrom('news_lines').select(['id', 'title']).orderBy('id').execute();
  }

  async newsLine(id: number): Promise<NewsLine | undefined> {
    return this.db.selectFrom('news_lines').select(['id', 'title']).where('id', '=', id).executeTakeFirst();
  }

  /** The chosen values of a stored choice, each under its option's name, as the bag and the orders show them. */
  async chosenOptions(stored: string): Promise<CartLineOption[]> {
    // The `!` holds because `chosenOptionsOf` makes an entry for each text it is given, even when
    // no option is left in it.
    return (await this.chosenOptionsOf([stored])).get(stored)!;
  }

  /** The chosen options of many stored choices, by stored text, in one query: an order list names hundreds. */
  async chosenOptionsOf(storedChoices: string[]): Promise<Map<string, CartLineOption[]>> {
    // A stored choice is a JSON object from option id to value id: `{"3":12}` becomes `[{ option:
    // 3, value: 12 }]`. Pairs in which `rowId` gives undefined for either side are dropped, equal
    // texts share one entry, and text that is not valid JSON throws for the whole batch.
    // JavaScript walks whole-number keys in ascending order, so options come out by id whatever
    // order they were stored in.
    const parsed = new Map(
      storedChoices.map((stored) => [
        stored,
        Object.entries(JSON.parse(stored) as Record<string, Id>).flatMap(([optionId, valueId]) => {
          const option = rowId(optionId);
          const value = rowId(valueId);
          return option === undefined || value === undefined ? [] : [{ option, value }];
        }),
      ]),
    );
    // Many choices share values, so each id is asked for once. With no ids the query is skipped,
    // as standard SQL has no empty `in` list.
    const valueIds = [...new Set([...parsed.values()].flat().map((c) => c.value))];
    const rows = valueIds.length
      ? await this.db
          .selectFrom('option_values as v')
          .innerJoin('options as o', 'o.id', 'v.option_id')
          .select(['o.id as option_id', 'o.name', 'v.id', 'v.label', 'v.code'])
          .where('v.id', 'in', valueIds)
          .execute()
      : [];
    const byValue = new Map(rows.map((row) => [row.id, row]));
    return new Map(
      [...parsed].map(([stored, chosen]) => [
        stored,
        chosen.flatMap(({ option, value }) => {
          // A value counts only under the option it belongs to: `{"3":12}` gives nothing if value
          // 12 is one of option 4's. Values no longer in the table drop out the same way.
          const row = byValue.get(value);
          return row && row.option_id === option ? [{ name: row.name, values: [{ id: row.id, label: row.label, code: row.code }] }] : [];
        }),
      ]),
    );
  }

  /** List records of the given products, in the order of `ids`. */
  async list(ids: number[], address: Addresser): Promise<Product[]> {
    if (!ids.length) return [];
    const [rows, categories] = await Promise.all([
      this.db.selectFrom('products').selectAll().where('id', 'in', ids).execute(),
      this.categoriesOf(ids, address),
    ]);
    // `in` promises no row order, so the records are looked up while walking `ids`. Unknown ids
    // are left out and a repeated id gives its record again: `[7, 2, 7]` yields three records.
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [this.listRecord(row, categories.get(id) ?? [], address)] : [];
    });
  }

  async detail(slug: string, address: Addresser, userId?: number): Promise<ProductDetail | undefined> {
    const row = await this.db.selectFrom('products').selectAll().where('slug', '=', slug).executeTakeFirst();
    if (!row) return undefined;
    // One row goes into `fullRecords`, so one record comes out, which the nested pattern unpacks.
    const [[record], related, reviews] = await Promise.all([
      this.fullRecords([row], address, userId),
      this.db.selectFrom('related_products').select('related_id').where('product_id', '=', row.id).orderBy('related_id').execute(),
      this.db.selectFrom('reviews').select((eb) => eb.fn.countAll<number>().as('count')).where('product_id', '=', row.id).executeTakeFirstOrThrow(),
    ]);
    // Has to wait for the batch above, which supplies the related ids.
    const relatedProducts = await this.list(related.map((r) => r.related_id), address);
    return { product: record, review: { count: reviews.count }, relatedProducts };
  }

  /** The whole records of the given products, as the product page and the cart lines read them, by id. */
  async full(ids: number[], address: Addresser): Promise<Map<number, Product>> {
    if (!ids.length) return new Map();
    // Repeated ids are read once, as the result is keyed by id; ids without a product have no
    // entry in it.
    const rows = await this.db.selectFrom('products').selectAll().where('id', 'in', [...new Set(ids)]).execute();
    const records = await this.fullRecords(rows, address);
    // Pairs by index, so `fullRecords` must return one record per row, in the order of `rows`.
    return new Map(records.map((record, i) => [rows[i].id, record]));
  }

  /**
   * Runs one query per kind of part for all rows together and shares the results out by product
   * id, so ten products take as many queries as one. Records come back in the order of `rows`.
   */
  private async fullRecords(rows: ProductRow[], address: Addresser, userId?: number): Promise<Product[]> {
    const ids = rows.map((row) => row.id);
    const [categories, files, wishlists, options, attributes, inWishlist] = await Promise.all([
      this.categoriesOf(ids, address),
      this.db.selectFrom('product_files').select(['product_id', 'path']).where('product_id', 'in', ids).orderBy('product_id').orderBy('position').execute(),
      this.db
        .selectFrom('wishlist')
        .select((eb) => ['product_id', eb.fn.countAll<number>().as('count')])
        .where('product_id', 'in', ids)
        .groupBy('product_id')
        .execute(),
      this.optionsOf(ids, address),
      this.attributesOf(ids),
      userId === undefined
        ? []
        : this.db.selectFrom('wishlist').select('product_id').where('user_id', '=', userId).where('product_id', 'in', ids).execute(),
    ]);
    const liked = new Set(inWishlist.map((row) => row.product_id));
    return rows.map((row) => {
      // Products without categories, options, attributes or wishlist entries are absent from those
      // results, hence the empty lists and the 0.
      const record: Product = {
        ...this.listRecord(row, categories.get(row.id) ?? [], address),
        description: row.description,
        files: files.filter((file) => file.product_id === row.id).map((file) => ({ path: address(file.path) })),
        in_stock: stockOf(row).in_stock,
        options: options.get(row.id) ?? [],
        attributes: attributes.get(row.id) ?? [],
        wishlists_count: wishlists.find((w) => w.product_id === row.id)?.count ?? 0,
      };
      if (row.qty !== null) record.qty = row.qty;
      // Without a user the field is left out; false means that a given user has not listed the
      // product.
      if (userId !== undefined) record.isInUserWishlist = liked.has(row.id);
      return record;
    });
  }

  private listRecord(row: ProductRow, categories: Category[], address: Addresser): Product {
    // `selling_price` is the special price when there is one, even 0, because `??` passes over
    // null only. With 2000 and 1500 cents, `price` comes from 2000 and both `selling_price` and
    // `special_price` from 1500.
    const record: Product = {
      id: row.id,
      slug: row.slug,
      name: row.name,
      base_image: row.base_image ? { path: address(row.base_image) } : null,
      price: money(row.price_cents),
      selling_price: money(row.special_cents ?? row.price_cents),
      categories,
      in_stock: stockOf(row).in_stock,
      created_at: row.created_at,
    };
    if (row.special_cents !== null) record.special_price = money(row.special_cents);
    if (row.qty !== null) record.qty = row.qty;
    return record;
  }

  /**
   * Rows arrive in category position order across all products, and appending keeps that order
   * within each list. A product in no category has no entry, so callers supply the empty list.
   */
  private async categoriesOf(ids: number[], address: Addresser): Promise<Map<number, Category[]>> {
    const rows = await this.db
      .selectFrom('product_categories as pc')
      .innerJoin('categories as c', 'c.id', 'pc.category_id')
      .select(['pc.product_id', 'c.id', 'c.name', 'c.slug', 'c.logo_path'])
      .where('pc.product_id', 'in', ids)
      .orderBy('c.position')
      .execute();
    const map = new Map<number, Category[]>();
    for (const row of rows) {
      const list = map.get(row.product_id) ?? [];
      list.push(categoryRecord(row, address));
      map.set(row.product_id, list);
    }
    return map;
  }

  private async optionsOf(productIds: number[], address: Addresser): Promise<Map<number, ProductOption[]>> {
    const rows = await this.db
      .selectFrom('options as o')
      .innerJoin('option_values as v', 'v.option_id', 'o.id')
      .select(['o.product_id', 'o.id as option_id', 'o.name', 'v.id', 'v.label', 'v.code', 'v.reference'])
      .where('o.product_id', 'in', productIds)
      .orderBy('o.product_id')
      .orderBy('o.position')
      .orderBy('v.position')
      .execute();
    // Product id, then option id. Maps keep insertion order, so options stay in the order the
    // query sorted them.
    const options = new Map<number, Map<number, ProductOption>>();
    for (const row of rows) {
      const ofProduct = options.get(row.product_id) ?? new Map<number, ProductOption>();
      // The join gives a row per value: an option with values 10 and 11 arrives twice, the first
      // row making the option and the second adding to it. An option without values gives no row
      // and does not appear.
      const option = ofProduct.get(row.option_id) ?? { name: row.name, values: [] };
      const value: OptionValue = { id: row.id, option_id: row.option_id, label: row.label };
      if (row.code) value.code = row.code;
      if (row.reference) value.reference = address(row.reference);
      option.values.push(value);
      ofProduct.set(row.option_id, option);
      options.set(row.product_id, ofProduct);
    }
    return new Map([...options].map(([productId, ofProduct]) => [productId, [...ofProduct.values()]]));
  }

  private async attributesOf(productIds: number[]): Promise<Map<number, ProductAttribute[]>> {
    const rows = await this.db
      .selectFrom('attributes')
      .select(['product_id', 'name', 'value_list'])
      .where('product_id', 'in', productIds)
      .orderBy('product_id')
      .orderBy('position')
      .execute();
    const attributes = new Map<number, ProductAttribute[]>();
    for (const row of rows) {
      const list = attributes.get(row.product_id) ?? [];
      // `value_list` holds a JSON array of strings: `["Cotton","Linen"]` becomes `[{ value:
      // "Cotton" }, { value: "Linen" }]`.
      list.push({ name: row.name, values: (JSON.parse(row.value_list) as string[]).map((value) => ({ value })) });
      attributes.set(row.product_id, list);
    }
    return attributes;
  }
}
