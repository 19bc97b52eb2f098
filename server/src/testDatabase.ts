import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { DatabaseLocation } from './db';

/**
 * The PostgreSQL server the tests run on, when SHOP_TEST_DATABASE_URL names one (a database there that
 * this user may make databases from); otherwise the tests run on SQLite.
 */
export const testPostgresUrl = process.env.SHOP_TEST_DATABASE_URL || undefined;

export interface FreshDatabase {
  location: DatabaseLocation;
  /** Removes the database; a SQLite file goes with its folder, which its owner removes. */
  drop(): Promise<void>;
}

async function onServer<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** An empty database of its own for one test shop: a new PostgreSQL database, or the given SQLite file. */
export async function freshDatabase(sqliteFile: string): Promise<FreshDatabase> {
  const server = testPostgresUrl;
  if (!server) return { location: { file: sqliteFile }, drop: async () => {} };
  const name = `shop_test_${randomBytes(6).toString('hex')}`;
  await onServer(server, (client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    location: { url: url.toString() },
    drop: () => onServer(server, (client) => client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)).then(() => undefined),
  };
}
