// The request log of the control surface: each business's REST requests with their arrival and
// reply times, from which a measurement counts the round trips a screen waits for in sequence.
import type { IncomingMessage } from 'node:http';
import type { SupabaseClient } from '@supabase/supabase-js';
import { KEPT_PER_BUSINESS, RequestLog } from '../src/control/requestLog';
import { startBackend, type RunningBackend } from '../src/server';
import {
  anonKey,
  clearFailures,
  clearRequestLog,
  failRequests,
  getRequestLog,
  provisionBusiness,
  signedInClient,
  type ProvisionedBusiness,
} from '../../test/support/backend';

/**
 * Delay in milliseconds that the backend under test is started with. It has to be well above timer
 * noise, because the tests read it back from the difference between a request's start and end.
 */
const LATENCY_MS = 40;
let backend: RunningBackend;
let biz: ProvisionedBusiness;
let otherBizId: string;
let owner: SupabaseClient;
let other: SupabaseClient;

/**
 * A function rather than a constant, since biz and backend get their values only when beforeAll
 * has run.
 */
const scope = () => ({ businessId: biz.businessId, baseUrl: backend.url });

beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, latencyMs: LATENCY_MS });
  biz = await provisionBusiness({}, backend.url);
  const otherBiz = await provisionBusiness({}, backend.url);
  otherBizId = otherBiz.businessId;
  [owner, other] = await Promise.all([
    signedInClient(biz.ownerEmail, biz.password, backend.url),
    signedInClient(otherBiz.ownerEmail, otherBiz.password, backend.url),
  ]);
});

// All tests share one backend, so both logs are emptied first and the exact lists and lengths
// expected below count only the running test's requests.
beforeEach(async () => {
  await clearRequestLog(scope());
  await clearRequestLog({ businessId: otherBizId, baseUrl: backend.url });
});

// The optional call covers a start that failed, where backend is still undefined.
afterAll(async () => {
  await backend?.close();
});

describe('the request log', () => {
  it("keeps a business's REST requests with method, target, status and times that include the latency", async () => {
    await owner.from('customers').select('id').eq('name', 'Yok');
    await owner.rpc('get_my_safe_balances');
    await other.from('vehicles').select('id');
    // an anonymous read names no business
    await fetch(`${backend.url}/rest/v1/customers?select=id`, { headers: { apikey: anonKey() } });

    const log = await getRequestLog(scope());
    // The exact list also proves absence: neither the other business's vehicles read nor the
    // anonymous read may appear here.
    expect(log.map((r) => [r.method, r.path.split('?')[0]])).toEqual([
      ['GET', '/rest/v1/customers'],
      ['POST', '/rest/v1/rpc/get_my_safe_balances'],
    ]);
    expect(log[0].path).toContain('name=eq.');
    for (const r of log) {
      expect(r.status).toBe(200);
      // One millisecond of slack allows for rounding, so 39 ms still passes for a latency of 40.
      expect(r.end - r.start).toBeGreaterThanOrEqual(LATENCY_MS - 1);
    }
    // The second call was sent only after the first was awaited, so its start cannot come before
    // the first one's end.
    expect(log[1].start).toBeGreaterThanOrEqual(log[0].end);
    const others = await getRequestLog({ businessId: otherBizId, baseUrl: backend.url });
    expect(others.map((r) => r.path.split('?')[0])).toEqual(['/rest/v1/vehicles']);
  });

  it('shows requests sent together as overlapping and a request sent after a reply as following it', async () => {
    await Promise.all([owner.from('customers').select('id'), owner.from('vehicles').select('id')]);
    await owner.from('service_records').select('id');
    // Sorting by start makes a and b the two parallel requests, in either order, and c the one
    // sent after them.
    const [a, b, c] = [...(await getRequestLog(scope()))].sort((x, y) => x.start - y.start);
    // Since a starts no later than b, b starting before a ends is enough to prove the overlap.
    expect(b.start).toBeLessThan(a.end);
    expect(c.start).toBeGreaterThanOrEqual(Math.max(a.end, b.end));
  });

  it('logs a request the failure switch refused, with its status', async () => {
    await failRequests({ table: 'customers', status: 503, times: 1 }, scope());
    try {
      // The client returns a refused insert as an error in its result instead of throwing, so the
      // test goes on to read the log.
      await owner.from('customers').insert({ business_id: biz.businessId, name: 'Deneme' });
    } finally {
      await clearFailures(scope());
    }
    expect((await getRequestLog(scope())).map((r) => [r.method, r.status])).toEqual([['POST', 503]]);
  });

  it('is emptied per business and answers only for a named business', async () => {
    await owner.from('customers').select('id');
    await other.from('customers').select('id');
    await clearRequestLog(scope());
    expect(await getRequestLog(scope())).toEqual([]);
    expect(await getRequestLog({ businessId: otherBizId, baseUrl: backend.url })).toHaveLength(1);
    const res = await fetch(`${backend.url}/__local/requests`);
    expect(res.status).toBe(400);
  });

  it('keeps only the newest requests of a business', () => {
    const log = new RequestLog();
    for (let i = 0; i < KEPT_PER_BUSINESS + 5; i++) {
      // A fresh object per turn stands in for the request; passing the same one to attribute and
      // finish ties the business to the entry.
      const raw = {} as IncomingMessage;
      log.attribute(raw, 'b1');
      log.finish(raw, { method: 'GET', path: `/rest/v1/t?n=${i}`, status: 200, start: i, end: i + 1 });
    }
    const kept = log.list('b1');
    expect(kept).toHaveLength(KEPT_PER_BUSINESS);
    // Five more than the limit are logged, numbered from 0, so 0 to 4 drop out and the oldest kept
    // entry, listed first, is n=5.
    expect(kept[0].path).toBe('/rest/v1/t?n=5');
  });
});
