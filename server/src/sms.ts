import type { SmsMessage } from '../../app/src/api/records';
import type { ShopDb } from './db';

/** Where the shop's text messages go out. */
export interface SmsGateway {
  send(to: string, text: string): Promise<void>;
  /** The messages sent to one phone, for a gateway that keeps them (the demo's). */
  sentTo?(phone: string): Promise<SmsMessage[]>;
}

// Bounded: a long-running demo must not grow without limit.
const KEPT_MESSAGES = 500;

/** The demo's gateway in one process: keeps every message so the demo can show it to its user. */
export class SmsOutbox implements SmsGateway {
  readonly messages: SmsMessage[] = [];

  async send(to: string, text: string): Promise<void> {
    this.messages.push({ to, text, sent_at: new Date().toISOString() });
    if (this.messages.length > KEPT_MESSAGES) this.messages.splice(0, this.messages.length - KEPT_MESSAGES);
  }

  async sentTo(phone: string): Promise<SmsMessage[]> {
    return this.messages.filter((m) => m.to === phone);
  }
}

/**
 * The demo's gateway when several server processes share a database: a code texted by one process is
 * read back through another, so the messages are kept in the database.
 */
export class DatabaseOutbox implements SmsGateway {
  constructor(private readonly db: ShopDb) {}

  async send(to: string, text: string): Promise<void> {
    const row = await this.db.insertInto('sms_outbox').values({ phone: to, text, sent_at: new Date().toISOString() }).returning('id').executeTakeFirstOrThrow();
    await this.db.deleteFrom('sms_outbox').where('id', '<=', row.id - KEPT_MESSAGES).execute();
  }

  async sentTo(phone: string): Promise<SmsMessage[]> {
    const rows = await this.db.selectFrom('sms_outbox').select(['phone', 'text', 'sent_at']).where('phone', '=', phone).orderBy('id').execute();
    return rows.map((row) => ({ to: row.phone, text: row.text, sent_at: row.sent_at }));
  }
}

/** Without a configured provider, messages are dropped; only the fact is reported. */
export class DroppingGateway implements SmsGateway {
  constructor(private readonly warn: (text: string) => void) {}

  async send(): Promise<void> {
    this.warn('no SMS provider configured: a message was not sent');
  }
}
