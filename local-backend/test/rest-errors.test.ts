// Bad requests to /rest/v1: each gets its status and error code, and leaves the data as it was.
import { startBackend, type RunningBackend } from '../src/server';
import { insertRows, provisionBusiness, signedInClient } from '../../test/support/backend';

/**
 * Builds a fixed, well-formed UUID from a small number by padding it to twelve digits: id(31)
 * gives 00000000-0000-4000-8000-000000000031. Being constants, these ids can be used in the case
 * tables, which are built before any hook runs.
 */
const id = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const C1 = id(1);
const C2 = id(2);
const V1 = id(11);
const W1 = id(21);
const W2 = id(22);
const R1 = id(31);
const K1 = id(41);

let backend: RunningBackend;
let businessId: string;
let ownerToken: string;
let otherToken: string;

/**
 * Signs in through the client only to get the access token, because the requests below are sent
 * with plain fetch and need it in their own header. Without a session the read of access_token
 * throws, which stops the setup at once.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const c = await signedInClient(email, password, backend.url);
  return (await c.auth.getSession()).data.session!.access_token;
}

// Builds the rows that the cases try to break. The order matters: a row must exist before another
// refers to it, so customers come before vehicles, and profiles before the service record. The
// second business gets no rows here; it serves only for a token that belongs to someone else.
beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  const biz = await provisionBusiness({}, backend.url);
  const other = await provisionBusiness({}, backend.url);
  businessId = biz.businessId;
  await insertRows(
    'customers',
    [
      { id: C1, business_id: businessId, name: 'Ayşe' },
      { id: C2, business_id: businessId, name: 'Bora' },
    ],
    backend.url,
  );
  await insertRows('vehicles', [{ id: V1, customer_id: C1, plate: '34AAA01' }], backend.url);
  await insertRows(
    'profiles',
    [
      { id: W1, business_id: businessId, full_name: 'Usta Ali' },
      { id: W2, business_id: businessId, full_name: 'Usta Veli' },
    ],
    backend.url,
  );
  // W2 does the second service of the record: only the assignments in its notes name W2.
  const assignments = [W1, W2].map((w, i) => ({
    package_id: id(50 + i),
    package_name: `Paket ${i}`,
    worker_id: w,
    worker_name: i ? 'Usta Veli' : 'Usta Ali',
    share_amount: 10,
    package_price: 100,
  }));
  // The worker_id column holds W1, so a foreign key can guard that worker. W2 appears only inside
  // the text of notes, which no foreign key can see, so refusing to delete W2 needs a check of its
  // own.
  await insertRows(
    'service_records',
    [
      {
        id: R1,
        business_id: businessId,
        vehicle_id: V1,
        customer_id: C1,
        worker_id: W1,
        status: 'waiting',
        notes: `[WORKER_ASSIGNMENTS]:${JSON.stringify(assignments)}[NOTES]:`,
      },
    ],
    backend.url,
  );
  // The category and the expense that uses it go in as a pair, so that deleting K1 has a reference
  // to run into.
  await insertRows('expense_categories', [{ id: K1, business_id: businessId, name: 'Kira' }], backend.url);
  await insertRows(
    'expenses',
    [{ id: id(42), business_id: businessId, category_id: K1, amount: 100, payment_type: 'cash' }],
    backend.url,
  );
  ownerToken = await tokenOf(biz.ownerEmail, biz.password);
  otherToken = await tokenOf(other.ownerEmail, other.password);
});

afterAll(async () => {
  await backend?.close();
});

/** A fingerprint of every row of the tables the cases touch. */
async function snapshot(): Promise<string> {
  const tables = ['customers', 'vehicles', 'profiles', 'service_records', 'expense_categories', 'expenses'];
  // Reads the tables through the database handle and not through the REST path being tested, so a
  // fault in that path cannot hide a change.
  const parts = await backend.db.admin(async (q) => {
    const out: string[] = [];
    for (const t of tables) {
      // Each row is turned into text and the texts are joined in sorted order, so the hash does
      // not depend on the order in which the database returns rows. For an empty table string_agg
      // gives null, which coalesce turns into an empty text so that md5 still returns a hash.
      const r = await q<{ h: string | null }>(
        `select md5(coalesce(string_agg(x::text, '|' order by x::text), '')) as h from public.${t} x`,
      );
      // The table name stays in front of its hash, so a failed comparison shows which table
      // changed.
      out.push(`${t}:${r.rows[0].h}`);
    }
    return out;
  });
  return parts.join(' ');
}

/**
 * One request of a case. Left out, method means GET and as means the owner of the business that
 * holds the rows.
 */
interface Req {
  method?: string;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  as?: 'owner' | 'other' | 'anon';
}

/**
 * Sends a request with plain fetch instead of the client library, so that malformed queries and
 * bodies reach the server just as the case wrote them.
 */
async function send(r: Req): Promise<{ status: number; body: { code?: string; message?: string } }> {
  // The anonymous case sends the anon key as its bearer token too; any value other than anon or
  // other falls back to the owner.
  const token = r.as === 'anon' ? backend.anonKey : r.as === 'other' ? otherToken : ownerToken;
  // The case's own headers are spread last, so they can add to the defaults or replace them.
  const headers: Record<string, string> = { apikey: backend.anonKey, authorization: `Bearer ${token}`, ...r.headers };
  if (r.body !== undefined) headers['content-type'] = 'application/json';
  // A string body goes out untouched, which is how the broken JSON '{"id":' can be sent; anything
  // else is serialised first.
  const res = await fetch(`${backend.url}/rest/v1${r.path}`, {
    method: r.method ?? 'GET',
    headers,
    body: r.body === undefined ? undefined : typeof r.body === 'string' ? r.body : JSON.stringify(r.body),
  });
  const text = await res.text();
  // A reply without a body becomes an empty object, since JSON.parse would throw on an empty text;
  // the code is then undefined and the comparison fails with a readable difference.
  return { status: res.status, body: text ? JSON.parse(text) : {} };
}

/**
 * Asks for the written rows in the reply, so the foreign key case also takes the path that returns
 * data.
 */
const representation = { prefer: 'return=representation' };
/**
 * The accept value demands exactly one object. For a write the number of rows is a result of the
 * write itself, so a 406 for two rows or none must also leave the tables untouched, which the
 * snapshot checks.
 */
const single = { accept: 'application/vnd.pgrst.object+json', prefer: 'return=representation' };

describe('malformed and unsupported query strings', () => {
  // All of these are reads that must be refused while the query string is being understood, hence
  // the one shared status and code. They cover broken syntax as well as well-formed features that
  // this backend does not support, such as casts, "or" filters and one-to-many embeds.
  test.each([
    ['an unclosed embed', '/customers?select=id,vehicles(plate'],
    ['a stray character in select', '/customers?select=id;drop'],
    ['a cast in select', '/customers?select=name::text'],
    ['a JSON path in select', '/vehicles?select=original_detection->brand'],
    ['a spread embed', '/vehicles?select=...customers(name)'],
    ['a filter without an operator', '/customers?name=Ayşe'],
    ['an unknown operator', '/customers?name=fts.ayse'],
    ['an operator with a qualifier', '/customers?name=eq(any).{a,b}'],
    ['an "or" filter', '/customers?or=(name.eq.Ayşe,name.eq.Bora)'],
    ['an "and" filter', '/customers?and=(name.eq.Ayşe)'],
    ['an unterminated quoted list item', '/customers?name=in.(%22Ay,Bora)'],
    ['a list without parentheses', '/customers?name=in.Ayşe,Bora'],
    ['is with another value', '/customers?name=is.maybe'],
    ['a negative limit', '/customers?limit=-1'],
    ['an offset that is not a number', '/customers?offset=ten'],
    ['an unknown order direction', '/customers?order=name.sideways'],
    ['ordering by an embedded column', '/vehicles?select=plate,customers(name)&order=customers(name)'],
    ['ordering inside an embed', '/vehicles?select=plate,customers(name)&customers.order=name'],
    ['a one-to-many embed', '/customers?select=id,vehicles(plate)'],
  ])('%s → 400 PGRST100', async (_name, path) => {
    // Taken for every case and not once for the file, so a change is blamed on the request that
    // made it.
    const before = await snapshot();
    const res = await send({ path });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('PGRST100');
    // Only the presence of a message is checked here; the next test looks at the wording of three
    // of them.
    expect(res.body.message).toBeTruthy();
    expect(await snapshot()).toBe(before);
  });

  // A bare code would not tell a developer which part of the query to rewrite, so the message has
  // to contain the rejected name: the "or" parameter, the "cs" operator or the embedded vehicles
  // table.
  test('the message names what is not supported', async () => {
    expect((await send({ path: '/customers?or=(name.eq.x)' })).body.message).toMatch(/"or"/);
    expect((await send({ path: '/customers?name=cs.{x}' })).body.message).toMatch(/"cs"/);
    expect((await send({ path: '/customers?select=id,vehicles(plate)' })).body.message).toMatch(
      /one-to-many.*vehicles/,
    );
  });
});

describe('bad requests get their status and code and change nothing', () => {
  // Each entry holds a title, the request, the expected status and the expected code. The code is
  // a pattern where database versions report the same refusal differently. The table is built
  // while tests are being collected, before beforeAll, so it may use the constant ids but not
  // businessId. An id such as id(999) belongs to no row. In the bulk inserts the first row is
  // acceptable and the second is not: id(70) is new, while C1 already exists.
  const cases: [string, Req, number, string | RegExp][] = [
    ['an unknown table', { path: '/no_such_table' }, 404, 'PGRST205'],
    ['an insert into an unknown table', { method: 'POST', path: '/no_such_table', body: { a: 1 } }, 404, 'PGRST205'],
    ['an unknown column in select', { path: '/customers?select=id,shoe_size' }, 400, '42703'],
    ['an unknown column in a filter', { path: '/customers?shoe_size=eq.42' }, 400, '42703'],
    ['an unknown column in order', { path: '/customers?order=shoe_size' }, 400, '42703'],
    ['an unknown column in an embed', { path: '/vehicles?select=customers(shoe_size)' }, 400, '42703'],
    [
      'an unknown column in an insert',
      { method: 'POST', path: '/customers', body: { id: id(50), business_id: 'x', shoe_size: 42 } },
      400,
      '42703',
    ],
    [
      'an unknown column in an update',
      { method: 'PATCH', path: `/customers?id=eq.${C1}`, body: { shoe_size: 42 } },
      400,
      '42703',
    ],
    ['an embed with no relationship', { path: '/customers?select=id,profiles(full_name)' }, 400, 'PGRST200'],
    ['a filter on an embed not selected', { path: '/vehicles?select=plate&customers.name=eq.Ayşe' }, 400, 'PGRST108'],
    ['a read by an id that is not a UUID', { path: '/customers?id=eq.42' }, 400, '22P02'],
    ['a pattern match on an id column', { path: '/customers?id=like.00*' }, 400, '42883'],
    ['an in-list with an id that is not a UUID', { path: `/customers?id=in.(${C1},nope)` }, 400, '22P02'],
    [
      'an update by an id that is not a UUID',
      { method: 'PATCH', path: '/customers?id=eq.42', body: { name: 'X' } },
      400,
      '22P02',
    ],
    ['a delete by an id that is not a UUID', { method: 'DELETE', path: '/customers?id=eq.42' }, 400, '22P02'],
    [
      'an insert with an id that is not a UUID',
      { method: 'POST', path: '/customers', body: { id: 'abc', business_id: 'x' } },
      400,
      '22P02',
    ],
    [
      'a number that is not a number',
      { method: 'PATCH', path: `/service_records?id=eq.${R1}`, body: { payment_amount: 'lots' } },
      400,
      '22P02',
    ],
    [
      'a bulk insert whose second row names a customer outside the business',
      {
        method: 'POST',
        path: '/vehicles',
        body: [
          { id: id(60), customer_id: C1, plate: 'OK1' },
          { id: id(61), customer_id: id(999), plate: 'BAD' },
        ],
      },
      // The row-level check on vehicles looks the customer up first and refuses the unknown one.
      403,
      '42501',
    ],
    [
      'an update that breaks a foreign key',
      { method: 'PATCH', path: `/service_records?id=eq.${R1}`, body: { worker_id: id(999) }, headers: representation },
      409,
      '23503',
    ],
    // PostgreSQL 17 (PGlite) reports `on delete restrict` as 23001, PostgreSQL 15 as 23503.
    [
      'deleting a worker that a record names',
      { method: 'DELETE', path: `/profiles?id=eq.${W1}` },
      409,
      /^(23001|23503)$/,
    ],
    [
      'deleting a worker that only the worker assignments of a record name',
      { method: 'DELETE', path: `/profiles?id=eq.${W2}` },
      409,
      '23503',
    ],
    [
      'deleting an expense category that an expense uses',
      { method: 'DELETE', path: `/expense_categories?id=eq.${K1}` },
      409,
      /^(23001|23503)$/,
    ],
    [
      'a bulk insert whose second row repeats an existing id',
      {
        method: 'POST',
        path: '/customers',
        body: [{ id: id(70) }, { id: C1 }].map((r) => ({ ...r, business_id: '{{biz}}' })),
      },
      409,
      '23505',
    ],
    [
      'an insert of an existing id',
      { method: 'POST', path: '/customers', body: { id: C2, business_id: '{{biz}}' } },
      409,
      '23505',
    ],
    [
      'a missing required value',
      { method: 'POST', path: '/vehicles', body: { id: id(80), customer_id: C1, plate: null } },
      400,
      '23502',
    ],
    [
      'a value outside its set',
      { method: 'PATCH', path: `/service_records?id=eq.${R1}`, body: { status: 'lost' } },
      400,
      '23514',
    ],
    ['an update without a filter', { method: 'PATCH', path: '/customers', body: { name: 'Everyone' } }, 400, '21000'],
    ['a delete without a filter', { method: 'DELETE', path: '/service_records' }, 400, '21000'],
    ['a body that is not an object', { method: 'POST', path: '/customers', body: '[1, 2]' }, 400, 'PGRST102'],
    [
      'an update body that is an array',
      { method: 'PATCH', path: `/customers?id=eq.${C1}`, body: [{ name: 'X' }] },
      400,
      'PGRST102',
    ],
    ['invalid JSON', { method: 'POST', path: '/customers', body: '{"id":' }, 400, 'PGRST102'],
    [
      'single on an insert of two rows',
      {
        method: 'POST',
        path: '/customers',
        body: [{ id: id(90) }, { id: id(91) }].map((r) => ({ ...r, business_id: '{{biz}}' })),
        headers: single,
      },
      406,
      'PGRST116',
    ],
    [
      'single on an update of two rows',
      { method: 'PATCH', path: `/customers?id=in.(${C1},${C2})`, body: { name: 'Same' }, headers: single },
      406,
      'PGRST116',
    ],
    [
      'single on a delete of nothing',
      { method: 'DELETE', path: `/customers?id=eq.${id(99)}`, headers: single },
      406,
      'PGRST116',
    ],
    ['an unknown function', { method: 'POST', path: '/rpc/no_such_function', body: {} }, 404, 'PGRST202'],
    [
      'a function with an unknown argument',
      { method: 'POST', path: '/rpc/get_my_safe_box_balance', body: { business: 'x' } },
      404,
      'PGRST202',
    ],
    ['another schema', { path: '/customers', headers: { 'accept-profile': 'auth' } }, 406, 'PGRST106'],
    [
      'an unsupported method',
      { method: 'PUT', path: `/customers?id=eq.${C1}`, body: { id: C1, name: 'X' } },
      405,
      'PGRST117',
    ],
    [
      'a write by the anonymous key',
      { method: 'POST', path: '/customers', body: { id: id(95), business_id: '{{biz}}' }, as: 'anon' },
      401,
      '42501',
    ],
    [
      'a write into another business',
      { method: 'POST', path: '/customers', body: { id: id(96), business_id: '{{biz}}' }, as: 'other' },
      403,
      '42501',
    ],
  ];

  // Runs every case against the same rows without restoring them in between. That works only
  // because a refused request changes nothing; a case that did write would fail its own snapshot
  // check and could also disturb the later ones.
  test.each(cases)('%s', async (_name, req, status, code) => {
    // '{{biz}}' stands for the business id, known only once the backend runs.
    const body =
      req.body === undefined ? undefined : JSON.parse(JSON.stringify(req.body).replace(/\{\{biz\}\}/g, businessId));
    const before = await snapshot();
    // Object bodies go out with the business id filled in, while string bodies are passed on as
    // written, so a placeholder inside a string would not be replaced.
    const res = await send({ ...req, body: typeof req.body === 'string' ? req.body : body });
    // Status and code are compared as one object so that a failure shows both at once, for example
    // a 400 with 23502 where 409 with 23505 was expected.
    expect({ status: res.status, code: res.body.code }).toEqual({
      status,
      code: typeof code === 'string' ? code : expect.stringMatching(code),
    });
    // For the bulk cases this proves that the batch is undone as a whole: had the vehicle id(60)
    // stayed after id(61) was refused, the vehicles hash would differ.
    expect(await snapshot()).toBe(before);
  });
});
