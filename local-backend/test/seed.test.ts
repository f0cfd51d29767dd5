// The demo seed: the same seed gives the same data, the data holds what the demo promises (every
// state of the road, splits, account charges, tire storage, the default lists), it loads
// quickly even at a year's size, and its accounts sign in to their own business.
import { openPglite, type Db } from '../src/db';
import { migrate } from '../src/migrate';
import { buildDemo, seedDemo } from '../src/seed';
import { DEFAULT_EXPENSE_CATEGORIES, DEFAULT_PACKAGES } from '../src/seed/catalog';
import { startBackend } from '../src/server';
import { parseServiceRecordNotes } from '../../src/backend/formats/notesEnvelope';
import {
  dominantPaymentType,
  isPartialPaymentText,
  parsePartialPayment,
} from '../../src/backend/formats/partialPayment';
import { parsePackageNameAndQty, splitWashType } from '../../src/backend/formats/washType';
import { signedInClient } from '../../test/support/backend';

type Row = Record<string, unknown>;

/**
 * A fixed moment, so the data and the checks on it don't depend on the day the suite runs.
 */
const NOW = new Date('2027-01-01T10:30:00.000Z');

describe('determinism', () => {
  test('the same seed and moment give the same data; another seed gives other data', () => {
    // The comparison covers the entire result, ids and times included, so anything random or taken
    // from the clock inside buildDemo has to derive from seed and now.
    const one = buildDemo({ seed: 7, now: NOW });
    expect(buildDemo({ seed: 7, now: NOW })).toEqual(one);
    // Only the service records need to differ for another seed; fixed lists such as the default
    // packages may well be equal.
    expect(buildDemo({ seed: 8, now: NOW }).tables.service_records).not.toEqual(one.tables.service_records);
  });

  // The second moment is 21:10 UTC, which is 00:10 at UTC+3. The local day is then ten minutes
  // old, so times laid out over a working day would easily fall after the given moment.
  test.each([
    ['in the middle of the day', NOW],
    ['just after local midnight', new Date('2027-01-01T21:10:00.000Z')],
  ])('no time lies after the moment given (%s)', (_name, moment) => {
    const { tables } = buildDemo({ seed: 7, now: moment });
    const columns = ['created_at', 'started_at', 'completed_at', 'transfer_date', 'review_sent_at', 'reviewed_at'];
    // Gathers the six time columns from every table. A table without one of them yields undefined,
    // which the filter on the next line drops.
    const times = Object.values(tables).flatMap((rows) => rows.flatMap((r) => columns.map((k) => r[k])));
    // ISO texts in UTC sort by time, so plain string comparison is enough: "2027-01-01T10:31…" is
    // greater than "2027-01-01T10:30…" and would be listed. Comparing with an empty list makes a
    // failure print the offending times.
    expect(times.filter((t): t is string => typeof t === 'string' && t > moment.toISOString())).toEqual([]);
    // Keeps the check above from passing merely because a short day left the queue empty.
    expect(tables.service_records.filter((r) => r.status === 'waiting').length).toBeGreaterThan(0);
  });
});

describe('what the demo holds', () => {
  let db: Db;
  let loadMs = 0;

  // The tables must exist before the seed runs. The clock starts after migrate, so loadMs covers
  // the seed alone and not the engine start or the migrations.
  beforeAll(async () => {
    db = await openPglite();
    await migrate(db);
    const start = Date.now();
    await seedDemo(db, { now: NOW });
    loadMs = Date.now() - start;
  }, 60_000);

  afterAll(async () => {
    await db?.close();
  });

  // Reads db when it is called, not when it is defined, so it works although beforeAll opens the
  // database later. It runs as admin, so the queries see both businesses.
  const all = (sql: string, params: unknown[] = []) => db.admin((q) => q<Row>(sql, params)).then((r) => r.rows);

  test('the default seed loads in a few seconds', () => {
    expect(loadMs).toBeLessThan(5_000);
  });

  test('two businesses with an owner and a staff account each, metadata as the app and the rules read it', async () => {
    // The expected order relies on "@" sorting before "_", which puts each owner ahead of the
    // staff account of the same phone.
    const users = await all(
      `select email, raw_user_meta_data as meta, raw_app_meta_data as app from auth.users order by email`,
    );
    const businesses = await all(`select id, name from public.businesses order by name`);
    expect(businesses).toHaveLength(2);
    expect(users.map((u) => u.email)).toEqual([
      '5551112233@marlevo.local',
      '5551112233_staff@marlevo.local',
      '5559998877@marlevo.local',
      '5559998877_staff@marlevo.local',
    ]);
    for (const u of users) {
      const staff = String(u.email).includes('_staff');
      const meta = u.meta as Row;
      // toEqual allows no further key in the app metadata, while the user metadata below may hold
      // more, such as the name.
      expect(u.app).toEqual({ business_id: meta.business_id, role: staff ? 'worker' : 'admin' });
      expect(meta).toMatchObject({ role: staff ? 'worker' : 'admin' });
      // Staff share one fixed name; an owner has two capitalised words. The Unicode classes with
      // the u flag also accept Turkish letters such as Ş or İ, which [A-Z] would refuse.
      expect(meta.name).toEqual(staff ? 'Personel' : expect.stringMatching(/^\p{Lu}\p{Ll}+ \p{Lu}\p{Ll}+$/u));
      expect(businesses.map((b) => b.id)).toContain(meta.business_id);
    }
    // Four accounts with two distinct business ids: together with the check above, neither
    // business is left without accounts.
    expect(new Set(users.map((u) => (u.meta as Row).business_id)).size).toBe(2);
  });

  test('the first business has the forty default packages in order, every business the ten categories and three workers', async () => {
    // The first business is found through its owner's app metadata, so the test doesn't depend on
    // its name.
    const [first] = await all(
      `select b.id from public.businesses b join auth.users u on (u.raw_app_meta_data ->> 'business_id')::uuid = b.id where u.email = '5551112233@marlevo.local'`,
    );
    // Ordering by created_at means the seed has to give the packages rising creation times; equal
    // ones would leave the order open. The cast to float8 makes the price arrive as a number that
    // compares with the catalog's.
    const packages = await all(
      `select name, price::float8 as price, description from public.service_packages where business_id = $1 order by created_at`,
      [first.id],
    );
    expect(packages).toEqual(
      DEFAULT_PACKAGES.map((p) => ({ name: p.name, price: p.price, description: `[${p.category}] ${p.text}` })),
    );
    const perBusiness = await all(
      `select b.id,
              (select array_agg(name order by name) from public.expense_categories c where c.business_id = b.id and c.is_default) as categories,
              (select count(*)::int from public.profiles p where p.business_id = b.id and p.active) as workers
       from public.businesses b`,
    );
    for (const b of perBusiness) {
      // The catalog list is copied before sorting because sort changes the array in place. The
      // comparison goes by code unit, not by locale, and has to give the same order as the
      // database's "order by name".
      expect(b.categories).toEqual([...DEFAULT_EXPENSE_CATEGORIES].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0)));
      expect(b.workers).toBe(3);
    }
  });

  test('every state of the road, and the waiting queue numbered 1 to n', async () => {
    const rows = await all(
      `select business_id, status, count(*)::int as n, array_agg(queue_order order by queue_order) as queue
       from public.service_records group by 1, 2`,
    );
    for (const businessId of new Set(rows.map((r) => r.business_id))) {
      const mine = rows.filter((r) => r.business_id === businessId);
      // A status only forms a group when it has rows, so this proves that each business has at
      // least one record in all four states.
      expect(mine.map((r) => r.status).sort()).toEqual(['completed', 'in_progress', 'ready', 'waiting']);
      const waiting = mine.find((r) => r.status === 'waiting')!;
      // For n = 3 the queue must read [1, 2, 3]; a gap, a duplicate or a start at 0 fails.
      expect(waiting.queue).toEqual(Array.from({ length: Number(waiting.n) }, (_, i) => i + 1));
    }
    // Counts records that contradict their own state: not yet finished but with a completion time
    // or payment type, finished without a completion time, or completed without a payment type. A
    // ready record may still be unpaid, so it isn't held to the last rule.
    const open = await all(
      `select count(*)::int as n from public.service_records
       where (status in ('waiting', 'in_progress') and (completed_at is not null or payment_type is not null))
          or (status in ('ready', 'completed') and completed_at is null)
          or (status = 'completed' and payment_type is null)`,
    );
    expect(open[0].n).toBe(0);
  });

  test('records read back as the app reads them: wash types, envelopes, splits, account charges, tire storage', async () => {
    // The subqueries fetch the business of each linked row, so one pass can check that no record
    // points into another business. A vehicle has its business through its customer.
    const records = await all(
      `select r.*, (select array_agg(name) from public.service_packages p where p.business_id = r.business_id) as package_names,
              (select array_agg(id::text) from public.profiles w where w.business_id = r.business_id) as worker_ids,
              (select c.business_id from public.customers c where c.id = r.customer_id) as customer_business,
              (select c.business_id from public.customers c join public.vehicles v on v.customer_id = c.id where v.id = r.vehicle_id) as vehicle_business,
              (select a.business_id from public.subscription_accounts a where a.id = r.subscription_account_id) as account_business
       from public.service_records r`,
    );
    // The counters prove at the end that each kind occurred; without them the conditional checks
    // in the loop could pass without ever running.
    let splits = 0;
    let charged = 0;
    let tires = 0;
    let terminated = 0;
    for (const r of records) {
      expect([r.customer_business, r.vehicle_business]).toEqual([r.business_id, r.business_id]);
      // A wash type can list several packages, each with a quantity; the bare name must be a
      // package of the same business. Tire records go through this check too, since it comes
      // before the branch below.
      for (const part of splitWashType(String(r.wash_type))) {
        expect(r.package_names).toContain(parsePackageNameAndQty(part).name);
      }
      const notes = String(r.notes ?? '');
      if (notes.startsWith('[TIRE_HOTEL]:')) {
        tires++;
        // The JSON takes up only the first line after the marker; later lines hold other entries
        // and would break the parse. Comparing the keys as a list also fixes their order.
        const details = JSON.parse(notes.slice('[TIRE_HOTEL]:'.length).split('\n')[0]) as Row;
        expect(Object.keys(details)).toEqual(['brand', 'size', 'season', 'year', 'shelfNo', 'deliveryPeriod']);
        expect([r.status, r.completed_at, r.queue_order]).toEqual(['completed', r.started_at, 0]);
        expect(isPartialPaymentText(notes)).toBe(false);
        if (notes.includes('\n[TERMINATED]:')) terminated++;
        // Tire notes hold no worker envelope, so the checks below don't apply to them.
        continue;
      }
      const { workerAssignments } = parseServiceRecordNotes(notes);
      for (const a of workerAssignments) expect(r.worker_ids).toContain(a.worker_id);
      // The record's own worker is the first in the assignment list, or null when the list is
      // empty.
      expect(r.worker_id).toEqual(workerAssignments[0]?.worker_id ?? null);
      if (isPartialPaymentText(notes)) {
        splits++;
        const p = parsePartialPayment(notes);
        // Exact equality: the parts must add up to the stored amount with no rounding remainder.
        // The record's type then has to be the one the app itself would pick for these parts.
        expect(p.cash + p.card + p.eft).toBe(Number(r.payment_amount));
        expect(r.payment_type).toBe(dominantPaymentType(p.cash, p.card, p.eft));
      }
      if (r.payment_type === 'subscription') {
        charged++;
        expect(r.account_business).toBe(r.business_id);
      }
    }
    expect(splits).toBeGreaterThan(0);
    expect(charged).toBeGreaterThan(0);
    expect(tires).toBeGreaterThanOrEqual(3);
    expect(terminated).toBeGreaterThan(0);
  });

  test('customers, vehicles, payments, expenses and transfers in their stored forms', async () => {
    const customers = await all(`select phone from public.customers`);
    // Either the spaced form, as in "+90 555 111 22 33", or NP_ followed by digits.
    for (const c of customers) expect(c.phone).toMatch(/^(\+90 \d{3} \d{3} \d{2} \d{2}|NP_\d+)$/);
    const vehicles = await all(`select plate, brand, model from public.vehicles`);
    for (const v of vehicles) {
      expect(v.plate).toMatch(/^\d{2}[A-Z]{1,3}\d{2,4}$/);
      // Uses the plain toUpperCase, which maps i to I; stored names must be unchanged by it.
      expect([v.brand, v.model]).toEqual([String(v.brand).toUpperCase(), String(v.model).toUpperCase()]);
    }
    const payments = await all(
      `select amount::float8 as amount, payment_type, notes from public.subscription_payments`,
    );
    expect(payments.length).toBeGreaterThan(0);
    for (const p of payments.filter((x) => x.payment_type === 'partial')) {
      const parts = parsePartialPayment(String(p.notes));
      expect(parts.cash + parts.card + parts.eft).toBe(p.amount);
    }
    const expenses = await all(
      `select amount::float8 as amount, payment_type, (cash_part + card_part + eft_part)::float8 as parts from public.expenses`,
    );
    // Comparing sets demands that all four payment types occur and that no other does.
    expect(new Set(expenses.map((e) => e.payment_type))).toEqual(new Set(['cash', 'card', 'eft', 'partial']));
    for (const e of expenses.filter((x) => x.payment_type === 'partial')) expect(e.parts).toBe(e.amount);
    const boxes = await all(`select distinct from_box, to_box from public.virman_transfers`);
    expect(boxes.some((t) => t.from_box === 'cep' || t.to_box === 'cep')).toBe(true);
  });
});

test('a year of a busy business loads in seconds', async () => {
  const db = await openPglite();
  try {
    await migrate(db);
    const start = Date.now();
    // 365 days at 30 visits make 10,950, and the count below must lie above that. The 20-second
    // check is stricter than the test's own 60-second timeout, so a slow load normally fails with
    // its measured time.
    await seedDemo(db, { days: 365, visitsPerDay: 30, now: NOW });
    expect(Date.now() - start).toBeLessThan(20_000);
    const { rows } = await db.admin((q) => q<{ n: number }>('select count(*)::int as n from public.service_records'));
    expect(rows[0].n).toBeGreaterThan(365 * 30);
  } finally {
    await db.close();
  }
}, 60_000);

test('a backend started with the seed lets the demo owner read its business and only that', async () => {
  const backend = await startBackend({ port: 0, memory: true, seed: { days: 7 }, quiet: true });
  try {
    expect(backend.signIns.map((s) => s.email)).toContain('5551112233@marlevo.local');
    const owner = await signedInClient('5551112233@marlevo.local', 'demo1234', backend.url);
    const { data: user } = await owner.auth.getUser();
    const businessId = user.user?.user_metadata.business_id as string;
    // No filter is given in this query or the next, so the access rules alone narrow the rows to
    // the owner's business.
    const { data: businesses } = await owner.from('businesses').select('id');
    expect(businesses).toEqual([{ id: businessId }]);
    const { data: records } = await owner.from('service_records').select('business_id');
    expect(records?.length).toBeGreaterThan(0);
    expect(new Set(records?.map((r) => r.business_id))).toEqual(new Set([businessId]));
    const staff = await signedInClient('5559998877_staff@marlevo.local', 'demo1234', backend.url);
    // With limit 1, a length of one only says that staff of the other business can read customers
    // at all.
    expect((await staff.from('customers').select('id').limit(1)).data).toHaveLength(1);
  } finally {
    await backend.close();
  }
}, 60_000);
