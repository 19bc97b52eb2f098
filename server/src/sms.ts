import type { SmsMessage } from '../../app/src/api/records';

/** Where the shop's text messages go out. */
export interface SmsGateway {
  send(to: string, text: string): Promise<void>;
}

/** The demo's gateway: keeps every message so the demo can show it to its user. */
export class SmsOutbox implements SmsGateway {
  readonly messages: SmsMessage[] = [];

  async send(to: string, text: string): Promise<void> {
    this.messages.push({ to, text, sent_at: new Date().toISOString() });
    // Bounded: a long-running demo must not grow without limit.
    if (this.messages.length > 500) this.messages.splice(0, this.messages.length - 500);
  }
}

/** Without a configured provider, messages are dropped; only the fact is reported. */
export class DroppingGateway implements SmsGateway {
  constructor(private readonly warn: (text: string) => void) {}

  async send(): Promise<void> {
    this.warn('no SMS provider configured: a message was not sent');
  }
}
