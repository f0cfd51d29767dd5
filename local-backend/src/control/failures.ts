// Failures on demand: requests of one business's signed-in users to a table (optionally for one
// kind of request) or to a server function fail with a chosen status and a PostgREST-shaped
// error, until cleared or for the next few requests only; or only every Nth of them, which with
// no table or function named means one request in N of all the business's REST requests. Screen
// tests get their failures here instead of mocking the app's own code. A rule may also let the
// request through and lose its reply: the write is stored, the caller sees the failure.
import { HttpError } from '../http/types';

export const FAILURE_METHODS = ['read', 'insert', 'update', 'delete'] as const;
export type FailureMethod = (typeof FAILURE_METHODS)[number];

export interface FailureRule {
  table?: string;
  rpc?: string;
  /** Only this kind of table request; every kind when absent. */
  method?: FailureMethod;
  status: number;
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
  /** Requests still to fail; undefined = until cleared. */
  times?: number;
  /** Only every Nth matching request fails (the Nth, the 2Nth, ...); every one when absent. */
  every?: number;
  /** Matching requests counted so far, for `every`. */
  seen: number;
  /** The request is carried out and its reply replaced by the failure, as when a reply is lost. */
  after: boolean;
}

/** Before the database is touched, or once it has answered. */
export type FailurePhase = 'before' | 'after';

const METHOD_OF: Record<string, FailureMethod> = {
  GET: 'read',
  HEAD: 'read',
  POST: 'insert',
  PATCH: 'update',
  DELETE: 'delete',
};

/** The code a hosted project gives with the status, when the rule names none. */
const DEFAULT_CODES: Record<number, string> = { 401: 'PGRST301', 403: '42501', 404: 'PGRST205', 409: '23505' };

const RETRIED = [503, 520];

const bad = (message: string) => new HttpError(400, { message });

function optionalText(v: unknown, name: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw bad(`${name} must be a string`);
  return v;
}

/** Checks a rule given to the control surface; refuses anything it would misread. */
export function parseFailureRule(body: unknown): FailureRule {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw bad('the body must be a JSON object');
  const b = body as Record<string, unknown>;
  const table = optionalText(b.table, 'table');
  const rpc = optionalText(b.rpc, 'rpc');
  const every = b.every;
  if (every !== undefined && (!Number.isInteger(every) || (every as number) < 1))
    throw bad('every must be a whole number of at least 1');
  // One request in N of everything is a rule of its own; a rule failing all requests is not.
  if (table && rpc) throw bad('give exactly one of table or rpc');
  if (!table && !rpc && every === undefined) throw bad('give exactly one of table or rpc, or every');
  if (b.after !== undefined && typeof b.after !== 'boolean') throw bad('after must be true or false');
  const method = b.method;
  if (method !== undefined && !FAILURE_METHODS.includes(method as FailureMethod))
    throw bad(`method must be one of ${FAILURE_METHODS.join(', ')}`);
  if (method !== undefined && rpc) throw bad('method applies to a table only');
  const status = b.status ?? 500;
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599)
    throw bad('status must be an HTTP error status (400-599)');
  const times = b.times;
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    throw bad('times must be a whole number of at least 1');
  return {
    table,
    rpc,
    method: method as FailureMethod | undefined,
    status: status as number,
    code: optionalText(b.code, 'code') ?? DEFAULT_CODES[status as number] ?? 'XX000',
    message: optionalText(b.message, 'message') ?? 'Request failed on purpose (local backend failure switch)',
    details: optionalText(b.details, 'details') ?? null,
    hint: optionalText(b.hint, 'hint') ?? null,
    times: times as number | undefined,
    every: every as number | undefined,
    seen: 0,
    after: b.after === true,
  };
}

/** The business a signed-in user's token names: app_metadata first, as the policies read it. */
export function businessOfClaims(claims: object | null): string | undefined {
  const c = claims as { app_metadata?: { business_id?: unknown }; user_metadata?: { business_id?: unknown } } | null;
  const id = c?.app_metadata?.business_id ?? c?.user_metadata?.business_id;
  return typeof id === 'string' && id ? id : undefined;
}

export class FailureSwitch {
  private rules = new Map<string, FailureRule[]>();

  add(businessId: string, rule: FailureRule): void {
    this.rules.set(businessId, [...(this.rules.get(businessId) ?? []), rule]);
  }

  clear(businessId: string): void {
    this.rules.delete(businessId);
  }

  list(businessId: string): FailureRule[] {
    return this.rules.get(businessId) ?? [];
  }

  /**
   * Throws the failure of the first rule that matches a REST request (`path` after /rest/v1) and
   * whose turn it is, counting it down; does nothing when none fires. A rule with `every` counts
   * each matching request that reaches it and fires on every Nth. Only the rules of the phase
   * take part.
   */
  check(businessId: string | undefined, method: string, path: string, phase: FailurePhase = 'before'): void {
    if (!businessId) return;
    const rules = this.rules.get(businessId);
    if (!rules?.length) return;
    const segments = path.split('/').filter(Boolean);
    const rpc = segments.length === 2 && segments[0] === 'rpc' ? segments[1] : undefined;
    const table = segments.length === 1 ? segments[0] : undefined;
    const kind = METHOD_OF[method];
    const matches = (r: FailureRule) => {
      if (r.after !== (phase === 'after')) return false;
      if (r.rpc !== undefined) return r.rpc === rpc;
      if (r.table !== undefined) return r.table === table && (r.method === undefined || r.method === kind);
      return r.method === undefined ? table !== undefined || rpc !== undefined : table !== undefined && r.method === kind;
    };
    const rule = rules.find((r) => matches(r) && (r.every === undefined || ++r.seen % r.every === 0));
    if (!rule) return;
    if (rule.times !== undefined && --rule.times <= 0) {
      const rest = rules.filter((r) => r !== rule);
      if (rest.length) this.rules.set(businessId, rest);
      else this.rules.delete(businessId);
    }
    // supabase-js retries reads that get 503 or 520, waiting as Retry-After says: no waiting here.
    const headers: Record<string, string> = RETRIED.includes(rule.status) ? { 'retry-after': '0' } : {};
    throw new HttpError(
      rule.status,
      { code: rule.code, message: rule.message, details: rule.details, hint: rule.hint },
      headers,
    );
  }
}
