import { Type } from 'typebox';
import { OrderAnswer, OrdersAnswer } from '../../../app/src/api/records';
import { answers, PageQuery, Segment } from '../apiSchemas';
import { fail } from '../fail';
import { oneAtATime } from '../oneAtATime';
import { orderRecords } from '../orderRecord';
import { pageOf, wholeListWindow } from '../paging';
import { rowId } from '../rowId';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';
import { signedIn, userOf } from '../signIn';

const HEAVY_LIST = 100;

export function registerOrders(app: ShopApi, shop: Shop): void {
  // A whole list of a busy account is up to 500 orders, a megabyte of records: such lists are built and
  // sent one at a time, with rests between, while every other request goes on beside them.
  const heavyList = oneAtATime();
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
    async (request, reply) => {
      const span = wholeListWindow(request.query.page);
      const { rows, total } = await shop.orders.page(userOf(request), span);
      if (rows.length > HEAVY_LIST) {
        const release = await heavyList();
        // Held until the answer has gone out compressed, or the client has gone.
        reply.raw.once('close', release);
      }
      const answer: OrdersAnswer = { orders: pageOf(await orderRecords(shop, rows, shop.addresser(request)), span, total) };
      return answer;
    },
  );

  app.get(
    '/account/orders/:id',
    { schema: { summary: "One of the account's orders", security: signedIn, params: Type.Object({ id: Segment }), response: answers(OrderAnswer, { 404: 'The account has no order with this id.' }) } },
    async (request, reply) => {
      const id = rowId(request.params.id);
      const row = id === undefined ? undefined : await shop.orders.own(userOf(request), id);
      if (!row) return fail(reply, 404, 'Order not found.');
      const [order] = await orderRecords(shop, [row], shop.addresser(request));
      return { order };
    },
  );
}
