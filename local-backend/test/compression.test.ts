// Compressed replies: a client that accepts gzip or brotli gets its long JSON compressed and
// reads the same rows; one that accepts neither gets plain JSON; errors keep PostgREST's shape;
// small replies and pictures go as they are.
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createClient } from '@supabase/supabase-js';
import { chooseEncoding } from '../src/http/compress';
import { startBackend, type RunningBackend } from '../src/server';
import { insertRows, provisionBusiness, signedInClient } from '../../test/support/backend';

/**
 * Enough rows for the list to be worth compressing. The expected row count and Content-Range below
 * are derived from this number.
 */
const CUSTOMERS = 60;

let backend: RunningBackend;
let token: string;
let businessId: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  const biz = await provisionBusiness({}, backend.url);
  businessId = biz.businessId;
  // Row 7, for example, gets the phone 5550000007. The names contain letters that take more than
  // one byte in UTF-8, so a length counted in characters would differ from one counted in bytes.
  await insertRows(
    'customers',
    Array.from({ length: CUSTOMERS }, (_, i) => ({
      id: randomUUID(),
      business_id: businessId,
      name: `Müşteri ${i}`,
      phone: `555${String(i).padStart(7, '0')}`,
    })),
    backend.url,
  );
  const client = await signedInClient(biz.ownerEmail, biz.password, backend.url);
  token = (await client.auth.getSession()).data.session!.access_token;
});

afterAll(async () => {
  // If startBackend failed, backend is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await backend?.close();
});

interface Raw {
  status: number;
  /**
   * Node gives header names in lower case, so look-ups must use lower case too.
   */
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as sent. */
  bytes: Buffer;
  /** The bytes decoded as the Content-Encoding says. */
  text: string;
}

/** A request over node:http, which neither asks for nor undoes compression by itself. */
function send(path: string, headers: Record<string, string>, method = 'GET'): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Decoding waits for the whole body, because a chunk may end in the middle of the
        // compressed stream or of a multi-byte character.
        const bytes = Buffer.concat(chunks);
        const enc = res.headers['content-encoding'];
        // Without a gzip or br header the bytes are taken as they are, so text is readable in
        // either case while bytes keeps the size on the wire.
        const plain = enc === 'gzip' ? gunzipSync(bytes) : enc === 'br' ? brotliDecompressSync(bytes) : bytes;
        resolve({ status: res.statusCode!, headers: res.headers, bytes, text: plain.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A function, because the token exists only after beforeAll. Extra headers come last and win over
 * the defaults.
 */
const api = (extra: Record<string, string> = {}) => ({
  apikey: backend.anonKey,
  authorization: `Bearer ${token}`,
  ...extra,
});
/**
 * The fixed order lets replies from separate requests be compared row by row.
 */
const LIST = '/rest/v1/customers?select=id,name,phone&order=name.asc';

describe('which encoding a request allows', () => {
  // Brotli wins when both are allowed, whatever their order in the header. A weight of q=0 forbids
  // an encoding, and * covers those not named, so "gzip;q=0, *" leaves br. Names match in any
  // case.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['gzip;q=0, *', 'br'],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('replies over the wire', () => {
  let plain: Raw;
  // Runs after the file-level beforeAll, so the token is ready. The tests below measure compressed
  // replies against this one uncompressed reply.
  beforeAll(async () => {
    plain = await send(LIST, api());
  });

  test('without Accept-Encoding a long list is plain JSON that says it could vary', () => {
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Vary is sent on the uncompressed reply too, so a cache knows not to serve it to clients that
    // sent a different Accept-Encoding.
    expect(plain.headers['vary']).toBe('Accept-Encoding');
    expect(JSON.parse(plain.text)).toHaveLength(CUSTOMERS);
    expect(Number(plain.headers['content-length'])).toBe(plain.bytes.length);
  });

  test.each([
    ['gzip', 'gzip'],
    ['gzip, deflate, br', 'br'],
  ])('accepting %s gives %s with the same rows, smaller', async (accept, encoding) => {
    const res = await send(LIST, api({ 'accept-encoding': accept }));
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['vary']).toBe('Accept-Encoding');
    expect(res.headers['content-range']).toBe(plain.headers['content-range']);
    // The length must count the compressed bytes; the uncompressed size would leave the client
    // waiting for more data.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    expect(res.bytes.length).toBeLessThan(plain.bytes.length / 2);
    expect(JSON.parse(res.text)).toEqual(JSON.parse(plain.text));
  });

  test('an error keeps its status and PostgREST shape through compression', async () => {
    // The bad id comes back in the message, long enough to be compressed.
    const res = await send(`/rest/v1/customers?id=eq.${'x'.repeat(1500)}`, api({ 'accept-encoding': 'gzip' }));
    expect(res.status).toBe(400);
    expect(res.headers['content-encoding']).toBe('gzip');
    // toEqual allows no further keys, so details and hint have to be there as null.
    expect(JSON.parse(res.text)).toEqual({
      code: '22P02',
      message: expect.stringContaining('xxxx'),
      details: null,
      hint: null,
    });
  });

  test.each([
    ['a one-row reply', `/rest/v1/customers?select=id&limit=1`, 'application/json'],
    ['a picture', '/flags/w80/tr.png', 'image/png'],
  ])('%s goes as it is', async (_name, path, type) => {
    // The request accepts both encodings, so a missing Content-Encoding is the server's choice and
    // not the client's.
    const res = await send(path, api({ 'accept-encoding': 'gzip, br' }));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['content-encoding']).toBeUndefined();
  });

  test('a HEAD with a count has its headers and no body', async () => {
    const res = await send(LIST, api({ 'accept-encoding': 'gzip', prefer: 'count=exact' }), 'HEAD');
    expect(res.status).toBe(200);
    // With 60 rows this is 0-59/60: the last index is one less than the total.
    expect(res.headers['content-range']).toBe(`0-${CUSTOMERS - 1}/${CUSTOMERS}`);
    expect(res.bytes.length).toBe(0);
  });
});

test('supabase-js reads a compressed list as it reads a plain one', async () => {
  // Filled by the wrapped fetch below. supabase-js hands back only decoded rows, so this is how
  // the test knows the reply was compressed at all.
  const encodings: (string | null)[] = [];
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      fetch: async (input, init) => {
        const res = await fetch(input, init);
        encodings.push(res.headers.get('content-encoding'));
        return res;
      },
    },
    // Supplies the bearer for each request, so this client needs no sign-in of its own.
    accessToken: async () => token,
  });
  const { data, error } = await client.from('customers').select('id,name,phone').order('name');
  expect(error).toBeNull();
  // The single entry also shows that the query took exactly one request.
  expect(encodings).toEqual([expect.stringMatching(/^(gzip|br)$/)]);
  expect(data).toEqual(JSON.parse((await send(LIST, api())).text));
});
