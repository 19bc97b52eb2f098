import { longestWait, secondsUntilBelow } from './limitWindow';
import type { LimitsRepository } from './repositories/LimitsRepository';

const FIFTEEN_MINUTES = 15 * 60 * 1000;
const ONE_MINUTE = 60 * 1000;
// The addresses an account keeps as its own; enough for a phone, a home and a work network moving about.
const KNOWN_ADDRESSES = 20;

/**
 * Failed sign-ins, counted three ways:
 * - per account and client address: five tries in fifteen minutes, so one client cannot guess on;
 * - per client address over all names: thirty in fifteen minutes, so one client cannot sweep many accounts;
 * - per account over all addresses: ten a minute, which slows many clients together. That one never
 *   refuses an address the account signed in from before: guessers from fresh addresses cannot keep
 *   the owner out.
 * Unknown names are counted like accounts (by the name), so a refusal never tells whether one exists.
 */
export class LoginLimiter {
  constructor(private readonly limits: LimitsRepository) {}

  /** Seconds the client must wait before trying this account again, or undefined when it may try now. */
  async waitSeconds(account: string, userId: number | undefined, address: string, now = Date.now()): Promise<number | undefined> {
    const [pair, fromAddress, onAccount, known] = await Promise.all([
      this.limits.count(`pair ${account} ${address}`, now - FIFTEEN_MINUTES),
      this.limits.count(`address ${address}`, now - FIFTEEN_MINUTES),
      this.limits.count(`account ${account}`, now - ONE_MINUTE),
      userId === undefined ? false : this.limits.isKnownAddress(userId, address),
    ]);
    return longestWait([
      secondsUntilBelow(pair, 5, FIFTEEN_MINUTES, now),
      secondsUntilBelow(fromAddress, 30, FIFTEEN_MINUTES, now),
      known ? undefined : secondsUntilBelow(onAccount, 10, ONE_MINUTE, now),
    ]);
  }

  async recordFailure(account: string, address: string, now = Date.now()): Promise<void> {
    await this.limits.record([`pair ${account} ${address}`, `address ${address}`, `account ${account}`], now);
  }

  /** A right password clears this client's count for the account, and makes the address the account's own. */
  async succeeded(account: string, userId: number, address: string, now = Date.now()): Promise<void> {
    await this.limits.clear(`pair ${account} ${address}`);
    await this.limits.rememberAddress(userId, address, now, KNOWN_ADDRESSES);
  }
}
