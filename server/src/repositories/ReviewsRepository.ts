import { sql } from 'kysely';
import type { ShopDb } from '../db';
import type { PageWindow } from '../paging';

export interface ReviewRow {
  id: number;
  rating: number;
  reviewer_name: string;
  comment: string;
  created_at: string;
  picture_path: string | null;
}

/** What an account has written, product reviews and order ratings in one list; a rating's id names its order. */
export interface OwnReviewRow extends Omit<ReviewRow, 'id'> {
  id: number | string;
  /** What the review is about: a product (its name and slug), or an order the shopper rated. */
  product_name: string | null;
  product_slug: string | null;
  order_id: number | null;
}

export interface NewReview {
  rating: number;
  reviewer_name: string;
  comment: string;
}

/** Product reviews and order ratings. */
export class ReviewsRepository {
  constructor(private readonly db: ShopDb) {}

  async ofProduct(productId: number, span: PageWindow): Promise<{ rows: ReviewRow[]; total: number }> {
    const [count, rows] = await Promise.all([
      this.db.selectFrom('reviews').select((eb) => eb.fn.countAll<number>().as('total')).where('product_id', '=', productId).executeTakeFirstOrThrow(),
      this.db
        .selectFrom('reviews as r')
        .leftJoin('users as u', 'u.id', 'r.user_id')
        .select(['r.id', 'r.rating', 'r.reviewer_name', 'r.comment', 'r.created_at', 'u.picture_path'])
        .where('r.product_id', '=', productId)
        .orderBy('r.id', 'desc')
        .limit(span.size)
        .offset(span.offset)
        .execute(),
    ]);
    return { rows, total: count.total };
  }

  /** Adds a review and gives back its id and time; an account has one review a product, and a second replaces the first. */
  async add(productId: number, userId: number, review: NewReview): Promise<{ id: number; created_at: string }> {
    const created_at = new Date().toISOString();
    const row = await this.db
      .insertInto('reviews')
      .values({ product_id: productId, user_id: userId, ...review, created_at })
      .onConflict((oc) => oc.columns(['product_id', 'user_id']).doUpdateSet({ ...review, created_at }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: row.id, created_at };
  }

  /** How many product reviews and order ratings the account has written. */
  async countOf(userId: number): Promise<number> {
    const count = (table: 'reviews' | 'order_ratings') =>
      this.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('user_id', '=', userId).executeTakeFirstOrThrow();
    const [reviews, ratings] = await Promise.all([count('reviews'), count('order_ratings')]);
    return reviews.n + ratings.n;
  }

  /** The account's product reviews and order ratings, newest first. */
  async ofUser(userId: number, span: PageWindow): Promise<OwnReviewRow[]> {
    const written = this.db
      .selectFrom('reviews as r')
      .innerJoin('products as p', 'p.id', 'r.product_id')
      .select([
        sql<string>`CAST(r.id AS TEXT)`.as('id'),
        'r.rating',
        'r.reviewer_name',
        'r.comment',
        'r.created_at',
        sql<number>`0`.as('is_rating'),
        sql<string | null>`p.name`.as('product_name'),
        sql<string | null>`p.slug`.as('product_slug'),
        sql<number | null>`CAST(NULL AS INTEGER)`.as('order_id'),
      ])
      .where('r.user_id', '=', userId)
      .unionAll(
        this.db
          .selectFrom('order_ratings as o')
          .select([
            sql<string>`'order-' || o.order_id`.as('id'),
            'o.rating',
            'o.reviewer_name',
            'o.comment',
            'o.created_at',
            sql<number>`1`.as('is_rating'),
            sql<string | null>`CAST(NULL AS TEXT)`.as('product_name'),
            sql<string | null>`CAST(NULL AS TEXT)`.as('product_slug'),
            sql<number | null>`o.order_id`.as('order_id'),
          ])
          .where('o.user_id', '=', userId),
      );
    const rows = await this.db
      .selectFrom(written.as('w'))
      .innerJoin('users as u', (join) => join.on('u.id', '=', userId))
      .select(['w.id', 'w.rating', 'w.reviewer_name', 'w.comment', 'w.created_at', 'w.is_rating', 'w.product_name', 'w.product_slug', 'w.order_id', 'u.picture_path'])
      .orderBy('w.created_at', 'desc')
      .orderBy('w.id', 'desc')
      .limit(span.size)
      .offset(span.offset)
      .execute();
    return rows.map(({ is_rating, id, ...row }) => ({ ...row, id: is_rating ? id : Number(id) }));
  }

  /** Rates an order; a second rating of the same order replaces the first. */
  async rateOrder(orderId: number, userId: number, rating: NewReview): Promise<void> {
    const created_at = new Date().toISOString();
    await this.db
      .insertInto('order_ratings')
      .values({ order_id: orderId, user_id: userId, ...rating, created_at })
      .onConflict((oc) => oc.column('order_id').doUpdateSet({ ...rating, created_at }))
      .execute();
  }
}
