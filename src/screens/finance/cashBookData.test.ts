// The cash book's load against the local backend on generated history of more than a year: the
// local safe figures, worked out over the whole history, must equal the server's to the kuruş.
import { randomInt, randomUUID } from 'node:crypto';
import { DEFAULT_PACKAGES } from '../../../local-backend/src/seed/catalog';
import { generateBusinessHistory, SEED_TABLES } from '../../../local-backend/src/seed/history';
import { createRandom } from '../../../local-backend/src/seed/random';
import {
  clearFailures,
  failRequests,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { fetchAllRows, type PageResult } from '../../backend/paging';
import { turkishMonthNames } from '../workflow/calendar';
import { calculateAggregates, incomeWindowStart, monthEnd, monthEndRows } from './cashBook';
import { loadCashBook } from './cashBookData';

/**
 * One instant serves the generated history, the loads and the month ends, so the window start and
 * the month boundaries agree between cases even if the run crosses midnight.
 */
const NOW = new Date();
let biz: ProvisionedBusiness;

/** A provisioned business filled with `days` of generated history. */
async function businessWithHistory(days: number, visitsPerDay: number): Promise<ProvisionedBusiness> {
  const b = await provisionBusiness();
  const { businessId, rows } = generateBusinessHistory(
    // a fresh seed per run: the generated ids must not meet another run's on a shared backend
    createRandom(randomInt(1, 2 ** 31)),
    {
      name: b.businessName,
      googlePlaceId: 'ChIJcashbook',
      whatsappNumber: '+90 555 000 00 00',
      billStatus: false,
      workerNames: ['Ahmet Kaya', 'Emre Çelik'],
      packages: DEFAULT_PACKAGES,
      accounts: 2,
      visitsPerDay,
    },
    { now: NOW, days },
  );
  for (const table of SEED_TABLES) {
    // The provisioned business already has its own row, so the generated one is skipped and only
    // the rows that hang on it go in.
    if (table === 'businesses' || rows[table].length === 0) continue;
    // Rows tagged with the generated business id move to the provisioned one; a row without that
    // tag passes through unchanged.
    const own = rows[table].map((r) => (r.business_id === businessId ? { ...r, business_id: b.businessId } : r));
    // Each batch is awaited, so a table is complete before the next in SEED_TABLES starts. 4500
    // rows go in as 0–1999, 2000–3999 and 4000–4499.
    for (let i = 0; i < own.length; i += 2000) await insertRows(table, own.slice(i, i + 2000));
  }
  return b;
}

beforeAll(async () => {
  // 430 days reach back past a year, giving the first case income older than the window, while six
  // visits a day give the second its more than 1000 records inside it.
  biz = await businessWithHistory(430, 6);
}, 120_000);

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signing in before each case matters because the balances call takes no business id, and the
  // last case leaves another owner signed in.
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Planted failures are undone here, or the balances failure of the first case would push the
  // next one onto the local figures.
  await clearFailures({ businessId: biz.businessId });
});

/**
 * Comparing whole kuruş removes floating-point residue: 0.1 + 0.2 becomes 30, the same as 0.3.
 */
const kurus = (n: number) => Math.round(n * 100);

describe('books that reconcile', () => {
  it("the local safes over the whole history equal the server's balances to the kuruş", async () => {
    // Must be read before the failure is planted below, which hits this same call.
    const { data, error } = await supabase.rpc('get_my_safe_balances');
    expect(error).toBeNull();
    const server = data[0];
    // the history holds income older than the income window, or the case would prove nothing
    const { count } = await supabase
      .from('service_records')
      .select('id', { count: 'exact', head: true })
      .eq('business_id', biz.businessId)
      .lt('completed_at', incomeWindowStart(NOW).toISOString());
    expect(count).toBeGreaterThan(0);

    // With the balances call failing, the loader also fetches the income before the window and
    // works the safes out from all of it.
    await failRequests({ rpc: 'get_my_safe_balances' }, { businessId: biz.businessId });
    const local = await loadCashBook(biz.businessId, NOW);
    expect(local.error).toBeNull();
    // Proves the local path ran; otherwise the comparison below would set the server's figures
    // against themselves.
    expect(local.serverSafes).toBe(false);
    const safes = local.figures!.safeFigures;
    expect([kurus(safes.cash), kurus(safes.card), kurus(safes.eft)]).toEqual([
      kurus(Number(server.cash_balance)),
      kurus(Number(server.card_balance)),
      kurus(Number(server.eft_balance)),
    ]);
  });

  it("with the server's row the safes are the server's and the income figures the year's", async () => {
    const load = await loadCashBook(biz.businessId, NOW);
    expect(load.error).toBeNull();
    expect(load.serverSafes).toBe(true);
    const { data } = await supabase.rpc('get_my_safe_balances');
    // No rounding is needed, as both sides are the same server numbers converted. The row carries
    // no cep balance, so that figure is 0.
    expect(load.figures!.safeFigures).toEqual({
      cash: Number(data[0].cash_balance),
      card: Number(data[0].card_balance),
      eft: Number(data[0].eft_balance),
      cep: 0,
    });
    const lists = load.lists as Required<typeof load.lists>;
    // Called without older income, so only the window's records and payments count.
    expect(load.figures!.incomeFigures).toEqual(calculateAggregates(lists).incomeFigures);
    // the window's lists are whole: more than one page of records, none older than the window
    expect(lists.records.length).toBeGreaterThan(1000);
    const from = incomeWindowStart(NOW).getTime();
    expect(lists.records.every((r) => Date.parse(r.completed_at!) >= from)).toBe(true);
    // Pages are fetched as separate ranges, so a row served on two of them would make the set
    // smaller than the list.
    expect(new Set(lists.records.map((r) => r.id)).size).toBe(lists.records.length);
  });

  it('a failing step keeps the lists of the steps before it and gives no figures', async () => {
    // Payments are the last of LOAD_STEPS, so the five lists before them must survive.
    await failRequests({ table: 'subscription_payments', method: 'read' }, { businessId: biz.businessId });
    const failed = await loadCashBook(biz.businessId, NOW);
    expect(failed.error).toMatchObject({ message: expect.any(String) });
    expect(failed.figures).toBeNull();
    // Array equality also checks the order, since the loader adds the keys step by step.
    expect(Object.keys(failed.lists)).toEqual(['categories', 'expenses', 'transfers', 'workers', 'records']);
  });

  it("the newest month-end row equals the server's balances of a business holding only what is dated up to that end", async () => {
    const load = await loadCashBook(biz.businessId, NOW);
    expect(load.error).toBeNull();
    const lists = load.lists as Required<typeof load.lists>;
    const [newest] = monthEndRows(NOW, load.figures!.safeFigures, lists, turkishMonthNames);
    const end = monthEnd(NOW, 1).getTime();

    // every money row of the business, copied up to the end into a business of its own
    type Row = Record<string, unknown>;
    // Reads as the signed-in owner of the full business, so every call must come before the
    // sign-in as the second owner. Ordering by id keeps the page ranges stable.
    const all = async (table: string, columns: string) => {
      const { data, error } = await fetchAllRows<Row>(
        (a, b) =>
          supabase
            .from(table)
            .select(columns)
            .eq('business_id', biz.businessId)
            .order('id')
            .range(a, b) as unknown as PromiseLike<PageResult<Row>>,
      );
      if (error) throw error;
      return data;
    };
    // The end itself is included, and undated rows are left out.
    const upTo = (rows: Row[], column: string) =>
      rows.filter((r) => r[column] !== null && Date.parse(String(r[column])) <= end);
    const copy = {
      service_records: upTo(
        await all('service_records', 'status, payment_type, payment_amount, notes, completed_at'),
        'completed_at',
      ),
      subscription_payments: upTo(
        await all('subscription_payments', 'amount, payment_type, notes, created_at'),
        'created_at',
      ),
      expenses: upTo(
        await all('expenses', 'amount, payment_type, cash_part, card_part, eft_part, notes, expense_date'),
        'expense_date',
      ),
      virman_transfers: upTo(
        await all('virman_transfers', 'from_box, to_box, amount, notes, transfer_date'),
        'transfer_date',
      ),
    };
    const past = await provisionBusiness();
    for (const [table, rows] of Object.entries(copy)) {
      const withIds = table === 'service_records' || table === 'subscription_payments';
      // The columns read above leave out the id, so records and payments get new ones here; the
      // business id comes last to have the final say.
      const own = rows.map((r) => ({ ...r, ...(withIds ? { id: randomUUID() } : {}), business_id: past.businessId }));
      for (let i = 0; i < own.length; i += 2000) await insertRows(table, own.slice(i, i + 2000));
    }
    // Replaces the session, so the balances call now answers for the copied business.
    const { error } = await supabase.auth.signInWithPassword({ email: past.ownerEmail, password: past.password });
    if (error) throw error;
    const { data } = await supabase.rpc('get_my_safe_balances');
    expect([newest.cash, newest.card, newest.eft].map(kurus)).toEqual(
      [data[0].cash_balance, data[0].card_balance, data[0].eft_balance].map((v: unknown) => kurus(Number(v))),
    );
  });
});
