// A small multipart/form-data reader: enough for file uploads of browsers, supabase-js and
// React Native, which send a few parts with names, file names and types.
import { HttpError } from './types';

/**
 * Each data is a view into the request body rather than a copy, so changing its bytes changes the
 * body too.
 */
export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

const bad = (message: string) => new HttpError(400, { statusCode: '400', error: 'Invalid multipart body', message });

/**
 * Takes the quoted or the bare form: boundary="a b" gives a b, boundary=ab;x gives ab. Without
 * either it returns undefined and the caller decides what to refuse.
 */
export function boundaryOf(contentType: string): string | undefined {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : undefined;
}

function param(disposition: string, key: string): string | undefined {
  // The key must follow the start or a semicolon, so asking for name does not match inside
  // filename=. The quoted form is tried first because it may hold spaces, semicolons and escaped
  // quotes.
  const m =
    new RegExp(`(?:^|;)\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition) ??
    new RegExp(`(?:^|;)\\s*${key}=([^;\\s]+)`, 'i').exec(disposition);
  return m ? m[1].replace(/\\(.)/g, '$1') : undefined;
}

export function parseMultipart(body: Buffer, boundary: string): Part[] {
  const open = Buffer.from(`--${boundary}`);
  const between = Buffer.from(`\r\n--${boundary}`);
  let pos = body.indexOf(open);
  if (pos < 0) throw bad('The boundary of the multipart body was not found');
  pos += open.length;
  const parts: Part[] = [];
  // Ends only by returning at the closing mark or by throwing; each pass moves pos past one more
  // boundary.
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing "--"
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw bad('Malformed multipart boundary line');
    const headEnd = body.indexOf('\r\n\r\n', pos + 2);
    if (headEnd < 0) throw bad('A multipart part has no end of headers');
    const headers: Record<string, string> = {};
    for (const line of body
      .subarray(pos + 2, headEnd)
      .toString('utf8')
      .split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    // The line break before a boundary belongs to the boundary, not to the data. Starting right
    // after the blank line lets an empty part match at once, with zero bytes.
    const end = body.indexOf(between, headEnd + 4);
    if (end < 0) throw bad('A multipart part is not closed by the boundary');
    const disposition = headers['content-disposition'] ?? '';
    parts.push({
      name: param(disposition, 'name') ?? '',
      filename: param(disposition, 'filename'),
      contentType: headers['content-type'],
      data: body.subarray(headEnd + 4, end),
    });
    pos = end + between.length;
  }
}
