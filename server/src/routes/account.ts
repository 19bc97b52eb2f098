import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { PersonName } from '../../../app/src/api/records';
import type {
  Address,
  AddressBody,
  AddressesAnswer,
  DefaultAddress,
  MyReviewsAnswer,
  OrdersAnswer,
  ProfileAnswer,
  StatsAnswer,
  SuccessAnswer,
  UploadAnswer,
} from '../../../app/src/api/records';
import { hashPassword, requireUserId } from '../auth';
import type { Db } from '../db';
import { fail, failField } from '../fail';
import { orderRecord, ownOrder, type OrderRow } from '../orderRecord';
import { checkPicture, removePicture, storePicture } from '../pictureUpload';
import { pageOf, wholeListWindow } from '../ProductReader';
import type { Shop } from '../Shop';
import { accountRecord, userById } from '../userRecords';

const text = (max = 255) => ({ type: 'string', maxLength: max }) as const;
const id = { type: ['integer', 'string'], pattern: '^[0-9]{1,12}$', minimum: 1 } as const;

const addressSchema = {
  type: 'object',
  required: ['first_name', 'address_1', 'city', 'city_id', 'state_id'],
  properties: {
    first_name: text(),
    last_name: text(),
    address_1: { type: 'string', minLength: 1, maxLength: 500 },
    city: { type: 'string', minLength: 1, maxLength: 255 },
    state: text(),
    zip: text(20),
    country: text(),
    city_id: id,
    state_id: id,
    country_id: { type: ['integer', 'string', 'null'], maxLength: 12 },
    customer_id: { type: ['integer', 'string', 'null'], maxLength: 12 },
    state_name: text(),
    country_name: text(),
  },
};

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

export function registerAccount(app: FastifyInstance, shop: Shop): void {
  const { db } = shop;

  app.get('/account/profile', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const count = (table: string) =>
      db.prepare(`SELECT COUNT(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;
    const answer: ProfileAnswer = {
      account: accountRecord(userById(db, userId)!, shop.addresser(request)),
      orders_count: count('orders'),
      addresses_count: count('addresses'),
      reviews_count: count('reviews'),
    };
    return answer;
  });

  app.put<{ Body: { first_name: string; last_name: string } }>(
    '/account/profile',
    {
      schema: {
        body: {
          type: 'object',
          required: ['first_name', 'last_name'],
          properties: { first_name: PersonName, last_name: PersonName },
        },
      },
    },
    async (request, reply) => {
      const userId = requireUserId(db, request, reply);
      if (userId === undefined) return reply;
      db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(
        request.body.first_name.trim(),
        request.body.last_name.trim(),
        userId,
      );
      const answer: SuccessAnswer = { success: 'Profile updated successfully.' };
      return answer;
    },
  );

  app.put<{ Body: { password: string } }>(
    '/account/password',
    {
      schema: {
        body: { type: 'object', required: ['password'], properties: { password: { type: 'string', minLength: 6, maxLength: 200 } } },
      },
    },
    async (request, reply) => {
      const userId = requireUserId(db, request, reply);
      if (userId === undefined) return reply;
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(request.body.password), userId);
      const answer: SuccessAnswer = { success: 'Password changed successfully.' };
      return answer;
    },
  );

  app.post('/account/profile_picture', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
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

  app.get('/account/stats', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const answer: StatsAnswer = {
      wishlist_count: db.prepare('SELECT COUNT(*) FROM wishlist WHERE user_id = ?').pluck().get(userId) as number,
      cart_count: db.prepare('SELECT COUNT(*) FROM cart_lines WHERE user_id = ?').pluck().get(userId) as number,
    };
    return answer;
  });

  app.post<{ Body: { token: string } }>(
    '/device/token/store',
    {
      schema: {
        body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 4096 } } },
      },
    },
    async (request, reply) => {
      const userId = requireUserId(db, request, reply);
      if (userId === undefined) return reply;
      db.prepare('INSERT OR IGNORE INTO push_tokens (user_id, token) VALUES (?, ?)').run(userId, request.body.token);
      const answer: SuccessAnswer = { success: 'Token stored.' };
      return answer;
    },
  );

  app.get<{ Querystring: { page?: string } }>('/account/orders', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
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

  app.get<{ Params: { id: string } }>('/account/orders/:id', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const row = ownOrder(db, userId, request.params.id);
    if (!row) return fail(reply, 404, 'Order not found.');
    return { order: orderRecord(db, shop.products, row, shop.addresser(request)) };
  });

  app.get<{ Querystring: { page?: string } }>('/account/reviews', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const span = wholeListWindow(request.query.page);
    const total = db.prepare('SELECT COUNT(*) FROM reviews WHERE user_id = ?').pluck().get(userId) as number;
    const rows = db
      .prepare(
        `SELECT r.id, r.rating, r.reviewer_name, r.comment, r.created_at, u.picture_path
         FROM reviews r JOIN users u ON u.id = r.user_id
         WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, span.size, span.offset) as {
      id: number;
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

  app.get('/account/addresses', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const answer: AddressesAnswer = { addresses: addressesOf(userId), defaultAddress: defaultAddressOf(db, userId) };
    return answer;
  });

  app.post<{ Body: AddressBody }>('/account/addresses', { schema: { body: addressSchema } }, async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const b = request.body;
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

  app.put<{ Params: { id: string }; Body: Partial<AddressBody> }>('/account/addresses/:id', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
    const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(Number(request.params.id), userId) as
      | AddressRow
      | undefined;
    if (!row) return fail(reply, 404, 'Address not found.');
    return { address: addressRecord(row), success: 'Address saved.' };
  });

  app.delete<{ Params: { id: string } }>('/account/addresses/:id', async (request, reply) => {
    const userId = requireUserId(db, request, reply);
    if (userId === undefined) return reply;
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

  app.post<{ Body: { address_id: string | number } }>(
    '/account/addresses/change-default-address',
    {
      schema: {
        body: { type: 'object', required: ['address_id'], properties: { address_id: id } },
      },
    },
    async (request, reply) => {
      const userId = requireUserId(db, request, reply);
      if (userId === undefined) return reply;
      const addressId = Number(request.body.address_id);
      const owned = db.prepare('SELECT 1 FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId);
      if (!owned) return fail(reply, 404, 'Address not found.');
      db.prepare('UPDATE users SET default_address_id = ? WHERE id = ?').run(addressId, userId);
      const answer: SuccessAnswer = { success: 'Default address changed.' };
      return answer;
    },
  );
}
