/*
 * Sends WhatsApp messages and checks which of two channels carried them: the media backend, tried
 * first with text, logo and receipt, or the gateway, which gets the bare text when the first
 * fails. Requests are read from a spy on `fetch` that normally lets them through, deliveries from
 * the test backend's outbox. `setMediaMode` makes the media backend fail or stall for this
 * business and is set back to "ok" after each test. Each test starts signed in, with the business
 * id in device storage; that id decides the logo lookup, the `business_id` sent and the gateway
 * instance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from './client';
import { DEFAULT_GATEWAY_INSTANCE, GATEWAY_URL, MEDIA_BACKEND_URL } from './config';
import { formatCanonicalPhone } from './formats/phone';
import { updateBusinessLogo } from './businesses';
import { GATEWAY_TIMEOUT_MS, MEDIA_BACKEND_TIMEOUT_MS, sendWhatsAppMessage, type WelcomeReceipt } from './whatsapp';
import {
  getOutbox,
  provisionBusiness,
  setMediaMode,
  uniquePhone,
  type ProvisionedBusiness,
} from '../../test/support/backend';

const MEDIA_SEND = `${MEDIA_BACKEND_URL}/send-whatsapp-media`;
/**
 * Taken before any spy exists, so that mocks which answer only one address can pass the other
 * requests on without calling themselves.
 */
const realFetch = globalThis.fetch;
// The storage mock's own reader, put back after a test that makes it fail.
const getItem = AsyncStorage.getItem as jest.Mock;
const storedGetItem = getItem.getMockImplementation()!;

let biz: ProvisionedBusiness;
let fetchSpy: jest.SpyInstance;

beforeAll(async () => {
  biz = await provisionBusiness();
});

// The console methods are silenced but stay spies, because several tests assert on the exact log
// or warning.
beforeEach(async () => {
  for (const method of ['log', 'warn', 'error'] as const) jest.spyOn(console, method).mockImplementation(() => {});
  const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
  if (error) throw error;
  await AsyncStorage.setItem('device_business_id', biz.businessId);
  // Spied last, so that the requests of the sign-in above are not among the calls the tests
  // inspect.
  fetchSpy = jest.spyOn(globalThis, 'fetch');
});

// Real timers and the real `fetch` come back before `setMediaMode`, which would otherwise run
// under whatever the test had faked.
afterEach(async () => {
  getItem.mockImplementation(storedGetItem);
  jest.useRealTimers();
  jest.restoreAllMocks();
  await setMediaMode('ok', { businessId: biz.businessId });
});

/** The requests made to an address, with their parsed JSON bodies. */
function requestsTo(url: string): { headers: Record<string, string>; body: Record<string, unknown> }[] {
  // Matches by the start of the address, so passing only GATEWAY_URL finds the requests to every
  // instance.
  return fetchSpy.mock.calls
    .filter(([input]) => String(input).startsWith(url))
    .map(([, init]) => ({ headers: init.headers, body: JSON.parse(init.body) }));
}

/**
 * The tests take a fresh number from `uniquePhone`, which keeps messages of other tests out of the
 * result.
 */
async function sentTo(digits: string) {
  return (await getOutbox()).filter((m) => m.phone === digits);
}

describe('through the media backend', () => {
  test('sends phone, message, logo and device business in this order, with the user token', async () => {
    const phone = uniquePhone();
    expect(await sendWhatsAppMessage(phone, 'Aracınız hazır', 'http://x/logo.jpg')).toBe(true);
    const [request] = requestsTo(MEDIA_SEND);
    // Compares the keys as a list because `toEqual` on the object below would not notice a changed
    // order.
    expect(Object.keys(request.body)).toEqual(['phone', 'message', 'logo_url', 'business_id']);
    expect(request.body).toEqual({
      phone: `90${phone}`,
      message: 'Aracınız hazır',
      logo_url: 'http://x/logo.jpg',
      business_id: biz.businessId,
    });
    const { data } = await supabase.auth.getSession();
    // An exact match, so the request carries the user's token and no other credential.
    expect(request.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${data.session!.access_token}`,
    });
    expect(await sentTo(`90${phone}`)).toEqual([
      expect.objectContaining({ channel: 'media', businessId: biz.businessId, logoUrl: 'http://x/logo.jpg' }),
    ]);
  });

  // Both functions receive the same ten fresh digits: one builds the stored form, the other the
  // digits expected on the wire. Ten digits, or eleven with a leading 0, end up behind the prefix
  // 90. The last case has 2 + 10 + 1 = 13 digits and keeps them as they are, without the plus sign
  // and the blank.
  test.each<[string, (ten: string) => string, (ten: string) => string]>([
    ['ten digits', (d) => d, (d) => `90${d}`],
    ['eleven digits with a leading 0', (d) => `0${d}`, (d) => `90${d}`],
    ['the canonical form', (d) => formatCanonicalPhone(d), (d) => `90${d}`],
    ['punctuation around ten digits', (d) => `(${d.slice(0, 3)}) ${d.slice(3, 6)}-${d.slice(6)}`, (d) => `90${d}`],
    ['another count of digits', (d) => `+49 ${d}1`, (d) => `49${d}1`],
  ])('phone digits from %s', async (_label, stored, expected) => {
    const ten = uniquePhone();
    expect(await sendWhatsAppMessage(stored(ten), 'Merhaba')).toBe(true);
    expect(requestsTo(MEDIA_SEND)[0].body.phone).toBe(expected(ten));
    expect(await sentTo(expected(ten))).toHaveLength(1);
  });

  test('a welcome receipt travels after the four keys; 0 is a total, an empty text is null', async () => {
    const phone = uniquePhone();
    const receipt: WelcomeReceipt = {
      plate: '34ABC123',
      dateStr: '05.01.2027 10:30',
      customerName: 'Ayşe',
      customerPhone: '',
      services: '',
      prices: '0',
      total: 0,
    };
    expect(await sendWhatsAppMessage(phone, 'Hoş geldiniz', 'http://x/l.jpg', receipt)).toBe(true);
    const { body } = requestsTo(MEDIA_SEND)[0];
    // Skips the four keys every message has and compares the rest as ordered pairs. The number 0
    // must arrive as the text "0", so the total cannot be tested for truthiness, while empty texts
    // turn into null.
    expect(Object.entries(body).slice(4)).toEqual([
      ['receipt_plate', '34ABC123'],
      ['receipt_date', '05.01.2027 10:30'],
      ['receipt_customer_name', 'Ayşe'],
      ['receipt_customer_phone', null],
      ['receipt_services', null],
      ['receipt_prices', '0'],
      ['receipt_total', '0'],
    ]);
    expect((await sentTo(`90${phone}`))[0].receipt).toMatchObject({ receipt_total: '0', receipt_services: null });
  });

  // The owner signs in to change the logo and stays signed in for both sends, so index 0 below is
  // the request with the logo and index 1 the one after it was emptied.
  test('without a logo the business logo is read from its row', async () => {
    const logo = `http://x/${biz.businessId}/logos_1.jpg`;
    await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
    await updateBusinessLogo(biz.businessId, logo);
    await sendWhatsAppMessage(uniquePhone(), 'Merhaba');
    expect(requestsTo(MEDIA_SEND)[0].body.logo_url).toBe(logo);
    expect(console.log).toHaveBeenCalledWith('Fetched missing business logo from DB:', logo);
    await updateBusinessLogo(biz.businessId, '');
    await sendWhatsAppMessage(uniquePhone(), 'Merhaba');
    expect(requestsTo(MEDIA_SEND)[1].body.logo_url).toBeNull();
  });
});

describe('the gateway fallback', () => {
  // In both modes the message must still arrive, but without its logo: the gateway request has no
  // field for it and the outbox shows null.
  test.each(['fail', 'unsuccessful'] as const)(
    'a media backend in mode %s hands the bare text to the gateway of the device business',
    async (mode) => {
      await setMediaMode(mode, { businessId: biz.businessId });
      const phone = uniquePhone();
      expect(await sendWhatsAppMessage(phone, 'Aracınız hazır', 'http://x/logo.jpg')).toBe(true);
      // The instance is the last part of the path and equals the business id stored on the device.
      const [request] = requestsTo(`${GATEWAY_URL}/message/sendText/${biz.businessId}`);
      expect(request.body).toEqual({
        number: `90${phone}`,
        options: { delay: 1200, presence: 'composing', linkPreview: false },
        text: 'Aracınız hazır',
      });
      // The gateway is called with its own key; the user's token is not sent to it.
      expect(request.headers).toEqual({
        'Content-Type': 'application/json',
        apikey: process.env.EXPO_PUBLIC_GATEWAY_KEY,
      });
      // A list of exactly one entry also proves that the media backend did not deliver the message
      // as well.
      expect(await sentTo(`90${phone}`)).toEqual([
        expect.objectContaining({
          channel: 'gateway',
          instance: biz.businessId,
          message: 'Aracınız hazır',
          logoUrl: null,
        }),
      ]);
    },
  );

  test('a media backend that does not answer within 15000 ms is given up for the gateway', async () => {
    await setMediaMode('stall', { businessId: biz.businessId });
    // Only the timers that drive the timeout are faked. `setImmediate` and `nextTick` stay real so
    // that network replies and the loop below make progress, and `Date` stays real so that the
    // loop's deadline can pass.
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    const phone = uniquePhone();
    let result: boolean | undefined;
    // Stores the outcome in a variable so that the test can see the send is still pending, which
    // awaiting it would not allow.
    const sending = sendWhatsAppMessage(phone, 'Merhaba').then((r) => (result = r));
    const deadline = Date.now() + 5000;
    // Waits until the request is out before the clock is moved, as time advanced earlier would not
    // count towards its timeout. The loop gives up after 5 seconds of real time.
    while (requestsTo(MEDIA_SEND).length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Probes both sides of the limit: after 14999 ms there is no gateway request and no result,
    // and one more millisecond sets off the fallback.
    await jest.advanceTimersByTimeAsync(MEDIA_BACKEND_TIMEOUT_MS - 1);
    expect(requestsTo(GATEWAY_URL)).toHaveLength(0);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await sending;
    expect(result).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'Backend unreachable, falling back to direct Evolution API:',
      expect.any(String),
    );
    expect(await sentTo(`90${phone}`)).toEqual([expect.objectContaining({ channel: 'gateway' })]);
  });

  test('a gateway that does not answer within 8000 ms is given up: false', async () => {
    await setMediaMode('fail', { businessId: biz.businessId });
    // Imitates a gateway that accepts the request and stays silent: the promise settles only when
    // the caller aborts its signal, as a real `fetch` would. Other requests, such as the failing
    // one to the media backend, still go out.
    fetchSpy.mockImplementation((input: RequestInfo | URL, init?: RequestInit) =>
      String(input).startsWith(GATEWAY_URL)
        ? new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.'))),
          )
        : realFetch(input, init),
    );
    jest.useFakeTimers({ doNotFake: ['Date', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    let result: boolean | undefined;
    const sending = sendWhatsAppMessage(uniquePhone(), 'Merhaba').then((r) => (result = r));
    const deadline = Date.now() + 5000;
    // The media backend has to fail first, so the wait is for the gateway's request; only then
    // does its own 8000 ms count.
    while (requestsTo(GATEWAY_URL).length === 0 && Date.now() < deadline) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Still undecided at 7999 ms; the next millisecond aborts the request, and with no further
    // channel left the result is false.
    await jest.advanceTimersByTimeAsync(GATEWAY_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await sending;
    expect(result).toBe(false);
    expect(console.error).toHaveBeenCalledWith('WhatsApp text fallback error:', expect.any(Error));
  });

  // The arrangements are functions because the table is built while the tests are being declared,
  // before `biz` and `fetchSpy` have a value.
  test.each<[string, () => Promise<void>, unknown[]]>([
    ['an error status', () => setMediaMode('fail', { businessId: biz.businessId }), ['Backend failed, status:', 500]],
    [
      'a reply that is no JSON',
      async () => {
        // Status 200 with an HTML body passes a check of the status alone; it is parsing the reply
        // that fails, which gives the same warning as a backend that cannot be reached.
        fetchSpy.mockImplementation((input: RequestInfo | URL, init?: RequestInit) =>
          String(input).startsWith(MEDIA_SEND)
            ? Promise.resolve(new Response('<html>Bad gateway</html>', { status: 200 }))
            : realFetch(input, init),
        );
      },
      ['Backend unreachable, falling back to direct Evolution API:', expect.any(String)],
    ],
  ])('a media backend answering with %s is warned about and the gateway sends', async (_label, arrange, warning) => {
    await arrange();
    const phone = uniquePhone();
    expect(await sendWhatsAppMessage(phone, 'Merhaba')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(...warning);
    expect(await sentTo(`90${phone}`)).toEqual([expect.objectContaining({ channel: 'gateway' })]);
  });

  // A missing id and a failing read must end alike. The mock rejects only this one key, so
  // whatever else is kept in storage can still be read.
  test.each<[string, () => Promise<unknown>]>([
    ['none stored', () => AsyncStorage.removeItem('device_business_id')],
    [
      'its read fails',
      async () =>
        getItem.mockImplementation((key: string) =>
          key === 'device_business_id' ? Promise.reject(new Error('storage unavailable')) : storedGetItem(key),
        ),
    ],
  ])(
    'no business id on the device (%s): no logo lookup, business_id null, the default instance',
    async (_l, arrange) => {
      await arrange();
      const phone = uniquePhone();
      expect(await sendWhatsAppMessage(phone, 'Merhaba')).toBe(true);
      // With no business id there is no row to look up, so the businesses table must not be
      // queried at all.
      expect(fetchSpy.mock.calls.some(([input]) => String(input).includes('/rest/v1/businesses'))).toBe(false);
      expect(requestsTo(MEDIA_SEND)[0].body).toMatchObject({ logo_url: null, business_id: null });
      // The media backend is asked first here too, but the one delivery comes through the gateway,
      // under the default instance.
      expect(await sentTo(`90${phone}`)).toEqual([
        expect.objectContaining({ channel: 'gateway', instance: DEFAULT_GATEWAY_INSTANCE }),
      ]);
    },
  );

  // The malformed id makes the lookup fail, yet it is still used unchanged as `business_id` and as
  // the gateway instance. The failure costs the message its logo, not its delivery.
  test('a failed logo lookup sends without a logo', async () => {
    await AsyncStorage.setItem('device_business_id', 'not-a-uuid');
    const phone = uniquePhone();
    expect(await sendWhatsAppMessage(phone, 'Merhaba')).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to fetch business logo from DB inside sendWhatsAppMessage:',
      expect.anything(),
    );
    expect(requestsTo(MEDIA_SEND)[0].body).toMatchObject({ logo_url: null, business_id: 'not-a-uuid' });
    expect(await sentTo(`90${phone}`)).toEqual([
      expect.objectContaining({ channel: 'gateway', instance: 'not-a-uuid' }),
    ]);
  });

  test('both channels failing gives false', async () => {
    await setMediaMode('fail', { businessId: biz.businessId });
    const phone = uniquePhone();
    let send: typeof sendWhatsAppMessage;
    const previous = process.env.EXPO_PUBLIC_GATEWAY_KEY;
    // The wrong key has to be in the environment before the module is loaded, hence the isolated
    // copy below. The import at the top of the file keeps the right key.
    process.env.EXPO_PUBLIC_GATEWAY_KEY = 'not-the-gateway-key';
    try {
      jest.isolateModules(() => {
        send = jest.requireActual<typeof import('./whatsapp')>('./whatsapp').sendWhatsAppMessage;
      });
    } finally {
      // Put back at once, even if loading throws. The isolated copy goes on using the wrong key,
      // as the 401 below shows.
      process.env.EXPO_PUBLIC_GATEWAY_KEY = previous;
    }
    // The assertion mark is needed because the compiler cannot tell that the callback above has
    // already assigned `send`.
    expect(await send!(phone, 'Merhaba')).toBe(false);
    expect(console.warn).toHaveBeenCalledWith('WhatsApp text fallback failed:', 401, expect.any(String));
    expect(await sentTo(`90${phone}`)).toEqual([]);
  });
});

// The NP_ value contains 13 digits, which would pass as a number of another length, so its prefix
// has to be recognised before the digits are extracted. The result is true although nothing was
// sent, so callers cannot read true as proof of delivery.
test.each([null, undefined, '', 'NP_1767225600000'])(
  'no phone (%p): nothing is sent, and that counts as done',
  async (phone) => {
    expect(await sendWhatsAppMessage(phone, 'Merhaba')).toBe(true);
    // Not even the logo lookup may run, so the phone has to be checked before anything else goes
    // out.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      'Skipping WhatsApp message: No phone number provided (NP_ prefix detected).',
    );
  },
);
