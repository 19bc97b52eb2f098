import { Type } from 'typebox';
import { SmsMessage } from '../../../app/src/api/records';
import { answers } from '../apiSchemas';
import { failField } from '../fail';
import type { Shop } from '../Shop';
import type { ShopApi } from '../ShopApi';

/** Demo-only: the messages the demo "sent" to one phone, so the demo's user can read their codes. */
export function registerDev(app: ShopApi, shop: Shop): void {
  app.get(
    '/dev/sms-outbox',
    {
      schema: {
        summary: 'Demo mode only: the text messages sent to one phone',
        querystring: Type.Object({ phone: Type.String({ minLength: 1, maxLength: 20 }) }),
        response: answers(Type.Object({ messages: Type.Array(SmsMessage) })),
      },
    },
    async (request, reply) => {
      const phone = request.query.phone.trim();
      // Every phone's codes at once would let anyone reset any account of the demo.
      if (!phone) return failField(reply, 'phone', 'The phone field is required.');
      return { messages: (await shop.sms.sentTo?.(phone)) ?? [] };
    },
  );
}
