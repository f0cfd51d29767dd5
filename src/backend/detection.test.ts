/*
 * Runs detectVehicle against the test backend as a signed-in staff user and checks what it sends
 * and how it reads the answer. One sign-in serves the whole suite, while the web platform setting,
 * the record of sent requests and the wrapped fetch are set up before each test. The wrapper
 * answers data: addresses itself, notes calls to the detection endpoint and passes them on to the
 * real fetch. Tests that need a certain reply set it for this business before they call
 * detectVehicle.
 */
import { Platform } from 'react-native';
import { supabase } from './client';
import { detectVehicle } from './detection';
import { provisionBusiness, setNextDetection, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * The bytes are plain text, not a real image, so the uploaded part can be compared through
 * file.text().
 */
const PHOTO_URI = `data:image/png;base64,${Buffer.from('PNG tiny picture').toString('base64')}`;

describe('detectVehicle', () => {
  let biz: ProvisionedBusiness;
  // Kept before the global is replaced: the wrapper passes calls on to it, and afterEach puts it
  // back.
  const realFetch = globalThis.fetch;
  let sent: { url: string; init: RequestInit }[];

  beforeAll(async () => {
    biz = await provisionBusiness();
    const { error } = await supabase.auth.signInWithPassword({ email: biz.staffEmail, password: biz.password });
    if (error) throw error;
  });
  afterAll(async () => {
    // The local scope ends this session and leaves other sessions of the same user alone.
    await supabase.auth.signOut({ scope: 'local' });
  });
  // The test runner's FormData and fetch are the browser's kind, so the picture takes the
  // browser's path; its data: address is read here the way the browser reads it.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    sent = [];
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url.startsWith('data:')) {
        // For "data:image/png;base64,AAAA" meta is "image/png;base64" and data is "AAAA"; base64
        // holds no comma, so the split can't cut the data. The type is then the part of meta
        // before ";".
        const [meta, data] = url.slice('data:'.length).split(',');
        return Promise.resolve(
          new Response(Buffer.from(data, 'base64'), { headers: { 'content-type': meta.split(';')[0] } }),
        );
      }
      // Sign-in and other backend calls also pass through here, so the filter keeps sent[0] the
      // detection request.
      if (url.includes('/detect-vehicle')) sent.push({ url, init: init ?? {} });
      return realFetch(input, init);
    }) as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  const scope = () => ({ businessId: biz.businessId });

  it('sends the photo as the one part "file" with its own name and type, as the signed-in user', async () => {
    await setNextDetection({ brand: 'FIAT', model: 'EGEA', confidence: 64, source: 'vormi37' }, 200, scope());
    const reply = await detectVehicle({ uri: PHOTO_URI, fileName: 'rear.png', mimeType: 'image/png' });

    expect(reply).toEqual({ brand: 'FIAT', model: 'EGEA', confidence: 64, source: 'vormi37' });
    const [{ url, init }] = sent;
    expect(url).toMatch(/\/media\/detect-vehicle$/);
    expect(init.method).toBe('POST');
    const { data } = await supabase.auth.getSession();
    // The whole header object is compared, so an added Content-Type would fail here: fetch has to
    // write that one itself, with the boundary of the form.
    expect(init.headers).toEqual({ Authorization: `Bearer ${data.session?.access_token}` });
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['rear.png', 'image/png', 'PNG tiny picture']);
  });

  it('names a photo without its own name and type vehicle.jpg, image/jpeg', async () => {
    await detectVehicle({ uri: PHOTO_URI });
    const file = (sent[0].init.body as FormData).get('file') as File;
    expect([file.name, file.type]).toEqual(['vehicle.jpg', 'image/jpeg']);
  });

  it('reads a reply with an error status as a detection result', async () => {
    await setNextDetection({ needs_manual: true, source: 'vormi37', confidence: 12 }, 422, scope());
    await expect(detectVehicle({ uri: PHOTO_URI })).resolves.toEqual({
      needs_manual: true,
      source: 'vormi37',
      confidence: 12,
    });
  });

  it.each([
    ['an empty body', {}, 204],
    ['a JSON list', [1, 2], 200],
  ])('fails on %s', async (_case, body, status) => {
    // The two cases fail at different steps: a 204 has no body, so response.json() rejects, while
    // the list parses and is then refused by the Array.isArray check.
    await setNextDetection(body, status, scope());
    await expect(detectVehicle({ uri: PHOTO_URI })).rejects.toThrow();
  });
});
