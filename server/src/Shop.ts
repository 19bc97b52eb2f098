/*
 * Gathers into one object the database, settings, SMS gateway, repositories and limiters that
 * route code shares, so a handler reaches them through a `Shop` and need not build its own. The
 * fields are plain references with no behaviour here; only `addresser` takes a request, because
 * its result depends on the client asking. The imports are type-only and vanish when compiled, so
 * this module loads none of the modules it names.
 */
import type { FastifyRequest } from 'fastify';
import type { LoginLimiter } from './LoginLimiter';
import type { TextLimiter } from './TextLimiter';
import type { ShopDatabase } from './db';
import type { AccountsRepository } from './repositories/AccountsRepository';
import type { AddressesRepository } from './repositories/AddressesRepository';
import type { CartRepository } from './repositories/CartRepository';
import type { Addresser, CatalogueRepository } from './repositories/CatalogueRepository';
import type { CommunityRepository } from './repositories/CommunityRepository';
import type { LimitsRepository } from './repositories/LimitsRepository';
import type { LocationRepository } from './repositories/LocationRepository';
import type { OrdersRepository } from './repositories/OrdersRepository';
import type { ReviewsRepository } from './repositories/ReviewsRepository';
import type { SignInRepository } from './repositories/SignInRepository';
import type { WishlistRepository } from './repositories/WishlistRepository';
import type { ShopLimits, ShopSettings } from './settings';
import type { SmsGateway } from './sms';

/** What every route group works with. */
export interface Shop {
  database: ShopDatabase;
  settings: ShopSettings;
  sms: SmsGateway;
  catalogue: CatalogueRepository;
  accounts: AccountsRepository;
  signIns: SignInRepository;
  /** Counted events of the abuse limits (failed sign-ins, texts, sign-ups). */
  counters: LimitsRepository;
  community: CommunityRepository;
  reviews: ReviewsRepository;
  wishlist: WishlistRepository;
  location: LocationRepository;
  addresses: AddressesRepository;
  cart: CartRepository;
  orders: OrdersRepository;
  loginLimiter: LoginLimiter;
  /**
   * Asking it for a wait counts nothing. A caller that goes ahead has to record the text or
   * sign-up itself, or the allowance is never used up.
   */
  textLimiter: TextLimiter;
  /** How long a sign-in token may go unused. */
  tokenIdleMs: number;
  limits: ShopLimits;
  /** Picture addresses for this request's client. */
  addresser(request: FastifyRequest): Addresser;
}
