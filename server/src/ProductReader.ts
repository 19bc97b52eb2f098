import type { Statement } from 'better-sqlite3';
import type {
  Category,
  OptionValue,
  PagedList,
  Product,
  ProductAttribute,
  ProductDetail,
  ProductOption,
} from '../../app/src/api/catalogue';
import type { Db } from './db';
import { prepared } from './prepared';
import { money } from './money';
import { stockOf } from './stockOf';

export const PAGE_SIZE = 10;

interface ProductRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  price_cents: number;
  special_cents: number | null;
  qty: number | null;
  in_stock: number;
  base_image: string | null;
  created_at: string;
}

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  logo_path: string | null;
}

/** Turns stored paths into the addresses clients load. */
export type Addresser = (storedPath: string) => string;

function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}

// Bounds a list the app reads in one go, so a flood of comments cannot make one answer huge.
const WHOLE_LIST_LIMIT = 500;

/** Which items of a list an answer holds: page `page` of `size` items. */
export interface PageWindow {
  page: number;
  size: number;
  offset: number;
}

function windowOf(page: number, size: number): PageWindow {
  return { page, size, offset: (page - 1) * size };
}

/** Reads `?page=` leniently: anything but a whole number from 1 means the first page. */
function pageNumber(value: unknown): number {
  const page = Number(value);
  return Number.isInteger(page) && page >= 1 && page <= 100_000 ? page : 1;
}

export function pageWindow(value: unknown): PageWindow {
  return windowOf(pageNumber(value), PAGE_SIZE);
}

/**
 * A category's products: any usual category whole in one answer, a huge one in bounded pages.
 * The read without `?page=` is page 1 of the same length, so its `last_page` names pages that
 * `?page=` really serves and the next page follows on from it.
 */
export function categoryWindow(value: unknown): PageWindow {
  return windowOf(pageNumber(value), WHOLE_LIST_LIMIT);
}

/** Lists the app shows without paging (orders, reviews, comments, a category): all of them unless `?page=` asks. */
export function wholeListWindow(value: unknown): PageWindow {
  return value === undefined ? windowOf(1, WHOLE_LIST_LIMIT) : pageWindow(value);
}

/** A page of a list, `from` absent when the page is empty. */
export function pageOf<T>(items: T[], span: PageWindow, total: number): PagedList<T> {
  const lastPage = Math.max(1, Math.ceil(total / span.size));
  const list: PagedList<T> = { data: items, current_page: span.page, last_page: lastPage };
  if (items.length) list.from = span.offset + 1;
  return list;
}

export function categoryRecord(row: CategoryRow, address: Addresser): Category {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    logo: row.logo_path ? { path: address(row.logo_path) } : null,
  };
}

/** Builds product records with a fixed number of queries per list, whatever its length. */
export class ProductReader {
  private readonly byId: Statement;
  private readonly bySlug: Statement;

  constructor(private readonly db: Db) {
    this.byId = prepared(db, 'SELECT * FROM products WHERE id = ?');
    this.bySlug = prepared(db, 'SELECT * FROM products WHERE slug = ?');
  }

  exists(id: number): boolean {
    return this.byId.get(id) !== undefined;
  }

  /** List records of the given products, in the order of `ids`. */
  list(ids: number[], address: Addresser): Product[] {
    if (!ids.length) return [];
    const rows = prepared(this.db, `SELECT * FROM products WHERE id IN (${placeholders(ids.length)})`)
      .all(...ids) as ProductRow[];
    const categories = this.categoriesOf(ids, address);
    const byId = new Map(rows.map((row) => [row.id, row]));
    return ids.flatMap((id) => {
      const row = byId.get(id);
      return row ? [this.listRecord(row, categories.get(id) ?? [], address)] : [];
    });
  }

  detail(slug: string, address: Addresser, userId?: number): ProductDetail | undefined {
    const row = this.bySlug.get(slug) as ProductRow | undefined;
    if (!row) return undefined;
    const record = this.fullRecord(row, address, userId);
    const related = prepared(this.db, 'SELECT related_id FROM related_products WHERE product_id = ? ORDER BY related_id')
      .pluck()
      .all(row.id) as number[];
    const reviewCount = prepared(this.db, 'SELECT COUNT(*) FROM reviews WHERE product_id = ?').pluck().get(row.id) as number;
    return { product: record, review: { count: reviewCount }, relatedProducts: this.list(related, address) };
  }

  /** The whole record of one product, as the product page and the cart lines read it. */
  full(id: number, address: Addresser, userId?: number): Product | undefined {
    const row = this.byId.get(id) as ProductRow | undefined;
    return row ? this.fullRecord(row, address, userId) : undefined;
  }

  private fullRecord(row: ProductRow, address: Addresser, userId?: number): Product {
    const base = this.listRecord(row, this.categoriesOf([row.id], address).get(row.id) ?? [], address);
    const files = prepared(this.db, 'SELECT path FROM product_files WHERE product_id = ? ORDER BY position')
      .pluck()
      .all(row.id) as string[];
    const wishlists = prepared(this.db, 'SELECT COUNT(*) FROM wishlist WHERE product_id = ?').pluck().get(row.id) as number;
    const record: Product = {
      ...base,
      description: row.description,
      files: files.map((file) => ({ path: address(file) })),
      in_stock: stockOf(row).in_stock,
      options: this.optionsOf(row.id, address),
      attributes: this.attributesOf(row.id),
      wishlists_count: wishlists,
    };
    if (row.qty !== null) record.qty = row.qty;
    if (userId !== undefined) {
      record.isInUserWishlist =
        prepared(this.db, 'SELECT 1 FROM wishlist WHERE user_id = ? AND product_id = ?').get(userId, row.id) !== undefined;
    }
    return record;
  }

  private listRecord(row: ProductRow, categories: Category[], address: Addresser): Product {
    const selling = row.special_cents ?? row.price_cents;
    const record: Product = {
      id: row.id,
      slug: row.slug,
      name: row.name,
      base_image: row.base_image ? { path: address(row.base_image) } : null,
      price: money(row.price_cents),
      selling_price: money(selling),
      categories,
      in_stock: stockOf(row).in_stock,
      created_at: row.created_at,
    };
    if (row.special_cents !== null) record.special_price = money(row.special_cents);
    if (row.qty !== null) record.qty = row.qty;
    return record;
  }

  private categoriesOf(ids: number[], address: Addresser): Map<number, Category[]> {
    const rows = prepared(
      this.db,
      `SELECT pc.product_id, c.id, c.name, c.slug, c.logo_path FROM product_categories pc
       JOIN categories c ON c.id = pc.category_id
       WHERE pc.product_id IN (${placeholders(ids.length)}) ORDER BY c.position`,
    ).all(...ids) as (CategoryRow & { product_id: number })[];
    const map = new Map<number, Category[]>();
    for (const row of rows) {
      const list = map.get(row.product_id) ?? [];
      list.push(categoryRecord(row, address));
      map.set(row.product_id, list);
    }
    return map;
  }

  private optionsOf(productId: number, address: Addresser): ProductOption[] {
    const rows = prepared(
      this.db,
      `SELECT o.id AS option_id, o.name, v.id, v.label, v.code, v.reference FROM options o
       JOIN option_values v ON v.option_id = o.id
       WHERE o.product_id = ? ORDER BY o.position, v.position`,
    ).all(productId) as { option_id: number; name: string; id: number; label: string | null; code: string | null; reference: string | null }[];
    const options = new Map<number, ProductOption>();
    for (const row of rows) {
      const option = options.get(row.option_id) ?? { name: row.name, values: [] };
      const value: OptionValue = { id: row.id, option_id: row.option_id, label: row.label };
      if (row.code) value.code = row.code;
      if (row.reference) value.reference = address(row.reference);
      option.values.push(value);
      options.set(row.option_id, option);
    }
    return [...options.values()];
  }

  private attributesOf(productId: number): ProductAttribute[] {
    const rows = prepared(this.db, 'SELECT name, value_list FROM attributes WHERE product_id = ? ORDER BY position')
      .all(productId) as { name: string; value_list: string }[];
    return rows.map((row) => ({
      name: row.name,
      values: (JSON.parse(row.value_list) as string[]).map((value) => ({ value })),
    }));
  }
}
