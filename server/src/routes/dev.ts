import type { FastifyInstance } from 'fastify';
import { failField } from '../fail';
import type { Shop } from '../Shop';
import { SmsOutbox } from '../sms';

/** Demo-only: the messages the demo "sent" to one phone, so the demo's user can read their codes. */
export function registerDev(app: FastifyInstance, shop: Shop): void {
  app.get<{ Querystring: { phone?: string } }>('/dev/sms-outbox', async (request, reply) => {
    const phone = request.query.phone?.trim();
    // Every phone's codes at once would let anyone reset any account of the demo.
    if (!phone) return failField(reply, 'phone', 'The phone field is required.');
    return { messages: shop.sms instanceof SmsOutbox ? shop.sms.messages.filter((m) => m.to === phone) : [] };
  });
}
