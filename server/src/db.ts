import Sqlite from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type SqliteDatabase } from 'kysely';
import pg from 'pg';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { migrations } from './migrations';
import type { Tables } from './tables';

export type ShopDb = Kysely<Tables>;
export type DatabaseKind = 'sqlite' | 'postgres';

/** The shop's database: the query builder, which engine is behind it, and writes that hold together. */
export interface ShopDatabase {
  db: ShopDb;
  kind: DatabaseKind;
  /**
   * Runs `work` as one transaction. On SQLite it holds the write lock from its first statement, so a
   * read inside it is never stale by the time it writes; on PostgreSQL a conflict with another
   * transaction (serialization failure, deadlock) runs it again, a few times at most.
   */
  transaction<T>(work: (trx: ShopDb) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Where the data lives: a `postgres://` address, or else a SQLite file. */
export type DatabaseLocation = { url: string } | { file: string };

/** A database the server cannot work with; the message is one line naming it and what to do. */
export class UnusableDatabase extends Error {}

// COUNT(*) and SUM(...) come back from PostgreSQL as 64-bit numbers, which the driver gives as text by
// default; every count and amount of the shop fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

const retriedCodes = new Set(['40001', '40P01']);
const TRANSACTION_TRIES = 5;

/** Whether a write failed because a unique key already holds the value: another request got there first. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: string } | undefined)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** The address without its password, for messages. */
function shownUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password) parsed.password = '***';
    return parsed.toString();
  } catch {
    return 'SHOP_DATABASE_URL';
  }
}

function sqliteRefusal(file: string, error: unknown): UnusableDatabase {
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

// Statements are compiled once per text: the hot reads run the same few texts again and again.
function withStatementCache(database: Sqlite.Database): SqliteDatabase {
  const statements = new Map<string, Sqlite.Statement>();
  return {
    close: () => database.close(),
    prepare(text: string) {
      let statement = statements.get(text);
      if (!statement) {
        statement = database.prepare(text);
        // Product lists name their ids inline, so texts vary; keep the cache bounded.
        if (statements.size >= 500) statements.delete(statements.keys().next().value!);
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string): ShopDatabase {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Sqlite(file);
  try {
    raw.pragma('journal_mode = WAL');
    raw.pragma('foreign_keys = ON');
    raw.pragma('busy_timeout = 5000');
    const check = raw.pragma('quick_check(1)', { simple: true });
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' });
  } catch (error) {
    raw.close();
    throw error;
  }
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(raw) }) });
  return {
    db,
    kind: 'sqlite',
    // One connection, held for the whole transaction; BEGIN IMMEDIATE takes the write lock at once, so
    // that other processes on the same file wait for it rather than fail halfway.
    transaction: (work) =>
      db.connection().execute(async (connection) => {
        await sql`BEGIN IMMEDIATE`.execute(connection);
        try {
          const result = await work(connection);
          await sql`COMMIT`.execute(connection);
          return result;
        } catch (error) {
          if (raw.inTransaction) await sql`ROLLBACK`.execute(connection);
          throw error;
        }
      }),
    close: () => db.destroy(),
  };
}

function openPostgres(url: string): ShopDatabase {
  const pool = new pg.Pool({ connectionString: url, max: Number(process.env.SHOP_DATABASE_POOL) || 10 });
  // An idle connection the server drops must not take the process with it; the next query reconnects.
  pool.on('error', () => {});
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    kind: 'postgres',
    async transaction(work) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await db.transaction().execute(work);
        } catch (error) {
          const code = (error as { code?: string }).code ?? '';
          if (!retriedCodes.has(code) || attempt >= TRANSACTION_TRIES) throw error;
          await new Promise((resolve) => setTimeout(resolve, attempt * 5 + Math.random() * 10));
        }
      }
    },
    close: () => db.destroy(),
  };
}

/** Held by whoever migrates or seeds on PostgreSQL, so that servers starting together take turns. */
export async function holdSchemaLock(database: ShopDatabase, trx: ShopDb): Promise<void> {
  if (database.kind === 'postgres') await sql`SELECT pg_advisory_xact_lock(7310425)`.execute(trx);
}

async function migrate(database: ShopDatabase): Promise<void> {
  await database.transaction(async (trx) => {
    await holdSchemaLock(database, trx);
    await sql`CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(trx);
    const applied = new Set((await trx.selectFrom('migrations').select('name').execute()).map((row) => row.name));
    for (const migration of migrations) {
      if (applied.has(migration.name)) continue;
      for (const statement of migration.statements(database.kind)) await sql.raw(statement).execute(trx);
      await trx.insertInto('migrations').values({ name: migration.name, applied_at: new Date().toISOString() }).execute();
    }
  });
}

class RolledBack extends Error {}

// A read-only file opens and reads fine and fails only at its first write: try one, then roll it back.
async function probeWrite(database: ShopDatabase): Promise<void> {
  try {
    await database.transaction(async (trx) => {
      await trx.insertInto('migrations').values({ name: 'write check', applied_at: '' }).execute();
      throw new RolledBack();
    });
  } catch (error) {
    if (!(error instanceof RolledBack)) throw error;
  }
}

/**
 * Opens (creating a missing SQLite file) the shop database and brings its schema up to date. A database
 * that cannot be read whole or written is refused here, before the server answers anyone.
 */
export async function openDatabase(location: DatabaseLocation): Promise<ShopDatabase> {
  let database: ShopDatabase | undefined;
  try {
    database = 'url' in location ? openPostgres(location.url) : openSqlite(location.file);
    await migrate(database);
    await probeWrite(database);
    return database;
  } catch (error) {
    await database?.close();
    if ('file' in location) throw sqliteRefusal(location.file, error);
    const detail = error instanceof Error ? error.message : String(error);
    throw new UnusableDatabase(
      `The shop database ${shownUrl(location.url)} cannot be used (${detail}). Check that PostgreSQL is running and SHOP_DATABASE_URL names a database this user may write, or unset it to use SQLite.`,
    );
  }
}
