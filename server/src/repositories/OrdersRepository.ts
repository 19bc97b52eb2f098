import { stockRule } from '../../../app/src/api/stockRule';
import type { ShopDatabase, ShopDb } from '../db';
import type { PageWindow } from '../paging';
import type { NewOrder, OrderRow } from '../tables';
import { stockOf } from '../stockOf';
import { stockShortage } from '../stockShortage';
import type { CartLineRow, ProductStock } from './CartRepository';
import { checkoutKeys } from './checkoutKeys';

/** Why an order was not placed: a message, and by field what stood in the way. */
export interface Refusal {
  message: string;
  errors?: Record<string, string[]>;
}

export interface OrderLineRow {
  id: number;
  product_id: number;
  qty: number;
  unit_cents: number;
  options: string;
}

/** Where an order goes, as the order keeps its own copy. */
export type ShippingColumns = Pick<
  NewOrder,
  | 'shipping_first_name'
  | 'shipping_last_name'
  | 'shipping_address_1'
  | 'shipping_city'
  | 'shipping_state'
  | 'shipping_zip'
  | 'shipping_country'
  | 'shipping_city_code'
  | 'shipping_state_code'
>;

export interface OrderTerms {
  payment_method: string;
  shipping_method: string;
  shipping_cents: number;
  shipping: ShippingColumns;
}

const unitCents = (stock: ProductStock) => stock.special_cents ?? stock.price_cents;

/**
 * Stock belongs to the product, not to a line: two colours of one product draw on the same pieces.
 * Names every line of a product the order cannot fill, keyed by the line's id.
 */
function shortLines(lines: CartLineRow[], stock: Map<number, ProductStock>): Refusal | undefined {
  const wanted = new Map<number, number>();
  for (const line of lines) wanted.set(line.product_id, (wanted.get(line.product_id) ?? 0) + line.qty);
  const errors: Record<string, string[]> = {};
  const names: string[] = [];
  for (const [productId, total] of wanted) {
    const product = stock.get(productId)!;
    if (stockRule.fits(stockOf(product), total)) continue;
    names.push(product.name);
    const message = stockShortage(product.name, stockOf(product), total);
    for (const line of lines) if (line.product_id === productId) errors[`items.${line.id}`] = [message];
  }
  if (!names.length) return undefined;
  return { message: `Not enough stock for: ${names.join(', ')}.`, errors };
}

// Orders the shop has not started preparing: what cash on delivery leaves unpaid.
const OPEN_STATUSES = ['created', 'pending', 'confirm'];

/** An order to place: its terms, and what may refuse it, checked in this order. */
export interface Placing<Answer> {
  terms: OrderTerms;
  /** The request's Idempotency-Key, and its body: a resend under the key answers the first answer again. */
  key?: { key: string; body: unknown };
  openOrdersAllowed: number;
  /** Why the order's places cannot be shipped to, read before the transaction (places do not change under it). */
  placeProblem?: Refusal;
  answer(orderId: number): Answer;
}

export type Placed<Answer> = { status: number; answer: Answer } | Refusal;

/** Orders, and the stock they take and give back. */
export class OrdersRepository {
  constructor(private readonly data: ShopDatabase) {}

  private get db() {
    return this.data.db;
  }

  /**
   * The cart's lines and their products' stock, locked until the transaction ends on PostgreSQL (SQLite's
   * transaction holds the whole database): no other checkout can take the same pieces in between.
   */
  private async lockedCart(trx: ShopDb, userId: number): Promise<{ lines: CartLineRow[]; stock: Map<number, ProductStock> }> {
    const locking = this.data.kind === 'postgres';
    let cart = trx.selectFrom('cart_lines').select(['id', 'product_id', 'qty', 'options']).where('user_id', '=', userId).orderBy('id');
    if (locking) cart = cart.forUpdate();
    const lines = await cart.execute();
    if (!lines.length) return { lines, stock: new Map() };
    // Always in id order, so that two checkouts lock shared products in the same order and never deadlock.
    let products = trx
      .selectFrom('products')
      .select(['id', 'name', 'qty', 'in_stock', 'price_cents', 'special_cents'])
      .where('id', 'in', [...new Set(lines.map((line) => line.product_id))])
      .orderBy('id');
    if (locking) products = products.forUpdate();
    return { lines, stock: new Map((await products.execute()).map((row) => [row.id, row])) };
  }

  /**
   * Places an order of the user's whole cart, taking its stock, and empties the cart; or says why not.
   * A key is written with its order, in the same transaction, or not at all.
   */
  async place<Answer>(userId: number, placing: Placing<Answer>): Promise<Placed<Answer>> {
    return this.data.transaction(async (trx): Promise<Placed<Answer>> => {
      const { lines, stock } = await this.lockedCart(trx, userId);
      const keys = checkoutKeys(trx);
      if (placing.key) {
        const known = await keys.lookup(userId, placing.key.key, placing.key.body, lines);
        if (known.kind === 'answered') return { status: known.status, answer: known.answer as Answer };
        if (known.kind === 'other') {
          const message = 'This order key was already used for another order.';
          return { message, errors: { 'Idempotency-Key': [message] } };
        }
      }
      if (!lines.length) return { message: 'Your cart is empty.' };
      const open = await trx
        .selectFrom('orders')
        .select((eb) => eb.fn.countAll<number>().as('count'))
        .where('user_id', '=', userId)
        .where('status', 'in', OPEN_STATUSES)
        .executeTakeFirstOrThrow();
      if (open.count >= placing.openOrdersAllowed) {
        return { message: `You already have ${open.count} orders waiting for delivery. Wait for one to arrive, or cancel one, before placing another.` };
      }
      if (placing.placeProblem) return placing.placeProblem;
      const short = shortLines(lines, stock);
      if (short) return short;
      const answer = placing.answer(await this.writeOrder(trx, userId, placing.terms, lines, stock));
      if (placing.key) await keys.keep(userId, placing.key.key, placing.key.body, lines, 201, answer);
      return { status: 201, answer };
    });
  }

  /** Writes the order of the cart's lines, takes their stock and empties the cart. */
  private async writeOrder(trx: ShopDb, userId: number, terms: OrderTerms, lines: CartLineRow[], stock: Map<number, ProductStock>): Promise<number> {
    const subTotal = lines.reduce((sum, line) => sum + unitCents(stock.get(line.product_id)!) * line.qty, 0);
    const order = await trx
      .insertInto('orders')
      .values({
        user_id: userId,
        status: 'created',
        sub_total_cents: subTotal,
        shipping_cents: terms.shipping_cents,
        total_cents: subTotal + terms.shipping_cents,
        payment_method: terms.payment_method,
        shipping_method: terms.shipping_method,
        ...terms.shipping,
        created_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const taken = this.takeStock(lines, stock);
    await trx
      .insertInto('order_products')
      .values(lines.map((line, i) => ({ order_id: order.id, product_id: line.product_id, qty: line.qty, unit_cents: unitCents(stock.get(line.product_id)!), options: line.options, stock_taken: taken[i] })))
      .execute();
    for (const product of stock.values()) {
      if (product.qty === null) continue;
      await trx.updateTable('products').set({ qty: product.qty, in_stock: product.in_stock }).where('id', '=', product.id).execute();
    }
    await trx.deleteFrom('cart_lines').where('user_id', '=', userId).execute();
    return order.id;
  }

  /**
   * Takes each line's pieces from its product's counted stock, in place, and gives back what each line
   * took. Taking the last counted pieces sells the product out; a stock already at 0 stays as it was.
   */
  private takeStock(lines: CartLineRow[], stock: Map<number, ProductStock>): number[] {
    return lines.map((line) => {
      const product = stock.get(line.product_id)!;
      if (product.qty === null) return 0;
      const taken = Math.min(product.qty, line.qty);
      if (product.qty > 0 && product.qty <= line.qty) product.in_stock = 0;
      product.qty = Math.max(product.qty - line.qty, 0);
      return taken;
    });
  }

  /** The order if it belongs to the user; another user's order is as good as missing. */
  async own(userId: number, orderId: number): Promise<OrderRow | undefined> {
    return this.db.selectFrom('orders').selectAll().where('id', '=', orderId).where('user_id', '=', userId).executeTakeFirst();
  }

  async page(userId: number, span: PageWindow): Promise<{ rows: OrderRow[]; total: number }> {
    const [count, rows] = await Promise.all([
      this.db.selectFrom('orders').select((eb) => eb.fn.countAll<number>().as('total')).where('user_id', '=', userId).executeTakeFirstOrThrow(),
      this.db.selectFrom('orders').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').limit(span.size).offset(span.offset).execute(),
    ]);
    return { rows, total: count.total };
  }

  /** The lines of each order, by order id. */
  async linesOf(orderIds: number[]): Promise<Map<number, OrderLineRow[]>> {
    const lines = new Map<number, OrderLineRow[]>(orderIds.map((id) => [id, []]));
    if (!orderIds.length) return lines;
    const rows = await this.db
      .selectFrom('order_products')
      .select(['order_id', 'id', 'product_id', 'qty', 'unit_cents', 'options'])
      .where('order_id', 'in', orderIds)
      .orderBy('order_id')
      .orderBy('id')
      .execute();
    for (const { order_id, ...line } of rows) lines.get(order_id)!.push(line);
    return lines;
  }

  /**
   * Cancels the order if it still has the status the customer saw, and gives back the counted stock its
   * lines took; false when its status has moved on, and then nothing changes. Two cancels give stock back once.
   */
  async cancel(orderId: number, seenStatus: string): Promise<boolean> {
    return this.data.transaction(async (trx) => {
      const closed = await trx.updateTable('orders').set({ status: 'closed' }).where('id', '=', orderId).where('status', '=', seenStatus).executeTakeFirst();
      if (Number(closed.numUpdatedRows) !== 1) return false;
      const given = await trx
        .selectFrom('order_products')
        .select((eb) => ['product_id', eb.fn.sum<number>('stock_taken').as('pieces')])
        .where('order_id', '=', orderId)
        .where('stock_taken', '>', 0)
        .groupBy('product_id')
        .orderBy('product_id')
        .execute();
      for (const { product_id, pieces } of given) {
        await trx
          .updateTable('products')
          .set((eb) => ({ qty: eb('qty', '+', Number(pieces)), in_stock: 1 }))
          .where('id', '=', product_id)
          .where('qty', 'is not', null)
          .execute();
      }
      return true;
    });
  }

  async changeShipping(orderId: number, shipping: ShippingColumns): Promise<void> {
    await this.db.updateTable('orders').set(shipping).where('id', '=', orderId).execute();
  }
}
