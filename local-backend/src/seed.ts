// Demo data for the local backend: two businesses, each with an owner and a staff account,
// three workers and some weeks of history. The same seed gives the same data (times follow
// `now`); `days` and `visitsPerDay` size it up to a year or more of a busy business.
import type { Db, Query } from './db';
import { createUser } from './auth/users';
import { DEFAULT_PACKAGES } from './seed/catalog';
import { generateBusinessHistory, SEED_TABLES, type BusinessPlan, type Row, type TableRows } from './seed/history';
import { createRandom } from './seed/random';

export interface SeedOptions {
  /** Days of history up to today. Default 28. */
  days?: number;
  /** Seed of the generator. Default 1. */
  seed?: number;
  /** Visits per day at the first business (the second has half as many). Default 10. */
  visitsPerDay?: number;
  /** The moment the history ends. Default the current time. */
  now?: Date;
}

export interface SeedSignIn {
  label: string;
  email: string;
  phone: string;
  password: string;
}

export const LOGIN_DOMAIN = 'marlevo.local';
export const DEMO_PASSWORD = 'demo1234';

interface DemoBusiness {
  phone: string;
  ownerName: string;
  label: string;
  plan: BusinessPlan;
}

function demoBusinesses(visitsPerDay: number): DemoBusiness[] {
  const second = new Set([
    'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)',
    'İÇ VE DIŞ YIKAMA SUV',
    'DIŞ YIKAMA (HB,SEDAN,SW)',
    'İÇ TEMİZLİK (HB,SEDAN,SW)',
    'HIZLI CİLA',
    'MOTOR YIKAMA',
    'WAX PARLATMA',
    'LASTİK OTEL HİZMETİ',
    'Paspas',
    'Areon Oto Koku',
  ]);
  return [
    {
      phone: '5551112233',
      ownerName: 'Mehmet Yılmaz',
      label: 'İşletme 1',
      plan: {
        name: 'Marlevo Oto Yıkama',
        googlePlaceId: 'ChIJmarlevoDemoPlace01',
        whatsappNumber: '+90 555 111 22 33',
        billStatus: true,
        workerNames: ['Ahmet Kaya', 'Emre Çelik', 'Burak Şahin'],
        packages: DEFAULT_PACKAGES,
        accounts: 2,
        visitsPerDay,
      },
    },
    {
      phone: '5559998877',
      ownerName: 'Ayşe Demir',
      label: 'İşletme 2',
      plan: {
        name: 'Parlak Oto Kuaför',
        googlePlaceId: 'ChIJmarlevoDemoPlace02',
        whatsappNumber: '+90 555 999 88 77',
        billStatus: false,
        workerNames: ['Hasan Öztürk', 'Murat Aydın', 'Can Arslan'],
        packages: DEFAULT_PACKAGES.filter((p) => second.has(p.name)).map((p) => ({ ...p, price: p.price + 100 })),
        accounts: 1,
        visitsPerDay: Math.max(1, Math.round(visitsPerDay / 2)),
      },
    },
  ];
}

const ROWS_PER_STATEMENT = 2000;

/** Inserts rows in a few statements: each chunk travels as one JSON parameter. */
export async function insertBulk(q: Query, table: string, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0])
    .map((c) => `"${c.replace(/"/g, '""')}"`)
    .join(', ');
  const target = `public."${table.replace(/"/g, '""')}"`;
  for (let i = 0; i < rows.length; i += ROWS_PER_STATEMENT) {
    await q(
      `insert into ${target} (${columns}) select ${columns} from json_populate_recordset(null::${target}, $1::json)`,
      [JSON.stringify(rows.slice(i, i + ROWS_PER_STATEMENT))],
    );
  }
}

export interface DemoAccount {
  id: string;
  label: string;
  phone: string;
  email: string;
  user_metadata: Row;
  app_metadata: Row;
}

/** The demo data without touching a database: the rows per table and the sign-in accounts. */
export function buildDemo(opts: SeedOptions = {}): { tables: TableRows; accounts: DemoAccount[] } {
  const rng = createRandom(opts.seed ?? 1);
  const window = { now: opts.now ?? new Date(), days: opts.days ?? 28 };
  const accounts: DemoAccount[] = [];
  const tables = Object.fromEntries(SEED_TABLES.map((t) => [t, [] as Row[]])) as TableRows;
  for (const b of demoBusinesses(opts.visitsPerDay ?? 10)) {
    const { businessId, rows } = generateBusinessHistory(rng, b.plan, window);
    for (const t of SEED_TABLES) tables[t].push(...rows[t]);
    for (const role of ['admin', 'worker'] as const) {
      accounts.push({
        id: rng.uuid(),
        label: `${b.label} ${role === 'admin' ? 'sahibi' : 'personeli'}`,
        phone: b.phone,
        email: `${b.phone}${role === 'admin' ? '' : '_staff'}@${LOGIN_DOMAIN}`,
        user_metadata: { business_id: businessId, role, name: role === 'admin' ? b.ownerName : 'Personel' },
        app_metadata: { business_id: businessId, role },
      });
    }
  }
  return { tables, accounts };
}

/** Loads the demo businesses, accounts and history as the database owner, in one transaction. */
export async function seedDemo(db: Db, opts: SeedOptions = {}): Promise<{ signIns: SeedSignIn[] }> {
  const { tables, accounts } = buildDemo(opts);
  await db.admin(async (q) => {
    for (const t of SEED_TABLES) await insertBulk(q, t, tables[t]);
    for (const { id, email, user_metadata, app_metadata } of accounts) {
      await createUser(q, { id, email, password: DEMO_PASSWORD, user_metadata, app_metadata });
    }
    // Fresh statistics, so the planner knows the bulk-loaded tables' sizes from the first request
    // on instead of planning for a handful of rows until autovacuum gets round to them.
    for (const t of SEED_TABLES) await q(`analyze public."${t}"`);
  });
  return { signIns: accounts.map(({ label, email, phone }) => ({ label, email, phone, password: DEMO_PASSWORD })) };
}
