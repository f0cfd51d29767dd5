// /rest/v1: the token decides the database role and claims, the JSON body is checked before
// the database is touched, then the query layer answers.
import type { ApiRole, Db } from '../db';
import { TokenError } from '../auth/tokens';
import { bearer, requireApiKey, type Ctx } from './context';
import { parseJson } from './io';
import { HttpError, type Incoming, type Reply } from './types';

interface RestRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}
interface RestContext {
  db: Db;
  role: ApiRole;
  claims: object | null;
  maxRows: number;
}
interface RestResponse {
  status: number;
  headers: Record<string, string>;
  body?: unknown;
}
type RestHandler = (req: RestRequest, ctx: RestContext) => Promise<RestResponse>;

let handler: RestHandler | undefined;

function restHandler(): RestHandler {
  if (!handler) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      handler = (require('../rest/index') as { handleRest: RestHandler }).handleRest;
    } catch {
      handler = async () => ({
        status: 501,
        headers: {},
        body: { code: 'PGRST000', message: 'The query layer is not available', details: null, hint: null },
      });
    }
  }
  return handler;
}

export function pgrstError(status: number, code: string, message: string): HttpError {
  return new HttpError(status, { code, message, details: null, hint: null });
}

export async function handleRestRoute(ctx: Ctx, req: Incoming, sub: string): Promise<Reply> {
  const key = await requireApiKey(ctx, req);
  let role: ApiRole = key.role;
  let claims: object | null = key.claims;
  const token = bearer(req);
  if (req.headers['authorization'] !== undefined && !token)
    throw pgrstError(401, 'PGRST301', 'JWT is missing from the Authorization header');
  if (token) {
    try {
      ({ role, claims } = await ctx.tokens.verify(token));
    } catch (err) {
      throw pgrstError(401, 'PGRST301', err instanceof TokenError ? err.message : 'JWT could not be verified');
    }
  }
  const buf = await req.body(ctx.settings.bodyLimit);
  const body = parseJson(buf, () => pgrstError(400, 'PGRST102', 'Empty or invalid json'));
  const res = await restHandler()(
    { method: req.method, path: sub, query: req.query, headers: req.headers, body },
    { db: ctx.db, role, claims, maxRows: ctx.settings.maxRows },
  );
  return { status: res.status, headers: res.headers, body: res.body };
}
