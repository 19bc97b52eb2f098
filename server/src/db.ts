import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Applied in order, each once; the migrations table records which have run.
const migrations: { name: string; sql: string }[] = [
  {
    name: '001_shop',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT UNIQUE,
        phone TEXT UNIQUE,
        password_hash TEXT,
        phone_verified INTEGER NOT NULL DEFAULT 0,
        social_provider TEXT,
        social_id TEXT,
        picture_path TEXT,
        default_address_id INTEGER,
        created_at TEXT NOT NULL,
        UNIQUE (social_provider, social_id)
      );
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE codes (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        tries INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX codes_by_user ON codes (user_id, purpose);
      CREATE TABLE push_tokens (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        PRIMARY KEY (user_id, token)
      );
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        slug TEXT NOT NULL UNIQUE,
        logo_path TEXT,
        position INTEGER NOT NULL
      );
      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        price_cents INTEGER NOT NULL,
        special_cents INTEGER,
        qty INTEGER,
        in_stock INTEGER NOT NULL DEFAULT 1,
        base_image TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE product_categories (
        product_id INTEGER NOT NULL REFERENCES products(id),
        category_id INTEGER NOT NULL REFERENCES categories(id),
        PRIMARY KEY (product_id, category_id)
      );
      CREATE INDEX product_categories_by_category ON product_categories (category_id, product_id);
      CREATE TABLE product_files (
        product_id INTEGER NOT NULL REFERENCES products(id),
        path TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX product_files_by_product ON product_files (product_id, position);
      CREATE TABLE options (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        name TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE INDEX options_by_product ON options (product_id, position);
      CREATE TABLE option_values (
        id INTEGER PRIMARY KEY,
        option_id INTEGER NOT NULL REFERENCES options(id),
        label TEXT,
        code TEXT,
        reference TEXT,
        position INTEGER NOT NULL
      );
      CREATE INDEX option_values_by_option ON option_values (option_id, position);
      CREATE TABLE attributes (
        product_id INTEGER NOT NULL REFERENCES products(id),
        name TEXT NOT NULL,
        value_list TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE tags (
        id INTEGER PRIMARY KEY,
        slug TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL
      );
      CREATE TABLE product_tags (
        tag_id INTEGER NOT NULL REFERENCES tags(id),
        product_id INTEGER NOT NULL REFERENCES products(id),
        position INTEGER NOT NULL,
        PRIMARY KEY (tag_id, product_id)
      );
      CREATE TABLE related_products (
        product_id INTEGER NOT NULL REFERENCES products(id),
        related_id INTEGER NOT NULL REFERENCES products(id),
        PRIMARY KEY (product_id, related_id)
      );
      CREATE TABLE reviews (
        id INTEGER PRIMARY KEY,
        product_id INTEGER NOT NULL REFERENCES products(id),
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        rating INTEGER NOT NULL,
        reviewer_name TEXT NOT NULL,
        comment TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reviews_by_product ON reviews (product_id, id);
      CREATE INDEX reviews_by_user ON reviews (user_id, id);
      CREATE TABLE news_lines (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL
      );
      CREATE TABLE story_posts (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        category_id INTEGER REFERENCES categories(id),
        media_path TEXT NOT NULL,
        media_mime TEXT NOT NULL,
        thumbnail TEXT,
        created_at TEXT NOT NULL
      );
      CREATE TABLE story_files (
        post_id INTEGER NOT NULL REFERENCES story_posts(id),
        path TEXT NOT NULL,
        position INTEGER NOT NULL
      );
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        post_id INTEGER NOT NULL REFERENCES story_posts(id),
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        reviewer_name TEXT NOT NULL,
        comment TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX comments_by_post ON comments (post_id, id);
      CREATE TABLE countries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL
      );
      CREATE TABLE governorates (
        id INTEGER PRIMARY KEY,
        country_id INTEGER REFERENCES countries(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL
      );
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        governorate_id INTEGER NOT NULL REFERENCES governorates(id),
        name_ar TEXT NOT NULL,
        name_en TEXT NOT NULL
      );
      CREATE TABLE cart_lines (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        qty INTEGER NOT NULL,
        options TEXT NOT NULL,
        UNIQUE (user_id, product_id, options)
      );
      CREATE TABLE wishlist (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        added_at TEXT NOT NULL,
        PRIMARY KEY (user_id, product_id)
      );
      CREATE INDEX wishlist_by_product ON wishlist (product_id);
      CREATE TABLE addresses (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        address_1 TEXT NOT NULL,
        city TEXT NOT NULL,
        state TEXT NOT NULL,
        zip TEXT NOT NULL,
        country TEXT NOT NULL,
        city_id INTEGER,
        state_id INTEGER,
        country_id INTEGER,
        state_name TEXT,
        country_name TEXT
      );
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        sub_total_cents INTEGER NOT NULL,
        shipping_cents INTEGER NOT NULL,
        total_cents INTEGER NOT NULL,
        payment_method TEXT NOT NULL,
        shipping_method TEXT,
        shipping_first_name TEXT NOT NULL,
        shipping_last_name TEXT NOT NULL,
        shipping_address_1 TEXT NOT NULL,
        shipping_city TEXT NOT NULL,
        shipping_state TEXT NOT NULL,
        shipping_zip TEXT NOT NULL,
        shipping_country TEXT NOT NULL,
        shipping_city_code INTEGER,
        shipping_state_code INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX orders_by_user ON orders (user_id, id);
      CREATE TABLE order_products (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        qty INTEGER NOT NULL,
        unit_cents INTEGER NOT NULL,
        options TEXT NOT NULL
      );
    `,
  },
  {
    // What each order line took from a counted stock, so that a cancel gives back exactly that.
    name: '002_order_stock_taken',
    sql: 'ALTER TABLE order_products ADD COLUMN stock_taken INTEGER NOT NULL DEFAULT 0',
  },
  {
    // Tokens end after a time unused; tokens from before count as used now.
    name: '003_token_last_use',
    sql: `
      ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE tokens SET last_used_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000;
      CREATE INDEX tokens_by_user ON tokens (user_id, last_used_at);
      CREATE INDEX tokens_by_last_use ON tokens (last_used_at);
    `,
  },
  {
    // Every list read by a foreign key finds its rows by index: an order list of a busy account
    // read every order line of the shop once per order.
    name: '004_list_indexes',
    sql: `
      CREATE INDEX order_products_by_order ON order_products (order_id, id);
      CREATE INDEX addresses_by_user ON addresses (user_id, id);
      CREATE INDEX story_files_by_post ON story_files (post_id, position);
      CREATE INDEX story_posts_by_category ON story_posts (category_id);
      CREATE INDEX attributes_by_product ON attributes (product_id, position);
      CREATE INDEX product_tags_by_position ON product_tags (tag_id, position);
      CREATE INDEX cities_by_governorate ON cities (governorate_id, id);
      CREATE INDEX governorates_by_country ON governorates (country_id, id);
      CREATE INDEX comments_by_user ON comments (user_id, id);
    `,
  },
  {
    // A delivered order's rating: one per order, a second rating replaces the first.
    name: '005_order_ratings',
    sql: `
      CREATE TABLE order_ratings (
        order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        rating INTEGER NOT NULL,
        reviewer_name TEXT NOT NULL,
        comment TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_ratings_by_user ON order_ratings (user_id);
    `,
  },
  {
    // The products a community post shows, in the order the post names them.
    name: '006_story_post_products',
    sql: `
      CREATE TABLE story_post_products (
        post_id INTEGER NOT NULL REFERENCES story_posts(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        PRIMARY KEY (post_id, product_id)
      );
    `,
  },
  {
    // A placed order under the key its request came with, so that a resent request answers the same
    // order instead of placing another. The hashes tell a resend from another order under an old key.
    name: '007_checkout_keys',
    sql: `
      CREATE TABLE checkout_keys (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        body_hash TEXT NOT NULL,
        cart_hash TEXT NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
      CREATE INDEX checkout_keys_by_age ON checkout_keys (created_at);
    `,
  },
];

/** A database file the server cannot work with; the message is one line naming the file and what to do. */
export class UnusableDatabase extends Error {}

function refusal(file: string, error: unknown): UnusableDatabase {
  const code = (error as { code?: string }).code ?? '';
  const detail = error instanceof Error ? error.message : String(error);
  if (/^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code) || code === 'EACCES' || code === 'EROFS') {
    return new UnusableDatabase(
      `The shop database ${file} cannot be written (${detail}). Make the file and its folder writable by the user that runs the server, or set SHOP_DB_FILE to another file.`,
    );
  }
  if (/^SQLITE_(NOTADB|CORRUPT)/.test(code)) {
    return new UnusableDatabase(
      `The shop database ${file} is damaged or is not a shop database (${detail}). Restore it from a backup, or move it away so that a fresh shop is made, or set SHOP_DB_FILE to another file.`,
    );
  }
  return new UnusableDatabase(`The shop database ${file} cannot be opened (${detail}). Check the file, or set SHOP_DB_FILE to another file.`);
}

/**
 * Opens (creating when missing) the shop database and brings its schema up to date. A file that cannot
 * be read whole or written is refused here, before the server answers anyone: every write would fail later.
 */
export function openDatabase(file: string): Db {
  let db: Db | undefined;
  try {
    if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const check = db.pragma('quick_check(1)', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
    migrate(db);
    // A read-only file opens and reads fine and fails only at its first write: try one, then roll it back.
    probeWrite(db);
    return db;
  } catch (error) {
    db?.close();
    throw refusal(file, error);
  }
}

function probeWrite(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    db.prepare("INSERT INTO migrations (name, applied_at) VALUES ('write check', '')").run();
  } finally {
    db.exec('ROLLBACK');
  }
}

function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const applied = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[]);
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(migration.name, new Date().toISOString());
    })();
  }
}
