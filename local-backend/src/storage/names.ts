// Object names as clients give them. The bytes are stored under a digest of bucket and name,
// so no name can point outside the storage folder; the checks here keep names sane for the
// public addresses and for the folder rules of the bucket policies.
import { createHash } from 'node:crypto';
import { HttpError } from '../http/types';

export const MAX_NAME_BYTES = 1024;

const invalid = (message: string) => new HttpError(400, { statusCode: '400', error: 'InvalidKey', message });

export function checkBucket(bucket: string): string {
  if (!/^[A-Za-z0-9][A-Za-z0-9_.-]{0,99}$/.test(bucket))
    throw invalid(`Invalid bucket name: ${JSON.stringify(bucket)}`);
  return bucket;
}

export function checkObjectName(name: string): string {
  if (!name) throw invalid('The object name is empty');
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES)
    throw invalid(`The object name is longer than ${MAX_NAME_BYTES} bytes`);
  if (/[\u0000-\u001f\u007f]/.test(name)) throw invalid('The object name contains control characters');
  if (name.includes('\\')) throw invalid('The object name contains a backslash');
  if (name.startsWith('/')) throw invalid('The object name starts with "/"');
  if (name.split('/').some((s) => s === '' || s === '.' || s === '..')) {
    throw invalid('The object name has an empty, "." or ".." segment');
  }
  return name;
}

/** Splits "BUCKET/NAME…" (still percent-encoded) into a checked bucket and object name. */
export function splitObjectPath(rawRest: string): { bucket: string; name: string } {
  const slash = rawRest.indexOf('/');
  if (slash <= 0) throw invalid('Expected /BUCKET/NAME');
  let bucket: string;
  let name: string;
  try {
    bucket = decodeURIComponent(rawRest.slice(0, slash));
    name = decodeURIComponent(rawRest.slice(slash + 1));
  } catch {
    throw invalid('Malformed percent-encoding in the object path');
  }
  return { bucket: checkBucket(bucket), name: checkObjectName(name) };
}

export function storageKey(bucket: string, name: string): string {
  return createHash('sha256').update(bucket).update('\u0000').update(name).digest('hex');
}
