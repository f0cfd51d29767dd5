// The local backend: one HTTP server standing in for the hosted project (auth, REST, storage)
// and the two outside services (media backend, WhatsApp gateway), plus a loopback-only control
// surface for tests. See startBackend for the options.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { openPglite, openPostgres, type Db } from './db';
import { migrate, REPO_ROOT } from './migrate';
import { buildDemo, DEMO_PASSWORD, seedDemo, type SeedOptions } from './seed';
import { DEVELOPMENT_JWT_SECRET, Tokens } from './auth/tokens';
import { handleAuth } from './auth/routes';
import { handleRestRoute } from './http/rest';
import { corsHeaders, DEFAULT_BODY_LIMIT, makeIncoming, parseTarget, sendReply } from './http/io';
import { HttpError, json, type Incoming, type Reply } from './http/types';
import type { Ctx } from './http/context';
import { handleControl } from './control/routes';
import { FailureSwitch } from './control/failures';
import { clockMs, RequestLog } from './control/requestLog';
import { ServiceState } from './media/state';
import { handleStorage } from './storage/routes';
import { handleMedia } from './media/routes';
import { handleGateway } from './gateway/routes';
import { handleFlags } from './flags/routes';
import { folderBlobs, memoryBlobs } from './storage/blobs';

export interface BackendOptions {
  /** 0 = any free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  memory?: boolean;
  /** Default .local-backend (in the repository). */
  dataDir?: string;
  databaseUrl?: string;
  /** The demo data on an empty database: its size (days, visits per day), generator seed and end. */
  seed?: boolean | SeedOptions;
  jwtSecret?: string;
  gatewayKey?: string;
  latencyMs?: number;
  /** Default 1000. */
  maxRows?: number;
  /** Largest request body in bytes (uploads included). Default 10 MiB. */
  bodyLimit?: number;
  quiet?: boolean;
}

export interface RunningBackend {
  url: string;
  port: number;
  anonKey: string;
  serviceKey: string;
  db: Db;
  /** The demo sign-ins present in the database (none with seed: false). */
  signIns: { label: string; email: string; phone: string; password: string }[];
  /** Whether the demo was loaded at this start (an empty database and seeding not turned off). */
  seeded: boolean;
  close(): Promise<void>;
}

export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.local-backend');

/** The prefix of a path ("/auth/v1") and what follows it ("/token"), or null. */
function under(path: string, prefix: string): string | null {
  if (path === prefix) return '';
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : null;
}

/** Whether a request target reaches the control surface, however its path is percent-encoded. */
function isControlTarget(target: string): boolean {
  try {
    return parseTarget(target).path.startsWith('/__local');
  } catch {
    // A target that does not decode is refused before any route sees it.
    return false;
  }
}

const DB_STATUS: Record<string, number> = {
  '23505': 409,
  '23503': 409,
  '23502': 400,
  '23514': 400,
  '22P02': 400,
  '42501': 403,
  '42P01': 404,
  '42703': 400,
};

function failureReply(err: unknown, log: (...a: unknown[]) => void): Reply {
  if (err instanceof HttpError) return { status: err.status, headers: err.headers, body: err.body };
  const e = err as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  if (typeof e?.code === 'string' && DB_STATUS[e.code]) {
    return json(DB_STATUS[e.code], {
      code: e.code,
      message: String(e.message),
      details: e.detail ?? null,
      hint: e.hint ?? null,
    });
  }
  log('request failed:', err);
  return json(500, { code: 'XX000', message: 'Internal error of the local backend', details: null, hint: null });
}

export async function startBackend(opts: BackendOptions = {}): Promise<RunningBackend> {
  const quiet = opts.quiet ?? false;
  const log = (...args: unknown[]) => {
    if (!quiet) console.error('[local-backend]', ...args);
  };
  const db = opts.databaseUrl
    ? await openPostgres(opts.databaseUrl)
    : opts.memory
      ? await openPglite()
      : await openPglite(opts.dataDir ?? DEFAULT_DATA_DIR);
  let signIns: RunningBackend['signIns'] = [];
  let seeded = false;
  try {
    await migrate(db);
    if (opts.seed !== false) {
      const seedOpts = typeof opts.seed === 'object' ? opts.seed : {};
      const { rows } = await db.admin((q) => q<{ n: number }>('select count(*)::int as n from public.businesses'));
      if (rows[0].n === 0) {
        signIns = (await seedDemo(db, seedOpts)).signIns;
        seeded = true;
      } else {
        // A kept database: the demo accounts that are still there.
        const accounts = buildDemo(seedOpts).accounts;
        const found = await db.admin((q) =>
          q<{ email: string }>('select email from auth.users where email = any($1::text[])', [
            accounts.map((a) => a.email),
          ]),
        );
        const present = new Set(found.rows.map((r) => r.email));
        signIns = accounts
          .filter((a) => present.has(a.email))
          .map(({ label, email, phone }) => ({ label, email, phone, password: DEMO_PASSWORD }));
      }
    }
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }

  const tokens = new Tokens(opts.jwtSecret || DEVELOPMENT_JWT_SECRET);
  const [anonKey, serviceKey] = await Promise.all([tokens.anonKey, tokens.serviceKey]);
  const ctx: Ctx = {
    db,
    tokens,
    anonKey,
    serviceKey,
    settings: {
      maxRows: opts.maxRows ?? 1000,
      bodyLimit: opts.bodyLimit ?? DEFAULT_BODY_LIMIT,
      gatewayKey: opts.gatewayKey || undefined,
      quiet,
    },
    failures: new FailureSwitch(),
    requests: new RequestLog(),
    log,
  };
  const state = new ServiceState();
  const blobs = opts.memory ? memoryBlobs() : folderBlobs(opts.dataDir ?? DEFAULT_DATA_DIR);
  const latency = Math.max(0, opts.latencyMs ?? 0);

  async function route(req: Incoming): Promise<Reply> {
    const p = req.path;
    let sub: string | null;
    if ((sub = under(p, '/__local')) !== null) return handleControl(ctx, state, req, sub);
    if ((sub = under(p, '/auth/v1')) !== null) return handleAuth(ctx, req, sub);
    if ((sub = under(p, '/rest/v1')) !== null) return handleRestRoute(ctx, req, sub || '/');
    const rawStorage = under(req.rawPath, '/storage/v1');
    if (rawStorage !== null) return handleStorage(ctx, blobs, req, rawStorage);
    if ((sub = under(p, '/media')) !== null) return handleMedia(ctx, state, req, sub);
    if ((sub = under(p, '/gateway')) !== null) return handleGateway(ctx, state, req, sub);
    if ((sub = under(p, '/flags')) !== null) return handleFlags(req.method, sub);
    if (p === '/' || p === '/health') return json(200, { name: 'marlevo-local-backend' });
    throw new HttpError(404, { message: `Nothing at ${req.method} ${p}` });
  }

  async function onRequest(raw: IncomingMessage, res: ServerResponse): Promise<void> {
    // The control surface is for local processes, not for web pages: a page the developer
    // opens runs on loopback too, so it gets no CORS grant and any request with an Origin
    // is refused.
    const control = isControlTarget(raw.url ?? '/');
    const cors = control ? {} : corsHeaders(raw);
    const arrived = clockMs();
    let reply: Reply;
    let method = (raw.method ?? 'GET').toUpperCase();
    try {
      if (latency > 0 && !control) await new Promise((r) => setTimeout(r, latency));
      if (control && raw.headers.origin !== undefined) {
        reply = json(403, { message: 'The control surface does not answer web pages' });
      } else if (method === 'OPTIONS') {
        reply = { status: 204 };
      } else {
        const req = makeIncoming(raw, ctx.settings.bodyLimit);
        method = req.method;
        reply = await route(req);
      }
    } catch (err) {
      reply = failureReply(err, log);
    }
    // A body the route never read is drained, so the connection stays usable.
    if (!raw.complete) raw.resume();
    if (res.destroyed || res.headersSent) return;
    await sendReply(res, method, reply, cors, raw.headers['accept-encoding']).catch((err) => {
      log('reply failed:', err);
      res.destroy();
    });
    ctx.requests.finish(raw, { method, path: raw.url ?? '/', status: reply.status, start: arrived, end: clockMs() });
  }

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => void onRequest(req, res));
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nconnection: close\r\ncontent-length: 0\r\n\r\n');
    else socket.destroy();
  });
  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 54321, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    // A taken port must not leave the database open.
    await db.close().catch(() => undefined);
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;

  let closing: Promise<void> | undefined;
  return {
    url: `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`,
    port,
    anonKey,
    serviceKey,
    db,
    signIns,
    seeded,
    close: () =>
      (closing ??= (async () => {
        state.release();
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          for (const s of sockets) s.destroy();
        });
        await db.close();
      })()),
  };
}
