/*
 * Builds the set of repositories through which the rest of the server reaches its tables. One call
 * makes one instance of each and returns them in a plain object, whose keys are the names callers
 * use. They all work on the database passed in, so a second call with another database gives a
 * separate set.
 */
import type { ShopDatabase } from './db';
import { AccountsRepository } from './repositories/AccountsRepository';
import { AddressesRepository } from './repositories/AddressesRepository';
import { CartRepository } from './repositories/CartRepository';
import { CatalogueRepository } from './repositories/CatalogueRepository';
import { CommunityRepository } from './repositories/CommunityRepository';
import { LimitsRepository } from './repositories/LimitsRepository';
import { LocationRepository } from './repositories/LocationRepository';
import { OrdersRepository } from './repositories/OrdersRepository';
import { ReviewsRepository } from './repositories/ReviewsRepository';
import { SignInRepository } from './repositories/SignInRepository';
import { WishlistRepository } from './repositories/WishlistRepository';

/** Every area's repository on one database. */
export function shopRepositories(database: ShopDatabase) {
  const { db } = database;
  // Some constructors take the query builder alone, others the whole ShopDatabase; the argument
  // must match what each class declares.
  return {
    catalogue: new CatalogueRepository(db),
    accounts: new AccountsRepository(db),
    signIns: new SignInRepository(database),
    counters: new LimitsRepository(db),
    community: new CommunityRepository(db),
    reviews: new ReviewsRepository(db),
    wishlist: new WishlistRepository(db),
    location: new LocationRepository(db),
    addresses: new AddressesRepository(database),
    cart: new CartRepository(database),
    orders: new OrdersRepository(database),
  };
}
