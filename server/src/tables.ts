/*
 * Describes each table's columns to Kysely, so that queries are checked against them at compile
 * time. The interfaces are gathered in Tables under the names queries use, and the row types at
 * the end are derived from them, so a changed column reaches both. A column marked Generated may
 * be left out of an insert because the database fills it in, yet it reads back as a plain value.
 * Nothing here exists at run time: a column that differs from the real table still compiles and
 * shows up only when a query runs.
 */
import type { Generated, Insertable, Selectable } from 'kysely';

// The shop's tables as the query builder types them; the migrations in db.ts make them.

interface UsersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  email: string | null;
  phone: string | null;
  password_hash: string | null;
  /**
   * A number serving as a flag; accountRecord turns any non-zero value into 1.
   */
  phone_verified: Generated<number>;
  social_provider: string | null;
  social_id: string | null;
  /**
   * A stored path, not an address: accountRecord passes it through its address function, and null
   * gives a null picture.
   */
  picture_path: string | null;
  default_address_id: number | null;
  created_at: string;
}

interface TokensTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: string;
  last_used_at: number;
}

interface CodesTable {
  id: Generated<number>;
  user_id: number;
  purpose: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  tries: Generated<number>;
  used: Generated<number>;
}

interface LimitEventsTable {
  key: string;
  at: number;
}

interface SmsOutboxTable {
  /**
   * DatabaseOutbox prunes by this id: after inserting row 1200 it deletes ids up to 700, which
   * leaves at most 500 messages.
   */
  id: Generated<number>;
  phone: string;
  text: string;
  sent_at: string;
}

interface CheckoutKeysTable {
  user_id: number;
  key: string;
  body_hash: string;
  cart_hash: string;
  /**
   * Neither this nor answer is nullable or generated, so a row can be inserted only once both are
   * known.
   */
  status: number;
  answer: string;
  created_at: number;
}

interface ProductsTable {
  id: Generated<number>;
  slug: string;
  name: string;
  description: Generated<string>;
  price_cents: number;
  special_cents: number | null;
  /**
   * Null means the pieces are not counted, which differs from 0: with in_stock at 1, stockOf puts
   * a null product on sale and a 0 one not.
   */
  qty: number | null;
  /**
   * Compared with exactly 1 in stockOf, so another number takes the product off sale whatever qty
   * says.
   */
  in_stock: Generated<number>;
  base_image: string | null;
  created_at: string;
}

interface CategoriesTable {
  id: Generated<number>;
  name: string;
  slug: string;
  logo_path: string | null;
  position: number;
}

interface OptionsTable {
  id: Generated<number>;
  product_id: number;
  name: string;
  position: number;
}

interface OptionValuesTable {
  id: Generated<number>;
  option_id: number;
  label: string | null;
  code: string | null;
  reference: string | null;
  position: number;
}

interface ReviewsTable {
  id: Generated<number>;
  product_id: number;
  /**
   * May be null, so a join to users must allow for no match; the name to show is in reviewer_name,
   * which is required.
   */
  user_id: number | null;
  rating: number;
  reviewer_name: string;
  comment: string;
  created_at: string;
}

interface StoryPostsTable {
  id: Generated<number>;
  title: string;
  category_id: number | null;
  media_path: string;
  media_mime: string;
  thumbnail: string | null;
  created_at: string;
}

interface CommentsTable {
  id: Generated<number>;
  post_id: number;
  user_id: number | null;
  reviewer_name: string;
  comment: string;
  created_at: string;
}

interface CartLinesTable {
  id: Generated<number>;
  user_id: number;
  product_id: number;
  qty: number;
  options: string;
}

interface AddressesTable {
  id: Generated<number>;
  user_id: number;
  first_name: string;
  last_name: string;
  address_1: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  city_id: number | null;
  state_id: number | null;
  country_id: number | null;
  state_name: string | null;
  country_name: string | null;
}

interface OrdersTable {
  id: Generated<number>;
  user_id: number;
  status: string;
  sub_total_cents: number;
  shipping_cents: number;
  total_cents: number;
  payment_method: string;
  shipping_method: string | null;
  /**
   * The shipping columns hold the address itself rather than an addresses id, so an order can be
   * read without that table.
   */
  shipping_first_name: string;
  shipping_last_name: string;
  shipping_address_1: string;
  shipping_city: string;
  shipping_state: string;
  shipping_zip: string;
  shipping_country: string;
  shipping_city_code: number | null;
  shipping_state_code: number | null;
  created_at: string;
  cancel_reason: string | null;
}

interface OrderProductsTable {
  id: Generated<number>;
  order_id: number;
  product_id: number;
  qty: number;
  /**
   * The order line has its own price, so totals need not be read from products.
   */
  unit_cents: number;
  options: string;
  stock_taken: Generated<number>;
}

interface OrderRatingsTable {
  order_id: number;
  user_id: number;
  rating: number;
  reviewer_name: string;
  comment: string;
  created_at: string;
}

/**
 * The keys must equal the table names in the database, since Kysely puts them into the SQL as
 * written.
 */
export interface Tables {
  migrations: { name: string; applied_at: string };
  users: UsersTable;
  tokens: TokensTable;
  codes: CodesTable;
  sms_outbox: SmsOutboxTable;
  push_tokens: { user_id: number; token: string; added_at: Generated<number> };
  limit_events: LimitEventsTable;
  known_sign_ins: { user_id: number; address: string; at: number };
  categories: CategoriesTable;
  products: ProductsTable;
  product_categories: { product_id: number; category_id: number };
  product_files: { product_id: number; path: string; position: number };
  options: OptionsTable;
  option_values: OptionValuesTable;
  attributes: { product_id: number; name: string; value_list: string; position: number };
  tags: { id: Generated<number>; slug: string; name: string };
  product_tags: { tag_id: number; product_id: number; position: number };
  related_products: { product_id: number; related_id: number };
  reviews: ReviewsTable;
  news_lines: { id: Generated<number>; title: string };
  story_posts: StoryPostsTable;
  story_files: { post_id: number; path: string; position: number };
  story_post_products: { post_id: number; product_id: number; position: number };
  comments: CommentsTable;
  countries: { id: Generated<number>; name: string };
  governorates: { id: Generated<number>; country_id: number | null; name_ar: string; name_en: string };
  cities: { id: Generated<number>; governorate_id: number; name_ar: string; name_en: string };
  cart_lines: CartLinesTable;
  wishlist: { user_id: number; product_id: number; added_at: string };
  addresses: AddressesTable;
  orders: OrdersTable;
  order_products: OrderProductsTable;
  order_ratings: OrderRatingsTable;
  checkout_keys: CheckoutKeysTable;
}

/**
 * The shape of a row as read: id is a plain number here, not Generated.
 */
export type UserRow = Selectable<UsersTable>;
export type ProductRow = Selectable<ProductsTable>;
export type AddressRow = Selectable<AddressesTable>;
export type OrderRow = Selectable<OrdersTable>;
/**
 * The shape for an insert: id and the nullable columns, such as cancel_reason, may be omitted,
 * while the rest are required.
 */
export type NewOrder = Insertable<OrdersTable>;
