// Brings a database to the current schema: the platform script (idempotent) every time, then
// each migration file once, in name order. Applied files are recorded, so a kept data folder
// or a real PostgreSQL starts again without re-running them.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from './db';

export const REPO_ROOT = join(__dirname, '..', '..');
export const PLATFORM_SQL = join(REPO_ROOT, 'local-backend', 'sql', 'platform.sql');
export const MIGRATIONS_DIR = join(REPO_ROOT, 'supabase', 'migrations');

const FILE_NAME = /^[A-Za-z0-9_.-]+\.sql$/;

/** Applies what is missing and returns the names of the files applied now. */
export async function migrate(db: Db, dir = MIGRATIONS_DIR, platformSql = PLATFORM_SQL): Promise<string[]> {
  await db.exec(await readFile(platformSql, 'utf8'));
  await db.exec(`create schema if not exists local_backend;
    create table if not exists local_backend.migrations (name text primary key, applied_at timestamptz not null default now());`);
  const done = new Set(
    (await db.admin((q) => q<{ name: string }>('select name from local_backend.migrations'))).rows.map((r) => r.name),
  );
  const files = (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort();
  const applied: string[] = [];
  for (const file of files) {
    if (done.has(file)) continue;
    if (!FILE_NAME.test(file)) throw new Error(`migration file name not allowed: ${file}`);
    const sql = await readFile(join(dir, file), 'utf8');
    // One simple-protocol script runs as one implicit transaction: the file and its record
    // are applied together or not at all.
    try {
      await db.exec(`${sql}\n;\ninsert into local_backend.migrations (name) values ('${file}');`);
    } catch (err) {
      throw new Error(`migration ${file} failed: ${(err as Error).message}`);
    }
    applied.push(file);
  }
  return applied;
}
