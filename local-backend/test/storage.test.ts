// Photo uploads as the app and supabase-js send them, the bucket rules applied to the caller,
// public reads, and names and sizes that must be refused without storing anything.
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type RunningBackend } from '../src/server';
import { provisionBusiness, signedInClient, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * 64 KiB is 65536 bytes. The shared backend starts with this limit, and the oversize test sends
 * one byte more, so changing the value moves both together.
 */
const BODY_LIMIT = 64 * 1024;
const BUCKET = 'vehicle-photos';
/**
 * The tests compare these ten bytes for equality and never decode them as a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

/**
 * These four are filled in beforeAll, so they are still undefined while the describe blocks and
 * test.each tables are being built. Read them only inside a function that runs later.
 */
let backend: RunningBackend;
let biz: ProvisionedBusiness;
let other: ProvisionedBusiness;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every address has to be built from backend.url or
  // backend.port.
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, bodyLimit: BODY_LIMIT });
  // The awaits inside the array run one after the other. The second business exists to supply a
  // folder that the signed-in owner may not write to.
  [biz, other] = [await provisionBusiness({}, backend.url), await provisionBusiness({}, backend.url)];
  const client = await signedInClient(biz.ownerEmail, biz.password, backend.url);
  // The raw token is needed because most uploads here go through fetch with hand-written headers
  // instead of the client.
  token = (await client.auth.getSession()).data.session!.access_token;
}, 60_000);
afterAll(() => backend.close());

/** The app's own upload: multipart with the part "file", the user's token, x-upsert. */
function appUpload(path: string, bytes: Buffer, opts: { upsert?: boolean; bearer?: string; type?: string } = {}) {
  const form = new FormData();
  // The part's file name is just the last segment, so "id/dup.jpg" is sent as "dup.jpg"; the full
  // object name travels in the address.
  form.append('file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/jpeg' }), path.split('/').pop());
  // No content-type header is set, because fetch must write the multipart one itself with the
  // boundary it generated.
  return fetch(`${backend.url}/storage/v1/object/${BUCKET}/${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.anonKey,
      authorization: `Bearer ${opts.bearer ?? token}`,
      'x-upsert': String(opts.upsert ?? false),
    },
    body: form,
  });
}

const publicUrl = (path: string, bucket = BUCKET) => `${backend.url}/storage/v1/object/public/${bucket}/${path}`;

async function objectCount(): Promise<number> {
  // count(*) is a bigint in Postgres; the cast makes it a plain int to fit the declared number. It
  // covers all buckets, so callers compare a before and an after value, not a fixed total.
  const { rows } = await backend.db.admin((q) => q<{ n: number }>('select count(*)::int as n from storage.objects'));
  return rows[0].n;
}

describe('uploads', () => {
  test('the app form stores the photo; its public address serves the bytes and type without credentials', async () => {
    const path = `${biz.businessId}/completions_1.jpg`;
    const res = await appUpload(path, JPEG, { upsert: true });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toEqual({ Key: `${BUCKET}/${path}`, Id: expect.stringMatching(/^[0-9a-f-]{36}$/) });

    const read = await fetch(publicUrl(path));
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);
  });

  test('supabase-js uploads: a Blob as multipart, a byte array raw with upsert', async () => {
    const client = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    const path = `${biz.businessId}/logos_2.jpg`;
    // supabase-js reports a refused upload in the result's error field, so the null check is what
    // proves success.
    const first = await client.storage.from(BUCKET).upload(path, new Blob([JPEG], { type: 'image/jpeg' }));
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ path, fullPath: `${BUCKET}/${path}` });

    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    const second = await client.storage
      .from(BUCKET)
      .upload(path, new Uint8Array(png), { contentType: 'image/png', upsert: true });
    expect(second.error).toBeNull();
    // An upsert keeps the object's id while its bytes and content type change. The type follows
    // the upload, not the name: the path still ends in .jpg but is then served as image/png.
    expect(second.data!.id).toBe(first.data!.id);
    const read = await fetch(publicUrl(path));
    expect(read.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await read.arrayBuffer())).toEqual(png);
  });

  test('a second upload of a name without x-upsert is a 409 and keeps the first bytes; with it, replaces them', async () => {
    const path = `${biz.businessId}/dup.jpg`;
    expect((await appUpload(path, JPEG)).status).toBe(200);
    const dup = await appUpload(path, Buffer.from('other bytes'));
    expect(dup.status).toBe(409);
    expect(await dup.json()).toMatchObject({ error: 'Duplicate' });
    expect(Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer())).toEqual(JPEG);

    expect((await appUpload(path, Buffer.from('new bytes'), { upsert: true })).status).toBe(200);
    expect(Buffer.from(await (await fetch(publicUrl(path))).arrayBuffer()).toString()).toBe('new bytes');
  });
});

describe('refusals store nothing', () => {
  // Path and bearer are functions because this table is built before beforeAll has run; plain
  // template strings would read biz and other while undefined.
  test.each([
    ["another business's folder", () => `${other.businessId}/intruder.jpg`, () => token, 403],
    ['the anonymous key as the caller', () => `${biz.businessId}/anon.jpg`, () => backend.anonKey, 403],
    ['a forged token', () => `${biz.businessId}/forged.jpg`, () => `${token.slice(0, -4)}AAAA`, 401],
  ])('%s', async (_label, path, bearer, status) => {
    const before = await objectCount();
    // With upsert on, a name that already exists cannot be the cause of the refusal.
    const res = await appUpload(path(), JPEG, { bearer: bearer(), upsert: true });
    expect(res.status).toBe(status);
    expect(await objectCount()).toBe(before);
    expect((await fetch(publicUrl(path()))).status).toBe(404);
  });

  // Special characters are written as escapes because fetch's URL parsing would turn a raw
  // backslash into a slash and drop a raw line feed. In the last row, "%A." is no valid escape,
  // since a dot is not a hex digit.
  test.each([
    ['a backslash', 'x/..%5C..%5Cwin.jpg'],
    ['a NUL byte', 'x/a%00.jpg'],
    ['a line feed', 'x/a%0A.jpg'],
    ['a leading "/"', '%2Fetc/passwd'],
    ['an empty segment', 'x//a.jpg'],
    ['a name over 1024 bytes', `x/${'a'.repeat(1030)}.jpg`],
    ['broken percent-encoding', 'x/%E0%A4%A.jpg'],
  ])('an object name with %s is a 400', async (_label, name) => {
    const before = await objectCount();
    // A leading x stands for the caller's own folder, filled in here at run time, so the 400 comes
    // from the name and not from folder rights. "%2Fetc/passwd" has no x and goes out unchanged.
    const res = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${name.replace(/^x/, biz.businessId)}`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
      body: JPEG,
    });
    expect(res.status).toBe(400);
    expect(await objectCount()).toBe(before);
  });

  test('an object name with a "." or ".." segment is a 400', async () => {
    const { request } = await import('node:http');
    // Through fetch, "id/../x.jpg" would leave as "x.jpg" and the server would never see the dots.
    for (const name of [`${biz.businessId}/../x.jpg`, `${biz.businessId}/./x.jpg`]) {
      const status = await new Promise<number>((resolve, reject) => {
        // Host and path given apart: a URL string would have its dot segments resolved.
        const req = request({
          host: '127.0.0.1',
          port: backend.port,
          path: `/storage/v1/object/${BUCKET}/${name}`,
          method: 'POST',
          headers: { apikey: backend.anonKey, authorization: `Bearer ${token}`, 'content-type': 'image/jpeg' },
        });
        req.on('response', (res) => {
          // The body is not needed, but it must be drained for the connection to be released.
          res.resume();
          resolve(res.statusCode!);
        });
        req.on('error', reject);
        req.end(JPEG);
      });
      expect(status).toBe(400);
    }
  });

  test.each([
    ['multipart', (b: Buffer) => appUpload(`${biz.businessId}/big.jpg`, b, { upsert: true })],
    [
      'raw',
      (b: Buffer) =>
        fetch(`${backend.url}/storage/v1/object/${BUCKET}/${biz.businessId}/big.jpg`, {
          method: 'POST',
          headers: {
            apikey: backend.anonKey,
            authorization: `Bearer ${token}`,
            'content-type': 'image/jpeg',
            'x-upsert': 'true',
          },
          body: new Uint8Array(b),
        }),
    ],
  ])('an oversized %s upload is a 413', async (_label, send) => {
    const before = await objectCount();
    // That is 65537 bytes. The raw request is exactly one byte over the limit; the multipart one
    // is larger still, by its boundaries and part headers.
    const res = await send(Buffer.alloc(BODY_LIMIT + 1, 7));
    expect(res.status).toBe(413);
    expect(await objectCount()).toBe(before);
    expect((await fetch(publicUrl(`${biz.businessId}/big.jpg`))).status).toBe(404);
  });

  test('a multipart body without a file part is a 400', async () => {
    const form = new FormData();
    // A text field alone makes a well-formed form, sent with a valid token to the caller's own
    // folder, leaving the missing file as the reason for the 400.
    form.append('cacheControl', '3600');
    const res = await fetch(`${backend.url}/storage/v1/object/${BUCKET}/${biz.businessId}/none.jpg`, {
      method: 'POST',
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
      body: form,
    });
    expect(res.status).toBe(400);
  });
});

test('public reads: unknown objects, buckets and private buckets are 404', async () => {
  await backend.db.admin((q) =>
    q(
      `insert into storage.buckets (id, name, public) values ('private-test', 'private-test', false) on conflict do nothing`,
    ),
  );
  await backend.db.admin((q) =>
    q(
      `insert into storage.objects (bucket_id, name, metadata) values ('private-test', 'a/b.jpg', '{"mimetype":"image/jpeg"}')`,
    ),
  );
  // The name a/b.jpg is asked for in an absent bucket and in the private one; both give the same
  // status as a missing object.
  for (const url of [
    publicUrl(`${biz.businessId}/missing.jpg`),
    publicUrl('a/b.jpg', 'no-such-bucket'),
    publicUrl('a/b.jpg', 'private-test'),
  ]) {
    expect((await fetch(url)).status).toBe(404);
  }
});

test('a kept data folder starts again with its objects and without re-running migrations', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'marlevo-storage-'));
  try {
    const first = await startBackend({ port: 0, dataDir: dir, seed: false, quiet: true });
    const own = await provisionBusiness({}, first.url);
    const client = await signedInClient(own.ownerEmail, own.password, first.url);
    const path = `${own.businessId}/kept.jpg`;
    expect((await client.storage.from(BUCKET).upload(path, new Blob([JPEG], { type: 'image/jpeg' }))).error).toBeNull();
    // The first backend must let go of the folder before a second one opens it.
    await first.close();

    // Stored under digests: no client-chosen name becomes a file name.
    expect((await readdir(join(dir, 'storage'))).every((f) => /^[0-9a-f]{64}$/.test(f))).toBe(true);

    const second = await startBackend({ port: 0, dataDir: dir, seed: false, quiet: true });
    try {
      // publicUrl is tied to the shared backend, so the address is built from the second one's own
      // url.
      const read = await fetch(`${second.url}/storage/v1/object/public/${BUCKET}/${path}`);
      expect(Buffer.from(await read.arrayBuffer())).toEqual(JPEG);
    } finally {
      // This inner finally runs before the outer one, so the backend is closed before its folder
      // is deleted.
      await second.close();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 60_000);
