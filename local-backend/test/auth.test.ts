// Sign-in, refresh, the current user and sign-out as supabase-js drives them, and what every
// API surface does with forged, expired and foreign tokens.
import { SignJWT, decodeJwt } from 'jose';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startBackend, type RunningBackend } from '../src/server';
import { DEVELOPMENT_JWT_SECRET } from '../src/auth/tokens';
import { provisionBusiness, signedInClient, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * All tests here share this one server and business. A test that ends the owner's sessions is
 * harmless to the others because each test signs in afresh instead of reusing a session kept at
 * file level.
 */
let backend: RunningBackend;
let biz: ProvisionedBusiness;

// Port 0 lets the operating system pick a free port, so the address is known only once the server
// has started and must be taken from backend.url. That is why the business is provisioned second.
beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  biz = await provisionBusiness({}, backend.url);
}, 60_000);
afterAll(() => backend.close());

/**
 * Each call builds a new client that stores no session and runs no refresh timer, so a sign-in
 * can't carry over from one test to the next.
 */
const client = (): SupabaseClient =>
  createClient(backend.url, backend.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });

/**
 * Goes around supabase-js to send requests the library would not make itself, such as broken JSON,
 * an unknown grant or a spent refresh token. A string body is sent untouched, anything else is
 * serialised, and a header passed in replaces the default of the same name.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A reply that is not JSON gives a null body instead of rejecting, so the status can still be
  // checked.
  return { status: res.status, body: await res.json().catch(() => null) };
}

/**
 * Adds no claims of its own: iat and exp are in the token only if the payload brings them. Passing
 * a different secret gives a well-formed token whose signature the backend can't verify.
 */
const sign = (payload: Record<string, unknown>, secret = DEVELOPMENT_JWT_SECRET) =>
  new SignJWT(payload).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(new TextEncoder().encode(secret));

describe('password sign-in', () => {
  test('gives a session whose token carries the claims row-level security reads', async () => {
    const { data, error } = await client().auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
    expect(error).toBeNull();
    const session = data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600 });
    // expires_at counts seconds while Date.now() counts milliseconds, hence the division. A fresh
    // session has 3600 seconds left, so the bound allows about 100 seconds for a slow run.
    expect(session.expires_at! - Date.now() / 1000).toBeGreaterThan(3500);
    expect(data.user).toMatchObject({
      id: biz.ownerUserId,
      aud: 'authenticated',
      email: biz.ownerEmail,
      user_metadata: { business_id: biz.businessId, role: 'admin' },
      app_metadata: { business_id: biz.businessId, role: 'admin' },
    });
    // decodeJwt reads the payload without checking the signature, which is enough here. Two
    // different roles appear: the top-level one is the database role, the one in app_metadata is
    // the user's role in the business.
    const claims = decodeJwt(session.access_token);
    expect(claims).toMatchObject({
      sub: biz.ownerUserId,
      role: 'authenticated',
      aud: 'authenticated',
      app_metadata: { business_id: biz.businessId, role: 'admin' },
    });
    expect(typeof claims.session_id).toBe('string');
    expect(claims.exp! - claims.iat!).toBe(3600);
  });

  test('takes the e-mail address in any case and with blanks around it', async () => {
    const { error } = await client().auth.signInWithPassword({
      email: `  ${biz.ownerEmail.toUpperCase()} `,
      password: biz.password,
    });
    expect(error).toBeNull();
  });

  // The e-mail is a function because the table is built while the tests are being collected,
  // before beforeAll has set biz. Reading biz.ownerEmail directly in the table would throw.
  test.each([
    ['a wrong password', () => biz.ownerEmail, 'wrong-password'],
    ['an unknown account', () => 'nobody@marlevo.local', 'test1234'],
    ['an empty password', () => biz.ownerEmail, ''],
  ])('refuses %s as invalid credentials', async (_label, email, password) => {
    const { data, error } = await client().auth.signInWithPassword({ email: email(), password });
    expect(data.session).toBeNull();
    expect(error?.status).toBe(400);
    expect(error?.name).toBe('AuthApiError');
    // For the empty password only the status and the error name are fixed; its code and message
    // are left open.
    if (password) expect(error).toMatchObject({ code: 'invalid_credentials', message: 'Invalid login credentials' });
  });

  test('refuses a body that is not JSON and an unknown grant', async () => {
    // The truncated JSON is passed as a string so that post sends it as it stands.
    expect((await post('/auth/v1/token?grant_type=password', '{"email":')).status).toBe(400);
    expect((await post('/auth/v1/token?grant_type=magic', { email: biz.ownerEmail })).body).toMatchObject({
      code: 'unsupported_grant_type',
    });
  });
});

describe('refresh tokens', () => {
  test('rotate: each is used once, the new one works and the old one is refused', async () => {
    const c = await signedInClient(biz.staffEmail, biz.password, backend.url);
    // Has to be read before refreshSession, which replaces the session held by the client.
    const first = (await c.auth.getSession()).data.session!;
    const { data, error } = await c.auth.refreshSession();
    expect(error).toBeNull();
    const second = data.session!;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    // Rotation changes the refresh token but stays in the same session, so both access tokens
    // carry one session_id.
    expect(decodeJwt(second.access_token).session_id).toBe(decodeJwt(first.access_token).session_id);

    // A spent token and one that never existed both give 400 but have different codes.
    const reused = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: first.refresh_token });
    expect(reused).toMatchObject({ status: 400, body: { code: 'refresh_token_already_used' } });
    const unknown = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: 'made-up' });
    expect(unknown).toMatchObject({ status: 400, body: { code: 'refresh_token_not_found' } });
    // Comes after the replay of the first token on purpose: it shows that the replay was refused
    // without making the current token of the same session unusable.
    const next = await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: second.refresh_token });
    expect(next.status).toBe(200);
    expect(next.body.user.id).toBe(biz.staffUserId);
  });
});

describe('the current user', () => {
  test('a metadata update changes user_metadata only, never app_metadata', async () => {
    // This test changes a user's metadata, so it works on a business of its own and leaves the
    // shared staff account as it was.
    const own = await provisionBusiness({}, backend.url);
    const c = await signedInClient(own.staffEmail, own.password, backend.url);
    // The update claims a higher role and another business. If these values reached app_metadata,
    // the next token would carry them as the claims row-level security reads.
    const { data, error } = await c.auth.updateUser({
      data: { role: 'admin', business_id: biz.businessId, nickname: 'Ali' },
    });
    expect(error).toBeNull();
    expect(data.user!.user_metadata).toMatchObject({ role: 'admin', business_id: biz.businessId, nickname: 'Ali' });
    // toEqual is exact, so a stray key such as nickname in app_metadata would fail here, while
    // toMatchObject above lets user_metadata hold more than the three fields.
    expect(data.user!.app_metadata).toEqual({ business_id: own.businessId, role: 'worker' });

    // A fresh token after the change still carries the unchanged app_metadata.
    const refreshed = (await c.auth.refreshSession()).data.session!;
    expect(decodeJwt(refreshed.access_token).app_metadata).toEqual({ business_id: own.businessId, role: 'worker' });
    // getUser asks the server, so this checks what was stored and not just the copy in the
    // client's session.
    expect((await c.auth.getUser()).data.user!.user_metadata.nickname).toBe('Ali');
  });

  test('other account fields cannot be changed through the update', async () => {
    const c = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    const { error } = await c.auth.updateUser({ email: 'new@marlevo.local' });
    expect(error?.status).toBe(422);
    // Read back from the server to show that the refused update left the address unchanged.
    expect((await c.auth.getUser()).data.user!.email).toBe(biz.ownerEmail);
  });
});

describe('sign-out', () => {
  test('global ends every session of the user: refresh tokens and the user endpoint refuse', async () => {
    const a = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    const b = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    // Both sessions are copied before the sign-out, because signing out clears the one held by
    // client a and its tokens could no longer be read.
    const sessionA = (await a.auth.getSession()).data.session!;
    const sessionB = (await b.auth.getSession()).data.session!;
    expect((await a.auth.signOut({ scope: 'global' })).error).toBeNull();
    for (const s of [sessionA, sessionB]) {
      expect((await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: s.refresh_token })).status).toBe(
        400,
      );
    }
    // The access token of session b is still within its hour and correctly signed, yet it is
    // refused, so this endpoint depends on the session still existing and not on the token alone.
    // The status is 403, unlike the 401 for tokens that can't be verified.
    const res = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${sessionB.access_token}` },
    });
    expect(res.status).toBe(403);
    expect(await res.json()).toMatchObject({ code: 'session_not_found' });
  });

  test('local ends only its own session', async () => {
    const a = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    const b = await signedInClient(biz.ownerEmail, biz.password, backend.url);
    const sessionB = (await b.auth.getSession()).data.session!;
    expect((await a.auth.signOut({ scope: 'local' })).error).toBeNull();
    // Checks both halves of the other session: its access token still reads the user, and its
    // refresh token can still be exchanged.
    expect((await b.auth.getUser()).error).toBeNull();
    expect(
      (await post('/auth/v1/token?grant_type=refresh_token', { refresh_token: sessionB.refresh_token })).status,
    ).toBe(200);
  });
});

test('the bearer decides the database role: anonymous key, user token, service key', async () => {
  // The filter below names two businesses, so the three outcomes differ: none, the user's own, or
  // both.
  const second = await provisionBusiness({}, backend.url);
  const userToken = (await (await signedInClient(biz.ownerEmail, biz.password, backend.url)).auth.getSession()).data
    .session!.access_token;
  // The apikey header stays the anonymous key throughout and only the bearer varies. Rows the role
  // may not see are simply missing from a 200 reply, and the ids are sorted because the request
  // asks for no order.
  const ids = async (bearer?: string) => {
    const headers: Record<string, string> = { apikey: backend.anonKey };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const res = await fetch(
      `${backend.url}/rest/v1/businesses?select=id&id=in.(${biz.businessId},${second.businessId})`,
      { headers },
    );
    expect(res.status).toBe(200);
    return ((await res.json()) as { id: string }[]).map((r) => r.id).sort();
  };
  // With no bearer at all the result is the same as with the anonymous key as bearer, checked
  // next.
  expect(await ids()).toEqual([]);
  expect(await ids(backend.anonKey)).toEqual([]);
  expect(await ids(userToken)).toEqual([biz.businessId]);
  expect(await ids(backend.serviceKey)).toEqual([biz.businessId, second.businessId].sort());
});

describe('tokens that are not good', () => {
  // JWT times are whole seconds since the epoch, not milliseconds.
  const now = () => Math.floor(Date.now() / 1000);
  // Holds no exp, so each case sets its own. It is a function because biz is filled in only by
  // beforeAll.
  const userClaims = () => ({
    sub: biz.ownerUserId,
    role: 'authenticated',
    aud: 'authenticated',
    app_metadata: { business_id: biz.businessId, role: 'admin' },
    iat: now() - 10,
  });
  // Each entry makes its token when the test runs, not when the table is built. The expired case
  // must stay first, since a later test picks it by index.
  const cases: [string, () => Promise<string>][] = [
    ['expired', () => sign({ ...userClaims(), iat: now() - 7200, exp: now() - 3600 })],
    ['signed with another secret', () => sign({ ...userClaims(), exp: now() + 3600 }, 'some-other-secret')],
    [
      'with a tampered payload',
      async () => {
        // Keeps the header and signature of a correctly signed token and swaps in a payload that
        // claims service_role. The signature covers the old payload, so it no longer matches.
        const [h, , s] = (await sign({ ...userClaims(), exp: now() + 3600 })).split('.');
        const forged = Buffer.from(
          JSON.stringify({ ...userClaims(), role: 'service_role', exp: now() + 3600 }),
        ).toString('base64url');
        return `${h}.${forged}.${s}`;
      },
    ],
    [
      'unsigned (alg none)',
      async () =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...userClaims(), exp: now() + 3600 })).toString('base64url')}.`,
    ],
    ['not a token at all', async () => 'garbage'],
    ['with a role that is no API role', () => sign({ ...userClaims(), role: 'postgres', exp: now() + 3600 })],
  ];

  test.each(cases)('a token %s gets 401 naming the JWT from REST and from auth', async (_label, make) => {
    const token = await make();
    const rest = await fetch(`${backend.url}/rest/v1/businesses?select=id`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    expect(rest.status).toBe(401);
    const body = await rest.json();
    expect(body.code).toBe('PGRST301');
    expect(body.message).toMatch(/JWT/);
    const user = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.anonKey, authorization: `Bearer ${token}` },
    });
    // The same refusal has two shapes: REST puts its text in message, the auth endpoint in msg.
    expect(user.status).toBe(401);
    expect((await user.json()).msg).toMatch(/JWT/);
  });

  test('supabase-js shows an expired token as an error that mentions the JWT', async () => {
    // Entry 0 is the expired token, with its exp an hour in the past.
    const token = await cases[0][1]();
    const c = createClient(backend.url, backend.anonKey, {
      global: { headers: { Authorization: `Bearer ${token}` } },
      auth: { persistSession: false },
    });
    const { error } = await c.from('businesses').select('id');
    expect(error?.message).toBe('JWT expired');
  });

  // USER and FOREIGN are markers that the test body replaces with real tokens, which can't be made
  // until the backend is running.
  test.each([
    ['no API key', {}],
    ['a user token as API key', { apikey: 'USER' }],
    ['an API key signed with another secret', { apikey: 'FOREIGN' }],
  ])('%s is refused on every API surface', async (_label, headers: Record<string, string>) => {
    const session = (await (await signedInClient(biz.ownerEmail, biz.password, backend.url)).auth.getSession()).data
      .session!;
    // Right in shape and still within its time, so the secret is the only thing wrong with it.
    const foreign = await sign(
      { iss: 'marlevo-local', role: 'anon', iat: now(), exp: now() + 60 },
      'some-other-secret',
    );
    const h = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v === 'USER' ? session.access_token : v === 'FOREIGN' ? foreign : v]),
    );
    // The bearer is a valid user token in each request, so a 401 can come only from the API key.
    // Storage is tried with a POST, the other two with a GET.
    for (const path of ['/rest/v1/businesses', '/auth/v1/user', '/storage/v1/object/vehicle-photos/x/y.jpg']) {
      const res = await fetch(`${backend.url}${path}`, {
        method: path.startsWith('/storage') ? 'POST' : 'GET',
        headers: { ...h, authorization: `Bearer ${session.access_token}` },
      });
      expect(res.status).toBe(401);
    }
  });
});
