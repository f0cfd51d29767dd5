// Errors of the REST layer, in the shape supabase-js reads: { code, message, details, hint }.
import type { ApiRole } from '../db';

export interface RestErrorBody {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  get body(): RestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** A query string the parser cannot read. */
export function parseError(message: string, details: string | null = null): RestError {
  return new RestError(400, 'PGRST100', message, details);
}

/** A part of the query language this backend does not speak; the message names it. */
export function unsupported(what: string): RestError {
  return new RestError(400, 'PGRST100', `${what} is not supported by the local backend`);
}

/** An identifier the catalog does not know; the catalog may be stale, so the caller reloads once. */
export class CatalogMiss extends RestError {}

export function unknownTable(table: string): CatalogMiss {
  return new CatalogMiss(404, 'PGRST205', `Could not find the table 'public.${table}' in the schema cache`);
}

export function unknownColumn(table: string, column: string): CatalogMiss {
  return new CatalogMiss(400, '42703', `column ${table}.${column} does not exist`);
}

interface PgErrorLike {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isPgError(err: unknown): err is PgErrorLike {
  const e = err as { code?: unknown; message?: unknown };
  return typeof e?.code === 'string' && /^[0-9A-Z]{5}$/.test(e.code) && typeof e.message === 'string';
}

/** The HTTP status a database error gets, as a hosted project answers it. */
export function statusForPgCode(code: string, role: ApiRole): number {
  // A refused delete of a referenced row (23001, from `on delete restrict`) is a foreign-key refusal too.
  if (code === '23503' || code === '23001' || code === '23505') return 409;
  if (code === '42501') return role === 'anon' ? 401 : 403;
  if (code === '25006') return 405;
  // Server-side trouble (out of memory, disk full, lost connection, internal errors) is ours.
  if (/^(53|58|XX|08)/.test(code)) return 500;
  return 400;
}

/** Any error from a request turned into a status and a body. */
export function toRestError(err: unknown, role: ApiRole): RestError {
  if (err instanceof RestError) return err;
  if (isPgError(err)) {
    return new RestError(statusForPgCode(err.code, role), err.code, err.message, err.detail ?? null, err.hint ?? null);
  }
  const message = err instanceof Error ? err.message : String(err);
  return new RestError(500, 'PGRST000', message);
}
