// What every reply of the local backend shares: CORS for the web build, the latency setting,
// refusals of unreadable requests before anything is touched, the migration record and the
// command line.
import { readdir } from 'node:fs/promises';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { Client } from 'pg';
import { startBackend, type RunningBackend } from '../src/server';
import { migrate, MIGRATIONS_DIR } from '../src/migrate';
import { parseArgs } from '../src/main';
import { provisionBusiness, signedInClient, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * Small enough that a modest bulk insert goes over it, yet roomy for the other requests of these
 * tests.
 */
const BODY_LIMIT = 4096;

let backend: RunningBackend;
let biz: ProvisionedBusiness;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, bodyLimit: BODY_LIMIT });
  biz = await provisionBusiness({}, backend.url);
  // The tests below send raw requests to control headers, body and address, so they need the token
  // itself and not the client that holds it.
  token = (await (await signedInClient(biz.ownerEmail, biz.password, backend.url)).auth.getSession()).data.session!
    .access_token;
}, 60_000);
afterAll(() => backend.close());

/**
 * Called for each request, since the key and the token exist only once beforeAll has run.
 */
const api = () => ({ apikey: backend.anonKey, authorization: `Bearer ${token}` });

async function customerCount(): Promise<number> {
  // Counts through the database directly, so the number does not depend on the HTTP layer under
  // test. The cast matters because count(*) is a bigint, which node-postgres hands back as a
  // string.
  const { rows } = await backend.db.admin((q) => q<{ n: number }>('select count(*)::int as n from public.customers'));
  return rows[0].n;
}

/** A request whose target is sent exactly as written (fetch would re-encode it). */
function rawRequest(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  // Resolves for any status, a 400 included, and rejects only when the connection itself fails, so
  // the tests can look at refusals as ordinary results.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: backend.port, path, headers }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode!, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('CORS', () => {
  test.each([
    '/rest/v1/customers',
    '/auth/v1/token?grant_type=password',
    '/storage/v1/object/vehicle-photos/a/b.jpg',
    '/media/detect-vehicle',
    '/gateway/message/sendText/x',
  ])('a preflight to %s allows the client headers, the requested ones and every method', async (path) => {
    // Browsers send a preflight without the key or the token, so it has to be answered without
    // either; this one carries none.
    const res = await fetch(`${backend.url}${path}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'apikey, x-trace-id',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = res.headers.get('access-control-allow-headers')!.split(', ');
    // The last name, x-trace-id, is there because this request asked for it; the others, apart
    // from apikey, must be allowed without being asked for.
    for (const h of [
      'apikey',
      'authorization',
      'content-type',
      'prefer',
      'accept-profile',
      'content-profile',
      'x-client-info',
      'x-upsert',
      'x-supabase-api-version',
      'x-trace-id',
    ]) {
      expect(allowed).toContain(h);
    }
    expect(res.headers.get('access-control-allow-methods')!.split(', ')).toEqual(
      expect.arrayContaining(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD', 'OPTIONS']),
    );
  });

  test('answers and refusals alike carry the CORS headers and expose content-range', async () => {
    // One answer, one refusal for want of a key and one unknown address. Without the expose header
    // a browser would hide content-range from the web build, and supabase-js reads its counts from
    // there.
    for (const res of [
      await fetch(`${backend.url}/rest/v1/customers?select=id`, { headers: { ...api(), prefer: 'count=exact' } }),
      await fetch(`${backend.url}/rest/v1/customers`),
      await fetch(`${backend.url}/nowhere`),
    ]) {
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      expect(res.headers.get('access-control-expose-headers')).toMatch(/content-range/);
    }
  });
});

describe('unreadable requests are refused before the database is touched', () => {
  test.each([
    ['POST', '{"name": "Ali",'],
    ['POST', 'name=Ali'],
    ['PATCH', '[1, 2'],
  ])('%s with the body %j is 400 PGRST102', async (method, body) => {
    const before = await customerCount();
    // PATCH gets an id filter so that it is a complete update request apart from its body, leaving
    // the broken JSON as the reason for the 400.
    const res = await fetch(
      `${backend.url}/rest/v1/customers${method === 'PATCH' ? '?id=eq.00000000-0000-4000-8000-000000000001' : ''}`,
      {
        method,
        headers: { ...api(), 'content-type': 'application/json' },
        body,
      },
    );
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ code: 'PGRST102', message: 'Empty or invalid json' });
    expect(await customerCount()).toBe(before);
  });

  test('a body over the limit is 413 and stores nothing', async () => {
    const before = await customerCount();
    // The rows are well formed and belong to the business, so size is what gets them refused: ids
    // and names alone make 56 characters a row, 11200 for the 200 rows, against a limit of 4096.
    const rows = Array.from({ length: 200 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      business_id: biz.businessId,
      name: 'x'.repeat(20),
    }));
    const res = await fetch(`${backend.url}/rest/v1/customers`, {
      method: 'POST',
      headers: { ...api(), 'content-type': 'application/json' },
      body: JSON.stringify(rows),
    });
    expect(res.status).toBe(413);
    expect(await customerCount()).toBe(before);
  });

  // An escape needs two hex digits: in the path %A is followed by m, in the first query it has one
  // digit, and in the last the percent sign has none. URLSearchParams keeps such text as it is
  // instead of throwing, so the query needs a check of its own.
  test.each([
    ['a broken escape in the path', '/rest/v1/custo%E0%A4%Amers'],
    ['a broken escape in the query', '/rest/v1/customers?name=eq.%E0%A4%A'],
    ['a lone percent sign in the query', '/rest/v1/customers?name=eq.100%'],
  ])('%s is a 400', async (_label, path) => {
    const res = await rawRequest(path, api());
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).message).toMatch(/percent-encoding/);
  });

  test('an unknown address is a JSON 404', async () => {
    const res = await fetch(`${backend.url}/rest/v2/customers`, { headers: api() });
    expect(res.status).toBe(404);
    expect(await res.json()).toHaveProperty('message');
  });
});

test('the latency setting delays API replies but not the control surface', async () => {
  // Latency is set at start, so this needs a backend of its own; the finally block closes it even
  // when a time is off.
  const slow = await startBackend({ port: 0, memory: true, seed: false, quiet: true, latencyMs: 1200 });
  try {
    const timed = async (path: string) => {
      const start = Date.now();
      // Reads the body to its end, so the time covers the full reply and not just its headers.
      await (await fetch(`${slow.url}${path}`)).text();
      return Date.now() - start;
    };
    // The lower bound sits 10 ms under the setting to allow for timer and clock rounding. The
    // upper bound of 800 leaves room for a slow machine while staying clear of 1200.
    expect(await timed('/flags/w80/tr.png')).toBeGreaterThanOrEqual(1190);
    expect(await timed('/__local/outbox')).toBeLessThan(800);
  } finally {
    await slow.close();
  }
}, 30_000);

test('a taken port is refused with the listen error', async () => {
  // The shared backend is still listening on this port, so the second one cannot bind it;
  // startBackend has to reject rather than leave the error unhandled.
  await expect(startBackend({ port: backend.port, memory: true, seed: false, quiet: true })).rejects.toThrow(
    /EADDRINUSE/,
  );
}, 30_000);

test('migrations are recorded once each and not applied again', async () => {
  const files = (await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql')).sort();
  const { rows } = await backend.db.admin((q) =>
    q<{ name: string }>('select name from local_backend.migrations order by name'),
  );
  // Comparing whole lists catches a file that was skipped as well as one recorded twice. The
  // second migrate then has nothing left to apply and answers an empty list.
  expect(rows.map((r) => r.name)).toEqual(files);
  expect(await migrate(backend.db)).toEqual([]);
});

const serverUrl = process.env.MARLEVO_TEST_DATABASE_URL;

// Runs when a server is named or CI is set, and is skipped otherwise. With CI set but no server it
// runs and throws at once, so a CI setup that lacks the database shows as a failure and not as a
// skipped test.
(serverUrl || process.env.CI ? test : test.skip)(
  'runs on a real PostgreSQL and starts again on it without re-applying migrations',
  async () => {
    if (!serverUrl) throw new Error('MARLEVO_TEST_DATABASE_URL must name a PostgreSQL server when CI is set');
    // The dashes are removed because an unquoted PostgreSQL name cannot hold them. The result has
    // 47 characters, within the limit of 63.
    const name = `marlevo_server_${randomUUID().replace(/-/g, '')}`;
    const admin = new Client({ connectionString: serverUrl });
    await admin.connect();
    try {
      await admin.query(`create database ${name}`);
      // Only the path, which is the database name, changes; host, user and options stay those of
      // the given address.
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      const opts = { port: 0, memory: true, seed: false, quiet: true, databaseUrl: url.toString() } as const;
      const first = await startBackend(opts);
      const own = await provisionBusiness({}, first.url);
      await first.close();

      // Started only after the first has closed, with the same options. That the account and the
      // business are still there shows they were kept in the named database, although `memory` is
      // set too.
      const second = await startBackend(opts);
      try {
        const client = await signedInClient(own.ownerEmail, own.password, second.url);
        const { data, error } = await client.from('businesses').select('id');
        expect(error).toBeNull();
        expect(data).toEqual([{ id: own.businessId }]);
        const applied = await second.db.admin((q) =>
          q<{ n: number }>('select count(*)::int as n from local_backend.migrations'),
        );
        // One record for each file after two starts: the second start added none.
        expect(applied.rows[0].n).toBe((await readdir(MIGRATIONS_DIR)).filter((f) => f.endsWith('.sql')).length);
      } finally {
        await second.close();
      }
    } finally {
      // Force ends connections that are still open, which would otherwise block the drop. A failed
      // drop is swallowed so that it neither hides the test's own error nor keeps the admin
      // connection from closing.
      await admin.query(`drop database if exists ${name} with (force)`).catch(() => undefined);
      await admin.end();
    }
  },
  60_000,
);

describe('command line', () => {
  test.each([
    [[], {}, { port: 54321 }],
    [['--memory', '--no-seed', '--port', '0'], {}, { port: 0, memory: true, seed: false }],
    [
      [],
      {
        MARLEVO_BACKEND_PORT: '6000',
        MARLEVO_BACKEND_LATENCY_MS: '250',
        MARLEVO_BACKEND_MAX_ROWS: '50',
        MARLEVO_GATEWAY_KEY: 'K',
      },
      { port: 6000, latencyMs: 250, maxRows: 50, gatewayKey: 'K' },
    ],
    [
      ['--data-dir', '/tmp/x'],
      { DATABASE_URL: 'postgres://u@h/db', MARLEVO_JWT_SECRET: 's' },
      { dataDir: '/tmp/x', databaseUrl: 'postgres://u@h/db', jwtSecret: 's' },
    ],
  ])('%j with %j', (argv, env, expected) => {
    // Compares only the keys listed in each row, so other settings may be present. Environment
    // values arrive as text, and the rows expect numbers, such as 250 for '250'.
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // One bad value from each source and one unknown flag: bad input has to throw rather than fall
  // back to a default.
  test.each([
    [['--port', 'abc'], {}],
    [['--verbose'], {}],
    [[], { MARLEVO_BACKEND_LATENCY_MS: '-5' }],
  ])('%j with %j is refused', (argv, env) => {
    expect(() => parseArgs(argv, env)).toThrow();
  });
});
