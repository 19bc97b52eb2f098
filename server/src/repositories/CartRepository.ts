import type { Stock } from '../../../app/src/api/stockRule';
import type { ShopDatabase } from '../db';
import { stockOf } from '../stockOf';

export interface CartLineRow {
  id: number;
  product_id: number;
  qty: number;
  options: string;
}

/** What a product's stock allows, as the cart and the checkout read it. */
export interface ProductStock {
  id: number;
  name: string;
  qty: number | null;
  in_stock: number;
  price_cents: number;
  special_cents: number | null;
}

/** Each account's cart on the server: its lines, each a product with a chosen value per option. */
export class CartRepository {
  constructor(private readonly data: ShopDatabase) {}

  private get db() {
    return this.data.db;
  }

  async lines(userId: number): Promise<CartLineRow[]> {
    return this.db.selectFrom('cart_lines').select(['id', 'product_id', 'qty', 'options']).where('user_id', '=', userId).orderBy('id').execute();
  }

  async ownLine(userId: number, lineId: number): Promise<CartLineRow | undefined> {
    return this.db
      .selectFrom('cart_lines')
      .select(['id', 'product_id', 'qty', 'options'])
      .where('id', '=', lineId)
      .where('user_id', '=', userId)
      .executeTakeFirst();
  }

  /** The pieces the cart already holds of one product in one choice. */
  async held(userId: number, productId: number, options: string): Promise<number> {
    const row = await this.db
      .selectFrom('cart_lines')
      .select('qty')
      .where('user_id', '=', userId)
      .where('product_id', '=', productId)
      .where('options', '=', options)
      .executeTakeFirst();
    return row?.qty ?? 0;
  }

  /** The stock and prices of the given products, by id. */
  async stockOf(productIds: number[]): Promise<Map<number, ProductStock>> {
    if (!productIds.length) return new Map();
    const rows = await this.db
      .selectFrom('products')
      .select(['id', 'name', 'qty', 'in_stock', 'price_cents', 'special_cents'])
      .where('id', 'in', [...new Set(productIds)])
      .execute();
    return new Map(rows.map((row) => [row.id, row]));
  }

  /** The name and stock of one product, for the cart and checkout refusals; undefined for an unknown product. */
  async productStock(productId: number): Promise<{ name: string; stock: Stock } | undefined> {
    const row = (await this.stockOf([productId])).get(productId);
    return row && { name: row.name, stock: stockOf(row) };
  }

  /** The pieces of a product all the user's lines hold, but for the line `exceptLine`. */
  async heldOfProduct(userId: number, productId: number, exceptLine?: number): Promise<number> {
    let query = this.db
      .selectFrom('cart_lines')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('qty'), eb.lit(0)).as('held'))
      .where('user_id', '=', userId)
      .where('product_id', '=', productId);
    if (exceptLine !== undefined) query = query.where('id', '<>', exceptLine);
    return Number((await query.executeTakeFirstOrThrow()).held);
  }

  /** Whether the value is one of the option's, and the option one of the product's. */
  async isOptionValue(productId: number, optionId: number, valueId: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('option_values as v')
      .innerJoin('options as o', 'o.id', 'v.option_id')
      .select('v.id')
      .where('o.product_id', '=', productId)
      .where('o.id', '=', optionId)
      .where('v.id', '=', valueId)
      .executeTakeFirst();
    return row !== undefined;
  }

  /** Adds pieces to lines, making a line where the cart has none of that choice. */
  async add(userId: number, lines: { productId: number; options: string; added: number }[]): Promise<void> {
    const rows = lines.filter((line) => line.added > 0).map((line) => ({ user_id: userId, product_id: line.productId, qty: line.added, options: line.options }));
    if (!rows.length) return;
    await this.db
      .insertInto('cart_lines')
      .values(rows)
      .onConflict((oc) => oc.columns(['user_id', 'product_id', 'options']).doUpdateSet((eb) => ({ qty: eb('cart_lines.qty', '+', eb.ref('excluded.qty')) })))
      .execute();
  }

  async setQty(lineId: number, qty: number): Promise<void> {
    await this.db.updateTable('cart_lines').set({ qty }).where('id', '=', lineId).execute();
  }

  async remove(lineId: number): Promise<void> {
    await this.db.deleteFrom('cart_lines').where('id', '=', lineId).execute();
  }
}
