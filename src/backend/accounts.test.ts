/*
 * Runs the account, payment and ledger functions against a backend with provisioned businesses,
 * checking stored values, ordering, paging and what staff may do. The tests act through the same
 * client the functions import, so whoever signed in last decides the rights of the next call. One
 * business is shared and the owner is signed in again before each test, which lets a test switch
 * to staff or to another business freely. Rows the functions cannot create, such as service
 * records, come from insertRows.
 */
import { supabase } from './client';
import { uuidv4 } from './uuid';
import {
  addSubscriptionPayment,
  deleteSubscriptionAccount,
  getSubscriptionAccountLedger,
  getSubscriptionAccounts,
  listSubscriptionAccounts,
  upsertSubscriptionAccount,
} from './accounts';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * Replaces the session of the shared client. It throws on failure, because otherwise the test
 * would go on with the previous user's rights.
 */
async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

/**
 * Accounts pile up here from test to test. Tests that compare a whole list therefore provision
 * their own business, while the others look for a single id.
 */
let biz: ProvisionedBusiness;

beforeAll(async () => {
  biz = await provisionBusiness();
});

// A test may end signed in as staff or as another business's owner; this puts the shared owner
// back.
beforeEach(async () => {
  await signIn(biz.ownerEmail, biz.password);
});

// Removes the console.warn spy even when the test that set it has failed.
afterEach(() => jest.restoreAllMocks());

describe('accounts', () => {
  // Each row is a label, the input and the stored value. Numbers with ten or more digits are put
  // into the canonical format; ' 12345 ' has five, so it is only trimmed. Empty and missing phones
  // both become null.
  test.each<[string, string | null | undefined, string | null]>([
    ['0 and ten digits', '05551234567', '+90 555 123 45 67'],
    ['ten digits with blanks', ' 555 123 45 67 ', '+90 555 123 45 67'],
    ['a short number', ' 12345 ', '12345'],
    ['an empty phone', '', null],
    ['no phone', undefined, null],
  ])('the phone is stored for %s as the account list shows it', async (_label, phone, stored) => {
    // The blanks around the name check its trimming in the same call.
    const row = await upsertSubscriptionAccount(biz.businessId, { name: '  Filo A.Ş.  ', phone });
    expect(row).toMatchObject({ business_id: biz.businessId, name: 'Filo A.Ş.', phone: stored });
  });

  test('editing with an id changes that account; the list is by name', async () => {
    // The whole list is compared below, so accounts left by other tests must not be in it.
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    const b = await upsertSubscriptionAccount(fresh.businessId, { name: 'Beta' });
    await upsertSubscriptionAccount(fresh.businessId, { name: 'Gama' });
    // The id selects the update path, which writes name and phone together. Two rows in the list
    // instead of three show that nothing was inserted.
    await upsertSubscriptionAccount(fresh.businessId, { id: b.id, name: 'Alfa', phone: '5551234567' });
    const list = await getSubscriptionAccounts(fresh.businessId);
    expect(list.map((a) => [a.name, a.phone])).toEqual([
      ['Alfa', '+90 555 123 45 67'],
      ['Gama', null],
    ]);
    expect(list[0].id).toBe(b.id);
  });

  test('a failed list read gives an empty list', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await getSubscriptionAccounts('not-a-uuid')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('getSubscriptionAccounts error:', expect.any(String));
  });

  test("the accounts screen's read throws where the neutral one gives an empty list", async () => {
    // The same bad id as in the previous test, but here the backend's error, with its code,
    // reaches the caller.
    await expect(listSubscriptionAccounts('not-a-uuid')).rejects.toMatchObject({ code: expect.any(String) });
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    await upsertSubscriptionAccount(fresh.businessId, { name: 'Tek' });
    expect((await listSubscriptionAccounts(fresh.businessId)).map((a) => a.name)).toEqual(['Tek']);
  });

  test('staff may read the accounts but not write or delete them', async () => {
    // Created while the owner is still signed in, since staff could not do it.
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Bayi' });
    await signIn(biz.staffEmail, biz.password);
    expect((await getSubscriptionAccounts(biz.businessId)).map((a) => a.id)).toContain(account.id);
    await expect(upsertSubscriptionAccount(biz.businessId, { name: 'Yeni' })).rejects.toBeTruthy();
    // An update that matches no row also rejects, because .single() demands exactly one row back.
    await expect(upsertSubscriptionAccount(biz.businessId, { id: account.id, name: 'X' })).rejects.toBeTruthy();
    await expect(deleteSubscriptionAccount(account.id)).rejects.toThrow();
    // Back to the owner to confirm that the refused delete left the account in place.
    await signIn(biz.ownerEmail, biz.password);
    expect((await getSubscriptionAccounts(biz.businessId)).map((a) => a.id)).toContain(account.id);
  });

  test('a deleted account leaves its records and payments, unlinked', async () => {
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Kapanan' });
    const recordId = uuidv4();
    await insertRows('service_records', [
      { id: recordId, business_id: biz.businessId, subscription_account_id: account.id, status: 'completed' },
    ]);
    const payment = await addSubscriptionPayment(biz.businessId, account.id, 100, 'cash', '');
    expect(await deleteSubscriptionAccount(account.id)).toBe(true);
    // Read straight from the tables: the ledger selects by account id and could not find unlinked
    // rows.
    const records = await supabase.from('service_records').select('subscription_account_id').eq('id', recordId);
    const payments = await supabase.from('subscription_payments').select('account_id').eq('id', payment.id);
    // One row with a null link is expected from each table; a deleted row would give an empty list
    // instead.
    expect([records.data, payments.data]).toEqual([[{ subscription_account_id: null }], [{ account_id: null }]]);
  });
});

describe('payments', () => {
  // An empty string and null are both stored as null, while the split text is kept character for
  // character.
  test.each<[string, string | null, string | null]>([
    ['empty notes', '', null],
    ['no notes', null, null],
    ['a split', '[PARTIAL] cash:100,card:50,eft:0', '[PARTIAL] cash:100,card:50,eft:0'],
  ])('a payment with %s', async (_label, notes, stored) => {
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Ödeyen' });
    // The amount is passed as text on purpose: '150.5' must come back as the number 150.5.
    const payment = await addSubscriptionPayment(biz.businessId, account.id, '150.5', 'partial', notes);
    expect(payment).toMatchObject({
      business_id: biz.businessId,
      account_id: account.id,
      amount: 150.5,
      payment_type: 'partial',
      notes: stored,
    });
    // The time is taken from the client's clock at the insert, so a minute leaves room for the
    // request.
    expect(Math.abs(Date.parse(payment.created_at) - Date.now())).toBeLessThan(60_000);
  });

  test('staff may not take payments', async () => {
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Ödemesiz' });
    await signIn(biz.staffEmail, biz.password);
    await expect(addSubscriptionPayment(biz.businessId, account.id, 10, 'cash', null)).rejects.toBeTruthy();
  });
});

describe('the account ledger', () => {
  test('lists records of every status, unfinished ones first, and payments newest first', async () => {
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Defter' });
    // The ids are made up front because the vehicle refers to the customer and the records refer
    // to the vehicle.
    const vehicle = { customerId: uuidv4(), vehicleId: uuidv4() };
    await insertRows('customers', [{ id: vehicle.customerId, business_id: biz.businessId, phone: '1', name: 'M' }]);
    await insertRows('vehicles', [
      { id: vehicle.vehicleId, customer_id: vehicle.customerId, plate: '34ABC1', brand: 'FIAT', model: 'EGEA' },
    ]);
    // wash_type repeats the status, so a row in the result can be recognised by either field.
    const record = (status: string, completed_at: string | null) => ({
      id: uuidv4(),
      business_id: biz.businessId,
      subscription_account_id: account.id,
      vehicle_id: vehicle.vehicleId,
      status,
      completed_at,
      wash_type: status,
      payment_amount: 700,
    });
    // Inserted in an order that differs from the expected one, so insertion order alone cannot
    // pass.
    await insertRows('service_records', [
      record('completed', '2027-01-01T10:00:00.000Z'),
      record('waiting', null),
      record('ready', '2027-01-02T10:00:00.000Z'),
      record('in_progress', null),
    ]);
    // Another account's record stays out.
    await insertRows('service_records', [{ ...record('completed', null), subscription_account_id: null }]);
    // Amounts serve as markers: 1 is the older payment and 2 the newer, hence [2, 1] at the end.
    await insertRows('subscription_payments', [
      {
        id: uuidv4(),
        business_id: biz.businessId,
        account_id: account.id,
        amount: 1,
        payment_type: 'cash',
        created_at: '2027-01-01T00:00:00Z',
      },
      {
        id: uuidv4(),
        business_id: biz.businessId,
        account_id: account.id,
        amount: 2,
        payment_type: 'card',
        created_at: '2027-01-03T00:00:00Z',
      },
    ]);

    const ledger = await getSubscriptionAccountLedger(account.id);
    // The two unfinished records both have a null completed_at and are ordered by their random
    // ids, so either may come first. The ready record of 2 January then precedes the completed one
    // of 1 January.
    expect(ledger.washes.map((w) => w.status)).toEqual([
      expect.stringMatching(/^(waiting|in_progress)$/),
      expect.stringMatching(/^(waiting|in_progress)$/),
      'ready',
      'completed',
    ]);
    // Compares the full shape, so an extra column in the select would fail. Fields not set at the
    // insert return as null, and the time comes back with +00:00 and without milliseconds.
    expect(ledger.washes[2]).toEqual({
      id: expect.any(String),
      wash_type: 'ready',
      payment_amount: 700,
      payment_type: null,
      completed_at: '2027-01-02T10:00:00+00:00',
      status: 'ready',
      started_at: null,
      vehicles: { plate: '34ABC1', brand: 'FIAT', model: 'EGEA' },
    });
    expect(ledger.payments.map((p) => p.amount)).toEqual([2, 1]);
  });

  test('reads the whole history past the backend row cap', async () => {
    const account = await upsertSubscriptionAccount(biz.businessId, { name: 'Büyük Filo' });
    // Must stay above the cap, or a single request would be enough and paging would go untested.
    const count = 1005;
    // No completed_at is given, so all these records tie on it and only the order by id keeps the
    // pages from overlapping or skipping rows.
    await insertRows(
      'service_records',
      Array.from({ length: count }, () => ({
        id: uuidv4(),
        business_id: biz.businessId,
        subscription_account_id: account.id,
        status: 'completed',
      })),
    );
    await insertRows(
      'subscription_payments',
      Array.from({ length: count }, () => ({
        id: uuidv4(),
        business_id: biz.businessId,
        account_id: account.id,
        amount: 1,
        payment_type: 'cash',
      })),
    );
    const ledger = await getSubscriptionAccountLedger(account.id);
    // Counting distinct ids means a row read twice cannot make up for one that was skipped.
    expect(new Set(ledger.washes.map((w) => w.id)).size).toBe(count);
    expect(new Set(ledger.payments.map((p) => p.id)).size).toBe(count);
  });

  test('a failed read throws', async () => {
    // A failed read must reject, since an empty ledger would look like an account that owes
    // nothing.
    await expect(getSubscriptionAccountLedger('nope')).rejects.toBeTruthy();
  });
});
