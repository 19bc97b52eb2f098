import { longestWait, secondsUntilBelow } from './limitWindow';
import type { LimitsRepository } from './repositories/LimitsRepository';

const ONE_HOUR = 3600 * 1000;

/** Hourly allowances for what costs the shop a text message, and for sign-ups. */
export interface TextLimits {
  perPhone: number;
  perAddress: number;
  /** All texts of the shop together: a spread-out pumping run still ends at a known bill. */
  perShop: number;
  signUpsPerAddress: number;
}

// Per address is generous: a carrier puts many phones behind one address.
export const defaultTextLimits: TextLimits = { perPhone: 5, perAddress: 20, perShop: 500, signUpsPerAddress: 10 };

/** Texts and sign-ups per hour, counted in the database so that every server process sees the same counts. */
export class TextLimiter {
  constructor(
    private readonly limits: LimitsRepository,
    private readonly allowance: TextLimits,
  ) {}

  /** Seconds before a text may go to `phone` for a client at `address`, or undefined when it may go now. */
  async textWait(phone: string, address: string, now = Date.now()): Promise<number | undefined> {
    const since = now - ONE_HOUR;
    const [toPhone, fromAddress, shop] = await Promise.all([
      this.limits.count(`text phone ${phone}`, since),
      this.limits.count(`text address ${address}`, since),
      this.limits.count('text shop', since),
    ]);
    return longestWait([
      secondsUntilBelow(toPhone, this.allowance.perPhone, ONE_HOUR, now),
      secondsUntilBelow(fromAddress, this.allowance.perAddress, ONE_HOUR, now),
      secondsUntilBelow(shop, this.allowance.perShop, ONE_HOUR, now),
    ]);
  }

  async recordText(phone: string, address: string, now = Date.now()): Promise<void> {
    await this.limits.record([`text phone ${phone}`, `text address ${address}`, 'text shop'], now);
  }

  async signUpWait(address: string, now = Date.now()): Promise<number | undefined> {
    const seen = await this.limits.count(`sign-up ${address}`, now - ONE_HOUR);
    return secondsUntilBelow(seen, this.allowance.signUpsPerAddress, ONE_HOUR, now);
  }

  async recordSignUp(address: string, now = Date.now()): Promise<void> {
    await this.limits.record([`sign-up ${address}`], now);
  }
}
