// A fetch over node:http for app tests. Under the Expo Jest preset the global fetch is the
// native module's, which has no network; the app's client and the test helpers need real HTTP
// to the local backend. Bodies: text, bytes, Blob, URLSearchParams and React Native FormData
// (file parts read from their local path or data: address).
import { readFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';

type FetchInput = string | URL | { url: string };

/**
 * One entry of React Native's `FormData.getParts()`: a text field carries `string`, a file carries
 * `uri`, and `headers` are written out unchanged ahead of the part's bytes.
 */
interface RnPart {
  string?: string;
  uri?: string;
  headers: Record<string, string>;
}

async function partBytes(part: RnPart): Promise<Buffer> {
  // Compared with undefined rather than tested for truth, so an empty text field is still sent as
  // a field with zero bytes instead of being read as a file.
  if (part.string !== undefined) return Buffer.from(part.string, 'utf8');
  const uri = part.uri ?? '';
  // Only base64 data addresses match: `data:image/png;base64,AAAA` captures `AAAA`, which decodes
  // to three bytes.
  const data = /^data:[^,]*;base64,(.*)$/s.exec(uri);
  if (data) return Buffer.from(data[1], 'base64');
  return readFile(uri.startsWith('file:') ? fileURLToPath(uri) : uri);
}

/**
 * Turns a body into bytes and may add a content type to `headers`, which it changes in place. The
 * order of the checks matters: URLSearchParams also has `entries`, so it must be caught before the
 * form branch. An unknown body throws rather than being sent as text.
 */
async function encodeBody(body: unknown, headers: Record<string, string>): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined;
  const setType = (t: string) => {
    // A content type chosen by the caller wins, whatever its letter case.
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['content-type'] = t;
  };
  if (typeof body === 'string') {
    setType('text/plain;charset=UTF-8');
    return Buffer.from(body, 'utf8');
  }
  if (body instanceof URLSearchParams) {
    setType('application/x-www-form-urlencoded;charset=UTF-8');
    return Buffer.from(body.toString(), 'utf8');
  }
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  // A view may cover only part of its buffer, so its offset and length go along; otherwise
  // neighbouring bytes would be sent too.
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  const parts = (body as { getParts?: () => RnPart[] }).getParts?.();
  if (parts) {
    const boundary = `----nodefetch${randomBytes(12).toString('hex')}`;
    const chunks: Buffer[] = [];
    for (const part of parts) {
      const head = Object.entries(part.headers)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
      chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`), await partBytes(part), Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    // Set directly, not through `setType`: the header must name the boundary just used in the
    // body, or the server cannot split the parts.
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    return Buffer.concat(chunks);
  }
  const entries = (body as { entries?: () => Iterable<[string, unknown]> }).entries;
  if (typeof entries === 'function' && !(body instanceof Map)) {
    const boundary = `----nodefetch${randomBytes(12).toString('hex')}`;
    const chunks: Buffer[] = [];
    // `entries` was taken off the object above, so `call` gives it back its `this`.
    for (const [name, value] of entries.call(body)) {
      const file = value as { arrayBuffer?: () => Promise<ArrayBuffer>; name?: string; type?: string };
      let head = `content-disposition: form-data; name="${name}"`;
      let bytes: Buffer;
      if (typeof file?.arrayBuffer === 'function') {
        head += `; filename="${file.name ?? 'blob'}"\r\ncontent-type: ${file.type || 'application/octet-stream'}`;
        bytes = Buffer.from(await file.arrayBuffer());
      } else {
        bytes = Buffer.from(String(value), 'utf8');
      }
      chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n\r\n`), bytes, Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
    return Buffer.concat(chunks);
  }
  const blob = body as { arrayBuffer?: () => Promise<ArrayBuffer>; type?: string };
  if (typeof blob.arrayBuffer === 'function') {
    if (blob.type) setType(blob.type);
    return Buffer.from(await blob.arrayBuffer());
  }
  throw new TypeError('nodeFetch: unsupported request body');
}

/**
 * Copies a Headers object, an array of pairs or a plain object into a new record, so later
 * additions don't reach the caller's own headers.
 */
function headerRecord(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h) return out;
  const withForEach = h as { forEach?: (cb: (v: string, k: string) => void) => void };
  // Arrays have `forEach` too, but it would pass a pair and its index, so they take the other
  // branch.
  if (typeof withForEach.forEach === 'function' && !Array.isArray(h)) withForEach.forEach((v, k) => (out[k] = v));
  else
    for (const [k, v] of Array.isArray(h) ? (h as [string, string][]) : Object.entries(h as Record<string, string>))
      out[k] = String(v);
  return out;
}

/**
 * Resolves once the whole response has been read, for any HTTP status; redirects are handed back,
 * not followed. It rejects on network errors and aborts.
 */
export async function nodeFetch(
  input: FetchInput,
  init: { method?: string; headers?: unknown; body?: unknown; signal?: AbortSignal | null } = {},
): Promise<Response> {
  const url = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
  const headers = headerRecord(init.headers);
  const payload = await encodeBody(init.body, headers);
  // Counts bytes, not characters: 'ş' gives 2. An empty Buffer is truthy, so an empty body still
  // sends a length of 0.
  if (payload) headers['content-length'] = String(payload.length);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
    // A signal that has already fired won't raise `abort` again, so it is checked before a request
    // is opened.
    if (init.signal?.aborted) return reject(abortError());
    const req = send(url, { method: (init.method ?? 'GET').toUpperCase(), headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const buf = Buffer.concat(chunks);
        const resHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers))
          if (v !== undefined) resHeaders.append(k, Array.isArray(v) ? v.join(', ') : v);
        const status = res.statusCode ?? 0;
        // The standard Response constructor refuses a body, even an empty one, with 204 or 304.
        const noBody = status === 204 || status === 304 || req.method === 'HEAD';
        // Text as a string (the polyfilled Response would not decode UTF-8 bytes), anything
        // else as bytes.
        const textual = /^(text\/|application\/([\w.+-]*json|x-www-form-urlencoded|xml))/i.test(
          String(res.headers['content-type'] ?? 'text/plain'),
        );
        // A small Buffer can sit inside a larger shared pool, so only its own range is copied out.
        const content = textual
          ? buf.toString('utf8')
          : buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
        const response = new Response(noBody ? null : content, {
          status,
          statusText: res.statusMessage ?? '',
          headers: resHeaders,
        });
        Object.defineProperty(response, 'url', { value: url.toString() });
        resolve(response);
      });
    });
    // Destroying the request may also raise an error event, but that comes later, so the
    // AbortError settles the promise first and the second rejection is ignored.
    init.signal?.addEventListener('abort', () => {
      req.destroy();
      reject(abortError());
    });
    req.on('error', (err) =>
      reject(Object.assign(new TypeError(`Network request failed: ${err.message}`), { cause: err })),
    );
    req.end(payload);
  });
}

/** Makes nodeFetch the global fetch (idempotent). */
export function installNodeFetch(): void {
  // Code that saved a reference to the earlier fetch keeps using that one, so install this before
  // such code runs.
  (globalThis as { fetch: unknown }).fetch = nodeFetch;
}
