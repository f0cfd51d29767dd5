// The migrations apply unchanged on both engines the backend runs on: embedded PGlite and a real
// PostgreSQL 15 (MARLEVO_TEST_DATABASE_URL, a role that may create databases and roles). Without
// that setting the PostgreSQL half is skipped on a developer machine but fails under CI, so CI
// can't pass by silently leaving it out.
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Client } from 'pg';
import { openPglite, openPostgres, type Db } from '../src/db';
import { migrate } from '../src/migrate';
import { DEFAULT_PACKAGES } from '../src/seed/catalog';
import { insertRows } from '../src/control/provision';

const TABLES = [
  'businesses',
  'customers',
  'vehicles',
  'profiles',
  'service_packages',
  'subscription_accounts',
  'service_records',
  'subscription_payments',
  'expense_categories',
  'expenses',
  'virman_transfers',
  'customer_reviews',
  'model_training_dataset',
];

/** What must hold after the migrations, on either engine. */
async function checkSchema(db: Db): Promise<void> {
  const applied = await migrate(db);
  // Every migration file applies, in file-name order.
  const files = readdirSync(join(__dirname, '../../supabase/migrations'))
    .filter((f) => f.endsWith('.sql'))
    .sort();
  expect(files.length).toBeGreaterThanOrEqual(8);
  expect(applied).toEqual(files);
  // A second start applies nothing again.
  expect(await migrate(db)).toEqual([]);

  await db.admin(async (q) => {
    const tables = await q<{ relname: string; rls: boolean; policies: number }>(
      `select c.relname, c.relrowsecurity as rls, (select count(*)::int from pg_policy p where p.polrelid = c.oid) as policies
       from pg_class c join pg_namespace n on n.oid = c.relnamespace
       where n.nspname = 'public' and c.relkind = 'r' order by c.relname`,
    );
    expect(tables.rows.map((t) => t.relname)).toEqual([...TABLES].sort());
    // Row-level security is on everywhere, and every table has policies (else nobody could use it).
    expect(tables.rows.filter((t) => !t.rls || t.policies === 0)).toEqual([]);

    // Every policy speaks to signed-in users only; none to the anonymous role or to everyone.
    const roles = await q<{ roles: string }>(
      `select distinct array_to_string(roles, ',') as roles from pg_policies where schemaname in ('public', 'storage')`,
    );
    expect(roles.rows.map((r) => r.roles)).toEqual(['authenticated']);

    const grants = await q<{ fn: string; anon: boolean; authenticated: boolean }>(
      `select p.proname as fn,
              has_function_privilege('anon', p.oid, 'execute') as anon,
              has_function_privilege('authenticated', p.oid, 'execute') as authenticated
       from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and p.proname like 'get_my_safe%' order by 1`,
    );
    expect(grants.rows).toEqual([
      { fn: 'get_my_safe_balances', anon: false, authenticated: true },
      { fn: 'get_my_safe_box_balance', anon: false, authenticated: true },
    ]);

    const buckets = await q(`select id, public from storage.buckets order by id`);
    expect(buckets.rows).toEqual([
      { id: 'vehicle-photos', public: true },
      { id: 'vehicle-training-dataset', public: true },
    ]);
  });

  // The staff exception depends on what the engine lets a policy function see mid-statement:
  // the whole default list in one insert passes, a second insert afterwards does not.
  const businessId = randomUUID();
  await db.admin((q) => insertRows(q, 'businesses', [{ id: businessId, name: 'Şema Testi' }]));
  const staff = { role: 'authenticated', app_metadata: { business_id: businessId, role: 'worker' } };
  const defaults = () =>
    JSON.stringify(
      DEFAULT_PACKAGES.map((p) => ({ id: randomUUID(), business_id: businessId, name: p.name, price: p.price })),
    );
  const insertDefaults = (q: Parameters<Parameters<Db['admin']>[0]>[0]) =>
    q(
      `insert into public.service_packages (id, business_id, name, price)
       select id, business_id, name, price from json_populate_recordset(null::public.service_packages, $1::json)`,
      [defaults()],
    );
  await db.asRole('authenticated', staff, insertDefaults);
  await expect(db.asRole('authenticated', staff, insertDefaults)).rejects.toThrow(/row-level security/);
  const count = await db.admin((q) =>
    q<{ n: number }>('select count(*)::int as n from public.service_packages where business_id = $1', [businessId]),
  );
  expect(count.rows[0].n).toBe(DEFAULT_PACKAGES.length);
}

test('the migrations apply on PGlite', async () => {
  const db = await openPglite();
  try {
    await checkSchema(db);
  } finally {
    await db.close();
  }
}, 60_000);

const serverUrl = process.env.MARLEVO_TEST_DATABASE_URL;

(serverUrl || process.env.CI ? test : test.skip)(
  'the migrations apply on PostgreSQL 15',
  async () => {
    if (!serverUrl) throw new Error('MARLEVO_TEST_DATABASE_URL must name a PostgreSQL server when CI is set');
    const name = `marlevo_schema_${randomUUID().replace(/-/g, '')}`;
    const admin = new Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      const version = await admin.query<{ v: string }>("select current_setting('server_version_num') as v");
      expect(Number(version.rows[0].v)).toBeGreaterThanOrEqual(150000);
      await admin.query(`create database ${name}`);
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const db = await openPostgres(url.toString());
      try {
        await checkSchema(db);
      } finally {
        await db.close();
      }
    } finally {
      await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
      await admin.end();
    }
  },
  60_000,
);
