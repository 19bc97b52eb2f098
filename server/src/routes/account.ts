import path from 'node:path';
import { Type } from 'typebox';
import {
  Address,
  AddressesAnswer,
  MyReviewsAnswer,
  OrderAnswer,
  OrdersAnswer,
  PasswordBody,
  PersonName,
  ProfileAnswer,
  StatsAnswer,
  SuccessAnswer,
  UploadAnswer,
  AddressBody,
  DefaultAddressBody,
  type DefaultAddress,
} from '../../../app/src/api/records';
import { answers, created, PageQuery, Segment } from '../apiSchemas';
import { bearerToken, hashPassword, passwordMatches, revokeOtherTokens } from '../auth';
import type { Db } from '../db';
import { placeRefusal } from '../placeRefusal';
import { fail, failField } from '../fail';
import { orderRecord, ownOrder, type OrderRow } from '../orderRecord';
import { checkPicture, removePicture, storePicture } from '../pictureUpload';
import { pageOf, wholeListWindow } from '../ProductReader';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';
import { accountRecord, userById } from '../userRecords';

interface AddressRow extends Address {
  user_id: number;
}

function addressRecord(row: AddressRow): Address {
  const { user_id, ...address } = row;
  return { ...address, customer_id: user_id };
}

/** The user's default address, as the address list and checkout give it. */
export function defaultAddressOf(db: Db, userId: number): DefaultAddress {
  const row = db
    .prepare('SELECT a.* FROM addresses a JOIN users u ON u.default_address_id = a.id WHERE u.id = ? AND a.user_id = u.id')
    .get(userId) as AddressRow | undefined;
  if (!row) return {};
  const address = addressRecord(row);
  return { address_id: address.id, address };
}

export function registerAccount(app: ShopApi, shop: Shop): void {
  const { db } = shop;
  // What the user has written: product reviews and order ratings.
  const reviewCount = (userId: number) =>
    db.prepare('SELECT (SELECT COUNT(*) FROM reviews WHERE user_id = ?) + (SELECT COUNT(*) FROM order_ratings WHERE user_id = ?)').pluck().get(userId, userId) as number;

  app.get(
    '/account/profile',
    { schema: { summary: 'The signed-in account and its counts', security: signedIn, response: answers(ProfileAnswer) } },
    async (request) => {
    const userId = userOf(request);
    const count = (table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
    const answer: ProfileAnswer = {
      account: accountRecord(userById(db, userId)!, shop.addresser(request)),
      orders_count: count('orders'),
      addresses_count: count('addresses'),
      reviews_count: reviewCount(userId),
    };
    return answer;
  });

  app.put(
    '/account/profile',
    {
      schema: {
        summary: "Change the account's names",
        security: signedIn,
        body: Type.Object({ first_name: PersonName, last_name: PersonName }),
        response: answers(SuccessAnswer),
      },
    },
    async (request) => {
      const userId = userOf(request);
      db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(
        request.body.first_name.trim(),
        request.body.last_name.trim(),
        userId,
      );
      const answer: SuccessAnswer = { success: 'Profile updated successfully.' };
      return answer;
    },
  );

  app.put(
    '/account/password',
    {
      schema: {
        summary: "Change the account's password; the current one must come with it",
        security: signedIn,
        body: PasswordBody,
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      // Guesses of the current password count with the account's sign-in failures: otherwise a
      // signed-in phone could try passwords here without the limit the login holds to.
      const limitKey = `user:${userId}`;
      if (shop.loginLimiter.isBlocked(limitKey, request.ip)) {
        return fail(reply, 429, 'Too many login attempts. Please try again later.');
      }
      // A phone left signed in must not be enough to take the account.
      if (!(await passwordMatches(request.body.current_password, userById(db, userId)!.password_hash))) {
        shop.loginLimiter.recordFailure(limitKey, request.ip);
        return failField(reply, 'current_password', 'The current password is incorrect.');
      }
      shop.loginLimiter.reset(limitKey, request.ip);
      const hash = await hashPassword(request.body.password);
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
        // Every other sign-in ends; the one that made the change stays.
        revokeOtherTokens(db, userId, bearerToken(request)!);
      })();
      const answer: SuccessAnswer = { success: 'Password changed successfully.' };
      return answer;
    },
  );

  app.post(
    '/account/profile_picture',
    {
      schema: {
        summary: 'Upload a profile picture (multipart, field picture_file: PNG, JPEG, WebP or GIF, at most 4096 pixels a side)',
        security: signedIn,
        consumes: ['multipart/form-data'],
        response: answers(UploadAnswer),
      },
    },
    async (request, reply) => {
    const userId = userOf(request);
    if (!request.isMultipart()) return failField(reply, 'picture_file', 'The picture file field is required.');
    const file = await request.file();
    if (!file || file.fieldname !== 'picture_file') {
      return failField(reply, 'picture_file', 'The picture file field is required.');
    }
    const content = await file.toBuffer();
    const checked = checkPicture(content);
    if (!checked.ok) return failField(reply, 'picture_file', checked.message);
    const folder = path.join(shop.settings.mediaDir, 'avatars');
    const name = await storePicture(folder, userId, checked.extension, content);
    const stored = `/media/avatars/${name}`;
    const replaced = db.transaction(() => {
      const before = db.prepare('SELECT picture_path FROM users WHERE id = ?').pluck().get(userId) as string | null;
      db.prepare('UPDATE users SET picture_path = ? WHERE id = ?').run(stored, userId);
      return before;
    })();
    // The picture it replaced is nobody's any more.
    if (replaced?.startsWith('/media/avatars/')) await removePicture(folder, replaced.slice('/media/avatars/'.length));
    const answer: UploadAnswer = { path: shop.addresser(request)(stored) };
    return answer;
  });

  app.get(
    '/account/stats',
    { schema: { summary: 'Wishlist and cart counts', security: signedIn, response: answers(StatsAnswer) } },
    async (request) => {
    const userId = userOf(request);
    const answer: StatsAnswer = {
      wishlist_count: db.prepare('SELECT COUNT(*) FROM wishlist WHERE user_id = ?').pluck().get(userId) as number,
      cart_count: db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(userId) as number,
    };
    return answer;
  });

  app.post(
    '/device/token/store',
    {
      schema: {
        summary: "Keep this device's push token for the account",
        security: signedIn,
        body: Type.Object({ token: Type.String({ minLength: 1, maxLength: 4096 }) }),
        response: answers(SuccessAnswer),
      },
    },
    async (request) => {
      const userId = userOf(request);
      db.prepare('INSERT OR IGNORE INTO push_tokens (user_id, token) VALUES (?, ?)').run(userId, request.body.token);
      const answer: SuccessAnswer = { success: 'Token stored.' };
      return answer;
    },
  );

  app.get(
    '/account/orders',
    {
      schema: {
        summary: "The account's orders, newest first; whole unless `page` asks for a page",
        security: signedIn,
        querystring: PageQuery,
        response: answers(OrdersAnswer),
      },
    },
    async (request) => {
    const userId = userOf(request);
    const span = wholeListWindow(request.query.page);
    const total = db.prepare('SELECT COUNT(*) FROM orders WHERE user_id = ?').pluck().get(userId) as number;
    const rows = db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, span.size, span.offset) as OrderRow[];
    const address = shop.addresser(request);
    const answer: OrdersAnswer = {
      orders: pageOf(rows.map((row) => orderRecord(db, shop.products, row, address)), span, total),
    };
    return answer;
  });

  app.get(
    '/account/orders/:id',
    { schema: { summary: 'One of the account\'s orders', security: signedIn, params: Type.Object({ id: Segment }), response: answers(OrderAnswer) } },
    async (request, reply) => {
    const userId = userOf(request);
    const row = ownOrder(db, userId, request.params.id);
    if (!row) return fail(reply, 404, 'Order not found.');
    return { order: orderRecord(db, shop.products, row, shop.addresser(request)) };
  });

  app.get(
    '/account/reviews',
    { schema: { summary: "The account's own reviews", security: signedIn, querystring: PageQuery, response: answers(MyReviewsAnswer) } },
    async (request) => {
    const userId = userOf(request);
    const span = wholeListWindow(request.query.page);
    const total = reviewCount(userId);
    // Product reviews and order ratings in one list, newest first; an order rating's id names its order.
    const rows = db
      .prepare(
        `SELECT w.id, w.rating, w.reviewer_name, w.comment, w.created_at, u.picture_path FROM (
           SELECT r.id, r.rating, r.reviewer_name, r.comment, r.created_at FROM reviews r WHERE r.user_id = ?
           UNION ALL
           SELECT 'order-' || o.order_id, o.rating, o.reviewer_name, o.comment, o.created_at FROM order_ratings o WHERE o.user_id = ?
         ) w JOIN users u ON u.id = ?
         ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, userId, userId, span.size, span.offset) as {
      id: number | string;
      rating: number;
      reviewer_name: string;
      comment: string;
      created_at: string;
      picture_path: string | null;
    }[];
    const address = shop.addresser(request);
    const answer: MyReviewsAnswer = {
      reviews: pageOf(
        rows.map((row) => ({
          id: row.id,
          name: row.reviewer_name,
          dataTime: new Date(row.created_at).toISOString().slice(0, 16).replace('T', ' '),
          image: address(row.picture_path ?? '/media/avatars/default.svg'),
          star: row.rating,
          content: row.comment,
        })),
        span,
        total,
      ),
    };
    return answer;
  });

  const addressesOf = (userId: number) =>
    (db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[]).map(addressRecord);

  app.get(
    '/account/addresses',
    { schema: { summary: "The account's addresses and its default", security: signedIn, response: answers(AddressesAnswer) } },
    async (request) => {
    const userId = userOf(request);
    const answer: AddressesAnswer = { addresses: addressesOf(userId), defaultAddress: defaultAddressOf(db, userId) };
    return answer;
  });

  app.post(
    '/account/addresses',
    {
      schema: {
        summary: 'Add an address to the account',
        security: signedIn,
        body: AddressBody,
        response: created(Type.Object({ address: Address, success: Type.String() })),
      },
    },
    async (request, reply) => {
    const userId = userOf(request);
    const b = request.body;
    const place = shop.limits.knownPlacesOnly ? placeRefusal(db, b.city_id, b.state_id, { city: 'city_id', governorate: 'state_id' }) : undefined;
    if (place) return fail(reply, 422, place.message, place.errors);
    // The owner is the bearer, whatever customer_id the body names.
    const result = db
      .prepare(
        `INSERT INTO addresses (user_id, first_name, last_name, address_1, city, state, zip, country, city_id, state_id, country_id, state_name, country_name)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        b.first_name,
        b.last_name ?? '',
        b.address_1,
        b.city,
        b.state ?? '',
        b.zip ?? '',
        b.country ?? '',
        Number(b.city_id),
        Number(b.state_id),
        b.country_id === undefined || b.country_id === null ? null : Number(b.country_id),
        b.state_name ?? null,
        b.country_name ?? null,
      );
    const row = db.prepare('SELECT * FROM addresses WHERE id = ?').get(result.lastInsertRowid) as AddressRow;
    return reply.code(201).send({ address: addressRecord(row), success: 'Address saved.' });
  });

  app.put(
    '/account/addresses/:id',
    {
      schema: {
        summary: 'One of the account\'s addresses (changes are not taken)',
        security: signedIn,
        params: Type.Object({ id: Segment }),
        response: answers(Type.Object({ address: Address, success: Type.String() })),
      },
    },
    async (request, reply) => {
    const userId = userOf(request);
    const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(Number(request.params.id), userId) as
      | AddressRow
      | undefined;
    if (!row) return fail(reply, 404, 'Address not found.');
    return { address: addressRecord(row), success: 'Address saved.' };
  });

  app.delete(
    '/account/addresses/:id',
    { schema: { summary: 'Remove one of the account\'s addresses', security: signedIn, params: Type.Object({ id: Segment }), response: answers(SuccessAnswer) } },
    async (request, reply) => {
    const userId = userOf(request);
    const addressId = Number(request.params.id);
    const removed = db.transaction(() => {
      const changes = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?').run(addressId, userId).changes;
      if (changes) db.prepare('UPDATE users SET default_address_id = NULL WHERE id = ? AND default_address_id = ?').run(userId, addressId);
      return changes;
    })();
    if (!removed) return fail(reply, 404, 'Address not found.');
    const answer: SuccessAnswer = { success: 'Address deleted.' };
    return answer;
  });

  app.post(
    '/account/addresses/change-default-address',
    {
      schema: {
        summary: "Make one of the account's addresses its default",
        security: signedIn,
        body: DefaultAddressBody,
        response: answers(SuccessAnswer),
      },
    },
    async (request, reply) => {
      const userId = userOf(request);
      const addressId = Number(request.body.address_id);
      const owned = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId);
      if (!owned) return fail(reply, 404, 'Address not found.');
      db.prepare('UPDATE users SET default_address_id = ? WHERE id = ?').run(addressId, userId);
      const answer: SuccessAnswer = { success: 'Default address changed.' };
      return answer;
    },
  );
}
