import type { ShopDb } from '../db';

/** Each account's favourite products. */
export class WishlistRepository {
  constructor(private readonly db: ShopDb) {}

  /** The account's favourites, newest first. */
  async productIds(userId: number): Promise<number[]> {
    const rows = await this.db
      .selectFrom('wishlist')
      .select('product_id')
      .where('user_id', '=', userId)
      .orderBy('added_at', 'desc')
      .orderBy('product_id', 'desc')
      .execute();
    return rows.map((row) => row.product_id);
  }

  /** Adds the products; those already there keep their place. */
  async add(userId: number, productIds: number[]): Promise<void> {
    if (!productIds.length) return;
    const added_at = new Date().toISOString();
    const rows = [...new Set(productIds)].map((product_id) => ({ user_id: userId, product_id, added_at }));
    await this.db.insertInto('wishlist').values(rows).onConflict((oc) => oc.doNothing()).execute();
  }

  /** Whether the product was there to remove. */
  async remove(userId: number, productId: number): Promise<boolean> {
    const result = await this.db.deleteFrom('wishlist').where('user_id', '=', userId).where('product_id', '=', productId).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }
}
