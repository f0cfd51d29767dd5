// The query language as supabase-js sends it, against a real in-memory backend: reads with
// embeds and filters, ordering, counts, single rows, writes with returned rows, and rpc.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startBackend, type RunningBackend } from '../src/server';
import { handleRest } from '../src/rest';
import { insertRows, provisionBusiness, signedInClient } from '../../test/support/backend';

/**
 * Padded so that text order follows the number; ordering by id then gives R1, R2, R3, R4. The
 * tests use id(99) as an id that no row has and ids above 100 for rows they write.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const C1 = id(1);
const C2 = id(2);
const C3 = id(3);
const V1 = id(11);
const V2 = id(12);
const V3 = id(13);
const W1 = id(21);
const R1 = id(31);
const R2 = id(32);
const R3 = id(33);
const R4 = id(34);

/**
 * One backend and one set of rows serve the whole file. The writes further down rename C3 and
 * change R4, so tests that expect the original values have to come before them.
 */
let backend: RunningBackend;
let client: SupabaseClient;
let businessId: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  const biz = await provisionBusiness({}, backend.url);
  businessId = biz.businessId;
  const b = { business_id: businessId };
  // The third name holds a comma and a dot, both of which mean something in a filter, so it tests
  // that values are taken apart correctly.
  await insertRows(
    'customers',
    [
      { id: C1, ...b, name: 'Ayşe', phone: '5550000001' },
      { id: C2, ...b, name: 'Bora', phone: '5550000002' },
      { id: C3, ...b, name: 'Can, Jr.', phone: '5550000003' },
    ],
    backend.url,
  );
  // Ayşe has two vehicles, Bora one and the third customer none; the tests of inner embeds count
  // on that.
  await insertRows(
    'vehicles',
    [
      { id: V1, customer_id: C1, plate: '34AAA01', brand: 'FIAT' },
      { id: V2, customer_id: C2, plate: '34BBB02', brand: 'FORD' },
      { id: V3, customer_id: C1, plate: '06CCC03', brand: 'fiat' },
    ],
    backend.url,
  );
  await insertRows('profiles', [{ id: W1, ...b, full_name: 'Usta Ali' }], backend.url);
  // Builds a record from the columns the tests vary. A null worker gives an empty embed, and a
  // null completion time gives the null cases of the filters and the ordering.
  const rec = (
    n: string,
    vehicle: string,
    customer: string,
    worker: string | null,
    status: string,
    amount: number,
    completed: string | null,
  ) => ({
    id: n,
    ...b,
    vehicle_id: vehicle,
    customer_id: customer,
    worker_id: worker,
    status,
    payment_amount: amount,
    started_at: '2027-01-02T08:00:00Z',
    completed_at: completed,
    wash_type: 'İç Dış',
  });
  // R1 and R3 are completed and have a worker, R2 and R4 have neither, and the four amounts
  // differ. The expected ids of the filter and ordering tests are worked out from these values.
  await insertRows(
    'service_records',
    [
      rec(R1, V1, C1, W1, 'completed', 150.5, '2027-01-02T10:00:00.123Z'),
      rec(R2, V2, C2, null, 'waiting', 0, null),
      rec(R3, V3, C1, W1, 'ready', 200, '2027-01-03T09:00:00Z'),
      rec(R4, V2, C2, null, 'in_progress', 80, null),
    ],
    backend.url,
  );
  // Created straight in the database because the tests need one function that returns a single
  // value and one that returns rows, with results that are easy to work out.
  await backend.db.exec(`
    create function public.rest_test_double(n numeric) returns numeric language sql as $$ select n * 2 $$;
    create function public.rest_test_series(n int) returns table (k int, label text)
      language sql as $$ select i, 'item ' || i from generate_series(1, n) i $$;
  `);
  client = await signedInClient(biz.ownerEmail, biz.password, backend.url);
});

afterAll(async () => {
  await backend?.close();
});

type Result = { data: unknown; error: { code?: string } | null; count?: number | null };

describe('reads', () => {
  // Each case: a query and the data it must give (rows compared in order).
  const cases: [string, () => PromiseLike<Result>, unknown][] = [
    [
      'nested aliased embeds give objects, null where the reference is empty',
      () =>
        client
          .from('service_records')
          .select('id,vehicle:vehicles(plate,customer:customers(name)),worker:profiles(full_name)')
          .in('id', [R1, R2])
          .order('id'),
      [
        { id: R1, vehicle: { plate: '34AAA01', customer: { name: 'Ayşe' } }, worker: { full_name: 'Usta Ali' } },
        { id: R2, vehicle: { plate: '34BBB02', customer: { name: 'Bora' } }, worker: null },
      ],
    ],
    [
      '!inner embed with a filter on its column keeps only matching rows',
      () => client.from('vehicles').select('plate,customers!inner(name)').eq('customers.name', 'Ayşe').order('plate'),
      [
        { plate: '06CCC03', customers: { name: 'Ayşe' } },
        { plate: '34AAA01', customers: { name: 'Ayşe' } },
      ],
    ],
    [
      'aliased !inner embed filtered by its alias, with star',
      () => client.from('vehicles').select('*,owner:customers!inner(id)').eq('owner.name', 'Bora'),
      [expect.objectContaining({ id: V2, plate: '34BBB02', owner: { id: C2 } })],
    ],
    [
      'a filter on a plain embed empties the embed, not the row',
      () => client.from('vehicles').select('plate,customers(name)').eq('customers.name', 'Bora').order('plate'),
      [
        { plate: '06CCC03', customers: null },
        { plate: '34AAA01', customers: null },
        { plate: '34BBB02', customers: { name: 'Bora' } },
      ],
    ],
    [
      'numeric as a JSON number, times in ISO 8601 with an offset',
      () => client.from('service_records').select('payment_amount,completed_at').eq('id', R1),
      [{ payment_amount: 150.5, completed_at: '2027-01-02T10:00:00.123+00:00' }],
    ],
    ['column alias', () => client.from('customers').select('who:name').eq('id', C3), [{ who: 'Can, Jr.' }]],
  ];
  // The cases hold functions, not queries, because the table is built while the file loads and
  // client is assigned later, in beforeAll.
  test.each(cases)('%s', async (_name, run, expected) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });
});

describe('filters', () => {
  // Sorted, since without an order clause the rows may come in any order; these tests are about
  // which rows match.
  const ids = (rows: unknown) => (rows as { id: string }[]).map((r) => r.id).sort();
  type Q = ReturnType<ReturnType<SupabaseClient['from']>['select']>;
  // Worth tracing: `not eq` on worker_id gives nothing, because R1 and R3 have that worker and for
  // the null of R2 and R4 the comparison is null, which a filter drops. In `IN_%` the underscore
  // stands for one character, so in_progress matches. The `lte` case meets R1's time to the
  // millisecond and leaves out the null times.
  const cases: [string, (q: Q) => Q, string[]][] = [
    ['eq', (q) => q.eq('status', 'ready'), [R3]],
    ['neq', (q) => q.neq('status', 'ready'), [R1, R2, R4]],
    ['gt', (q) => q.gt('payment_amount', 80), [R1, R3]],
    ['gte', (q) => q.gte('payment_amount', 80), [R1, R3, R4]],
    ['lt', (q) => q.lt('payment_amount', 80), [R2]],
    ['lte on a time', (q) => q.lte('completed_at', '2027-01-02T10:00:00.123Z'), [R1]],
    ['like with % on text', (q) => q.like('status', '%ing'), [R2]],
    ['ilike', (q) => q.ilike('status', 'IN_%'), [R4]],
    ['like with * for %', (q) => q.like('status', '*eady'), [R3]],
    ['in', (q) => q.in('status', ['waiting', 'ready']), [R2, R3]],
    ['in with no items', (q) => q.in('status', []), []],
    ['is null', (q) => q.is('completed_at', null), [R2, R4]],
    ['not is null', (q) => q.not('completed_at', 'is', null), [R1, R3]],
    ['not in', (q) => q.not('status', 'in', '(waiting,ready)'), [R1, R4]],
    ['not eq', (q) => q.not('worker_id', 'eq', W1), []],
    ['two filters on one column', (q) => q.gte('payment_amount', 1).lte('payment_amount', 160), [R1, R4]],
  ];
  test.each(cases)('%s', async (_name, build, expected) => {
    // The case adds its filter to the same base query each time, so the filter is the only
    // difference between the runs.
    const { data, error } = await build(client.from('service_records').select('id'));
    expect(error).toBeNull();
    expect(ids(data)).toEqual([...expected].sort());
  });

  // Written by hand so that the exact text reaches the backend. In the first row %22 is a quote:
  // the comma inside the quotes belongs to the item, which leaves two items and not three. In the
  // last row what follows `eq.` is taken whole, comma and dot included.
  test.each([
    ['in with a quoted item holding a comma', 'name=in.(%22Can,%20Jr.%22,Bora)', [C2, C3]],
    ['is true', 'active=is.true', [W1]],
    ['is false', 'active=is.false', []],
    ['eq with a dot in the value', 'name=eq.Can,%20Jr.', [C3]],
  ])('%s (raw query string)', async (_name, filter, expected) => {
    // The column decides the table: active is read from profiles and name from customers. The
    // fixture does not set active, so its true value comes from the database.
    const table = filter.startsWith('active') ? 'profiles' : 'customers';
    const session = (await client.auth.getSession()).data.session!;
    const res = await fetch(`${backend.url}/rest/v1/${table}?select=id&${filter}`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${session.access_token}` },
    });
    expect(res.status).toBe(200);
    expect(ids(await res.json())).toEqual([...expected].sort());
  });
});

describe('ordering', () => {
  // R2 and R4 have no completion time, so each case shows where nulls go, with id settling the tie
  // between them. The first two cases send no nulls option and depend on the backend's default. In
  // the last, C1 comes before C2 and the larger amount leads within each: 200, 150.5, then 80, 0.
  const cases: [string, (q: ReturnType<ReturnType<SupabaseClient['from']>['select']>) => unknown, string[]][] = [
    [
      'desc puts nulls first by default',
      (q) => q.order('completed_at', { ascending: false }).order('id'),
      [R2, R4, R3, R1],
    ],
    ['asc puts nulls last by default', (q) => q.order('completed_at').order('id'), [R1, R3, R2, R4]],
    [
      'desc with nulls last',
      (q) => q.order('completed_at', { ascending: false, nullsFirst: false }).order('id'),
      [R3, R1, R2, R4],
    ],
    [
      'asc with nulls first',
      (q) => q.order('completed_at', { nullsFirst: true }).order('id', { ascending: false }),
      [R4, R2, R1, R3],
    ],
    ['several columns', (q) => q.order('customer_id').order('payment_amount', { ascending: false }), [R3, R1, R4, R2]],
  ];
  test.each(cases)('%s', async (_name, build, expected) => {
    const { data, error } = (await build(client.from('service_records').select('id'))) as Result;
    expect(error).toBeNull();
    // Compared without sorting, unlike the filter tests, because the order is the result here.
    expect((data as { id: string }[]).map((r) => r.id)).toEqual(expected);
  });
});

describe('counts, ranges and single rows', () => {
  test('an exact count without rows (head)', async () => {
    // With `head` the reply has no body, so the 2, for R2 and R4, can only come from its headers.
    const res = await client
      .from('service_records')
      .select('*', { count: 'exact', head: true })
      .is('completed_at', null);
    expect(res).toMatchObject({ error: null, data: null, count: 2 });
  });

  test('a count honours the filters of an !inner embed', async () => {
    // The filter is on name although the embed selects only id, so it must work on a column that
    // is not returned. V1 and V3 match out of three vehicles.
    const res = await client
      .from('vehicles')
      .select('id,customers!inner(id)', { count: 'exact', head: true })
      .eq('customers.name', 'Ayşe');
    expect(res).toMatchObject({ error: null, count: 2 });
  });

  test('an exact count with a page of rows', async () => {
    const res = await client.from('service_records').select('id', { count: 'exact' }).order('id').range(1, 2);
    expect(res.error).toBeNull();
    expect(res.count).toBe(4);
    expect(res.data).toEqual([{ id: R2 }, { id: R3 }]);
  });

  test('no reply holds more rows than the cap, and the range says what came back', async () => {
    // Calls the handler directly so that this one request can run with a cap of 3, without
    // starting a second backend.
    const res = await handleRest(
      {
        method: 'GET',
        path: '/service_records',
        query: new URLSearchParams('select=id&limit=50'),
        headers: { prefer: 'count=exact' },
        body: undefined,
      },
      { db: backend.db, role: 'service_role', claims: null, maxRows: 3 },
    );
    expect(JSON.parse(String(res.body))).toHaveLength(3);
    // First and last position of the rows returned, then the total: three rows out of four,
    // although the request allowed 50.
    expect(res.headers['content-range']).toBe('0-2/4');
  });

  // The last item is the expected error code, null for no error. single refuses both none and
  // several, while maybeSingle accepts none and answers null data. The cases with several use no
  // filter, so they meet all the customers.
  test.each([
    [
      'single with one row',
      () => client.from('customers').select('name').eq('id', C1).single(),
      { name: 'Ayşe' },
      null,
    ],
    ['single with none', () => client.from('customers').select('name').eq('id', id(99)).single(), null, 'PGRST116'],
    ['single with several', () => client.from('customers').select('name').single(), null, 'PGRST116'],
    ['maybeSingle with none', () => client.from('customers').select('name').eq('id', id(99)).maybeSingle(), null, null],
    [
      'maybeSingle with one',
      () => client.from('customers').select('name').eq('id', C2).maybeSingle(),
      { name: 'Bora' },
      null,
    ],
    ['maybeSingle with several', () => client.from('customers').select('name').maybeSingle(), null, 'PGRST116'],
  ] as [string, () => PromiseLike<Result>, unknown, string | null][])('%s', async (_name, run, data, code) => {
    const res = await run();
    expect(res.data).toEqual(data);
    // Turns a missing error into null, so that success can be compared with the same line as a
    // failure.
    expect(res.error?.code ?? null).toBe(code);
  });
});

// These tests build on each other and have to run in order: the first expects C3's old name before
// the upsert changes it, and the last deletes the row with id(113) that an earlier insert stored.
describe('writes', () => {
  test('insert of one row returns it with its embed', async () => {
    const { data, error } = await client
      .from('vehicles')
      .insert({ id: id(101), customer_id: C3, plate: '35ZZZ35' })
      .select('id,plate,year_est,customers(name)')
      .single();
    expect(error).toBeNull();
    // An omitted column gets its default.
    expect(data).toEqual({ id: id(101), plate: '35ZZZ35', year_est: '', customers: { name: 'Can, Jr.' } });
  });

  test('bulk insert with differing keys fills the missing ones with null, as the hosted service does', async () => {
    // For an array supabase-js names the columns of all its rows together, so phone counts as
    // given for the first row too and becomes null. A single row, as in the test above, gets the
    // column's default instead.
    const { data, error } = await client
      .from('customers')
      .insert([
        { id: id(111), business_id: businessId, name: 'Deniz' },
        { id: id(112), business_id: businessId, name: 'Ece', phone: '5551234567' },
      ])
      .select('id,name,phone');
    expect(error).toBeNull();
    expect(data).toEqual([
      { id: id(111), name: 'Deniz', phone: null },
      { id: id(112), name: 'Ece', phone: '5551234567' },
    ]);
  });

  test('insert without representation answers 201 with no body', async () => {
    // Without select the client does not ask for the stored row, hence null data along with the
    // 201.
    const res = await client.from('customers').insert({ id: id(113), business_id: businessId, name: 'Fikret' });
    expect(res).toMatchObject({ error: null, data: null, status: 201 });
  });

  test('upsert with an id changes that row; without one the database makes a new row', async () => {
    // No onConflict is named, so the clash is looked for on the primary key. C3 exists, so the row
    // is changed and not added.
    const merged = await client
      .from('customers')
      .upsert({ id: C3, business_id: businessId, name: 'Can Jr' })
      .select('id,name,phone');
    expect(merged.error).toBeNull();
    // Columns the upsert does not name keep their values.
    expect(merged.data).toEqual([{ id: C3, name: 'Can Jr', phone: '5550000003' }]);

    // No id is sent, so there is nothing to clash with and the database makes the id; the pattern
    // checks its form.
    const fresh = await client
      .from('expenses')
      .upsert({ business_id: businessId, amount: 40, payment_type: 'cash' })
      .select('id,amount')
      .single();
    expect(fresh.error).toBeNull();
    const expenseId = (fresh.data as { id: string }).id;
    expect(expenseId).toMatch(/^[0-9a-f-]{36}$/);

    // The same upsert with the new id must change that row. The count of 1 afterwards shows that
    // no second expense was added.
    const edited = await client
      .from('expenses')
      .upsert({ id: expenseId, business_id: businessId, amount: 55, payment_type: 'card' }, { onConflict: 'id' })
      .select('id,amount,payment_type')
      .single();
    expect(edited.data).toEqual({ id: expenseId, amount: 55, payment_type: 'card' });
    const all = await client.from('expenses').select('id', { count: 'exact', head: true });
    expect(all.count).toBe(1);
  });

  test('upsert ignoring duplicates leaves the existing row alone', async () => {
    // The clash on C2 is skipped, so there is no written row to return and data is empty rather
    // than null. The read that follows shows the old name.
    const res = await client
      .from('customers')
      .upsert({ id: C2, business_id: businessId, name: 'Overwritten' }, { ignoreDuplicates: true })
      .select('id');
    expect(res).toMatchObject({ error: null, data: [] });
    const { data } = await client.from('customers').select('name').eq('id', C2).single();
    expect(data).toEqual({ name: 'Bora' });
  });

  test('update returns the changed rows with embeds; one matching nothing returns none', async () => {
    // R4 had no completion time before this. The reply must hold the new values, with the time in
    // offset form, and the embed is read through the vehicle the record already had.
    const changed = await client
      .from('service_records')
      .update({ status: 'ready', completed_at: '2027-01-04T12:00:00Z' })
      .eq('id', R4)
      .select('id,status,completed_at,vehicles(plate)');
    expect(changed.error).toBeNull();
    expect(changed.data).toEqual([
      { id: R4, status: 'ready', completed_at: '2027-01-04T12:00:00+00:00', vehicles: { plate: '34BBB02' } },
    ]);

    // An update that matches nothing is a success with an empty list, so callers have to look at
    // the rows to know whether anything changed.
    const none = await client.from('service_records').update({ status: 'ready' }).eq('id', id(99)).select();
    expect(none).toMatchObject({ error: null, data: [] });
  });

  test('delete returns the deleted rows and they are gone', async () => {
    // Deletes a row made for this purpose, so the shared customers stay as the other tests need
    // them.
    await client.from('customers').insert({ id: id(120), business_id: businessId, name: 'Silinecek' });
    const res = await client.from('customers').delete().eq('id', id(120)).select('id,name');
    expect(res).toMatchObject({ error: null, data: [{ id: id(120), name: 'Silinecek' }] });
    const after = await client.from('customers').select('id').eq('id', id(120));
    expect(after.data).toEqual([]);
    const minimal = await client.from('customers').delete().eq('id', id(113));
    expect(minimal).toMatchObject({ error: null, status: 204 });
  });
});

describe('rpc', () => {
  // A scalar comes back as the bare value, a set as a list of objects. By GET the argument travels
  // in the query string as text, and the 2 shows that it was still taken as the number 1.
  test.each([
    ['a scalar', () => client.rpc('rest_test_double', { n: 2.25 }), 4.5],
    [
      'a set of rows',
      () => client.rpc('rest_test_series', { n: 2 }),
      [
        { k: 1, label: 'item 1' },
        { k: 2, label: 'item 2' },
      ],
    ],
    ['a scalar by GET', () => client.rpc('rest_test_double', { n: 1 }, { get: true }), 2],
  ] as [string, () => PromiseLike<Result>, unknown][])('%s', async (_name, run, expected) => {
    const { data, error } = await run();
    expect(error).toBeNull();
    expect(data).toEqual(expected);
  });
});

describe('catalog', () => {
  test('a table and a function made after the first request are found without a restart', async () => {
    // Makes sure the backend has already served a table request before the new table and function
    // exist, so a list of tables kept from that moment would not contain them.
    await client.from('customers').select('id').limit(1);
    await backend.db.exec(`
      create table public.rest_test_late (id int primary key, label text);
      create function public.rest_test_late_count() returns int
        language sql as $$ select count(*)::int from public.rest_test_late $$;
    `);
    // Insert, read and call follow in this order because the function counts the table's rows: its
    // 1 is the row inserted here.
    expect(await client.from('rest_test_late').insert({ id: 1, label: 'late' })).toMatchObject({ error: null });
    expect(await client.from('rest_test_late').select('label')).toMatchObject({ data: [{ label: 'late' }] });
    expect(await client.rpc('rest_test_late_count')).toMatchObject({ error: null, data: 1 });
  });
});
