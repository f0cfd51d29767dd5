// /storage/v1/object: uploads (multipart or raw, with x-upsert) written as the caller's role so
// the bucket policies decide, and public reads of public buckets.
import type { ApiRole } from '../db';
import { TokenError } from '../auth/tokens';
import { bearer, requireApiKey, type Ctx } from '../http/context';
import { boundaryOf, parseMultipart } from '../http/multipart';
import { HttpError, json, type Incoming, type Reply } from '../http/types';
import type { BlobStore } from './blobs';
import { splitObjectPath, storageKey } from './names';

/**
 * upload writes the token's sub to the owner column when it has this shape; a missing or different
 * sub is stored as null instead of failing the upload.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The status is given twice: as a number for the HTTP reply and as text in the body, so 404 also
 * appears as statusCode '404'.
 */
const storageError = (status: number, error: string, message: string) =>
  new HttpError(status, { statusCode: String(status), error, message });

interface Bucket {
  id: string;
  public: boolean;
  /**
   * May arrive as a number or as text, so upload passes it through Number; null means the bucket
   * sets no limit.
   */
  file_size_limit: number | string | null;
  allowed_mime_types: string[] | null;
}

/**
 * Runs as admin, so the caller's role has no say in whether the bucket is found; the policies come
 * in later, at the insert. An unknown id throws a 404, so upload can use the result without a
 * check.
 */
async function findBucket(ctx: Ctx, id: string): Promise<Bucket> {
  const { rows } = await ctx.db.admin((q) =>
    q<Bucket>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]),
  );
  if (!rows[0]) throw storageError(404, 'Bucket not found', 'Bucket not found');
  return rows[0];
}

/**
 * Settles whose rights an upload runs with. The API key is checked first; without a bearer token
 * its own role and claims count, and with one the token's role and claims replace them.
 */
async function caller(ctx: Ctx, req: Incoming): Promise<{ role: ApiRole; claims: Record<string, unknown> }> {
  const key = await requireApiKey(ctx, req);
  const token = bearer(req);
  if (!token) return key;
  try {
    return await ctx.tokens.verify(token);
  } catch (err) {
    throw storageError(401, 'Unauthorized', err instanceof TokenError ? err.message : 'JWT could not be verified');
  }
}

function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  // Parameters are cut off before comparing, so "Image/JPEG; q=1" is matched as "image/jpeg".
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const rule = a.toLowerCase();
    return rule.endsWith('/*') ? base.startsWith(rule.slice(0, -1)) : base === rule;
  });
}

/** The file of an upload: the part "file", else the unnamed part supabase-js sends, else the first file. */
async function uploadedFile(
  ctx: Ctx,
  req: Incoming,
): Promise<{ bytes: Buffer; contentType: string; cacheControl: string }> {
  // Reads the whole body into memory under the server-wide limit; the bucket's own limit is
  // applied later, to the file's bytes alone.
  const body = await req.body(ctx.settings.bodyLimit);
  const type = req.headers['content-type'] ?? '';
  const cacheHeader = req.headers['cache-control'];
  if (/^multipart\/form-data/i.test(type)) {
    const boundary = boundaryOf(type);
    if (!boundary) throw storageError(400, 'Invalid multipart body', 'The multipart content type has no boundary');
    const parts = parseMultipart(body, boundary);
    const file =
      parts.find((p) => p.name === 'file') ??
      parts.find((p) => p.name === '' && p.filename !== undefined) ??
      parts.find((p) => p.filename !== undefined);
    if (!file) throw storageError(400, 'Invalid multipart body', 'No file part in the multipart body');
    // A form value of digits wins over the header: "3600" becomes "max-age=3600". Anything else
    // falls back to the request's cache-control header, then to no-cache.
    const cache = parts.find((p) => p.name === 'cacheControl')?.data.toString('utf8');
    return {
      bytes: file.data,
      contentType: file.contentType || 'application/octet-stream',
      cacheControl: cache && /^\d+$/.test(cache) ? `max-age=${cache}` : (cacheHeader ?? 'no-cache'),
    };
  }
  return { bytes: body, contentType: type || 'application/octet-stream', cacheControl: cacheHeader ?? 'no-cache' };
}

/**
 * Path, caller and bucket are checked before the body is read, so a request refused there is not
 * buffered. The bytes are then staged, the row is written, and only a written row makes the bytes
 * visible.
 */
async function upload(ctx: Ctx, blobs: BlobStore, req: Incoming, rawRest: string): Promise<Reply> {
  const { bucket: bucketId, name } = splitObjectPath(rawRest);
  const who = await caller(ctx, req);
  const bucket = await findBucket(ctx, bucketId);
  const file = await uploadedFile(ctx, req);
  const limit = bucket.file_size_limit == null ? undefined : Number(bucket.file_size_limit);
  // The limit itself is still allowed: with a limit of 100, a file of 100 bytes passes and one of
  // 101 gets the 413.
  if (limit !== undefined && file.bytes.length > limit) {
    throw storageError(413, 'Payload too large', 'The object exceeds the maximum allowed size');
  }
  if (!mimeAllowed(bucket.allowed_mime_types, file.contentType)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  const upsert = req.method === 'PUT' || /^true$/i.test(req.headers['x-upsert'] ?? '');
  const owner = typeof who.claims.sub === 'string' && UUID.test(who.claims.sub) ? who.claims.sub : null;
  const metadata = {
    mimetype: file.contentType,
    size: file.bytes.length,
    cacheControl: file.cacheControl,
    lastModified: new Date().toISOString(),
  };
  const key = storageKey(bucketId, name);
  const staged = await blobs.stage(key, file.bytes);
  let id: string;
  try {
    // The insert runs with the caller's role and claims, which is what lets the row-level policies
    // accept or refuse this bucket and name.
    id = await ctx.db.asRole(who.role, who.claims, async (q) => {
      // Without the conflict clause a taken name raises 23505, which becomes the 409 below. With
      // it the existing row keeps its id and takes the new owner and metadata.
      const sql = `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, $4::jsonb)
        ${upsert ? 'on conflict (bucket_id, name) do update set owner = excluded.owner, metadata = excluded.metadata, updated_at = now()' : ''}
        returning id`;
      const { rows } = await q<{ id: string }>(sql, [bucketId, name, owner, JSON.stringify(metadata)]);
      return rows[0].id;
    });
  } catch (err) {
    // Drops just the staged bytes, so a refused overwrite leaves the object that was already there
    // readable as before.
    await staged.discard();
    const code = (err as { code?: string }).code;
    if (code === '23505') throw storageError(409, 'Duplicate', 'The resource already exists');
    if (code === '42501') throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    throw err;
  }
  await staged.commit();
  return json(200, { Key: `${bucketId}/${name}`, Id: id });
}

/**
 * Asks for no key and reads as admin, so the bucket's public flag tested here is the sole gate. A
 * missing row, a private bucket and missing bytes all give the same 404, which doesn't reveal that
 * a private object exists.
 */
async function publicRead(ctx: Ctx, blobs: BlobStore, rawRest: string): Promise<Reply> {
  const { bucket: bucketId, name } = splitObjectPath(rawRest);
  const notFound = storageError(404, 'not_found', 'Object not found');
  const { rows } = await ctx.db.admin((q) =>
    q<{ metadata: Record<string, unknown> | null; public: boolean }>(
      `select o.metadata, b.public from storage.objects o join storage.buckets b on b.id = o.bucket_id
       where o.bucket_id = $1 and o.name = $2`,
      [bucketId, name],
    ),
  );
  if (!rows[0] || !rows[0].public) throw notFound;
  const bytes = await blobs.read(storageKey(bucketId, name));
  if (!bytes) throw notFound;
  const meta = rows[0].metadata ?? {};
  return {
    status: 200,
    headers: {
      'content-type': String(meta.mimetype ?? 'application/octet-stream'),
      'cache-control': String(meta.cacheControl ?? 'no-cache'),
      'x-content-type-options': 'nosniff',
    },
    body: bytes,
  };
}

export async function handleStorage(ctx: Ctx, blobs: BlobStore, req: Incoming, rawSub: string): Promise<Reply> {
  // "/object/public/b/x.jpg" gives isPublic "public" and rest "b/x.jpg"; "/object/b/x.jpg" leaves
  // isPublic undefined with the same rest. The rest is still percent-encoded here, as
  // splitObjectPath expects.
  const m = /^\/object\/(?:(public)\/)?(.*)$/.exec(rawSub);
  if (!m) throw storageError(404, 'not_found', `No storage route ${req.method} ${rawSub}`);
  const [, isPublic, rest] = m;
  if (isPublic) {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      throw storageError(405, 'method_not_allowed', 'Public objects are read-only');
    return publicRead(ctx, blobs, rest);
  }
  if (req.method === 'POST' || req.method === 'PUT') return upload(ctx, blobs, req, rest);
  throw storageError(405, 'method_not_allowed', `${req.method} is not supported here`);
}
