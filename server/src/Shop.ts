import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { LoginLimiter } from './auth';
import type { ProductReader, Addresser } from './ProductReader';
import type { ShopLimits, ShopSettings } from './settings';
import type { SmsGateway } from './sms';

/** What every route group works with. */
export interface Shop {
  db: Db;
  settings: ShopSettings;
  sms: SmsGateway;
  products: ProductReader;
  loginLimiter: LoginLimiter;
  /** How long a sign-in token may go unused. */
  tokenIdleMs: number;
  limits: ShopLimits;
  /** Picture addresses for this request's client. */
  addresser(request: FastifyRequest): Addresser;
}
