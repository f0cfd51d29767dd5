// Pages of a long list: every page at any offset holds exactly the rows, embeds and order of
// that stretch of the whole list, `!inner` filters decide which rows exist before the page is
// cut, and counts stay exact. The whole list is worked out here from the fixture itself.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { Client } from 'pg';
import { startBackend, type RunningBackend } from '../src/server';
import { insertRows, provisionBusiness, signedInClient } from '../../test/support/backend';

/**
 * Small on purpose: the 30 records take five pages, four of 7 and a last one of 2.
 */
const MAX_ROWS = 7;
/**
 * Padding to twelve digits makes text order equal number order, so id(2) sorts before id(11). The
 * comparisons below and the database's order by id both depend on that.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

type Customer = {
  id: string;
  name: string;
};
type Vehicle = {
  id: string;
  customer_id: string;
  plate: string;
};
type Visit = {
  id: string;
  vehicle_id: string | null;
  customer_id: string;
  status: string;
  completed_at: string | null;
};

const customers: Customer[] = ['Ayşe', 'Bora', 'Cem'].map((name, i) => ({ id: id(1 + i), name }));
/**
 * Four vehicles over three customers: the fourth goes to the first customer again, so Ayşe owns
 * two.
 */
const vehicles: Vehicle[] = ['34AAA01', '34BBB02', '06CCC03', '35DDD04'].map((plate, i) => ({
  id: id(11 + i),
  customer_id: customers[i % customers.length].id,
  plate,
}));
// Ids in an order unlike the times, equal times, missing times and missing vehicles: every
// ordering rule has something to decide.
const records: Visit[] = Array.from({ length: 30 }, (_, i) => ({
  id: id(100 + ((i * 7) % 30)),
  vehicle_id: i % 5 === 4 ? null : vehicles[i % vehicles.length].id,
  customer_id: customers[(i * 2) % customers.length].id,
  status: i % 3 === 0 ? 'ready' : 'completed',
  completed_at: i % 6 === 5 ? null : `2027-01-${String(1 + (i % 9)).padStart(2, '0')}T10:00:00+00:00`,
}));

// On PGlite always; on PostgreSQL too when MARLEVO_TEST_DATABASE_URL names a server (as under CI),
// since the two engines may plan the page's join differently.
const serverUrl = process.env.MARLEVO_TEST_DATABASE_URL;
const ENGINES = serverUrl ? ['PGlite', 'PostgreSQL'] : ['PGlite'];

let backend: RunningBackend;
let client: SupabaseClient;
/**
 * Set only while a throwaway PostgreSQL database exists; on PGlite it stays undefined and stop
 * skips it.
 */
let dropDatabase: (() => Promise<void>) | undefined;

async function throwAwayDatabase(url: string): Promise<string> {
  const name = `marlevo_paging_${randomUUID().replace(/-/g, '')}`;
  const admin = new Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  // Keeps the admin connection for the drop, because PostgreSQL does not let a session drop the
  // database it is connected to. This function also closes that connection.
  dropDatabase = async () => {
    await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
    await admin.end();
  };
  const target = new URL(url);
  target.pathname = `/${name}`;
  return target.toString();
}

async function start(engine: string): Promise<void> {
  // Exactly one of the two settings is spread into the options below: a database address or the
  // in-memory engine.
  const where = engine === 'PostgreSQL' ? { databaseUrl: await throwAwayDatabase(serverUrl!) } : { memory: true };
  backend = await startBackend({ port: 0, seed: false, quiet: true, maxRows: MAX_ROWS, ...where });
  const biz = await provisionBusiness({}, backend.url);
  const b = { business_id: biz.businessId };
  // Customers go in first, then vehicles, then records, because each later table refers to ids of
  // the earlier ones.
  await insertRows(
    'customers',
    customers.map((c) => ({ ...c, ...b })),
    backend.url,
  );
  await insertRows('vehicles', vehicles, backend.url);
  await insertRows(
    'service_records',
    records.map((r) => ({ ...r, ...b })),
    backend.url,
  );
  client = await signedInClient(biz.ownerEmail, biz.password, backend.url);
}

/**
 * The backend closes before its database is dropped. The optional calls cover a start that failed
 * halfway, and the reset keeps a later stop from using a connection that has ended.
 */
async function stop(): Promise<void> {
  await backend?.close();
  await dropDatabase?.();
  dropDatabase = undefined;
}

const customerOf = (cid: string) => customers.find((c) => c.id === cid)!;
/**
 * Answers null for a visit without a vehicle, which is also what the embed must show.
 */
const vehicleOf = (vid: string | null) => vehicles.find((v) => v.id === vid) ?? null;

/** Newest first, missing times last, equal times by id: the order of the app's long lists. */
function newestFirst(a: Visit, b: Visit): number {
  // The times share one format, width and offset, so comparing them as text compares them in time.
  // Two missing times count as equal here and fall through to the id.
  if (a.completed_at !== b.completed_at) {
    if (a.completed_at === null) return 1;
    if (b.completed_at === null) return -1;
    return a.completed_at < b.completed_at ? 1 : -1;
  }
  return a.id < b.id ? -1 : 1;
}

/** Missing times first, then oldest first, equal times by id descending. */
function oldestFirstNullsFirst(a: Visit, b: Visit): number {
  if (a.completed_at !== b.completed_at) {
    // The signs are the reverse of newestFirst: a missing time wins its place at the front, and
    // further down the larger id comes first.
    if (a.completed_at === null) return -1;
    if (b.completed_at === null) return 1;
    return a.completed_at < b.completed_at ? -1 : 1;
  }
  return a.id < b.id ? 1 : -1;
}

const embedded = (r: Visit) => {
  // The owner comes from the vehicle and the customer from the visit, and they can differ: the
  // record at index 1 has Bora's vehicle but Cem as its customer. Mixing up the two paths to
  // customers would show.
  const v = vehicleOf(r.vehicle_id);
  return {
    id: r.id,
    completed_at: r.completed_at,
    vehicles: v && { plate: v.plate, owner: { name: customerOf(v.customer_id).name } },
    customers: { name: customerOf(r.customer_id).name },
  };
};

/**
 * Reaches customers twice, once through the vehicle under the alias owner and once directly, so
 * the two joins to one table have to be kept apart.
 */
const SELECT = 'id,completed_at,vehicles(plate,owner:customers(name)),customers(name)';

/** Every page of a list of `total` rows, at the row cap. */
const pageStarts = (total: number) => Array.from({ length: Math.ceil(total / MAX_ROWS) }, (_, i) => i * MAX_ROWS);

describe.each(ENGINES)('on %s', (engine) => {
  beforeAll(() => start(engine), 60_000);
  afterAll(stop);

  describe('pages at any offset', () => {
    // The order calls as data, applied in sequence. Each case pairs them with a comparison
    // function, and the two must state the same rule or the expected list is wrong.
    type Order = [column: string, options: { ascending: boolean; nullsFirst?: boolean }][];
    test.each<[string, (a: Visit, b: Visit) => number, Order]>([
      [
        'newest first, missing times last',
        newestFirst,
        [
          ['completed_at', { ascending: false, nullsFirst: false }],
          ['id', { ascending: true }],
        ],
      ],
      [
        'missing times first, then oldest',
        oldestFirstNullsFirst,
        [
          ['completed_at', { ascending: true, nullsFirst: true }],
          ['id', { ascending: false }],
        ],
      ],
    ])('%s: each page is its stretch of the whole list, embeds and all', async (_name, compare, order) => {
      // Sorts a copy, because sort changes its array and the records are shared by the tests and
      // by both engines.
      const whole = [...records].sort(compare).map(embedded);
      for (const from of pageStarts(whole.length)) {
        let query = client.from('service_records').select(SELECT);
        for (const [column, options] of order) query = query.order(column, options);
        // Both ends of range are included, so from 7 to 13 asks for seven rows.
        const { data, error } = await query.range(from, from + MAX_ROWS - 1);
        expect(error).toBeNull();
        expect(data).toEqual(whole.slice(from, from + MAX_ROWS));
      }
    });

    test('a page never goes past the row cap, and one past the end is empty', async () => {
      // Asks for 51 rows from offset 3. There are 27 left, so it is the cap and not the end of the
      // list that stops the page at 7.
      const { data } = await client
        .from('service_records')
        .select('id')
        .order('id')
        .range(3, 3 + 50);
      expect(data).toEqual(
        [...records]
          .sort((a, b) => (a.id < b.id ? -1 : 1))
          .slice(3, 3 + MAX_ROWS)
          .map((r) => ({ id: r.id })),
      );
      // Offset 30 in a list of 30 is the first position past the end.
      const past = await client
        .from('service_records')
        .select(SELECT)
        .order('id')
        .range(records.length, records.length + 5);
      expect(past.data).toEqual([]);
    });
  });

  describe('inner embeds and counts', () => {
    const owner = customers[1];
    // Every third record belongs to this customer, 10 in all, which makes one page of 7 and one of
    // 3.
    const ofOwner = records.filter((r) => r.customer_id === owner.id).sort(newestFirst);

    test('an !inner filter decides the rows before the page is cut; the count is of those rows', async () => {
      // Guards the fixture: with seven rows or fewer there would be one page, and cutting before
      // filtering might go unnoticed.
      expect(ofOwner.length).toBeGreaterThan(MAX_ROWS);
      for (const from of pageStarts(ofOwner.length)) {
        const { data, count, error } = await client
          .from('service_records')
          .select('id,customers!inner(name)', { count: 'exact' })
          .eq('customers.name', owner.name)
          .order('completed_at', { ascending: false, nullsFirst: false })
          .order('id')
          .range(from, from + MAX_ROWS - 1);
        expect(error).toBeNull();
        // 10 on both pages: neither the size of the page nor the 30 records of the whole table.
        expect(count).toBe(ofOwner.length);
        expect(data).toEqual(
          ofOwner.slice(from, from + MAX_ROWS).map((r) => ({ id: r.id, customers: { name: owner.name } })),
        );
      }
    });

    test('a filter on a plain embed empties the embed, keeps the row, and leaves the count alone', async () => {
      const plate = vehicles[2].plate;
      const whole = [...records].sort(newestFirst);
      const from = MAX_ROWS * 2;
      const { data, count, status } = await client
        .from('service_records')
        .select('id,vehicles(plate)', { count: 'exact' })
        .eq('vehicles.plate', plate)
        .order('completed_at', { ascending: false, nullsFirst: false })
        .order('id')
        .range(from, from + MAX_ROWS - 1);
      // 206 because the page holds 7 of 30 rows, which also shows that the filter on the embed did
      // not shrink the total.
      expect(status).toBe(206);
      expect(count).toBe(records.length);
      // null stands for two cases here, a visit with another vehicle and a visit with none; both
      // keep their row.
      expect(data).toEqual(
        whole.slice(from, from + MAX_ROWS).map((r) => ({
          id: r.id,
          vehicles: vehicleOf(r.vehicle_id)?.plate === plate ? { plate } : null,
        })),
      );
    });

    test('counts with embeds and a plain filter count the filtered rows, not the page', async () => {
      const ready = records.filter((r) => r.status === 'ready');
      const { data, count } = await client
        .from('service_records')
        .select(SELECT, { count: 'exact' })
        .eq('status', 'ready')
        .order('id')
        .range(1, 2);
      // Ten records are ready, while the page asked for holds two of them, the second and third by
      // id.
      expect(count).toBe(ready.length);
      expect(data?.map((r) => r.id)).toEqual(
        ready
          .map((r) => r.id)
          .sort()
          .slice(1, 3),
      );
    });
  });
});
