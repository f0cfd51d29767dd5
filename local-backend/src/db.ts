// One small interface over the two databases the local backend can run on: embedded PGlite
// (the default, optionally kept in a folder) and a real PostgreSQL given by DATABASE_URL.
// Every request runs in one transaction; `asRole` switches to an API role and sets the
// request's JWT claims so that row-level security decides what the request may see.
import type { PGlite as PGliteType } from '@electric-sql/pglite';

export type ApiRole = 'anon' | 'authenticated' | 'service_role';

export interface QueryResult<Row = Record<string, unknown>> {
  rows: Row[];
  affectedRows?: number;
}

export type Query = <Row = Record<string, unknown>>(sql: string, params?: unknown[]) => Promise<QueryResult<Row>>;

export interface Db {
  kind: 'pglite' | 'postgres';
  /** A transaction as the given API role with the given claims (null for none). */
  asRole<T>(role: ApiRole, claims: object | null, fn: (q: Query) => Promise<T>): Promise<T>;
  /** A transaction as the database owner (bypasses row-level security). */
  admin<T>(fn: (q: Query) => Promise<T>): Promise<T>;
  /** Runs a script of several statements as the owner, outside any request. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Sort memory of one request: ordering the keys of a long list (two years of a busy business is
 * about 60,000 records, some 6 MB to sort) stays in memory instead of spilling to disk, as the
 * default 4 MB would make it.
 */
export const REQUEST_WORK_MEM = '16MB';

async function enterRole(q: Query, role: ApiRole, claims: object | null): Promise<void> {
  await q(
    `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true), set_config('timezone', 'UTC', true), set_config('work_mem', $3, true)`,
    [claims ? JSON.stringify(claims) : '', role, REQUEST_WORK_MEM],
  );
}

export async function openPglite(dataDir?: string): Promise<Db> {
  // Loaded on demand (a real PostgreSQL never needs it) and through its CommonJS build, which
  // also works under Jest without experimental module flags.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { PGlite } = require('@electric-sql/pglite') as typeof import('@electric-sql/pglite');
  const pg: PGliteType = dataDir ? await PGlite.create(dataDir) : await PGlite.create();
  const wrap =
    (tx: { query: PGliteType['query'] }): Query =>
    async (sql, params) => {
      const r = await tx.query(sql, params as unknown[] | undefined);
      return { rows: r.rows as never[], affectedRows: r.affectedRows };
    };
  return {
    kind: 'pglite',
    asRole: (role, claims, fn) =>
      pg.transaction(async (tx) => {
        const q = wrap(tx);
        await enterRole(q, role, claims);
        return fn(q);
      }),
    admin: (fn) =>
      pg.transaction(async (tx) => {
        const q = wrap(tx);
        await q(`select set_config('timezone', 'UTC', true)`);
        return fn(q);
      }),
    exec: async (sql) => {
      await pg.exec(sql);
    },
    close: () => pg.close(),
  };
}

export async function openPostgres(url: string): Promise<Db> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Pool } = require('pg') as typeof import('pg');
  const pool = new Pool({ connectionString: url, max: 8 });
  // An idle connection the server ends (a restart, a dropped database) is replaced on the next
  // request; unhandled, its error would end the whole process.
  pool.on('error', (err) => console.error('[local-backend] idle database connection lost:', err.message));
  async function inTx<T>(fn: (q: Query) => Promise<T>, role?: ApiRole, claims?: object | null): Promise<T> {
    const client = await pool.connect();
    const q: Query = async (sql, params) => {
      const r = await client.query(sql, params as unknown[] | undefined);
      return { rows: r.rows, affectedRows: r.rowCount ?? undefined };
    };
    try {
      await client.query('begin');
      if (role) await enterRole(q, role, claims ?? null);
      else await q(`select set_config('timezone', 'UTC', true)`);
      const result = await fn(q);
      await client.query('commit');
      return result;
    } catch (err) {
      await client.query('rollback').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }
  return {
    kind: 'postgres',
    asRole: (role, claims, fn) => inTx(fn, role, claims),
    admin: (fn) => inTx(fn),
    exec: async (sql) => {
      await pool.query(sql);
    },
    close: () => pool.end(),
  };
}
