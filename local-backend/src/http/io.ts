// Request parsing and reply writing shared by every route: body limits, JSON, CORS and the
// client-visible shape of failures.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { chooseEncoding, compress, COMPRESS_MIN_BYTES, isCompressible } from './compress';
import { HttpError, type Incoming, type Reply } from './types';

export const DEFAULT_BODY_LIMIT = 10 * 1024 * 1024;

const ALLOWED_HEADERS = [
  'apikey',
  'authorization',
  'content-type',
  'prefer',
  'accept',
  'accept-profile',
  'content-profile',
  'range',
  'x-client-info',
  'x-upsert',
  'x-supabase-api-version',
  'cache-control',
];

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = String(req.headers['access-control-request-headers'] ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => /^[a-z0-9-]+$/.test(h));
  const allowed = Array.from(new Set([...ALLOWED_HEADERS, ...requested]));
  return {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, HEAD, OPTIONS',
    'access-control-allow-headers': allowed.join(', '),
    'access-control-expose-headers': 'content-range, content-type, content-length, x-supabase-api-version',
    'access-control-max-age': '86400',
  };
}

/** Splits a request target into a decoded path and its query; a malformed target gives 400. */
export function parseTarget(target: string): { path: string; rawPath: string; query: URLSearchParams } {
  const q = target.indexOf('?');
  const rawPath = q < 0 ? target : target.slice(0, q);
  if (!rawPath.startsWith('/')) throw new HttpError(400, { message: 'Malformed request path' });
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    throw new HttpError(400, { message: 'Malformed percent-encoding in the request path' });
  }
  const rawQuery = q < 0 ? '' : target.slice(q + 1);
  // URLSearchParams silently keeps broken escapes; refuse them so a filter is never misread.
  try {
    for (const part of rawQuery.split('&')) decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new HttpError(400, { message: 'Malformed percent-encoding in the query string' });
  }
  return { path, rawPath, query: new URLSearchParams(rawQuery) };
}

export function headerMap(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Reads a body of at most `limit` bytes. An oversized body is still drained to its end, so
 * the client gets the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    let size = 0;
    let over = Number.isFinite(declared) && declared > limit;
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on('end', () => {
      if (over)
        reject(
          new HttpError(413, {
            statusCode: '413',
            error: 'Payload too large',
            message: 'The request body exceeds the maximum allowed size',
          }),
        );
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    // A client that goes away mid-body never sends 'end'; don't leave the handler waiting.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, { message: 'The request body was not completed' }));
    });
  });
}

export function makeIncoming(req: IncomingMessage, defaultLimit: number): Incoming {
  const { path, rawPath, query } = parseTarget(req.url ?? '/');
  let cached: Promise<Buffer> | undefined;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path,
    rawPath,
    query,
    headers: headerMap(req),
    raw: req,
    body: (limit = defaultLimit) => (cached ??= readBody(req, limit)),
  };
}

/** Parses a JSON body; an empty body gives undefined, an unreadable one `onInvalid()`. */
export function parseJson(buf: Buffer, onInvalid: () => HttpError): unknown {
  if (buf.length === 0) return undefined;
  try {
    return JSON.parse(buf.toString('utf8'));
  } catch {
    throw onInvalid();
  }
}

/** The value of a header given in any letter case. */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((h) => h.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

/**
 * Writes a reply; a textual body goes compressed when `acceptEncoding` allows it and it is
 * large enough to gain from it.
 */
export async function sendReply(
  res: ServerResponse,
  method: string,
  reply: Reply,
  extra: Record<string, string>,
  acceptEncoding?: string,
): Promise<void> {
  const headers: Record<string, string> = { ...extra, ...(reply.headers ?? {}) };
  let payload: Buffer | undefined;
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body;
  } else if (reply.body !== undefined && reply.status !== 204 && reply.status !== 304) {
    payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
    if (headerValue(headers, 'content-type') === undefined) {
      headers['content-type'] = 'application/json; charset=utf-8';
    }
  }
  if (payload && isCompressible(headerValue(headers, 'content-type')) && !headerValue(headers, 'content-encoding')) {
    // The reply's bytes depend on the request's Accept-Encoding, compressed or not.
    headers['vary'] = 'Accept-Encoding';
    const encoding = chooseEncoding(acceptEncoding);
    if (encoding && method !== 'HEAD' && payload.length >= COMPRESS_MIN_BYTES) {
      payload = await compress(payload, encoding);
      headers['content-encoding'] = encoding;
    }
  }
  if (res.destroyed) return;
  if (payload) headers['content-length'] = String(payload.length);
  res.writeHead(reply.status, headers);
  if (payload && method !== 'HEAD') res.end(payload);
  else res.end();
}
