/*
 * Uploads a tiny picture to the file store as the staff user of a freshly provisioned business,
 * then checks the stored bytes, the addresses, the request and the failure results. A wrapper
 * replaces `fetch` for the whole run: it decodes data: addresses itself and passes other requests
 * on, so spies set by single tests sit on top of it. The platform is forced to "web" before each
 * test; the last test switches to the device path and answers the upload from a mock. Failed
 * uploads give null and a logged error instead of throwing, so console.error is silenced and
 * inspected.
 */
import { Platform } from 'react-native';
import { supabase } from './client';
import { uuidv4 } from './uuid';
import { SUPABASE_KEY, SUPABASE_URL } from './config';
import { trainingFileName, uploadPhotoToStorage, uploadTrainingPhotoToStorage } from './uploads';
import { provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

// A tiny picture as the picker hands it over in the browser. Its bytes stay in the ASCII range
// because the test runner's fetch hands reply bodies back as text.
const PICTURE_BYTES = Array.from(Buffer.from('JFIF tiny picture'));
/**
 * The fetch wrapper below splits this at the comma: media type before it, base64 text after it.
 * Base64 has no comma of its own, so the split gives exactly two parts.
 */
const PICTURE_URI = `data:image/jpeg;base64,${Buffer.from(PICTURE_BYTES).toString('base64')}`;

// The test runner's fetch speaks HTTP only; a picked picture's data: address is read here the way
// the device and the browser read it.
// Its fetch and FormData are the browser's kind, so the uploads take the browser's path.
const httpFetch = globalThis.fetch;
// Set again before each test because `jest.restoreAllMocks` in the describe below also puts
// replaced properties back.
beforeEach(() => {
  jest.replaceProperty(Platform, 'OS', 'web');
});
// A plain assignment, not a spy, so that `jest.restoreAllMocks` between tests leaves it in place.
beforeAll(() => {
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (!url.startsWith('data:')) return httpFetch(input, init);
    // For PICTURE_URI, `meta` is "image/jpeg;base64", of which only "image/jpeg" becomes the
    // content type.
    const [meta, data] = url.slice('data:'.length).split(',');
    return Promise.resolve(
      new Response(Buffer.from(data, 'base64'), { headers: { 'content-type': meta.split(';')[0] } }),
    );
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = httpFetch;
});

describe('training file name', () => {
  // Arguments run brand, model, plate, year, time, while the name starts with the plate. An empty
  // or missing brand becomes UNKNOWN, but one of blanks only trims to nothing and is dropped.
  // Accents are folded in brand and model only: "İveco" gives IVECO, while the plate "34-İST-1"
  // loses its İ and becomes 34ST1.
  test.each<[string, Parameters<typeof trainingFileName>, string]>([
    [
      'Turkish letters become plain Latin',
      ['Tofaş', 'Doğan SLX', '06ABC12', '', 1700],
      '06ABC12_TOFAS_DOGAN_SLX_1700.jpg',
    ],
    ['empty brand, model, plate and year', ['', '', '', '', 5], 'UNKNOWN_UNKNOWN_5.jpg'],
    ['missing values', [null, undefined, null, null, 5], 'UNKNOWN_UNKNOWN_5.jpg'],
    ['a blank-only brand is left out', ['   ', 'Şahin', ' 34 abc 99 ', ' 2015 model', 7], '34ABC99_SAHIN_2015_7.jpg'],
    [
      'accents, dotted and dotless i',
      ['İveco', 'Kırmızı Élysée', '34-İST-1', 2019, 1],
      '34ST1_IVECO_KIRMIZI_ELYSEE_2019_1.jpg',
    ],
  ])('%s', (_label, args, expected) => {
    expect(trainingFileName(...args)).toBe(expected);
  });
});

describe('uploads to the file store', () => {
  let biz: ProvisionedBusiness;
  let logError: jest.SpyInstance;
  const publicBase = `${SUPABASE_URL}/storage/v1/object/public`;

  beforeAll(async () => {
    biz = await provisionBusiness();
  });

  // Signs in before each test, since one of them signs out and the bucket rules need a user's
  // token.
  beforeEach(async () => {
    logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
    if (error) throw error;
  });

  afterEach(() => jest.restoreAllMocks());

  // Fetches without any credentials, which also shows that the bucket is publicly readable. The
  // type is matched by its start only, so a parameter after it does no harm.
  async function expectStoredPicture(url: string) {
    const response = await fetch(url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/jpeg/);
    expect(await response.text()).toBe(Buffer.from(PICTURE_BYTES).toString('utf8'));
  }

  test('a photo lands in the business folder and opens by its public address', async () => {
    const url = await uploadPhotoToStorage(biz.businessId, PICTURE_URI, 'completions');
    expect(url).toMatch(new RegExp(`^${publicBase}/vehicle-photos/${biz.businessId}/completions_\\d+\\.jpg$`));
    await expectStoredPicture(url!);
  });

  // The two names differ only in their `Date.now()` part, so the first upload is awaited before
  // the second starts. Under one name the upsert flag would let the second replace the first.
  test('the same picture uploaded twice gets two addresses', async () => {
    const first = await uploadPhotoToStorage(biz.businessId, PICTURE_URI, 'logos');
    const second = await uploadPhotoToStorage(biz.businessId, PICTURE_URI, 'logos');
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
  });

  // The empty year adds no part, so the time follows the model directly.
  test('an intake photo is named after what is known of the vehicle', async () => {
    const url = await uploadTrainingPhotoToStorage(biz.businessId, 'Tofaş', 'Doğan SLX', '06abc12', '', PICTURE_URI);
    expect(url).toMatch(
      new RegExp(`^${publicBase}/vehicle-training-dataset/${biz.businessId}/06ABC12_TOFAS_DOGAN_SLX_\\d+\\.jpg$`),
    );
    await expectStoredPicture(url!);
  });

  test("the request carries the user's token, the anonymous key and the upsert flag", async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const { data } = await supabase.auth.getSession();
    await uploadPhotoToStorage(biz.businessId, PICTURE_URI, 'logos');
    // The spy also sees the read of the data: address, so the upload is picked out by its path.
    const upload = fetchSpy.mock.calls.find(([url]) => String(url).includes('/storage/v1/object/vehicle-photos/'));
    const headers = upload![1]!.headers as Record<string, string>;
    // An exact match: a Content-Type set by hand would fail here. `fetch` has to write that header
    // itself, because it carries the boundary of the multipart form.
    expect(headers).toEqual({
      apikey: SUPABASE_KEY,
      Authorization: `Bearer ${data.session!.access_token}`,
      'x-upsert': 'true',
    });
    const file = (upload![1]!.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual([expect.stringMatching(/^logos_\d+\.jpg$/), 'image/jpeg']);
  });

  test('without a picture nothing is sent', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await uploadPhotoToStorage(biz.businessId, '', 'logos')).toBeNull();
    expect(await uploadTrainingPhotoToStorage(biz.businessId, 'A', 'B', 'C', '1', null)).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // The first case writes to a folder with a random id; in the second the empty business id turns
  // into the folder "unknown".
  test.each<[string, () => Promise<string | null>, string]>([
    [
      'another business folder',
      () => uploadPhotoToStorage(uuidv4(), PICTURE_URI, 'logos'),
      'uploadPhotoToStorage error:',
    ],
    [
      'a training photo outside the own folder',
      () => uploadTrainingPhotoToStorage('', 'A', 'B', 'C', '1', PICTURE_URI),
      'uploadTrainingPhotoToStorage error:',
    ],
  ])('the bucket rules refuse %s: logged, null', async (_label, upload, prefix) => {
    expect(await upload()).toBeNull();
    // The pattern fits the failure prefixes of both upload functions. It shows that the store
    // answered with an error status, not that reading the picture failed.
    expect(logError).toHaveBeenCalledWith(
      prefix,
      expect.objectContaining({ message: expect.stringMatching(/^Upload (to training dataset )?failed: /) }),
    );
  });

  test('without a business id the object goes to the folder "unknown", which no user may write', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await uploadPhotoToStorage(null, PICTURE_URI, 'logos')).toBeNull();
    // Looks for one matching call among several, as the read of the picture is recorded too.
    expect(fetchSpy.mock.calls.map(([url]) => String(url))).toContainEqual(
      expect.stringMatching(/\/storage\/v1\/object\/vehicle-photos\/unknown\/logos_\d+\.jpg$/),
    );
  });

  // Without a session the bearer token falls back to the anonymous key, which the bucket rules do
  // not let write.
  test('signed out, the upload is refused and gives null', async () => {
    await supabase.auth.signOut();
    expect(await uploadPhotoToStorage(biz.businessId, PICTURE_URI, 'logos')).toBeNull();
    expect(logError).toHaveBeenCalledWith('uploadPhotoToStorage error:', expect.any(Error));
  });

  // Here reading the picture fails, before any upload request is made; the same catch turns that
  // into null.
  test('an unreadable picture is logged and gives null', async () => {
    expect(await uploadPhotoToStorage(biz.businessId, 'http://127.0.0.1:1/missing.jpg', 'logos')).toBeNull();
    expect(logError).toHaveBeenCalledWith('uploadPhotoToStorage error:', expect.anything());
  });
});

// Stands outside the describe, so no sign-in precedes it and its spies are restored by hand at the
// end.
test('on the device the picture goes as a file part named by its address, not read into memory', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const append = jest.spyOn(FormData.prototype, 'append');
  // An empty reply is enough, because the returned address is built from the object name and not
  // from the response.
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
  const url = await uploadPhotoToStorage('b1', 'file:///data/picked.jpg', 'completions');
  expect(url).toMatch(/\/storage\/v1\/object\/public\/vehicle-photos\/b1\/completions_\d+\.jpg$/);
  // Checked on the `append` call itself, since the FormData here is the browser's kind and has no
  // notion of a file given by its address.
  expect(append).toHaveBeenCalledWith('file', {
    uri: 'file:///data/picked.jpg',
    name: expect.stringMatching(/^completions_\d+\.jpg$/),
    type: 'image/jpeg',
  });
  // only the upload itself went out: the local file was not fetched
  expect(fetchSpy).toHaveBeenCalledTimes(1);
  append.mockRestore();
  fetchSpy.mockRestore();
});
