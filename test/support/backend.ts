// Helpers for every test that talks to a local backend: fresh businesses and accounts through
// the control surface, signed-in clients, and the stand-in services' outbox and behaviour.
// Each takes the backend address from MARLEVO_TEST_BACKEND_URL unless one is given.
import { randomInt, randomUUID } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { FailureMethod } from '../../local-backend/src/control/failures';
import type { LoggedRequest } from '../../local-backend/src/control/requestLog';
import type { GatewayMode, MediaMode, OutboxMessage } from '../../local-backend/src/media/state';

export type { FailureMethod, GatewayMode, LoggedRequest, MediaMode, OutboxMessage };

/** The anonymous key of a backend signed with the development secret (the tests' default). */
const DEVELOPMENT_ANON_KEY =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJpc3MiOiJtYXJsZXZvLWxvY2FsIiwicm9sZSI6ImFub24iLCJpYXQiOjE3OTg3NjE2MDAsImV4cCI6MjExNDM4MDgwMH0.8RvAa-5JpwSrzjA0_BG4g754BNUKx_Gf_-xBHgBBBYY';

export const LOGIN_DOMAIN = 'marlevo.local';
export const TEST_PASSWORD = 'test1234';

type Row = Record<string, unknown>;

export interface AccountOverrides {
  user_metadata?: Record<string, unknown>;
  app_metadata?: Record<string, unknown>;
}

export interface ProvisionBusinessOptions {
  /** Columns of the business row, merged over the defaults (id, name, bill_status …). */
  business?: Row;
  /** Make the accounts only: no business row. */
  skipBusiness?: boolean;
  /** Merged over the owner's default metadata. */
  owner?: AccountOverrides;
  /** Merged over the staff account's default metadata. */
  staff?: AccountOverrides;
  password?: string;
}

export interface ProvisionedBusiness {
  businessId: string;
  businessName: string;
  ownerEmail: string;
  ownerPhone: string;
  staffEmail: string;
  password: string;
  ownerUserId: string;
  staffUserId: string;
}

export function backendUrl(baseUrl?: string): string {
  const url = baseUrl ?? process.env.MARLEVO_TEST_BACKEND_URL;
  if (!url) throw new Error('MARLEVO_TEST_BACKEND_URL is not set: no local backend is running for this test');
  return url.replace(/\/+$/, '');
}

export function anonKey(): string {
  return process.env.MARLEVO_TEST_ANON_KEY || DEVELOPMENT_ANON_KEY;
}

async function control<T>(method: string, path: string, body: unknown, baseUrl?: string): Promise<T> {
  const res = await fetch(`${backendUrl(baseUrl)}/__local/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`control ${method} ${path} failed with ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

let counter = 0;

/** A ten-digit phone number no other call of this run (or, very likely, another worker) uses. */
export function uniquePhone(): string {
  counter = (counter + 1) % 1000;
  return `5${String(counter).padStart(3, '0')}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
}

export async function provisionUser(
  user: { email: string; password: string; user_metadata?: Row; app_metadata?: Row },
  baseUrl?: string,
): Promise<{ id: string }> {
  const { userIds } = await control<{ userIds: string[] }>('POST', 'provision', { users: [user] }, baseUrl);
  return { id: userIds[0] };
}

/** Inserts fixture rows as the database owner and returns them as stored. */
export async function insertRows(table: string, rows: Row[], baseUrl?: string): Promise<Row[]> {
  const res = await control<{ rows: Record<string, Row[]> }>('POST', 'provision', { rows: { [table]: rows } }, baseUrl);
  return res.rows[table] ?? [];
}

/** A fresh business with an owner ("admin") and a staff ("worker") account. */
export async function provisionBusiness(
  opts: ProvisionBusinessOptions = {},
  baseUrl?: string,
): Promise<ProvisionedBusiness> {
  const password = opts.password ?? TEST_PASSWORD;
  for (let attempt = 1; ; attempt++) {
    const phone = uniquePhone();
    const businessId = String(opts.business?.id ?? randomUUID());
    const businessName = String(opts.business?.name ?? `Test Oto Yıkama ${phone.slice(-4)}`);
    const ownerEmail = `${phone}@${LOGIN_DOMAIN}`;
    const staffEmail = `${phone}_staff@${LOGIN_DOMAIN}`;
    const account = (role: 'admin' | 'worker', o: AccountOverrides | undefined, email: string) => ({
      email,
      password,
      user_metadata: { business_id: businessId, role, name: businessName, ...o?.user_metadata },
      app_metadata: { business_id: businessId, role, ...o?.app_metadata },
    });
    try {
      const res = await control<{ userIds: string[] }>(
        'POST',
        'provision',
        {
          businesses: opts.skipBusiness
            ? []
            : [{ id: businessId, name: businessName, bill_status: false, ...opts.business }],
          users: [account('admin', opts.owner, ownerEmail), account('worker', opts.staff, staffEmail)],
        },
        baseUrl,
      );
      return {
        businessId,
        businessName,
        ownerEmail,
        ownerPhone: phone,
        staffEmail,
        password,
        ownerUserId: res.userIds[0],
        staffUserId: res.userIds[1],
      };
    } catch (err) {
      // Another worker may have drawn the same phone number: draw again.
      if (attempt >= 3 || !/ 409: /.test((err as Error).message)) throw err;
    }
  }
}

/** A fresh supabase-js client signed in with the given account; no session is stored. */
export async function signedInClient(email: string, password: string, baseUrl?: string): Promise<SupabaseClient> {
  const client = createClient(backendUrl(baseUrl), anonKey(), {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
  const { error } = await client.auth.signInWithPassword({ email, password });
  if (error) throw new Error(`sign-in of ${email} failed: ${error.message}`);
  return client;
}

/**
 * Where a stand-in service call of the helpers goes: a base URL, or one business to scope it
 * to (files that run side by side on one backend then leave each other alone).
 */
export type ServiceScope = string | { businessId?: string; baseUrl?: string };

function scoped(
  path: string,
  scope: ServiceScope | undefined,
  extra: Record<string, string> = {},
): [string, string | undefined] {
  const s = typeof scope === 'string' ? { baseUrl: scope } : (scope ?? {});
  const params = new URLSearchParams(extra);
  if (s.businessId) params.set('business_id', s.businessId);
  const query = params.toString();
  return [query ? `${path}?${query}` : path, s.baseUrl];
}

export async function getOutbox(scope?: ServiceScope): Promise<OutboxMessage[]> {
  const [path, baseUrl] = scoped('outbox', scope);
  return control<OutboxMessage[]>('GET', path, undefined, baseUrl);
}

export async function clearOutbox(scope?: ServiceScope): Promise<void> {
  const [path, baseUrl] = scoped('outbox', scope);
  await control('DELETE', path, undefined, baseUrl);
}

/** The reply of the next recognition request (used once), optionally with an HTTP status. */
export async function setNextDetection(result: unknown, status = 200, scope?: ServiceScope): Promise<void> {
  const [path, baseUrl] = scoped('next-detection', scope, { status: String(status) });
  await control('POST', path, result, baseUrl);
}

/** How the media backend answers from now on: for everybody, or for one business. */
export async function setMediaMode(mode: MediaMode, scope?: ServiceScope): Promise<void> {
  const [path, baseUrl] = scoped('media-mode', scope);
  await control('POST', path, { mode }, baseUrl);
}

/** How the WhatsApp gateway answers from now on: for everybody, or for one business's instance. */
export async function setGatewayMode(mode: GatewayMode, scope?: ServiceScope): Promise<void> {
  const [path, baseUrl] = scoped('gateway-mode', scope);
  await control('POST', path, { mode }, baseUrl);
}

/** Moves the business's WhatsApp link one step: disconnected → connecting → connected. */
export async function advanceWhatsApp(businessId: string, baseUrl?: string): Promise<string> {
  const res = await control<{ status: string }>(
    'POST',
    `whatsapp/advance/${encodeURIComponent(businessId)}`,
    undefined,
    baseUrl,
  );
  return res.status;
}

/**
 * Shapes the business's next WhatsApp connect reply: another status, or QR fields left out
 * ("code": the pairing code only, "none": no QR).
 */
export async function shapeNextConnect(
  businessId: string,
  shape: { status?: string; qrcode?: 'both' | 'code' | 'none' },
  baseUrl?: string,
): Promise<void> {
  const [path, base] = scoped('whatsapp/next-connect', { businessId, baseUrl });
  await control('POST', path, shape, base);
}

/** Which REST requests fail, and how; give a table or a server function (or `every` alone). */
export interface FailureRequest {
  table?: string;
  rpc?: string;
  /** Only reads, inserts (upserts too), updates or deletes of the table; all of them by default. */
  method?: FailureMethod;
  /**
   * Default 500. supabase-js tries a read that gets 503 or 520 three more times (at once, here),
   * and each try counts against `times`.
   */
  status?: number;
  /** PostgREST error fields; a code that goes with the status by default. */
  code?: string;
  message?: string;
  details?: string;
  hint?: string;
  /** Only the next N matching requests fail; until cleared by default. */
  times?: number;
  /**
   * Only every Nth matching request fails (with `times`, N × times requests in all). Without a
   * table or function, one request in N of all the business's REST requests.
   */
  every?: number;
  /** The request is carried out and only its reply fails, as when a reply is lost on the way. */
  after?: boolean;
}

/** One business on a backend: failures never reach other businesses' users. */
export type BusinessScope = { businessId: string; baseUrl?: string };

/**
 * Makes the business's signed-in users' requests to a table or server function fail with the
 * given status and a PostgREST-shaped error. Rules add up; the first matching one answers.
 */
export async function failRequests(failure: FailureRequest, scope: BusinessScope): Promise<void> {
  const [path, baseUrl] = scoped('failures', scope);
  await control('POST', path, failure, baseUrl);
}

/** Switches off every failure of the business. */
export async function clearFailures(scope: BusinessScope): Promise<void> {
  const [path, baseUrl] = scoped('failures', scope);
  await control('DELETE', path, undefined, baseUrl);
}

/** The business's REST requests the backend has answered, oldest first. */
export async function getRequestLog(scope: BusinessScope): Promise<LoggedRequest[]> {
  const [path, baseUrl] = scoped('requests', scope);
  return control<LoggedRequest[]>('GET', path, undefined, baseUrl);
}

export async function clearRequestLog(scope: BusinessScope): Promise<void> {
  const [path, baseUrl] = scoped('requests', scope);
  await control('DELETE', path, undefined, baseUrl);
}
