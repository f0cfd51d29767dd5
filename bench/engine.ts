// The database a measurement runs on. Long reads are measured on PostgreSQL when DATABASE_URL or
// MARLEVO_TEST_DATABASE_URL names a server: PGlite runs every query on one thread, so pages asked
// for at once still wait for each other there. On a server a throw-away database is made for the
// run and dropped afterwards; without one, PGlite in memory.
import { randomUUID } from 'node:crypto';
import { Client } from 'pg';
import { startBackend, type BackendOptions, type RunningBackend } from '../local-backend/src/server';

export interface BenchBackend {
  backend: RunningBackend;
  /** What was measured, for the printed and recorded figures. */
  engine: string;
  close(): Promise<void>;
}

export function benchServerUrl(): string | undefined {
  return process.env.DATABASE_URL || process.env.MARLEVO_TEST_DATABASE_URL || undefined;
}

/** A quiet local backend on a free port, on PostgreSQL when a server is named, else in-memory PGlite. */
export async function startBenchBackend(opts: Omit<BackendOptions, 'databaseUrl' | 'memory'>): Promise<BenchBackend> {
  const serverUrl = benchServerUrl();
  if (!serverUrl) {
    const backend = await startBackend({ port: 0, quiet: true, ...opts, memory: true });
    return { backend, engine: 'PGlite (in memory, one thread)', close: () => backend.close() };
  }
  const name = `marlevo_bench_${randomUUID().replace(/-/g, '')}`;
  const admin = new Client({ connectionString: serverUrl });
  await admin.connect();
  const drop = async () => {
    await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
    await admin.end();
  };
  try {
    const { rows } = await admin.query<{ v: string }>("select current_setting('server_version') as v");
    await admin.query(`create database ${name}`);
    const url = new URL(serverUrl);
    url.pathname = `/${name}`;
    const backend = await startBackend({ port: 0, quiet: true, ...opts, databaseUrl: url.toString() });
    return {
      backend,
      engine: `PostgreSQL ${rows[0].v.split(' ')[0]}`,
      close: async () => {
        await backend.close();
        await drop();
      },
    };
  } catch (err) {
    await drop();
    throw err;
  }
}
