import type { FastifyInstance } from 'fastify';
import type { Shop } from '../Shop';
import { SmsOutbox } from '../sms';

/** Demo-only: the messages the demo "sent", so the demo's user can read their codes. */
export function registerDev(app: FastifyInstance, shop: Shop): void {
  app.get('/dev/sms-outbox', async () => ({
    messages: shop.sms instanceof SmsOutbox ? shop.sms.messages : [],
  }));
}
