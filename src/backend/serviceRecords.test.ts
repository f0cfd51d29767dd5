/*
 * Runs the service-record functions against the backend, mostly signed in as the owner of one
 * business. Test rows are put in as the database owner, past the access rules, while the functions
 * under test go through the signed-in client and are bound by them. The owner signs in once before
 * the tests, so a test that needs another account goes through `signedInAs`, which brings the
 * owner back. Read tests that expect an exact list make their own business, since records in the
 * main one pile up from test to test. Photo uploads are spied on and never reach storage.
 */
import { randomUUID } from 'node:crypto';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';
import { supabase } from './client';
import {
  createServiceRecord,
  deleteServiceRecord,
  getActiveWashes,
  getDailyCompletedWashes,
  setReadyForPickup,
  startOfDay,
  updateQueueOrder,
  updateServiceRecord,
  type CreateServiceRecordInput,
} from './serviceRecords';
import * as uploads from './uploads';

let biz: ProvisionedBusiness;
/**
 * A second business whose rows the main owner must be unable to write; used to provoke refusals.
 */
let other: ProvisionedBusiness;
let customerId: string;
let vehicleId: string;
let workerId: string;

/**
 * The client returns a failed sign-in as a value, so it is thrown here to keep tests from running
 * under the wrong account.
 */
async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

/** Runs `fn` signed in with another account, then signs the main owner in again. */
async function signedInAs<T>(email: string, password: string, fn: () => Promise<T>): Promise<T> {
  // Outside the `try`: if this sign-in fails, `fn` does not run.
  await signIn(email, password);
  try {
    // The `await` is needed. Returning the bare promise would run the `finally` block at once and
    // switch the account while `fn` is still working.
    return await fn();
  } finally {
    // Runs after a failed expectation too. There is no sign-in before each test, so without it one
    // failure would leave all later tests under the wrong account.
    await signIn(biz.ownerEmail, biz.password);
  }
}

beforeAll(async () => {
  [biz, other] = await Promise.all([provisionBusiness(), provisionBusiness()]);
  // Ids are chosen here rather than by the database so that the rows can refer to each other and
  // the tests can name them without reading them back.
  customerId = randomUUID();
  vehicleId = randomUUID();
  workerId = randomUUID();
  await insertRows('customers', [
    { id: customerId, business_id: biz.businessId, phone: '+90 555 000 00 01', name: 'Ayşe' },
  ]);
  await insertRows('vehicles', [
    {
      id: vehicleId,
      customer_id: customerId,
      plate: '34ABC123',
      brand: 'FIAT',
      model: 'EGEA',
      color: 'Beyaz',
      year_est: '2019',
    },
  ]);
  await insertRows('profiles', [{ id: workerId, business_id: biz.businessId, full_name: 'Ali Usta' }]);
  // The one sign-in that the tests without `signedInAs` rely on.
  await signIn(biz.ownerEmail, biz.password);
});
afterAll(() => supabase.auth.signOut());

let logError: jest.SpyInstance;
// Keeps the expected error logs out of the test output and lets the read tests check them.
beforeEach(() => {
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also removes the spies that single tests put on `uploads` and `fetch`, so they cannot leak into
// the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a constant, because the ids get their values in `beforeAll`, after this
 * line has run.
 */
const baseInput = (): CreateServiceRecordInput => ({
  businessId: biz.businessId,
  vehicleId,
  customerId,
  workerId,
  washType: 'Dış Yıkama',
  paymentAmount: 250,
});

/** Stored records of a business made as the database owner, for the read tests. */
async function addRecords(rows: Record<string, unknown>[], businessId = biz.businessId) {
  // The row's own fields come last and so win over the defaults. Tests take the returned rows
  // apart by position, relying on them to come back in the order given.
  return insertRows(
    'service_records',
    rows.map((r) => ({
      id: randomUUID(),
      business_id: businessId,
      vehicle_id: vehicleId,
      customer_id: customerId,
      ...r,
    })),
  );
}

async function storedRecord(id: string) {
  // `maybeSingle` gives null for no row, where `single` would give an error; the delete tests
  // depend on that. The read is bound by the access rules, so a row hidden from the current
  // account also gives null.
  const { data, error } = await supabase.from('service_records').select('*').eq('id', id).maybeSingle();
  if (error) throw error;
  return data;
}

function expectNow(iso: string | null) {
  // A null time becomes the text 'null', which parses to NaN, and NaN is not below any limit, so a
  // missing time fails the check. A minute of slack covers the round trip and small clock
  // differences.
  expect(Math.abs(Date.parse(String(iso)) - Date.now())).toBeLessThan(60_000);
}

// Months count from 0 in these dates, so `new Date(2026, 2, 10)` is 10 March. One day back from 1
// March 2026 gives 28 February, and seven back from 3 January gives 27 December 2025.
describe('startOfDay', () => {
  test.each([
    [new Date(2026, 2, 10, 15, 30, 12, 345), 0, new Date(2026, 2, 10)],
    [new Date(2026, 2, 10, 0, 0, 0, 0), 0, new Date(2026, 2, 10)],
    [new Date(2026, 2, 10, 23, 59, 59, 999), 0, new Date(2026, 2, 10)],
    // calendar days back, across a month and a year
    [new Date(2026, 2, 1, 8), 1, new Date(2026, 1, 28)],
    [new Date(2026, 0, 3, 8), 7, new Date(2025, 11, 27)],
  ])('%s with %i days back is %s', (moment, daysBack, expected) => {
    expect(startOfDay(moment, daysBack).getTime()).toBe(expected.getTime());
  });

  test('the local midnight of today when no moment is given', () => {
    const now = new Date();
    // Built from year, month and day, which gives midnight in the device's own zone and not in
    // UTC.
    expect(startOfDay().getTime()).toBe(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime());
  });
});

describe('createServiceRecord', () => {
  test('stores the arguments, empty optional values as null, and returns the row', async () => {
    // Zero is treated in two ways: a worker share of 0 is stored as null, like the empty texts,
    // while a queue order of 0 stays 0. The status is left out to show that it starts as
    // 'in_progress'.
    const row = await createServiceRecord({
      ...baseInput(),
      paymentType: null,
      arrivalPhotoUrl: '',
      arrivalPhotoWorkerName: 'Veli',
      workerShareAmount: 0,
      subscriptionAccountId: '',
      notes: '',
      queueOrder: 0,
    });
    expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(row).toMatchObject({
      business_id: biz.businessId,
      vehicle_id: vehicleId,
      customer_id: customerId,
      worker_id: workerId,
      wash_type: 'Dış Yıkama',
      payment_type: null,
      payment_amount: 250,
      status: 'in_progress',
      completed_at: null,
      arrival_photo_url: null,
      arrival_photo_worker_name: 'Veli',
      worker_share_amount: null,
      subscription_account_id: null,
      notes: null,
      queue_order: 0,
    });
    expectNow(row.started_at);
    // Every column must match, so the returned row is the stored one, including values filled in
    // by the database.
    expect(await storedRecord(row.id)).toEqual(row);
  });

  // Only a completed record gets a completion time. A given one is kept; a missing or empty one
  // becomes the current time.
  test.each<[string, Partial<CreateServiceRecordInput>, 'now' | string | null]>([
    ['completed without completedAt', { status: 'completed' }, 'now'],
    [
      'completed with completedAt',
      { status: 'completed', completedAt: '2026-05-01T10:00:00.000Z' },
      '2026-05-01T10:00:00+00:00',
    ],
    ['completed with an empty completedAt', { status: 'completed', completedAt: '' }, 'now'],
    ['waiting', { status: 'waiting' }, null],
    ['in progress', { status: 'in_progress' }, null],
  ])('completed_at of a record %s', async (_, extra, expected) => {
    // The backend writes the zone as '+00:00' where the input had 'Z', so given times are compared
    // as moments and not as texts.
    const row = await createServiceRecord({ ...baseInput(), ...extra });
    if (expected === 'now') expectNow(row.completed_at);
    else if (expected === null) expect(row.completed_at).toBeNull();
    else expect(Date.parse(String(row.completed_at))).toBe(Date.parse(expected));
  });

  // An explicit `undefined` for the queue order ends as 0, the same as leaving it out would, and
  // an empty worker id becomes null rather than a malformed id.
  test.each([
    [
      { queueOrder: 3, workerShareAmount: 37.5, notes: 'n', workerId: '' },
      { queue_order: 3, worker_share_amount: 37.5, notes: 'n', worker_id: null },
    ],
    [
      { queueOrder: undefined, paymentType: 'cash' as const },
      { queue_order: 0, payment_type: 'cash' },
    ],
  ])('%j is stored as %j', async (extra, expected) => {
    expect(await createServiceRecord({ ...baseInput(), ...extra })).toMatchObject(expected);
  });

  test("a refused insert throws the backend's error", async () => {
    // The signed-in owner names a business that is not theirs. 42501 is PostgreSQL's code for
    // insufficient privilege, and it must reach the caller unchanged.
    await expect(createServiceRecord({ ...baseInput(), businessId: other.businessId })).rejects.toMatchObject({
      code: '42501',
    });
  });
});

describe('getActiveWashes', () => {
  test('lists the unfinished records, oldest start first, with vehicle, customer and worker', async () => {
    // A business of its own, so that the expected list can be exact.
    const own = await provisionBusiness();
    const c = randomUUID();
    const v = randomUUID();
    const w = randomUUID();
    await insertRows('customers', [{ id: c, business_id: own.businessId, phone: 'NP_1', name: 'Can' }]);
    await insertRows('vehicles', [
      { id: v, customer_id: c, plate: '06XY06', brand: 'OPEL', model: 'ASTRA', color: 'Gri' },
    ]);
    await insertRows('profiles', [{ id: w, business_id: own.businessId, full_name: 'Hasan' }]);
    const base = { business_id: own.businessId, vehicle_id: v, customer_id: c };
    // Inserted in the order ready, waiting, working but started at 9, 7 and 8 o'clock, so the
    // insertion order cannot pass for the right one. The completed record started earliest and
    // would head the list if it were not filtered out.
    const [ready, waiting, working] = await insertRows('service_records', [
      {
        ...base,
        id: randomUUID(),
        status: 'ready',
        started_at: '2026-03-10T09:00:00Z',
        worker_id: w,
        photo_url: 'http://x/p.jpg',
        photo_worker_name: 'Hasan',
      },
      { ...base, id: randomUUID(), status: 'waiting', started_at: '2026-03-10T07:00:00Z', queue_order: 2 },
      { ...base, id: randomUUID(), status: 'in_progress', started_at: '2026-03-10T08:00:00Z', worker_id: w },
      { ...base, id: randomUUID(), status: 'completed', started_at: '2026-03-10T06:00:00Z', payment_type: 'cash' },
    ]);
    // An unfinished record of another business, which must stay out of the list.
    await addRecords([{ status: 'waiting' }], biz.businessId);

    // Read as staff, so the joined vehicle, customer and worker must be visible to them as well as
    // to the owner.
    await signedInAs(own.staffEmail, own.password, async () => {
      const list = await getActiveWashes(own.businessId);
      expect(list.map((r) => r.id)).toEqual([waiting.id, working.id, ready.id]);
      // Compared whole, so a column added to or dropped from the query shows up here. The empty
      // wash type and the amount 0 were not given in the insert; they are what the table fills in.
      expect(list[0]).toEqual({
        id: waiting.id,
        worker_id: null,
        wash_type: '',
        payment_amount: 0,
        started_at: '2026-03-10T07:00:00+00:00',
        completed_at: null,
        status: 'waiting',
        arrival_photo_url: null,
        arrival_photo_worker_name: null,
        photo_url: null,
        photo_worker_name: null,
        notes: null,
        worker_share_amount: null,
        subscription_account_id: null,
        queue_order: 2,
        vehicles: { id: v, plate: '06XY06', brand: 'OPEL', model: 'ASTRA', color: 'Gri' },
        customers: { id: c, name: 'Can', phone: 'NP_1' },
        worker: null,
      });
      expect(list[2]).toMatchObject({
        photo_url: 'http://x/p.jpg',
        photo_worker_name: 'Hasan',
        worker: { id: w, full_name: 'Hasan' },
      });
    });
  });

  test('reads past the backend’s 1000-row cap', async () => {
    const busy = await provisionBusiness();
    const c = randomUUID();
    await insertRows('customers', [{ id: c, business_id: busy.businessId, phone: 'NP_2', name: 'Filo' }]);
    // 1003 rows make one full page of 1000 and a short one of 3. With only seven start times, over
    // 140 rows share each one, so sorting by start time alone could repeat or lose rows at the
    // page boundary.
    const rows = Array.from({ length: 1003 }, (_, i) => ({
      id: randomUUID(),
      business_id: busy.businessId,
      customer_id: c,
      status: 'waiting',
      // many share a start time: the order must still be total for pages not to overlap
      started_at: new Date(Date.UTC(2026, 0, 1, 0, i % 7)).toISOString(),
    }));
    await insertRows('service_records', rows);
    await signedInAs(busy.ownerEmail, busy.password, async () => {
      // the cap is real: one plain read stops short
      const plain = await supabase.from('service_records').select('id').eq('business_id', busy.businessId);
      expect(plain.data).toHaveLength(1000);
      const list = await getActiveWashes(busy.businessId);
      expect(list.length).toBe(1003);
      // The length and the set of ids are checked together: equal sets alone would not notice a
      // row that came twice.
      expect(new Set(list.map((r) => r.id))).toEqual(new Set(rows.map((r) => r.id)));
    });
  });

  test('a backend error is logged and gives an empty list', async () => {
    // The caller cannot tell this from a business without active washes; the log is the only trace
    // of the failure.
    expect(await getActiveWashes('not-a-uuid')).toEqual([]);
    expect(logError).toHaveBeenCalledWith(
      'getActiveWashes error:',
      expect.objectContaining({ message: expect.any(String) }),
    );
  });
});

describe('getDailyCompletedWashes', () => {
  // local times of the device as the UTC texts that are stored
  const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
    new Date(y, m - 1, d, h, min, s, ms).toISOString();

  test('a past day gives the records completed on that local day, newest first', async () => {
    const day = await provisionBusiness();
    // The two skipped places are the last millisecond of 9 March and the first of 11 March, both
    // just outside the day. The first and last milliseconds of 10 March are inside. The sixth
    // record has a completion time on that day but is only 'ready', so the status must be checked
    // too.
    const [first, last, , , early] = await addRecords(
      [
        { status: 'completed', completed_at: local(2026, 3, 10, 0, 0, 0, 0), payment_type: 'card' },
        { status: 'completed', completed_at: local(2026, 3, 10, 23, 59, 59, 999) },
        { status: 'completed', completed_at: local(2026, 3, 9, 23, 59, 59, 999) },
        { status: 'completed', completed_at: local(2026, 3, 11, 0, 0, 0, 0) },
        { status: 'completed', completed_at: local(2026, 3, 10, 1, 30) },
        { status: 'ready', completed_at: local(2026, 3, 10, 12) },
      ],
      day.businessId,
    );
    await signedInAs(day.ownerEmail, day.password, async () => {
      const list = await getDailyCompletedWashes(day.businessId, '2026-03-10');
      // Newest first: 23:59:59.999, then 01:30, then midnight, which differs from the order of
      // insertion.
      expect(list.map((r) => r.id)).toEqual([last.id, early.id, first.id]);
      expect(list[2]).toMatchObject({ payment_type: 'card', worker: null });
      expect(Object.keys(list[2])).toEqual(expect.arrayContaining(['vehicles', 'customers', 'worker']));
      // Unlike the list of active washes, this one leaves the queue place out.
      expect(list[2]).not.toHaveProperty('queue_order');
      // Month and day need no leading zeros. The one record found is the one completed in the last
      // millisecond of 9 March.
      expect(await getDailyCompletedWashes(day.businessId, '2026-3-9')).toHaveLength(1);
    });
  });

  // A missing day, a text without dashes and a number passed in spite of the type all fall back to
  // today.
  test.each([[undefined], [null], ['20260310'], [20260310 as unknown as string]])(
    'without a usable day (%j) it gives today and later',
    async (dayText) => {
      const day = await provisionBusiness();
      const today = startOfDay();
      // One millisecond after midnight counts and one before does not. The record three days ahead
      // is included because the fallback has a start but no end, whereas a given day is closed on
      // both sides.
      const [now, later] = await addRecords(
        [
          { status: 'completed', completed_at: new Date(today.getTime() + 1).toISOString() },
          { status: 'completed', completed_at: new Date(today.getTime() + 3 * 86_400_000).toISOString() },
          { status: 'completed', completed_at: new Date(today.getTime() - 1).toISOString() },
        ],
        day.businessId,
      );
      await signedInAs(day.ownerEmail, day.password, async () => {
        expect((await getDailyCompletedWashes(day.businessId, dayText)).map((r) => r.id)).toEqual([later.id, now.id]);
      });
    },
  );

  // A text with a dash is taken for a day, so a missing or non-numeric part gives an error instead
  // of the fallback to today. The error reaches the caller and is not turned into an empty list
  // like a backend error.
  test.each([['bugün-yarın'], ['2026-03'], ['2026-xx-10']])(
    'a day text that is not three numbers (%j) throws',
    async (dayText) => {
      await expect(getDailyCompletedWashes(biz.businessId, dayText)).rejects.toThrow(RangeError);
    },
  );

  test('a backend error is logged and gives an empty list', async () => {
    expect(await getDailyCompletedWashes('not-a-uuid', '2026-03-10')).toEqual([]);
    expect(logError).toHaveBeenCalledWith(
      'getDailyCompletedWashes error:',
      expect.objectContaining({ message: expect.any(String) }),
    );
  });
});

describe('setReadyForPickup', () => {
  test('without a photo: ready now, the worker name or "Usta", the note or "", the old photo kept', async () => {
    // Only watched, not replaced: the test asserts at its end that no upload was tried.
    const upload = jest.spyOn(uploads, 'uploadPhotoToStorage');
    const [a, b] = await addRecords([
      { status: 'in_progress', photo_url: 'http://x/old.jpg', notes: 'eski' },
      { status: 'in_progress' },
    ]);
    // An empty worker name becomes 'Usta' and a null note becomes '', which overwrites the earlier
    // note 'eski'. The photo alone is left as it was when no new one is given.
    const row = await setReadyForPickup(a.id as string, null, '', null, biz.businessId);
    expect(row).toMatchObject({
      id: a.id,
      status: 'ready',
      photo_url: 'http://x/old.jpg',
      photo_worker_name: 'Usta',
      notes: '',
    });
    // The completion time is already set when the car is ready, before the record counts as
    // completed. Code that looks for finished washes therefore has to go by the status and not by
    // this column.
    expectNow(row.completed_at);
    expect(await setReadyForPickup(b.id as string, undefined, 'Ali', 'yeni not', biz.businessId)).toMatchObject({
      photo_worker_name: 'Ali',
      notes: 'yeni not',
      photo_url: null,
    });
    expect(upload).not.toHaveBeenCalled();
  });

  test.each([
    ['stores the uploaded address', 'http://127.0.0.1/storage/v1/object/public/vehicle-photos/b/completions_1.jpg'],
    ['becomes ready without it when the upload fails', null],
  ])('with a photo it %s', async (_, uploaded) => {
    // Replaces the upload, so no file has to exist at the given address. Resolving to null plays
    // the part of a failed upload.
    const upload = jest.spyOn(uploads, 'uploadPhotoToStorage').mockResolvedValue(uploaded);
    const [a] = await addRecords([{ status: 'in_progress', photo_url: 'http://x/old.jpg' }]);
    const row = await setReadyForPickup(a.id as string, 'file:///photo.jpg', 'Ali', 'n', biz.businessId);
    expect(upload).toHaveBeenCalledWith(biz.businessId, 'file:///photo.jpg', 'completions');
    // A failed upload does not hold the car back: the record still becomes ready and keeps the
    // photo address it had.
    expect(row).toMatchObject({ status: 'ready', photo_url: uploaded ?? 'http://x/old.jpg' });
  });

  test("a failed update throws the backend's error", async () => {
    // No row has this random id. PGRST116 is what PostgREST answers when a single row was asked
    // for and none came back.
    await expect(setReadyForPickup(randomUUID(), null, 'Ali', '', biz.businessId)).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });
});

describe('updateServiceRecord', () => {
  test('writes the patch and returns the row', async () => {
    const [a] = await addRecords([{ status: 'ready', payment_amount: 100 }]);
    const row = await updateServiceRecord(a.id as string, {
      status: 'completed',
      payment_type: 'eft',
      payment_amount: 120.5,
    });
    expect(row).toMatchObject({ id: a.id, status: 'completed', payment_type: 'eft', payment_amount: 120.5 });
    // Read again, so the check does not rest on the returned row alone.
    expect(await storedRecord(a.id as string)).toMatchObject({ status: 'completed', payment_amount: 120.5 });
  });

  test("a failed write throws the backend's error", async () => {
    const [own] = await addRecords([{ status: 'waiting' }]);
    // The record exists but belongs to the other business, so the signed-in owner cannot see it.
    const [foreign] = await addRecords([{ status: 'waiting' }], other.businessId);
    // a value the table refuses; no row with that id; a row that the access rules hide
    await expect(updateServiceRecord(own.id as string, { status: 'lost' as never })).rejects.toMatchObject({
      code: '23514',
    });
    await expect(updateServiceRecord(randomUUID(), { notes: 'x' })).rejects.toMatchObject({ code: 'PGRST116' });
    // Same code as for an unknown id: an update that matches no visible row cannot tell a hidden
    // record from a missing one.
    await expect(updateServiceRecord(foreign.id as string, { notes: 'x' })).rejects.toMatchObject({ code: 'PGRST116' });
  });
});

describe('updateQueueOrder', () => {
  test('writes each place in list order and stops at the first failure, keeping earlier writes', async () => {
    // The first call swaps a and b, so their places become 2 and 1 while c stays at 3.
    const [a, b, c] = await addRecords([
      { status: 'waiting', queue_order: 1 },
      { status: 'waiting', queue_order: 2 },
      { status: 'waiting', queue_order: 3 },
    ]);
    expect(
      await updateQueueOrder([
        { id: a.id as string, queue_order: 2 },
        { id: b.id as string, queue_order: 1 },
      ]),
    ).toBe(true);
    // The first entry moves c to 1, the second fails on its id, and the third, which would move a
    // to 3, must not be reached.
    await expect(
      updateQueueOrder([
        { id: c.id as string, queue_order: 1 },
        { id: 'not-a-uuid', queue_order: 2 },
        { id: a.id as string, queue_order: 3 },
      ]),
    ).rejects.toMatchObject({ code: expect.any(String) });
    const orders = await Promise.all([a, b, c].map(async (r) => (await storedRecord(r.id as string))?.queue_order));
    // a and b hold the places from the first call and c the one write made before the failure.
    // Nothing is rolled back, so b and c now share place 1, and a caller that gets an error should
    // not assume the old order still stands.
    expect(orders).toEqual([2, 1, 1]);
  });

  test('an empty list writes nothing', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    expect(await updateQueueOrder([])).toBe(true);
    // Not even a request goes out, so an empty list succeeds without the backend.
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

describe('deleteServiceRecord', () => {
  test('the owner deletes the record', async () => {
    const [a] = await addRecords([{ status: 'waiting' }]);
    expect(await deleteServiceRecord(a.id as string)).toBe(true);
    // Null here means gone and not hidden, since the owner who reads it could see the record
    // before.
    expect(await storedRecord(a.id as string)).toBeNull();
  });

  test('a delete that removes nothing is reported, not taken for done', async () => {
    const [a] = await addRecords([{ status: 'waiting' }]);
    // Staff can see the record but not delete it. The backend removes nothing and raises no error
    // of its own, so the function has to notice the empty result and throw.
    await signedInAs(biz.staffEmail, biz.password, async () => {
      await expect(deleteServiceRecord(a.id as string)).rejects.toThrow();
      // Read while still signed in as staff, which shows that the record survived and that they
      // were able to see it all along.
      expect(await storedRecord(a.id as string)).not.toBeNull();
    });
    // Back as the owner, an id that matches no record fails in the same way.
    await expect(deleteServiceRecord(randomUUID())).rejects.toThrow();
  });

  test('a backend error is thrown as it came', async () => {
    // 22P02 is PostgreSQL's code for a text it cannot read as the column's type. Callers can tell
    // this from a delete that found nothing, because the backend's error object is passed on as it
    // is.
    await expect(deleteServiceRecord('not-a-uuid')).rejects.toMatchObject({ code: '22P02' });
  });
});
