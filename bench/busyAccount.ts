import { openDatabase } from '../server/src/db';
import { seedDemoShop } from '../server/src/seed';
import { defaultDemoPassword, defaultDemoPhone } from '../server/src/settings';

/** A demo shop in `file` whose demo account has `orders` delivered orders of two lines each. */
export async function busyAccountDatabase(file: string, orders: number): Promise<void> {
  const database = await openDatabase({ file });
  await seedDemoShop(database, { phone: defaultDemoPhone, password: defaultDemoPassword });
  const { id: userId } = await database.db.selectFrom('users').select('id').where('phone', '=', defaultDemoPhone).executeTakeFirstOrThrow();
  await database.transaction(async (trx) => {
    for (let i = 0; i < orders; i++) {
      const order = await trx
        .insertInto('orders')
        .values({
          user_id: userId,
          status: 'delivered',
          sub_total_cents: 5000,
          shipping_cents: 1500,
          total_cents: 6500,
          payment_method: 'cod',
          shipping_method: 'local_pickup',
          shipping_first_name: 'Demo',
          shipping_last_name: 'Shopper',
          shipping_address_1: 'Street 1',
          shipping_city: 'City',
          shipping_state: 'State',
          shipping_zip: '000',
          shipping_country: 'demo',
          created_at: new Date(Date.now() - i * 60_000).toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_products')
        .values([1 + (i % 60), 1 + ((i * 7) % 60)].map((product_id) => ({ order_id: order.id, product_id, qty: 1, unit_cents: 2500, options: '{}' })))
        .execute();
    }
  });
  await database.close();
}
