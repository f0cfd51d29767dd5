/*
 * Exercises the price-list functions through the shared `supabase` client against a backend with
 * accounts, so the signed-in user decides what each call may see or change. One business is made
 * for the whole run, and each test begins signed in as its owner with `console.warn` and
 * `console.log` silenced and recorded. Tests that depend on an empty or exact list make a fresh
 * business, because packages added to the shared one stay there for later tests. Seeding, the read
 * with its fallback, writes and deletes are covered, along with what a refusal looks like to the
 * caller.
 */
import { supabase } from './client';
import {
  DEFAULT_SERVICE_PACKAGES,
  deleteServicePackage,
  ensureDefaultServicePackages,
  getServicePackages,
  upsertServicePackage,
} from './packages';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';
import { uuidv4 } from './uuid';

/**
 * The client reports a bad sign-in in its result instead of throwing, so the error is thrown here;
 * otherwise a test would carry on under the previous account.
 */
async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

let biz: ProvisionedBusiness;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(async () => {
  biz = await provisionBusiness();
});

// Signing in again each time matters because several tests end as staff, as another owner or with
// a different business, and the client keeps one session for them all.
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await signIn(biz.ownerEmail, biz.password);
});

// Also puts back `supabase.from`, which one of the read tests replaces.
afterEach(() => jest.restoreAllMocks());

/**
 * A failed read (null) comes out as an empty list here, so tests that must tell the two apart call
 * `getServicePackages` directly.
 */
async function packageNames(businessId: string): Promise<string[]> {
  const list = await getServicePackages(businessId);
  return (list ?? []).map((p) => p.name);
}

describe('the default price list', () => {
  test('a business without packages gets the forty defaults once, however often asked', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    await ensureDefaultServicePackages(fresh.businessId);
    // The second call finds a package with its one-row check and returns before inserting. Without
    // that check the list below would hold 80 rows instead of 40.
    await ensureDefaultServicePackages(fresh.businessId);

    const list = (await getServicePackages(fresh.businessId))!;
    // Compares the rows in order, so this also proves that the list is read back as the defaults
    // are listed. The category has no field in the seeded row; it survives only as the bracketed
    // start of the description.
    expect(list.map((p) => [p.name, p.price, p.description])).toEqual(
      DEFAULT_SERVICE_PACKAGES.map(([name, price, category, text]) => [name, price, `[${category}] ${text}`]),
    );
    // The seeded rows leave out both share fields, so they must read back as null rather than as a
    // zero share.
    expect(list.every((p) => p.worker_share_type === null && p.worker_share_value === null)).toBe(true);
    expect(log).toHaveBeenCalledWith('Seeded default service packages.');
  });

  test('the defaults, all made at one moment, keep their listed order when one is edited', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    await ensureDefaultServicePackages(fresh.businessId);
    const [first] = (await getServicePackages(fresh.businessId))!;
    // An edit never sends `sort_order`, so the package keeps its place. The description is left
    // out here and is therefore stored as an empty text, which is why only names are compared
    // below.
    await upsertServicePackage(fresh.businessId, { id: first.id, name: first.name, price: 750 });

    const list = (await getServicePackages(fresh.businessId))!;
    expect(list.map((p) => p.name)).toEqual(DEFAULT_SERVICE_PACKAGES.map(([name]) => name));
    // the order stands on rising sort numbers, not on how rows happen to be stored
    const numbers = list.map((p) => p.sort_order as number);
    // The comparison is strict because two equal numbers would leave the order to the creation
    // time, and that is the same for the whole seed.
    expect(numbers.every((n, i) => i === 0 || n > numbers[i - 1])).toBe(true);
  });

  test('staff opening the list of a new business seed it too', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.staffEmail, fresh.password);
    // The backend accepts this insert from staff while the business has no package. Further down,
    // staff are refused an insert once the business already has one.
    await ensureDefaultServicePackages(fresh.businessId);
    expect(await packageNames(fresh.businessId)).toHaveLength(40);
  });

  test('the defaults come back only when every package is gone', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    await ensureDefaultServicePackages(fresh.businessId);
    const list = (await getServicePackages(fresh.businessId))!;
    // Removes the first 39 in list order and leaves the last. A single remaining package is enough
    // for the check to skip seeding, so deleted defaults do not creep back.
    for (const p of list.slice(0, 39)) await deleteServicePackage(p.id);
    await ensureDefaultServicePackages(fresh.businessId);
    expect(await packageNames(fresh.businessId)).toEqual(['Silecek']);

    // With the fortieth gone the check finds no row, and the next call seeds a whole new list.
    await deleteServicePackage(list[39].id);
    await ensureDefaultServicePackages(fresh.businessId);
    expect(await packageNames(fresh.businessId)).toHaveLength(40);
  });

  test('a failed check inserts nothing and does not throw', async () => {
    // The malformed id makes the check query itself fail. The function must stop there, since an
    // error does not mean that the business has no packages.
    await expect(ensureDefaultServicePackages('not-a-uuid')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('ensureDefaultServicePackages check error:', expect.any(String));
    expect(log).not.toHaveBeenCalledWith('Seeded default service packages.');
  });

  test('a refused insert goes unnoticed: logged as seeded, nothing thrown, nothing stored', async () => {
    const other = await provisionBusiness();
    // The owner of another business sees no package of this one, and may not write its price list.
    await expect(ensureDefaultServicePackages(other.businessId)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Seeded default service packages.');
    // The list has to be read by its real owner: the first owner would see nothing in it whether
    // or not rows had been stored.
    await signIn(other.ownerEmail, other.password);
    expect(await packageNames(other.businessId)).toEqual([]);
  });
});

describe('getServicePackages', () => {
  test('a failed read falls back once, then gives null', async () => {
    // Both queries filter on the same malformed id, so both fail. Null tells the caller that the
    // read failed, while an empty array would mean a business without packages.
    expect(await getServicePackages('not-a-uuid')).toBeNull();
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'getServicePackages sort_order failed, falling back to created_at:',
      'getServicePackages fallback failed too:',
    ]);
  });

  test('a backend that cannot sort by sort_order is read by creation alone', async () => {
    await ensureDefaultServicePackages(biz.businessId);
    // Taken and bound before the spy is set, so that the second `from` call reaches the real
    // client instead of the mock.
    const realFrom = supabase.from.bind(supabase);
    jest
      .spyOn(supabase, 'from')
      .mockImplementationOnce(() => {
        // Stands in for a database without the column: the query resolves with an error in its
        // result, as the client does, and does not reject.
        const refused = { error: { message: 'column service_packages.sort_order does not exist' }, data: null };
        // Each builder method returns the same object, so the chain can have any length, and
        // `then` makes it awaitable. Awaiting it delivers the refusal.
        const query = {
          select: () => query,
          eq: () => query,
          order: () => query,
          then: (done: (r: unknown) => unknown) => done(refused),
        };
        return query as never;
      })
      .mockImplementation(realFrom);
    const list = await getServicePackages(biz.businessId);
    expect(list!.length).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith(
      'getServicePackages sort_order failed, falling back to created_at:',
      expect.any(String),
    );
    // One warning means that the second query succeeded; a failed fallback would have added
    // another.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('sort numbers held by the backend come first, then the order of creation', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    // Awaited one by one so that the creation times rise from A to C; sent together, their order
    // would be left to chance.
    for (const name of ['A', 'B', 'C']) await upsertServicePackage(fresh.businessId, { name, price: 1 });
    // No screen writes sort numbers; the database's owner may.
    await insertRows('service_packages', [
      { id: uuidv4(), business_id: fresh.businessId, name: 'S2', price: 1, sort_order: 2 },
      { id: uuidv4(), business_id: fresh.businessId, name: 'S1', price: 1, sort_order: 1 },
    ]);
    // S2 was inserted before S1 and both after A, B and C, so an order by creation could not give
    // this result.
    expect(await packageNames(fresh.businessId)).toEqual(['S1', 'S2', 'A', 'B', 'C']);
  });
});

describe('upsertServicePackage', () => {
  // The first case sends a share value of 10 with an empty share type: the empty type becomes null
  // and takes the value with it. The third keeps its type although no value came. Prices and
  // shares typed as text, such as '250' and '30', are stored as numbers, and outer spaces are
  // trimmed.
  test.each([
    [
      'empty description and share type',
      { name: '  CİLA  ', price: '250', description: '', worker_share_type: '' as const, worker_share_value: 10 },
      { name: 'CİLA', price: 250, description: '', worker_share_type: null, worker_share_value: null },
    ],
    [
      'a percent share',
      {
        name: 'Yıkama',
        price: 700,
        description: ' [Yıkama Hizmeti] x ',
        worker_share_type: 'percent' as const,
        worker_share_value: '30',
      },
      {
        name: 'Yıkama',
        price: 700,
        description: '[Yıkama Hizmeti] x',
        worker_share_type: 'percent',
        worker_share_value: 30,
      },
    ],
    [
      'a share type without a value',
      { name: 'Motor', price: 500, worker_share_type: 'fixed' as const },
      { name: 'Motor', price: 500, description: '', worker_share_type: 'fixed', worker_share_value: null },
    ],
  ])('stores %s as the list shows it', async (_label, input, stored) => {
    const row = await upsertServicePackage(biz.businessId, input);
    expect(row).toMatchObject({ ...stored, business_id: biz.businessId });
    // The id is made by `uuidv4` before the insert; the pattern fixes the version digit 4 and the
    // variant digit 8, 9, a or b.
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test('with an id it changes that package', async () => {
    const created = await upsertServicePackage(biz.businessId, { name: 'Eski', price: 100 });
    const edited = await upsertServicePackage(biz.businessId, { id: created.id, name: 'Yeni', price: 120 });
    expect(edited).toMatchObject({ id: created.id, name: 'Yeni', price: 120 });
    const list = (await getServicePackages(biz.businessId))!;
    expect(list.filter((p) => p.id === created.id)).toHaveLength(1);
  });

  test('staff may not change the price list', async () => {
    const created = await upsertServicePackage(biz.businessId, { name: 'Sahibin', price: 100 });
    await signIn(biz.staffEmail, biz.password);
    // Without an id the function inserts, with one it updates the matching row. Both ways must end
    // in a thrown error, whatever form the refusal takes.
    await expect(upsertServicePackage(biz.businessId, { name: 'Yeni', price: 1 })).rejects.toBeTruthy();
    await expect(upsertServicePackage(biz.businessId, { id: created.id, name: 'X', price: 1 })).rejects.toBeTruthy();
  });
});

describe('deleteServicePackage', () => {
  test('removes the package', async () => {
    const created = await upsertServicePackage(biz.businessId, { name: 'Silinecek', price: 1 });
    await expect(deleteServicePackage(created.id)).resolves.toBe(true);
    expect((await getServicePackages(biz.businessId))!.some((p) => p.id === created.id)).toBe(false);
  });

  // The cases hold functions because the table is built before `beforeAll` has set `biz`; reading
  // its accounts directly in the table would fail.
  test.each([
    ['staff', async () => signIn(biz.staffEmail, biz.password)],
    ['signed out', async () => void (await supabase.auth.signOut())],
  ])('a delete that removes nothing (%s) fails instead of reporting success', async (_label, become) => {
    const created = await upsertServicePackage(biz.businessId, { name: 'Kalır', price: 1 });
    await become();
    await expect(deleteServicePackage(created.id)).rejects.toThrow();
    // Only the read that follows needs the owner back: it shows that the package really survived
    // the attempt.
    await signIn(biz.ownerEmail, biz.password);
    expect((await getServicePackages(biz.businessId))!.some((p) => p.id === created.id)).toBe(true);
  });

  test('a non-UUID id is refused', async () => {
    await expect(deleteServicePackage('nope')).rejects.toBeTruthy();
  });
});
