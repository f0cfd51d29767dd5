/*
 * Runs the owner load against a provisioned business and checks how many round trips it takes and
 * what it returns when the records exceed one reply. The setup inserts the rows once and then
 * signs in as the owner, because the balance call carries no business id. Both tests only read
 * those rows. After each one the fetch spy and the forced failures are removed, so neither test
 * affects the other.
 */
import { randomUUID } from 'node:crypto';
import {
  clearFailures,
  failRequests,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { PAGE_SIZE } from '../../backend/paging';
import { loadOwnerDashboard } from './dashboardLoad';

let biz: ProvisionedBusiness;
const DAY = 86_400_000;

beforeAll(async () => {
  biz = await provisionBusiness();
  const b = biz.businessId;
  const now = Date.now();
  const customer = randomUUID();
  const vehicle = randomUUID();
  await insertRows('customers', [{ id: customer, business_id: b, name: 'Ali', phone: null }]);
  await insertRows('vehicles', [{ id: vehicle, customer_id: customer, plate: '34RT001' }]);
  // more recent records than one reply may hold, and old ones the figures never reach
  const record = (i: number, completedMs: number, extra: Record<string, unknown> = {}) => ({
    id: randomUUID(),
    business_id: b,
    vehicle_id: vehicle,
    customer_id: customer,
    status: 'completed',
    payment_type: 'cash',
    payment_amount: 10,
    wash_type: 'DIŞ YIKAMA',
    started_at: new Date(completedMs - 30 * 60000).toISOString(),
    completed_at: new Date(completedMs).toISOString(),
    ...extra,
  });
  // One every five minutes back from a minute ago, enough to need a second page.
  const recent = Array.from({ length: PAGE_SIZE + 150 }, (_, i) => record(i, now - 60000 - i * 5 * 60000));
  // 200 to 499 days old, also more than a page. They must be missing from the records yet counted
  // in the balance.
  const old = Array.from({ length: PAGE_SIZE + 50 }, (_, i) => record(i, now - (200 + (i % 300)) * DAY));
  // At 400 days old it can come back only through the read of tire bookings.
  const booking = record(0, now - 400 * DAY, { notes: '[TIRE_HOTEL]:{"brand":"Lassa"}' });
  await insertRows('service_records', [...recent, ...old, booking]);
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
});

afterEach(async () => {
  jest.restoreAllMocks();
  await clearFailures({ businessId: biz.businessId });
});

/** Runs the load, numbering each request by the replies that had arrived when it was sent. */
async function roundsOf(load: () => Promise<unknown>): Promise<{ rounds: number; result: unknown }> {
  // Keeps the real fetch before it is replaced; otherwise the mock would call itself.
  const send = globalThis.fetch;
  let arrived = 0;
  let last = 0;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args: Parameters<typeof fetch>) => {
    // Fixed when the request is sent: requests leaving before any reply share round 1, and one
    // sent after a round 1 reply is round 2.
    const round = arrived + 1;
    last = Math.max(last, round);
    const reply = await send(...args);
    // The maximum keeps a late reply of an earlier round from setting the count back.
    arrived = Math.max(arrived, round);
    return reply;
  });
  const result = await load();
  return { rounds: last, result };
}

describe('the owner load', () => {
  test('takes two round trips with more records than one reply holds, and reads tire bookings of any age', async () => {
    const { rounds, result } = await roundsOf(() => loadOwnerDashboard(biz.businessId));
    const load = result as Awaited<ReturnType<typeof loadOwnerDashboard>>;
    expect(load.error).toBeUndefined();
    expect(rounds).toBe(2);
    // The recent records plus the one old booking.
    expect(load.records).toHaveLength(PAGE_SIZE + 150 + 1);
    // Each record is worth 10, and the balance covers the 150 and 50 beyond two pages plus the
    // booking.
    expect(load.stats?.kasaBalance).toBe(10 * (2 * PAGE_SIZE + 200 + 1));
  });

  test('takes three with the server balance failing, and counts the balance from the whole history', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await failRequests({ rpc: 'get_my_safe_box_balance' }, { businessId: biz.businessId });
    const { rounds, result } = await roundsOf(() => loadOwnerDashboard(biz.businessId));
    const load = result as Awaited<ReturnType<typeof loadOwnerDashboard>>;
    // The failed balance is round 1, the first page of the history round 2 and its remaining pages
    // round 3. Starting the history only after all the first reads had finished would add another.
    expect(rounds).toBe(3);
    expect(load.stats?.kasaBalance).toBe(10 * (2 * PAGE_SIZE + 200 + 1));
  });
});
