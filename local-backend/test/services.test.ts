// The stand-in media backend and gateway as the app calls them, the behaviours the control
// surface sets, the outbox, the WhatsApp link's states, the flags and fixture provisioning.
import { networkInterfaces } from 'node:os';
import { startBackend, type RunningBackend } from '../src/server';
import { isLoopback } from '../src/control/routes';
import {
  advanceWhatsApp,
  clearOutbox,
  getOutbox,
  insertRows,
  provisionBusiness,
  setGatewayMode,
  setMediaMode,
  setNextDetection,
  shapeNextConnect,
  signedInClient,
  type ProvisionedBusiness,
} from '../../test/support/backend';

/**
 * Contains capital letters, which lets a lower-cased copy serve as a wrong key below.
 */
const GATEWAY_KEY = 'ABCDEF012345-ABCD-ABCD-ABCDEF012345';

let backend: RunningBackend;
let biz: ProvisionedBusiness;
let other: ProvisionedBusiness;
/**
 * Belongs to the staff account of biz and is the default caller in the helpers below, so calls
 * without explicit headers act for that business.
 */
let token: string;
let url: string;

beforeAll(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, gatewayKey: GATEWAY_KEY });
  // Set before provisioning, because the helpers need the address of this backend.
  url = backend.url;
  biz = await provisionBusiness({}, url);
  other = await provisionBusiness({}, url);
  token = (await (await signedInClient(biz.staffEmail, biz.password, url)).auth.getSession()).data.session!
    .access_token;
}, 60_000);
afterAll(() => backend.close());
// All tests share one backend, so mode and outbox go back to their start after each. Gateway modes
// and queued detections are not reset here; a test that sets them has to use them up or restore
// them itself.
afterEach(async () => {
  await setMediaMode('ok', url);
  await clearOutbox(url);
});

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll assigns later.
 */
const auth = (t = token) => ({ authorization: `Bearer ${t}` });

/**
 * Posts a four-byte file holding just the JPEG start and end marks. No content type is set,
 * because fetch has to write the multipart header with its boundary itself. extra can add form
 * fields before sending.
 */
function detect(headers: Record<string, string> = auth(), extra?: (f: FormData) => void) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), 'vehicle.jpg');
  extra?.(form);
  return fetch(`${url}/media/detect-vehicle`, { method: 'POST', headers, body: form });
}

/**
 * A function rather than a constant: biz is only known once beforeAll has run. Overrides come
 * last, so a test can also replace a field with null.
 */
const mediaMessage = (over: Record<string, unknown> = {}) => ({
  phone: '905551234567',
  message: 'Aracınız hazır.',
  logo_url: null,
  business_id: biz.businessId,
  ...over,
});

function sendMedia(body: unknown, headers: Record<string, string> = auth()) {
  return fetch(`${url}/media/send-whatsapp-media`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Only status is a GET; connect and disconnect change the link and are POSTs.
 */
const session = (
  action: 'status' | 'connect' | 'disconnect',
  id = biz.businessId,
  headers: Record<string, string> = auth(),
) => fetch(`${url}/media/whatsapp/${action}/${id}`, { method: action === 'status' ? 'GET' : 'POST', headers });

describe('media backend: who may call it', () => {
  // Each entry wraps its call in a function, since the table is built before biz exists. The
  // headers are passed through, which keeps the default token from slipping in.
  const calls: [string, (h: Record<string, string>) => Promise<Response>][] = [
    ['detect-vehicle', (h) => detect(h)],
    ['send-whatsapp-media', (h) => sendMedia(mediaMessage(), h)],
    ['whatsapp status', (h) => session('status', biz.businessId, h)],
    ['whatsapp connect', (h) => session('connect', biz.businessId, h)],
  ];
  test.each(calls)('%s needs a signed-in user token', async (_name, call) => {
    // Four ways of not being a signed-in user: no header, the public key that names no user, a
    // token whose signature was altered in its last three characters, and another scheme.
    for (const headers of [
      {},
      auth(backend.anonKey),
      auth(`${token.slice(0, -3)}xyz`),
      { authorization: 'Basic abc' },
    ]) {
      expect((await call(headers)).status).toBe(401);
    }
  });

  // Here the token itself is valid, so the answer is 403 and not 401. Naming no business is
  // refused just like naming someone else's.
  test.each([
    ['a message for another business', () => sendMedia(mediaMessage({ business_id: other.businessId }))],
    ['a message without a business', () => sendMedia(mediaMessage({ business_id: null }))],
    ['the status of another business', () => session('status', other.businessId)],
    ['connecting another business', () => session('connect', other.businessId)],
    ['disconnecting another business', () => session('disconnect', other.businessId)],
    ['recognition for another business', () => detect(auth(), (f) => f.append('business_id', other.businessId))],
  ])('%s is refused with 403', async (_label, call) => {
    expect((await call()).status).toBe(403);
    // The refusal has to come before the message is recorded, so the outbox must still be empty.
    expect(await getOutbox(url)).toEqual([]);
  });
});

describe('recognition', () => {
  test('answers the results set through the control surface once each, in order, then a default', async () => {
    await setNextDetection(
      { brand: 'FIAT', model: 'EGEA', plate: '06ABC12', confidence: 91, source: 'vormi37' },
      200,
      url,
    );
    // Queued with its own status, so a queue entry carries an HTTP code as well as a body.
    await setNextDetection({ needs_manual: true, source: 'easyocr' }, 422, url);
    const first = await detect();
    expect([first.status, await first.json()]).toEqual([
      200,
      { brand: 'FIAT', model: 'EGEA', plate: '06ABC12', confidence: 91, source: 'vormi37' },
    ]);
    const second = await detect();
    expect([second.status, await second.json()]).toEqual([422, { needs_manual: true, source: 'easyocr' }]);
    // Both queued results are used up by now. The default reply must still have a brand and a
    // plate, but their values are left open.
    const third = await detect();
    expect(await third.json()).toMatchObject({
      needs_manual: false,
      brand: expect.any(String),
      plate: expect.any(String),
    });
  });

  test('a request without the photo part is a 400', async () => {
    // The form is valid multipart, but the part is called "photo" instead of "file" and holds
    // text. The second request below isn't multipart at all and must get the same 400, not a
    // server error.
    const form = new FormData();
    form.append('photo', 'not a file');
    expect((await fetch(`${url}/media/detect-vehicle`, { method: 'POST', headers: auth(), body: form })).status).toBe(
      400,
    );
    expect(
      (
        await fetch(`${url}/media/detect-vehicle`, {
          method: 'POST',
          headers: { ...auth(), 'content-type': 'application/json' },
          body: '{}',
        })
      ).status,
    ).toBe(400);
  });
});

describe('messages', () => {
  test('a media message with a receipt lands in the outbox as sent', async () => {
    // One field is null on purpose: it must arrive in the outbox as null and not be dropped.
    const receipt = {
      receipt_plate: '34ABC123',
      receipt_date: '01.01.2027 09:30',
      receipt_customer_name: 'Ayşe',
      receipt_customer_phone: null,
      receipt_services: 'Dış Yıkama',
      receipt_prices: '250',
      receipt_total: '250',
    };
    const res = await sendMedia(mediaMessage({ logo_url: 'http://x/logo.jpg', ...receipt }));
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
    // The receipt_ fields are expected gathered under one receipt key with their names unchanged,
    // while logo_url and business_id appear in camel case. objectContaining leaves room for
    // further fields of an outbox entry.
    expect(await getOutbox(url)).toEqual([
      expect.objectContaining({
        channel: 'media',
        businessId: biz.businessId,
        phone: '905551234567',
        message: 'Aracınız hazır.',
        logoUrl: 'http://x/logo.jpg',
        receipt,
      }),
    ]);
  });

  // A message of spaces only counts as empty, and a logo address must be text when it isn't null.
  test.each([
    ['a phone with letters', { phone: '0555abc' }],
    ['an empty message', { message: '  ' }],
    ['a logo address that is no text', { logo_url: 5 }],
  ])('%s is a 400 and sends nothing', async (_label, over) => {
    expect((await sendMedia(mediaMessage(over))).status).toBe(400);
    expect(await getOutbox(url)).toEqual([]);
  });

  test('the gateway sends with the right key only', async () => {
    const send = (
      headers: Record<string, string>,
      body: unknown = {
        number: '905551234567',
        options: { delay: 1200, presence: 'composing', linkPreview: false },
        text: 'Merhaba',
      },
    ) =>
      fetch(`${url}/gateway/message/sendText/${biz.businessId}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    // The key has to match exactly, including upper and lower case, and the backend's public key
    // is no substitute.
    const refused: Record<string, string>[] = [
      {},
      { apikey: 'wrong' },
      { apikey: GATEWAY_KEY.toLowerCase() },
      { apikey: backend.anonKey },
    ];
    for (const headers of refused) {
      expect((await send(headers)).status).toBe(401);
    }
    // With the right key but no text the answer is 400, which shows that the body is checked too.
    // After these five refused calls the outbox must still be empty.
    expect((await send({ apikey: GATEWAY_KEY }, { number: '905551234567' })).status).toBe(400);
    expect(await getOutbox(url)).toEqual([]);

    const ok = await send({ apikey: GATEWAY_KEY });
    // The gateway answers 201 on success, unlike the media endpoint with its 200.
    expect(ok.status).toBe(201);
    expect(await getOutbox(url)).toEqual([
      expect.objectContaining({
        channel: 'gateway',
        instance: biz.businessId,
        phone: '905551234567',
        message: 'Merhaba',
      }),
    ]);
  });

  // The failure is scoped to one instance, which is the business id in the path, so the other
  // business keeps sending in the meantime.
  test('the gateway mode "fail" refuses the messages of one instance with a server error, and "ok" sends again', async () => {
    const send = (instance: string) =>
      fetch(`${url}/gateway/message/sendText/${instance}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: GATEWAY_KEY },
        body: '{"number":"905551234567","text":"Merhaba"}',
      });
    try {
      await setGatewayMode('fail', { businessId: biz.businessId, baseUrl: url });
      expect((await send(biz.businessId)).status).toBe(500);
      expect((await send(other.businessId)).status).toBe(201);
      // Only the accepted message was recorded; the one answered with 500 left no entry.
      expect((await getOutbox(url)).map((m) => m.instance)).toEqual([other.businessId]);
      await setGatewayMode('ok', { businessId: biz.businessId, baseUrl: url });
      expect((await send(biz.businessId)).status).toBe(201);
      // "stall" is a valid media mode but not a gateway mode, so it shows that the two lists are
      // checked separately.
      const bad = await fetch(`${url}/__local/gateway-mode`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"mode":"stall"}',
      });
      expect(bad.status).toBe(400);
    } finally {
      // afterEach resets only the media mode. Without this line a failed assertion would leave the
      // gateway refusing messages for biz in later tests.
      await setGatewayMode('ok', { businessId: biz.businessId, baseUrl: url });
    }
  });

  test('a backend started without a gateway key refuses every gateway call', async () => {
    const bare = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
    try {
      // The empty key is the important case: a backend with no key configured must not treat an
      // empty header as a match.
      for (const apikey of ['', 'anything']) {
        const res = await fetch(`${bare.url}/gateway/message/sendText/velka-bot`, {
          method: 'POST',
          headers: { apikey, 'content-type': 'application/json' },
          body: '{"number":"905551234567","text":"x"}',
        });
        expect(res.status).toBe(401);
      }
    } finally {
      await bare.close();
    }
  }, 30_000);
});

describe('behaviours set through the control surface', () => {
  // "unsuccessful" answers 200 with success false, so a caller that looks only at the HTTP status
  // would take it for a sent message.
  test.each([
    ['fail', 500, { success: false }],
    ['unsuccessful', 200, { success: false }],
  ] as const)('"%s" answers %i and sends nothing', async (mode, status, body) => {
    await setMediaMode(mode, url);
    // The three requests finish one after another before the loop starts. They show that one mode
    // governs messages, recognition and link status alike.
    for (const res of [await sendMedia(mediaMessage()), await detect(), await session('status')]) {
      expect(res.status).toBe(status);
      expect(await res.json()).toMatchObject(body);
    }
    expect(await getOutbox(url)).toEqual([]);
  });

  test('"stall" answers nothing until the client gives up, or until the mode changes', async () => {
    await setMediaMode('stall', url);
    // The client gives up after 300 ms; rejecting is the only acceptable outcome, since any answer
    // would resolve the promise.
    const given = fetch(`${url}/media/send-whatsapp-media`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth() },
      body: JSON.stringify(mediaMessage()),
      signal: AbortSignal.timeout(300),
    });
    await expect(given).rejects.toThrow();
    // Deliberately not awaited: the request has to stay open while the mode changes below.
    const waiting = sendMedia(mediaMessage({ message: 'sonra' }));
    // Gives the request time to reach the server, so the empty outbox shows that it is being held
    // and not merely still on its way.
    await new Promise((r) => setTimeout(r, 200));
    expect(await getOutbox(url)).toEqual([]);
    await setMediaMode('ok', url);
    expect((await waiting).status).toBe(200);
    // toContain, not an exact list, because the test leaves open whether the message of the client
    // that gave up is recorded too.
    expect((await getOutbox(url)).map((m) => m.message)).toContain('sonra');
  });

  test('a mode, a queued result and the outbox scoped to one business leave the others alone', async () => {
    const otherToken = (await (await signedInClient(other.ownerEmail, other.password, url)).auth.getSession()).data
      .session!.access_token;
    // From here on other fails and has a queued result, while biz has neither. The calls below
    // alternate between the two tokens to show that neither setting crosses over.
    await setMediaMode('fail', { businessId: other.businessId, baseUrl: url });
    await setNextDetection({ brand: 'OPEL' }, 200, { businessId: other.businessId, baseUrl: url });
    try {
      expect((await sendMedia(mediaMessage())).status).toBe(200);
      // The call made for biz must get a default reply and must leave the queued OPEL where it is;
      // the later call with the other token still finds it.
      expect(await (await detect()).json()).not.toMatchObject({ brand: 'OPEL' });
      expect((await sendMedia(mediaMessage({ business_id: other.businessId }), auth(otherToken))).status).toBe(500);
      await setMediaMode('ok', { businessId: other.businessId, baseUrl: url });
      expect(await (await detect(auth(otherToken))).json()).toEqual({ brand: 'OPEL' });
      expect(
        (await sendMedia(mediaMessage({ business_id: other.businessId, message: 'öbür' }), auth(otherToken))).status,
      ).toBe(200);

      // Only the message sent after the mode went back to "ok" is listed; the attempt answered
      // with 500 isn't.
      expect((await getOutbox({ businessId: other.businessId, baseUrl: url })).map((m) => m.message)).toEqual(['öbür']);
      await clearOutbox({ businessId: other.businessId, baseUrl: url });
      // The scoped clearing removed the other business's entry, so the one message biz sent
      // earlier in this test remains.
      expect((await getOutbox(url)).map((m) => m.businessId)).toEqual([biz.businessId]);
    } finally {
      // Lifts the mode with the same scope it was set with, even when an assertion above fails.
      await setMediaMode('ok', { businessId: other.businessId, baseUrl: url });
    }
  });

  test('an unknown mode is a 400', async () => {
    const res = await fetch(`${url}/__local/media-mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"mode":"slow"}',
    });
    expect(res.status).toBe(400);
  });
});

describe('the WhatsApp link', () => {
  test('connect gives a QR picture; status reports connecting for a few polls, then connected; disconnect ends it', async () => {
    // A business of its own, so the link starts out disconnected and its changes don't reach other
    // tests.
    const own = await provisionBusiness({}, url);
    const t = (await (await signedInClient(own.ownerEmail, own.password, url)).auth.getSession()).data.session!
      .access_token;
    const call = async (action: 'status' | 'connect' | 'disconnect') =>
      (await session(action, own.businessId, auth(t))).json();

    expect(await call('status')).toEqual({ status: 'disconnected' });
    const connect = await call('connect');
    expect(connect.status).toBe('qr_ready');
    expect(connect.qrcode.base64).toMatch(/^data:image\/png;base64,/);
    // A PNG begins with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 show that the
    // base64 text really holds an image.
    expect(Buffer.from(connect.qrcode.base64.split(',')[1], 'base64').subarray(1, 4).toString()).toBe('PNG');
    expect(typeof connect.qrcode.code).toBe('string');

    const polls = [];
    // The polls run one after another without a pause. The first three say connecting, the fourth
    // says connected, and the fifth shows that the state then stays.
    for (let i = 0; i < 5; i++) polls.push((await call('status')).status);
    expect(polls).toEqual(['connecting', 'connecting', 'connecting', 'connected', 'connected']);
    expect(await call('disconnect')).toMatchObject({ status: 'disconnected' });
    // Polling after a disconnect must not start the link up again.
    expect(await call('status')).toEqual({ status: 'disconnected' });
  });

  // The last column lists the expected keys of the QR object in sorted order. Shaping only the
  // status leaves both keys in place.
  test.each([
    ['the pairing code only', { qrcode: 'code' as const }, 'qr_ready', ['code']],
    ['no QR at all', { qrcode: 'none' as const }, 'qr_ready', []],
    ['another status', { status: 'created' }, 'created', ['base64', 'code']],
  ])('the control surface shapes the next connect reply: %s, once', async (_, shape, status, fields) => {
    const own = await provisionBusiness({}, url);
    const t = (await (await signedInClient(own.ownerEmail, own.password, url)).auth.getSession()).data.session!
      .access_token;
    await shapeNextConnect(own.businessId, shape, url);
    const shaped = await (await session('connect', own.businessId, auth(t))).json();
    expect(shaped.status).toBe(status);
    // With the shape "none" the reply may have no qrcode at all; the fallback turns that into an
    // empty key list.
    expect(Object.keys(shaped.qrcode ?? {}).sort()).toEqual(fields);
    // A second connect gets the full reply again, so the shape was used up by the first one.
    const plain = await (await session('connect', own.businessId, auth(t))).json();
    expect(Object.keys(plain.qrcode).sort()).toEqual(['base64', 'code']);
  });

  test('the control surface advances a link one state at a time', async () => {
    const own = await provisionBusiness({}, url);
    const t = (await (await signedInClient(own.ownerEmail, own.password, url)).auth.getSession()).data.session!
      .access_token;
    // No connect call comes first: the control surface alone takes the link from disconnected to
    // connecting and then to connected. The single status poll in between doesn't complete it.
    expect(await advanceWhatsApp(own.businessId, url)).toBe('connecting');
    expect(await (await session('status', own.businessId, auth(t))).json()).toEqual({ status: 'connecting' });
    expect(await advanceWhatsApp(own.businessId, url)).toBe('connected');
    expect(await (await session('status', own.businessId, auth(t))).json()).toEqual({ status: 'connected' });
  });
});

test('flags: a small PNG for each country of the language selector, 404 otherwise', async () => {
  for (const cc of ['tr', 'ge', 'gb', 'es', 'ru']) {
    const res = await fetch(`${url}/flags/w80/${cc}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for the chunk type, so the
    // width starts at byte 16 as a big-endian number.
    expect(png.readUInt32BE(16)).toBe(80); // IHDR width
  }
  // The URL parser resolves ".." before sending, so the second path reaches the server as
  // /flags/tr.png.
  for (const path of ['/flags/w80/xx.png', '/flags/w80/../tr.png', '/flags/w40/tr.png']) {
    expect((await fetch(`${url}${path}`)).status).toBe(404);
  }
});

describe('control surface', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('isLoopback(%s) is %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  // Looks for an IPv4 address of this machine that isn't internal. A machine without one can't
  // produce such a caller, so the test below is skipped there.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  (external ? test : test.skip)(
    'refuses callers that are not on loopback',
    async () => {
      // Needs a backend of its own that listens on all interfaces; the shared one is started
      // without a host setting.
      const open = await startBackend({ port: 0, host: '0.0.0.0', memory: true, seed: false, quiet: true });
      try {
        // Connecting through the machine's outside address makes the server see that address as
        // the caller.
        const res = await fetch(`http://${external}:${open.port}/__local/outbox`);
        expect(res.status).toBe(403);
        // The same server answers over its own url, so the refusal depends on where the call comes
        // from and not on the listening address.
        expect((await fetch(`${open.url}/__local/outbox`)).status).toBe(200);
      } finally {
        await open.close();
      }
    },
    30_000,
  );

  test('refuses web pages: a request with an Origin gets 403 and no CORS grant', async () => {
    // OPTIONS is included because browsers ask with it before certain requests; a granted
    // preflight would let the real request follow.
    for (const method of ['GET', 'OPTIONS']) {
      const res = await fetch(`${url}/__local/outbox`, {
        method,
        headers: { origin: 'http://example.test', 'access-control-request-method': 'POST' },
      });
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
    // the path spelled with percent-escapes reaches the same routes, so it is refused the same way
    for (const path of ['/__local/provision', '/%5F%5Flocal/provision', '/%5f_local/provision']) {
      // Browsers send a text/plain POST without a preflight, so refusing OPTIONS alone wouldn't
      // stop it: the POST itself has to be refused.
      const simplePost = await fetch(`${url}${path}`, {
        method: 'POST',
        headers: { origin: 'http://example.test', 'content-type': 'text/plain' },
        body: '{"users":[{"email":"x@y.z","password":"p"}]}',
      });
      // The path is part of the compared pair so that a failure names the spelling that got
      // through.
      expect([path, simplePost.status]).toEqual([path, 403]);
      expect(simplePost.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(`${url}/%5F%5Flocal/provision`, {
      method: 'OPTIONS',
      headers: { origin: 'http://example.test', 'access-control-request-method': 'POST' },
    });
    expect(preflight.status).toBe(403);
    // A 403 alone doesn't prove that nothing ran, so the database is asked whether the account
    // from the request bodies was created.
    const { rows } = await backend.db.admin((q) => q("select 1 from auth.users where email = 'x@y.z'"));
    expect(rows).toEqual([]);
  });

  test.each([
    ['an unknown table', 'no_such_table', [{ id: 'x' }]],
    ['an unknown column', 'customers', [{ id: '00000000-0000-4000-8000-000000000001', business_id: '', bogus: 1 }]],
    ['a quoted identifier as column', 'customers', [{ 'name") values (1); --': 'x' }]],
    ['a value of the wrong type', 'customers', [{ id: 'not-a-uuid' }]],
  ])('provisioning %s is refused and stores nothing', async (_label, table, rows) => {
    // Counted before and after instead of compared with 0, since all tests in this suite share the
    // table.
    const before = await backend.db.admin((q) => q<{ n: number }>('select count(*)::int as n from public.customers'));
    // The row under test is spread last, so the second case replaces the valid business_id with
    // its own. The pattern expects a 40x status in the helper's error, so a 500 from the database
    // would fail.
    await expect(insertRows(table, [{ business_id: biz.businessId, ...rows[0] }], url)).rejects.toThrow(/ 40\d: /);
    const after = await backend.db.admin((q) => q<{ n: number }>('select count(*)::int as n from public.customers'));
    expect(after.rows[0].n).toBe(before.rows[0].n);
  });

  test('provisioning keeps column defaults and returns rows as stored', async () => {
    const [row] = await insertRows(
      'customers',
      [{ id: '00000000-0000-4000-8000-0000000000aa', business_id: biz.businessId, name: 'Ali' }],
      url,
    );
    // The insert names no phone, so the empty text comes from the column default and shows that a
    // column left out isn't stored as null.
    expect(row).toMatchObject({ name: 'Ali', phone: '', business_id: biz.businessId });
    expect(typeof row.created_at).toBe('string');
  });
});

describe('test helpers', () => {
  test('provisionBusiness makes an owner and a staff account with the metadata the app and the policies read', async () => {
    const a = await provisionBusiness({}, url);
    const b = await provisionBusiness({}, url);
    expect(a.ownerPhone).toMatch(/^\d{10}$/);
    // Two calls without arguments must not collide, because the sign-in addresses are built from
    // the phone.
    expect(a.ownerPhone).not.toBe(b.ownerPhone);
    expect([a.ownerEmail, a.staffEmail]).toEqual([
      `${a.ownerPhone}@marlevo.local`,
      `${a.ownerPhone}_staff@marlevo.local`,
    ]);
    const owner = (await (await signedInClient(a.ownerEmail, a.password, url)).auth.getUser()).data.user!;
    const staff = (await (await signedInClient(a.staffEmail, a.password, url)).auth.getUser()).data.user!;
    expect([owner.id, staff.id]).toEqual([a.ownerUserId, a.staffUserId]);
    // Only the user metadata carries the name; the app metadata below is compared exactly and
    // holds just business id and role.
    expect(owner.user_metadata).toEqual({ business_id: a.businessId, role: 'admin', name: a.businessName });
    expect(owner.app_metadata).toEqual({ business_id: a.businessId, role: 'admin' });
    expect(staff.app_metadata).toEqual({ business_id: a.businessId, role: 'worker' });
  });

  // Overrides are merged key by key into the defaults: changing one role leaves business_id and
  // name in place.
  test('provisionBusiness takes overrides of the business row and of each account, or no business row', async () => {
    const p = await provisionBusiness(
      {
        business: { name: 'Köpük Yıkama', bill_status: true },
        owner: { user_metadata: { role: 'worker' } },
        staff: { app_metadata: { role: 'admin' } },
      },
      url,
    );
    const [row] = (
      await backend.db.admin((q) => q('select name, bill_status from public.businesses where id = $1', [p.businessId]))
    ).rows;
    expect(row).toEqual({ name: 'Köpük Yıkama', bill_status: true });
    const owner = (await (await signedInClient(p.ownerEmail, p.password, url)).auth.getUser()).data.user!;
    // The owner's name follows the overridden business name although the owner override doesn't
    // mention it.
    expect(owner.user_metadata).toMatchObject({ role: 'worker', name: 'Köpük Yıkama' });
    const staff = (await (await signedInClient(p.staffEmail, p.password, url)).auth.getUser()).data.user!;
    expect(staff.app_metadata).toEqual({ business_id: p.businessId, role: 'admin' });

    // The accounts exist and can sign in, yet their business id points to no row in businesses.
    const bare = await provisionBusiness({ skipBusiness: true }, url);
    expect(
      (await backend.db.admin((q) => q('select 1 from public.businesses where id = $1', [bare.businessId]))).rows,
    ).toEqual([]);
    expect((await signedInClient(bare.ownerEmail, bare.password, url)).auth).toBeDefined();
  });
});
