// The failure switch of the control surface: requests of one business's users to a table or
// server function fail as asked, other businesses and other requests go on as before.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startBackend, type RunningBackend } from '../src/server';
import {
  clearFailures,
  failRequests,
  provisionBusiness,
  signedInClient,
  type FailureMethod,
  type FailureRequest,
  type ProvisionedBusiness,
} from '../../test/support/backend';

let backend: RunningBackend;
let biz: ProvisionedBusiness;
let owner: SupabaseClient;
let staff: SupabaseClient;
let other: SupabaseClient;

/**
 * A function rather than a constant, because biz and backend get their values only in beforeAll;
 * reading them while the file loads would find them undefined.
 */
const scope = () => ({ businessId: biz.businessId, baseUrl: backend.url });

// Two businesses live on one in-memory backend, so a rule for the first can be shown to leave the
// second alone. Port 0 lets the system pick a free port, so requests have to go by backend.url.
beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  biz = await provisionBusiness({}, backend.url);
  const otherBiz = await provisionBusiness({}, backend.url);
  [owner, staff, other] = await Promise.all([
    signedInClient(biz.ownerEmail, biz.password, backend.url),
    signedInClient(biz.staffEmail, biz.password, backend.url),
    signedInClient(otherBiz.ownerEmail, otherBiz.password, backend.url),
  ]);
});

// The tests share one backend, and a rule without `times` stays in force until cleared; left
// standing, it would fail requests of the next test. Only biz is cleared here, so a rule for
// another business has to use itself up.
afterEach(async () => {
  await clearFailures(scope());
});

afterAll(async () => {
  await backend?.close();
});

/**
 * A fresh id on each call lets the same insert be sent many times without a clash on the primary
 * key.
 */
const customerNamed = (name: string) => ({ id: randomUUID(), business_id: biz.businessId, name });

/** Each kind of table request, as the app sends it, answering its error (null when it worked). */
const requests: Record<FailureMethod, (c: SupabaseClient) => PromiseLike<{ error: unknown }>> = {
  read: (c) => c.from('customers').select('id'),
  insert: (c) => c.from('customers').insert(customerNamed('Deneme')),
  // The filter matches no customer, so with no rule in the way the update succeeds and changes
  // nothing; the delete below relies on the same.
  update: (c) => c.from('customers').update({ name: 'Yeni' }).eq('name', 'nobody'),
  delete: (c) => c.from('customers').delete().eq('name', 'nobody'),
};

describe('a table failure', () => {
  it('fails every kind of request of the business with the given status and a PostgREST error', async () => {
    // The rule gives no code and no details: XX000 is what a 503 gets by itself, and details comes
    // back as null. Without `times` it holds for all eight requests, two users by four kinds.
    await failRequests({ table: 'customers', status: 503, message: 'Hizmet yok', hint: 'sonra dene' }, scope());
    for (const c of [owner, staff]) {
      for (const send of Object.values(requests)) {
        const { error, status } = (await send(c)) as { error: unknown; status: number };
        expect(status).toBe(503);
        expect(error).toEqual({ code: 'XX000', message: 'Hizmet yok', details: null, hint: 'sonra dene' });
      }
    }
  });

  it('leaves other businesses and other tables alone, and ends when cleared', async () => {
    await failRequests({ table: 'customers' }, scope());
    expect((await other.from('customers').select('id')).error).toBeNull();
    expect((await owner.from('vehicles').select('id')).error).toBeNull();
    // The rule names no status, so 500 is the default. The same read succeeds after clearing,
    // which shows that the rule alone made it fail.
    expect((await owner.from('customers').select('id')).status).toBe(500);
    await clearFailures(scope());
    expect((await owner.from('customers').select('id')).error).toBeNull();
  });

  it.each(Object.keys(requests) as FailureMethod[])('for %s only fails that kind of request', async (method) => {
    // Only the status is given, so the code 23505 expected below follows from 409.
    await failRequests({ table: 'customers', method, status: 409 }, scope());
    for (const [kind, send] of Object.entries(requests)) {
      const { error } = await send(owner);
      if (kind === method) expect(error).toMatchObject({ code: '23505' });
      else expect(error).toBeNull();
    }
  });

  it('stores nothing of a failed write', async () => {
    await failRequests({ table: 'customers', method: 'insert' }, scope());
    expect((await owner.from('customers').insert(customerNamed('Kayıp'))).error).not.toBeNull();
    // The rule names insert, so this read passes while it is still in force; the empty list means
    // the insert was refused before a row was stored.
    const { data } = await owner.from('customers').select('id').eq('name', 'Kayıp');
    expect(data).toEqual([]);
  });

  it('fails only the next N requests when given times, then answers again', async () => {
    await failRequests({ table: 'customers', method: 'read', times: 2 }, scope());
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await owner.from('customers').select('id')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('after the request stores the write and answers the failure all the same', async () => {
    // With `after` the insert runs first and only its reply is replaced, so the read below finds
    // the row. `method` keeps the rule off that read.
    await failRequests({ table: 'customers', method: 'insert', after: true, times: 1, status: 504 }, scope());
    const { error, status } = await owner.from('customers').insert(customerNamed('Yazıldı')).select();
    expect(status).toBe(504);
    expect(error).toMatchObject({ message: expect.stringContaining('failure switch') });
    const stored = await owner.from('customers').select('name').eq('name', 'Yazıldı');
    expect(stored.data).toEqual([{ name: 'Yazıldı' }]);
  });

  it('reads the business from user_metadata when app_metadata has none', async () => {
    const bare = await provisionBusiness({ owner: { app_metadata: { business_id: null } } }, backend.url);
    const client = await signedInClient(bare.ownerEmail, bare.password, backend.url);
    const bareScope = { businessId: bare.businessId, baseUrl: backend.url };
    // afterEach does not clear this business, so `times: 1` lets the single read below use the
    // rule up. The 500 shows that the user was matched to the business although app_metadata gives
    // no id.
    await failRequests({ table: 'customers', times: 1 }, bareScope);
    expect((await client.from('customers').select('id')).status).toBe(500);
  });
});

describe('one request in N', () => {
  // Waits for each reply before sending the next, since the tests below depend on which request is
  // the Nth; sent together, their order of arrival would be open.
  const statusesOf = async (count: number, send: () => PromiseLike<{ status: number }>) => {
    const statuses = [];
    for (let i = 0; i < count; i++) statuses.push((await send()).status);
    return statuses;
  };

  it('of a table fails the Nth, the 2Nth and so on of its matching requests, and no others', async () => {
    await failRequests({ table: 'customers', method: 'read', every: 3 }, scope());
    // A read of another table must not move the count: if it did, the second customers read would
    // fail instead of the third.
    expect((await owner.from('vehicles').select('id')).status).toBe(200);
    expect(await statusesOf(7, () => owner.from('customers').select('id'))).toEqual([
      200, 200, 500, 200, 200, 500, 200,
    ]);
  });

  it('of everything counts table and function requests of all the business users together', async () => {
    await failRequests({ every: 4, status: 503, message: 'Bir an' }, scope());
    // Functions, so that each round sends new requests. A round holds four requests of the
    // business and one of the other, so the count reaches 4 at the first update and 8 at the
    // second, which are places 4 and 9 in the list of statuses.
    const sends = [
      () => owner.from('customers').select('id'),
      () => staff.from('vehicles').select('id'),
      () => owner.rpc('get_my_safe_box_balance'),
      () => owner.from('customers').update({ name: 'Yeni' }).eq('name', 'nobody'),
      () => other.from('customers').select('id'),
    ];
    const statuses = [];
    for (let round = 0; round < 2; round++) for (const send of sends) statuses.push((await send()).status);
    // the fourth and the eighth of the business's own; the other business is never counted
    expect(statuses).toEqual([200, 200, 200, 503, 200, 200, 200, 200, 503, 200]);
  });

  it('with times stops after that many failures', async () => {
    // The 2nd and 4th reads fail and use up `times`, so the 6th, which `every` alone would fail,
    // is answered.
    await failRequests({ table: 'customers', method: 'read', every: 2, times: 2 }, scope());
    expect(await statusesOf(7, () => owner.from('customers').select('id'))).toEqual([
      200, 500, 200, 500, 200, 200, 200,
    ]);
  });

  it('leaves a rule behind it to fail the requests it lets through', async () => {
    // This rule lets one of the two inserts through, and the second rule then fails that one with
    // 409. The statuses are sorted before comparing, so the test does not fix which insert meets
    // which rule.
    await failRequests({ every: 2 }, scope());
    await failRequests({ table: 'customers', method: 'insert', status: 409 }, scope());
    const statuses = await statusesOf(2, () => owner.from('customers').insert(customerNamed('İkinci')));
    expect(statuses.sort()).toEqual([409, 500]);
  });
});

describe('a server function failure', () => {
  it('fails calls of the function, not reads of tables', async () => {
    await failRequests({ rpc: 'get_my_safe_balances', status: 502, code: 'PGRST000', details: 'yok' }, scope());
    const { error, status } = await owner.rpc('get_my_safe_balances');
    expect(status).toBe(502);
    expect(error).toMatchObject({ code: 'PGRST000', details: 'yok' });
    expect((await owner.rpc('get_my_safe_box_balance')).error).toBeNull();
    expect((await other.rpc('get_my_safe_balances')).error).toBeNull();
  });
});

describe('the switch refuses rules it would misread', () => {
  it.each([
    ['neither table nor rpc', {}],
    ['both table and rpc', { table: 'customers', rpc: 'get_my_safe_balances' }],
    ['an unknown table', { table: 'customer' }],
    ['an unknown function', { rpc: 'get_balances' }],
    ['an unknown method', { table: 'customers', method: 'upsert' }],
    ['a method for a function', { rpc: 'get_my_safe_balances', method: 'read' }],
    ['a status that is no failure', { table: 'customers', status: 200 }],
    ['zero times', { table: 'customers', times: 0 }],
    ['every of zero', { every: 0 }],
    ['after that is no flag', { table: 'customers', after: 'yes' }],
    ['every that is no whole number', { table: 'customers', every: 2.5 }],
  ])('%s', async (_name, rule) => {
    // The cast lets through values that the type would reject, so the check at run time is what
    // gets tested. The pattern finds the status inside the helper's error message.
    await expect(failRequests(rule as FailureRequest, scope())).rejects.toThrow(/ 400: /);
  });

  it('without a business', async () => {
    // A bare fetch, because failRequests is given its business through the scope; this body names
    // none.
    const res = await fetch(`${backend.url}/__local/failures`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'customers' }),
    });
    expect(res.status).toBe(400);
  });
});
