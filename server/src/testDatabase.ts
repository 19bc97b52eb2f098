import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { DatabaseLocation } from './db';

/**
 * The PostgreSQL server the tests run on, when SHOP_TEST_DATABASE_URL names one (a database there that
 * this user may make databases from); otherwise the tests run on SQLite.
 */
export const testPostgresUrl = process.env.SHOP_TEST_DATABASE_URL || undefined;

/** The settings that put a server process on this database. */
export function databaseEnv(location: DatabaseLocation): Record<string, string> {
  // An empty address, so that a PostgreSQL address set around the tests cannot take the file's place.
  return 'url' in location ? { SHOP_DATABASE_URL: location.url } : { SHOP_DATABASE_URL: '', SHOP_DB_FILE: location.file };
}

export interface FreshDatabase {
  location: DatabaseLocation;
  /** Removes the database; a SQLite file goes with its folder, which its owner removes. */
  drop(): Promise<void>;
}

// Every database a test run makes is named after the run, so that the run's teardown drops them all
// and only them.
const runPrefix = () => `shop_test_${process.env.SHOP_TEST_RUN ?? 'run'}_`;

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty database of its own for one test shop or server: a new PostgreSQL database on `server`, or
 * without one the given SQLite file.
 */
export async function freshDatabase(sqliteFile: string, server = testPostgresUrl): Promise<FreshDatabase> {
  if (!server) return { location: { file: sqliteFile }, drop: async () => {} };
  const name = `${runPrefix()}${randomBytes(6).toString('hex')}`;
  await onServer(server, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    location: { url: url.toString() },
    drop: () => onServer(server, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}

/** Vitest's global setup: names this run, and drops the databases its tests made when it ends. */
export async function setup(): Promise<() => Promise<void>> {
  process.env.SHOP_TEST_RUN ??= randomBytes(4).toString('hex');
  return async () => {
    if (!testPostgresUrl) return;
    await onServer(testPostgresUrl, async (client) => {
      const made = await client.query<{ datname: string }>('SELECT datname FROM pg_database WHERE starts_with(datname, $1)', [runPrefix()]);
      for (const { datname } of made.rows) await client.query(`DROP DATABASE IF EXISTS ${datname} WITH (FORCE)`);
    });
  };
}
