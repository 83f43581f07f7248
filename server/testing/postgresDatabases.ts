import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * Databases of their own for tests on the throw-away PostgreSQL cluster of `.ci/postgres`
 * (`ORVANA_TEST_POSTGRES_URL`): each test server gets an empty database, dropped when it closes.
 */
export function testPostgresUrl(): string | undefined {
  return process.env.ORVANA_TEST_POSTGRES_URL?.trim() || undefined;
}

function withDatabase(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = `/${name}`;
  return parsed.toString();
}

async function onCluster<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

export async function createTestDatabase(clusterUrl: string): Promise<TestDatabase> {
  const name = `orvana_test_${randomBytes(6).toString('hex')}`;
  await onCluster(clusterUrl, (client) => client.query(`CREATE DATABASE ${name}`));
  return {
    url: withDatabase(clusterUrl, name),
    drop: () =>
      onCluster(clusterUrl, (client) =>
        client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
      ).then(() => undefined),
  };
}
