// /rest/v1: the token decides the database role and claims, the JSON body is checked before
// the database is touched, then the query layer answers.
import type { ApiRole } from '../db';
import { handleRest } from '../rest/index';
import { TokenError } from '../auth/tokens';
import { businessOfClaims } from '../control/failures';
import { bearer, requireApiKey, type Ctx } from './context';
import { parseJson } from './io';
import { HttpError, type Incoming, type Reply } from './types';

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
  if (role === 'authenticated') {
    const business = businessOfClaims(claims);
    ctx.requests.attribute(req.raw, business);
    // A switched-on failure answers before the database is touched, so a failed write changes nothing.
    ctx.failures.check(business, req.method, sub);
  }
  const buf = await req.body(ctx.settings.bodyLimit);
  const body = parseJson(buf, () => pgrstError(400, 'PGRST102', 'Empty or invalid json'));
  const res = await handleRest(
    { method: req.method, path: sub, query: req.query, headers: req.headers, body },
    { db: ctx.db, role, claims, maxRows: ctx.settings.maxRows },
  );
  // A reply lost on the way back: what the request wrote stays written.
  if (role === 'authenticated') ctx.failures.check(businessOfClaims(claims), req.method, sub, 'after');
  return { status: res.status, headers: res.headers, body: res.body };
}
