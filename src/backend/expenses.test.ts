/*
 * Runs the expense and category functions against the test backend, with the access rules of the
 * signed-in user in force. All calls share one client and so one session: the owner of the shared
 * business is signed in before each test, and a test may switch to staff or to another owner on
 * its way. Tests that compare whole lists make a business of their own, while the others work on
 * the shared one and look for their row by id.
 */
import { supabase } from './client';
import { uuidv4 } from './uuid';
import {
  DEFAULT_EXPENSE_CATEGORIES,
  deleteExpense,
  deleteExpenseCategory,
  ensureDefaultExpenseCategories,
  getExpenseCategories,
  getExpenses,
  upsertExpense,
  upsertExpenseCategory,
  type ExpenseInput,
} from './expenses';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * Replaces the session of the shared client, so later calls run as this user until the next
 * sign-in.
 */
async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

/**
 * Made once and never emptied, so rows of earlier tests are still in it; a count of its expenses
 * would depend on which tests ran before.
 */
let biz: ProvisionedBusiness;
let log: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeAll(async () => {
  biz = await provisionBusiness();
});

// The sign-in is repeated for each test because freshBusiness and the staff test change the user.
// The spies keep the console quiet and let tests check what seeding reports.
beforeEach(async () => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signIn(biz.ownerEmail, biz.password);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Has no id, so each upsert of it as it stands makes a new row; tests spread it and override what
 * they need.
 */
const EXPENSE: ExpenseInput = {
  category_id: null,
  amount: 250,
  payment_type: 'cash',
  cash_part: 0,
  card_part: 0,
  eft_part: 0,
  notes: 'Deterjan',
  expense_date: '2027-01-05T00:00:00.000Z',
};

/**
 * Leaves the new owner signed in: a test that also needs a row in the shared business has to make
 * it before this call.
 */
async function freshBusiness(): Promise<ProvisionedBusiness> {
  const fresh = await provisionBusiness();
  await signIn(fresh.ownerEmail, fresh.password);
  return fresh;
}

describe('expense categories', () => {
  test('a new business reads exactly the ten defaults, by name, however often it reads', async () => {
    const fresh = await freshBusiness();
    const first = await getExpenseCategories(fresh.businessId);
    // The order counts here: the database sorts by name and sort() by character code, so the two
    // must agree on the default names.
    expect(first.map((c) => c.name)).toEqual([...DEFAULT_EXPENSE_CATEGORIES].sort());
    expect(first.every((c) => c.is_default && c.business_id === fresh.businessId)).toBe(true);
    // The logged list is what seeding found absent, so all ten names show that the business had no
    // default before its first read.
    expect(log).toHaveBeenCalledWith('Seeded missing default expense categories:', [...DEFAULT_EXPENSE_CATEGORIES]);

    await getExpenseCategories(fresh.businessId);
    await ensureDefaultExpenseCategories(fresh.businessId);
    const again = await getExpenseCategories(fresh.businessId);
    // Ids are compared instead of names, so defaults that were deleted and made again would be
    // noticed too.
    expect(again.map((c) => c.id).sort()).toEqual(first.map((c) => c.id).sort());
  });

  test('a missing default comes back at the next read; added and renamed ones stay as they are', async () => {
    const fresh = await freshBusiness();
    const defaults = await getExpenseCategories(fresh.businessId);
    const yemek = defaults.find((c) => c.name === 'Yemek')!;
    const prim = defaults.find((c) => c.name === 'Prim')!;
    await deleteExpenseCategory(yemek.id);
    // No is_default is sent, yet the row keeps its true: a rename leaves columns it isn't given as
    // they are.
    const renamed = await upsertExpenseCategory(fresh.businessId, { id: prim.id, name: 'Primler' });
    const added = await upsertExpenseCategory(fresh.businessId, { name: 'Kira', is_default: false });
    expect(renamed).toMatchObject({ id: prim.id, name: 'Primler', is_default: true });
    expect(added).toMatchObject({ name: 'Kira', is_default: false, business_id: fresh.businessId });

    // Ten defaults less Yemek are nine, one of them now Primler; Kira makes ten, and this read
    // adds Yemek and Prim again, which gives twelve.
    const after = await getExpenseCategories(fresh.businessId);
    const names = after.map((c) => c.name);
    // "Prim" is missing by its exact name, so it is added again beside the renamed one.
    expect(names.sort()).toEqual([...DEFAULT_EXPENSE_CATEGORIES, 'Kira', 'Primler'].sort());
    // A new id shows that the default was inserted again, not that the delete had failed.
    expect(after.find((c) => c.name === 'Yemek')!.id).not.toBe(yemek.id);
  });

  test('a category that expenses use cannot be deleted', async () => {
    const [category] = await getExpenseCategories(biz.businessId);
    // The expense has to refer to the category first; an unused one can be deleted, as Yemek is in
    // the test before.
    await upsertExpense(biz.businessId, { ...EXPENSE, category_id: category.id });
    await expect(deleteExpenseCategory(category.id)).rejects.toBeTruthy();
  });

  test('seeding never fails its caller; a failed category read does', async () => {
    // The database refuses this text as a uuid, which gives seeding a query error to report and
    // swallow.
    await expect(ensureDefaultExpenseCategories('not-a-uuid')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Failed to ensure default expense categories:', expect.any(String));
    // Seeding runs inside this call too and swallows the same error, so the rejection comes from
    // the category read after it.
    await expect(getExpenseCategories('not-a-uuid')).rejects.toBeTruthy();
  });
});

describe('expenses', () => {
  test('without an id a new row is made; with its id the same row changes', async () => {
    const fresh = await freshBusiness();
    const [category] = await getExpenseCategories(fresh.businessId);
    const created = await upsertExpense(fresh.businessId, { ...EXPENSE, category_id: category.id });
    expect(created).toMatchObject({ business_id: fresh.businessId, amount: 250, notes: 'Deterjan' });
    expect(created.id).toMatch(/^[0-9a-f-]{36}$/);

    const edited = await upsertExpense(fresh.businessId, {
      ...EXPENSE,
      id: created.id,
      category_id: category.id,
      amount: 300,
      payment_type: 'partial',
      cash_part: 100,
      card_part: 200,
    });
    expect(edited).toMatchObject({
      id: created.id,
      amount: 300,
      payment_type: 'partial',
      cash_part: 100,
      card_part: 200,
    });
    const list = await getExpenses(fresh.businessId);
    // One row shows that the edit changed the first expense and added no second one.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: created.id, amount: 300, expense_categories: { name: category.name } });
  });

  test('the list is newest first and reads past the backend row cap', async () => {
    const fresh = await freshBusiness();
    // Five rows more than the 1000 that Supabase returns per request by default, so one request
    // can't bring them all. Dates an hour apart make the order unambiguous, and as the amount is
    // the index, newest first reads 1004 down to 0.
    const rows = Array.from({ length: 1005 }, (_, i) => ({
      id: uuidv4(),
      business_id: fresh.businessId,
      amount: i,
      payment_type: 'cash',
      expense_date: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString(),
    }));
    await insertRows('expenses', rows);
    const list = await getExpenses(fresh.businessId);
    expect(list).toHaveLength(1005);
    expect(list.map((e) => e.amount)).toEqual(rows.map((r) => r.amount).reverse());
    // These rows have no category; the join must still return them, with null in its place.
    expect(list[0].expense_categories).toBeNull();
  });

  test('an expense is deleted by its id', async () => {
    const created = await upsertExpense(biz.businessId, EXPENSE);
    await deleteExpense(created.id);
    expect((await getExpenses(biz.businessId)).some((e) => e.id === created.id)).toBe(false);
  });

  test('staff reach none of it', async () => {
    const created = await upsertExpense(biz.businessId, EXPENSE);
    await signIn(biz.staffEmail, biz.password);
    await expect(upsertExpense(biz.businessId, EXPENSE)).rejects.toBeTruthy();
    await expect(upsertExpense(biz.businessId, { ...EXPENSE, id: created.id, amount: 1 })).rejects.toBeTruthy();
    await expect(deleteExpense(created.id)).rejects.toThrow();
    await expect(upsertExpenseCategory(biz.businessId, { name: 'Gizli', is_default: false })).rejects.toBeTruthy();
    // Back to the owner to look at the row itself: an amount of 250 shows that neither the staff
    // edit to 1 nor the delete got through.
    await signIn(biz.ownerEmail, biz.password);
    expect((await getExpenses(biz.businessId)).find((e) => e.id === created.id)).toMatchObject({ amount: 250 });
  });

  test('an expense of another business cannot be taken over by its id', async () => {
    // Made while the owner of the shared business is still signed in, as freshBusiness then
    // switches to the other owner.
    const created = await upsertExpense(biz.businessId, EXPENSE);
    const other = await freshBusiness();
    // The id exists but belongs to the first business, so the upsert must be refused instead of
    // changing that row or moving it over.
    await expect(upsertExpense(other.businessId, { ...EXPENSE, id: created.id })).rejects.toBeTruthy();
    await expect(getExpenses('not-a-uuid')).rejects.toBeTruthy();
  });
});
