/*
 * Checks, against a backend, how a stored session becomes a signed-in user at start and how the
 * business behind it is read. The restore cases run from a table: each provisions a new business,
 * seeds device storage, signs in if asked and then compares the restored state with what is left
 * in storage. The order inside a case matters, because restoreSession sees only what the client
 * and storage hold when it is called. Separate tests cover a refused token and the direct read of
 * a business with its workers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';
import { insertRows, provisionBusiness, type ProvisionBusinessOptions } from '../../test/support/backend';
import { DEVICE_BUSINESS_ID_KEY, USER_SESSION_KEY } from '../auth/session';
import { fetchBusinessAndWorkers } from '../backend/businessData';
import { supabase } from '../backend/client';
import { restoreSession } from './startup';
import { EMPTY_BUSINESS_DATA } from './types';

/**
 * The auth client names its storage key sb-…-auth-token, with a middle part that depends on the
 * backend's address, so the key is found by its two ends. Null means that no session is stored.
 */
async function storedClientSession(): Promise<string | null> {
  const keys = await AsyncStorage.getAllKeys();
  const key = keys.find((k) => k.startsWith('sb-') && k.endsWith('-auth-token'));
  return key ? AsyncStorage.getItem(key) : null;
}

async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  // Turns a returned error into a test failure; otherwise a failed sign-in would pass for the case
  // without a session.
  if (error) throw error;
}

beforeEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  // Keeps the expected warning out of the output and is also the spy that the refused-token test
  // inspects.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

interface RestoreCase {
  name: string;
  setup?: ProvisionBusinessOptions;
  /** Sign in as the owner before the restore (else no session is stored). */
  session: boolean;
  /** Value of device_business_id: the business's own id, another text, or none. */
  deviceKey?: 'own' | 'unknown';
  /**
   * Null stands for the signed-out result with empty business data. The name 'META' is a marker
   * for the provisioned business name, which is not known when the table is written.
   */
  expectUser: { role: 'admin' | 'worker'; name: string } | null;
  /**
   * Left out where the case is not about receipts; the check is then skipped.
   */
  expectBillStatus?: boolean;
}

const noBusinessId = { user_metadata: { business_id: undefined } };

/**
 * The first case has a device id but no session, which shows that the id alone signs nobody in.
 * The later ones vary one thing each: a role other than 'admin' falls back to 'worker', a missing
 * name to 'Personel', and a missing business id to the one on the device.
 */
const cases: RestoreCase[] = [
  { name: 'no stored session', session: false, deviceKey: 'own', expectUser: null },
  {
    name: 'an owner session',
    session: true,
    setup: { business: { bill_status: false } },
    expectUser: { role: 'admin', name: 'META' },
    expectBillStatus: false,
  },
  {
    name: 'a business whose bill_status is null',
    session: true,
    setup: { business: { bill_status: null } },
    expectUser: { role: 'admin', name: 'META' },
    expectBillStatus: true,
  },
  {
    name: 'metadata without a role',
    session: true,
    setup: { owner: { user_metadata: { role: undefined } } },
    expectUser: { role: 'worker', name: 'META' },
  },
  {
    name: 'a role other than admin',
    session: true,
    setup: { owner: { user_metadata: { role: 'manager' } } },
    expectUser: { role: 'worker', name: 'META' },
  },
  {
    name: 'metadata without a name',
    session: true,
    setup: { owner: { user_metadata: { name: undefined } } },
    expectUser: { role: 'admin', name: 'Personel' },
  },
  {
    name: 'no business id in the metadata, taken from the device',
    session: true,
    setup: { owner: noBusinessId },
    deviceKey: 'own',
    expectUser: { role: 'admin', name: 'META' },
  },
  { name: 'no business id anywhere', session: true, setup: { owner: noBusinessId }, expectUser: null },
  { name: 'a business id without a row', session: true, setup: { skipBusiness: true }, expectUser: null },
];

describe('restoreSession', () => {
  it.each(cases)('$name', async (c) => {
    const b = await provisionBusiness(c.setup);
    // Seeded in each case so that the check at the end can tell a record that was kept from one
    // that was removed.
    await AsyncStorage.setItem(USER_SESSION_KEY, '{"role":"admin"}');
    if (c.deviceKey) await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, c.deviceKey === 'own' ? b.businessId : 'x');
    if (c.session) await signIn(b.ownerEmail, b.password);

    const restored = await restoreSession();

    // Covers two different situations: no session at all, and a confirmed session whose business
    // can't be determined or has no row. The storage checks below tell them apart.
    if (!c.expectUser) {
      expect(restored).toEqual({ currentUser: null, businessData: EMPTY_BUSINESS_DATA });
    } else {
      // The name comes from the user's metadata and businessName from the loaded row. With
      // 'Personel' as the expected name, the two differ.
      expect(restored.currentUser).toEqual({
        role: c.expectUser.role,
        name: c.expectUser.name === 'META' ? b.businessName : c.expectUser.name,
        businessId: b.businessId,
        businessName: b.businessName,
      });
      expect(restored.businessData).toMatchObject({ businessId: b.businessId, businessName: b.businessName });
      if (c.expectBillStatus !== undefined) expect(restored.businessData.billStatus).toBe(c.expectBillStatus);
    }
    // Only a start without a session forgets the session record; a confirmed session stays signed in.
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).toBe(c.session ? '{"role":"admin"}' : null);
    expect(await storedClientSession()).toEqual(c.session ? expect.any(String) : null);
  });

  it('signs out and forgets a session the backend does not confirm', async () => {
    const b = await provisionBusiness();
    await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, b.businessId);
    await AsyncStorage.setItem(USER_SESSION_KEY, '{"role":"admin"}');
    await signIn(b.ownerEmail, b.password);
    // The signature no longer matches, so the backend refuses the token.
    const stored = JSON.parse((await storedClientSession()) as string);
    const keys = await AsyncStorage.getAllKeys();
    const sessionKey = keys.find((k) => k.startsWith('sb-')) as string;
    // Only the access token changes. The stored expiry stays valid, so the client still hands out
    // the session locally, and it is the request to the backend that fails.
    await AsyncStorage.setItem(sessionKey, JSON.stringify({ ...stored, access_token: `${stored.access_token}x` }));

    const restored = await restoreSession();

    expect(restored).toEqual({ currentUser: null, businessData: EMPTY_BUSINESS_DATA });
    expect(console.warn).toHaveBeenCalledWith('Session validation failed, signing out:', expect.any(String));
    expect(await storedClientSession()).toBeNull();
    expect(await AsyncStorage.getItem(USER_SESSION_KEY)).toBeNull();
    // The device's business id outlives the forced sign-out; only the session and the session
    // record go.
    expect(await AsyncStorage.getItem(DEVICE_BUSINESS_ID_KEY)).toBe(b.businessId);
  });
});

describe('fetchBusinessAndWorkers', () => {
  it('returns the business with its active workers only', async () => {
    const b = await provisionBusiness({
      business: { logo_url: 'http://127.0.0.1/logo.png', google_place_id: 'place-1', bill_status: true },
    });
    // A second business with an active worker shows that the read filters by business and not just
    // by the active flag.
    const other = await provisionBusiness();
    const worker = (business_id: string, full_name: string, active: boolean) => ({
      id: randomUUID(),
      business_id,
      full_name,
      active,
    });
    await insertRows('profiles', [
      worker(b.businessId, 'Ali', true),
      worker(b.businessId, 'Veli', true),
      worker(b.businessId, 'Eski Usta', false),
      worker(other.businessId, 'Başka', true),
    ]);
    await signIn(b.ownerEmail, b.password);

    const data = await fetchBusinessAndWorkers(b.businessId);

    expect(data).toMatchObject({
      businessId: b.businessId,
      businessName: b.businessName,
      businessLogo: 'http://127.0.0.1/logo.png',
      googlePlaceId: 'place-1',
      billStatus: true,
    });
    // Sorted because the order of the rows is not part of the check. The exact comparison also
    // proves that the inactive 'Eski Usta' and the other business's 'Başka' are absent.
    expect(data?.workers.map((w) => w.full_name).sort()).toEqual(['Ali', 'Veli']);
  });

  it('returns null for a business without a row, and logs and throws a failed read', async () => {
    const b = await provisionBusiness();
    await signIn(b.ownerEmail, b.password);
    // A well-formed id that matches no row is an ordinary empty result, not an error.
    expect(await fetchBusinessAndWorkers(randomUUID())).toBeNull();

    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // 22P02 is PostgreSQL's code for text that can't be read as the column's type. The query
    // itself fails here, so the caller gets an exception instead of the null used for a missing
    // row.
    await expect(fetchBusinessAndWorkers('not-a-uuid')).rejects.toMatchObject({ code: '22P02' });
    expect(error).toHaveBeenCalledWith('fetchBusinessAndWorkers error:', expect.objectContaining({ code: '22P02' }));
  });
});
