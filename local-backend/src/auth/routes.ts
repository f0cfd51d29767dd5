// Password sign-in, refresh, the current user and sign-out, in the shapes supabase-js reads.
// Refresh tokens rotate: each can be used once; sign-out revokes them.
import { randomBytes, randomUUID } from 'node:crypto';
import type { Query } from '../db';
import { HttpError, json, type Incoming, type Reply } from '../http/types';
import { parseJson } from '../http/io';
import { bearer, requireApiKey, type Ctx } from '../http/context';
import { ACCESS_TOKEN_SECONDS, TokenError } from './tokens';
import { hashPassword, verifyPassword } from './users';

const API_VERSION = { 'x-supabase-api-version': '2024-01-01' };

/**
 * Builds the error without throwing it, so callers write the throw themselves and TypeScript
 * narrows types after the check. The code is sent under two names, code and error_code.
 */
function authError(status: number, code: string, msg: string): HttpError {
  return new HttpError(status, { code, error_code: code, msg }, API_VERSION);
}

/**
 * Must stay in step with USER_COLUMNS: the type given to a query is not checked at run time, so a
 * field missing from that list would simply be undefined.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string;
  raw_user_meta_data: Record<string, unknown>;
  raw_app_meta_data: Record<string, unknown>;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

const USER_COLUMNS = `id, email, encrypted_password, raw_user_meta_data, raw_app_meta_data,
  email_confirmed_at, last_sign_in_at, created_at, updated_at`;

/**
 * Null stays null, so an account without a sign-in reports last_sign_in_at as null rather than as
 * a date.
 */
const iso = (v: unknown): string | null => (v == null ? null : new Date(v as string).toISOString());

/**
 * Picks the fields one by one because the row also holds encrypted_password; spreading the row
 * would send the hash to the client.
 */
function userJson(u: UserRow) {
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmed_at: iso(u.email_confirmed_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data ?? {},
    user_metadata: u.raw_user_meta_data ?? {},
    identities: [],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

// Compared against when the e-mail is unknown, so both failures take the same time.
let dummyHash: Promise<string> | undefined;

/**
 * Stores a new refresh token and signs an access token for the same session. A password sign-in
 * passes a new session id and a refresh passes the old one, so all tokens descending from one
 * sign-in can be revoked together.
 */
async function issueSession(ctx: Ctx, q: Query, user: UserRow, sessionId: string): Promise<Reply> {
  const refresh = randomBytes(24).toString('base64url');
  await q(`insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)`, [
    refresh,
    user.id,
    sessionId,
  ]);
  // Token times are whole seconds: a clock at 5,900 ms gives iat 5 and exp 3605. The reply's
  // expires_at reuses exp, so it agrees with the signed claim.
  const iat = Math.floor(Date.now() / 1000);
  const exp = iat + ACCESS_TOKEN_SECONDS;
  const access = await ctx.tokens.signAccess({
    sub: user.id,
    email: user.email,
    role: 'authenticated',
    aud: 'authenticated',
    user_metadata: user.raw_user_meta_data ?? {},
    app_metadata: user.raw_app_meta_data ?? {},
    session_id: sessionId,
    iat,
    exp,
  });
  return json(
    200,
    {
      access_token: access,
      token_type: 'bearer',
      expires_in: ACCESS_TOKEN_SECONDS,
      expires_at: exp,
      refresh_token: refresh,
      user: userJson(user),
    },
    API_VERSION,
  );
}

async function passwordGrant(ctx: Ctx, body: Record<string, unknown>): Promise<Reply> {
  const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (!email || !password) throw authError(400, 'validation_failed', 'An e-mail address and a password are required');
  const rows = (
    await ctx.db.admin((q) => q<UserRow>(`select ${USER_COLUMNS} from auth.users where email = $1`, [email]))
  ).rows;
  const user = rows[0];
  // dummyHash keeps the promise rather than the finished string, so simultaneous first requests
  // share one hashing.
  const ok = user
    ? await verifyPassword(password, user.encrypted_password)
    : await verifyPassword(password, await (dummyHash ??= hashPassword(randomUUID())));
  // Both failures get the same reply, so it does not reveal whether the e-mail has an account.
  if (!user || !ok) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  // Starts only after the slow password check, which therefore does not run inside this database
  // callback. Returning the updated row puts the new last_sign_in_at in the reply.
  return ctx.db.admin(async (q) => {
    const updated = await q<UserRow>(
      `update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLUMNS}`,
      [user.id],
    );
    return issueSession(ctx, q, updated.rows[0], randomUUID());
  });
}

/**
 * Exchanges a refresh token for a new pair: the old row is marked revoked, not deleted, so
 * presenting it again is told apart from a token that never existed.
 */
async function refreshGrant(ctx: Ctx, body: Record<string, unknown>): Promise<Reply> {
  const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
  if (!token) throw authError(400, 'validation_failed', 'A refresh token is required');
  return ctx.db.admin(async (q) => {
    // The row lock lasts until the transaction ends: a second request with the same token waits
    // for it, then reads the row as the first one left it.
    const found = await q<{ id: string; user_id: string; session_id: string; revoked: boolean }>(
      `select id, user_id, session_id, revoked from auth.refresh_tokens where token = $1 for update`,
      [token],
    );
    const row = found.rows[0];
    if (!row) throw authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    if (row.revoked) throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    await q(`update auth.refresh_tokens set revoked = true where id = $1`, [row.id]);
    const user = (await q<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [row.user_id])).rows[0];
    if (!user) throw authError(400, 'user_not_found', 'User from the refresh token no longer exists');
    return issueSession(ctx, q, user, row.session_id);
  });
}

/** The signed-in caller of an auth route: a valid user token whose session is still open. */
async function sessionUser(ctx: Ctx, req: Incoming): Promise<{ sub: string; sessionId: string }> {
  const token = bearer(req);
  if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims: Record<string, unknown>;
  try {
    const verified = await ctx.tokens.verify(token);
    // The API keys verify too but stand for no user. Throwing inside the try gives them the same
    // 401 bad_jwt as a broken token.
    if (verified.role !== 'authenticated') throw new TokenError('JWT is not a user token');
    claims = verified.claims;
  } catch (err) {
    throw authError(401, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${(err as Error).message}`);
  }
  const sub = String(claims.sub);
  const sessionId = String(claims.session_id ?? '');
  // An access token stays validly signed for up to an hour after sign-out, so the session counts
  // as open only while it has an unrevoked refresh token. Ids are compared as text, so a claim
  // that is not a UUID matches nothing instead of failing a cast.
  const open = await ctx.db.admin((q) =>
    q(`select 1 from auth.refresh_tokens where session_id::text = $1 and user_id::text = $2 and not revoked limit 1`, [
      sessionId,
      sub,
    ]),
  );
  if (open.rows.length === 0)
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  return { sub, sessionId };
}

/**
 * Treats undefined as an empty object, leaving missing fields to each route's own checks. Null and
 * arrays need their own tests because typeof calls both "object".
 */
function bodyObject(raw: unknown): Record<string, unknown> {
  if (raw === undefined) return {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw authError(400, 'bad_json', 'The request body must be a JSON object');
  }
  return raw as Record<string, unknown>;
}

async function readBodyObject(req: Incoming): Promise<Record<string, unknown>> {
  const buf = await req.body();
  return bodyObject(parseJson(buf, () => authError(400, 'bad_json', 'Could not parse request body as JSON')));
}

/**
 * Checks the API key before looking at the route, so even the health check and unknown paths need
 * one. Method and path must match exactly: GET /token falls through to the 404.
 */
export async function handleAuth(ctx: Ctx, req: Incoming, sub: string): Promise<Reply> {
  await requireApiKey(ctx, req);
  const route = `${req.method} ${sub}`;
  switch (route) {
    case 'POST /token': {
      const body = await readBodyObject(req);
      const grant = req.query.get('grant_type');
      if (grant === 'password') return passwordGrant(ctx, body);
      if (grant === 'refresh_token') return refreshGrant(ctx, body);
      throw authError(400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    case 'GET /user': {
      const { sub: id } = await sessionUser(ctx, req);
      // Reads the account afresh, because the token's claims date from its signing and miss later
      // metadata changes.
      const rows = (await ctx.db.admin((q) => q<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [id])))
        .rows;
      if (!rows[0]) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return json(200, userJson(rows[0]), API_VERSION);
    }
    case 'PUT /user': {
      const { sub: id } = await sessionUser(ctx, req);
      const body = await readBodyObject(req);
      // Other keys are refused by name instead of ignored, so a request to change the password
      // gets a 422 rather than an apparent success. The two code_challenge keys are let through
      // without effect.
      const unsupported = Object.keys(body).filter(
        (k) => k !== 'data' && k !== 'code_challenge' && k !== 'code_challenge_method',
      );
      if (unsupported.length)
        throw authError(
          422,
          'validation_failed',
          `Only user metadata can be changed here, not: ${unsupported.join(', ')}`,
        );
      // Absent data counts as an empty object. The merge is by top-level key: {name: "A", x: 1}
      // with {x: null} leaves {name: "A"}, while a nested object replaces the old one whole.
      const data = body.data ?? {};
      if (typeof data !== 'object' || data === null || Array.isArray(data))
        throw authError(400, 'validation_failed', '"data" must be a JSON object');
      // Keys set to null are removed; app_metadata is never touched here.
      const rows = await ctx.db.admin((q) =>
        q<UserRow>(
          `update auth.users set raw_user_meta_data = jsonb_strip_nulls(raw_user_meta_data || $2::jsonb), updated_at = now()
           where id = $1 returning ${USER_COLUMNS}`,
          [id, JSON.stringify(data)],
        ),
      );
      if (!rows.rows[0]) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return json(200, userJson(rows.rows[0]), API_VERSION);
    }
    case 'POST /logout': {
      const { sub: id, sessionId } = await sessionUser(ctx, req);
      const scope = req.query.get('scope') ?? 'global';
      // With sessions A and B and a call from A, global revokes both, local only A and others only
      // B.
      const sessionTest: Record<string, string> = {
        global: '',
        local: ' and session_id::text = $2',
        others: ' and session_id::text <> $2',
      };
      if (!(scope in sessionTest)) throw authError(400, 'validation_failed', 'scope must be global, local or others');
      // The global statement has no $2, and PostgreSQL refuses more parameters than a statement
      // uses.
      const params = scope === 'global' ? [id] : [id, sessionId];
      await ctx.db.admin((q) =>
        q(`update auth.refresh_tokens set revoked = true where user_id::text = $1${sessionTest[scope]}`, params),
      );
      return { status: 204, headers: API_VERSION };
    }
    case 'GET /.well-known/jwks.json':
      // Keys are symmetric: nothing to publish, so clients ask the user endpoint instead.
      return json(200, { keys: [] }, API_VERSION);
    case 'GET /health':
      return json(200, { name: 'marlevo-local-auth', description: 'local sign-in service' });
    default:
      throw authError(404, 'not_found', `No auth route ${route}`);
  }
}
