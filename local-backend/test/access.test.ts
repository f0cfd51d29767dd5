// Who reaches what, through the API as the app reaches it: two businesses, each with an owner
// and a staff account, every table read and written across the business boundary and within it,
// the anonymous key, a user that rewrites its own metadata, photo uploads, and the default price
// list that staff may insert into a business that has none.
import { randomUUID } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startBackend, type RunningBackend } from '../src/server';
import { insertRows } from '../src/control/provision';
import { DEFAULT_PACKAGES } from '../src/seed/catalog';
import { anonKey, provisionBusiness, signedInClient, type ProvisionedBusiness } from '../../test/support/backend';
import { createClient } from '@supabase/supabase-js';

type Row = Record<string, unknown>;

/** The ids of one row in every table of a business. */
interface Business {
  id: string;
  /**
   * Keyed by table name and filled one table at a time by makeBusiness, so a row builder can look
   * up the parents inserted before it.
   */
  ids: Record<string, string>;
  account: ProvisionedBusiness;
  owner: SupabaseClient;
  staff: SupabaseClient;
}

/**
 * What staff may do; the owner is expected to read and write every listed table. 'write' covers
 * insert and update but not delete, which the role tests expect to fail for staff everywhere.
 */
type StaffAccess = 'write' | 'read' | 'none';

interface TableCase {
  table: string;
  staff: StaffAccess;
  /** A new row of this table in business `b`. */
  row(b: Business): Row;
  /** A change of one column, for updates. */
  patch: Row;
  /** The change that would move a row of `from` into business `to`. */
  move(to: Business): Row;
}

const inBusiness = (b: Business) => ({ business_id: b.id });
const toBusiness = (to: Business) => ({ business_id: to.id });

/**
 * The order matters twice: makeBusiness inserts in this order, so a parent table must come before
 * the tables that point at it, and a later test takes service_records by its index, CASES[2].
 */
const CASES: TableCase[] = [
  {
    table: 'customers',
    staff: 'write',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), name: 'YENİ MÜŞTERİ', phone: '+90 555 000 00 01' }),
    patch: { name: 'DEĞİŞTİ' },
    move: toBusiness,
  },
  {
    table: 'vehicles',
    staff: 'write',
    // The row carries no business_id: a vehicle belongs to a business through its customer, which
    // is why this case needs a move of its own.
    row: (b) => ({ id: randomUUID(), customer_id: b.ids.customers, plate: '34YENI01' }),
    patch: { color: 'Mor' },
    // Handing the vehicle to a customer of the other business is what moves it, so `to` must
    // already have its customers id.
    move: (to) => ({ customer_id: to.ids.customers }),
  },
  {
    table: 'service_records',
    staff: 'write',
    row: (b) => ({
      id: randomUUID(),
      ...inBusiness(b),
      vehicle_id: b.ids.vehicles,
      customer_id: b.ids.customers,
      status: 'waiting',
    }),
    patch: { notes: 'değişti' },
    move: toBusiness,
  },
  {
    table: 'customer_reviews',
    staff: 'write',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), customer_id: b.ids.customers, reviewed: false }),
    patch: { reviewed: true },
    move: toBusiness,
  },
  {
    table: 'model_training_dataset',
    staff: 'write',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), photo_url: `http://127.0.0.1/${b.id}/x.jpg` }),
    patch: { plate: '34DEGIS' },
    move: toBusiness,
  },
  {
    table: 'service_packages',
    staff: 'read',
    // Staff have one exception here, the default price list, tested separately. It doesn't get in
    // the way of these cases, because makeBusiness has already given the business a package.
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), name: 'YENİ PAKET', price: 100 }),
    patch: { price: 999 },
    move: toBusiness,
  },
  {
    table: 'profiles',
    staff: 'read',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), full_name: 'Yeni Usta' }),
    patch: { monthly_salary: 99999 },
    move: toBusiness,
  },
  {
    table: 'subscription_accounts',
    staff: 'read',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), name: 'Yeni Cari' }),
    patch: { name: 'Değişti' },
    move: toBusiness,
  },
  {
    table: 'subscription_payments',
    staff: 'none',
    row: (b) => ({
      id: randomUUID(),
      ...inBusiness(b),
      account_id: b.ids.subscription_accounts,
      amount: 100,
      payment_type: 'cash',
    }),
    patch: { amount: 999 },
    move: toBusiness,
  },
  {
    table: 'expense_categories',
    staff: 'none',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), name: 'Yeni Kategori' }),
    patch: { name: 'Değişti' },
    move: toBusiness,
  },
  {
    table: 'expenses',
    staff: 'none',
    row: (b) => ({
      id: randomUUID(),
      ...inBusiness(b),
      category_id: b.ids.expense_categories,
      amount: 100,
      payment_type: 'cash',
    }),
    patch: { amount: 999 },
    move: toBusiness,
  },
  {
    table: 'virman_transfers',
    staff: 'none',
    row: (b) => ({ id: randomUUID(), ...inBusiness(b), from_box: 'cash', to_box: 'card', amount: 100 }),
    patch: { amount: 999 },
    move: toBusiness,
  },
];

const ROLES = ['owner', 'staff'] as const;
type Role = (typeof ROLES)[number];

/**
 * Shared by all tests below and set once in beforeAll. Tests add rows to `a` and don't all remove
 * them, so a test that expects exact contents depends on its place in the file.
 */
let backend: RunningBackend;
let a: Business;
let b: Business;

/**
 * Provisions the accounts, inserts one row per table, then signs both accounts in. The rows go in
 * through db.admin and not the API, so the setup doesn't rest on the rules being tested.
 */
async function makeBusiness(): Promise<Business> {
  const account = await provisionBusiness({}, backend.url);
  // The cast hides that account, owner and staff are still missing; this holds as long as the row
  // builders read nothing but id and ids.
  const partial = { id: account.businessId, ids: {} as Record<string, string> } as Business;
  await backend.db.admin(async (q) => {
    // The cases are listed so that every row can point at the ones made before it.
    for (const c of CASES) {
      const row = c.row(partial);
      await insertRows(q, c.table, [row]);
      partial.ids[c.table] = String(row.id);
    }
  });
  return {
    ...partial,
    account,
    owner: await signedInClient(account.ownerEmail, account.password, backend.url),
    staff: await signedInClient(account.staffEmail, account.password, backend.url),
  };
}

/**
 * Reads as admin, so it shows what the database really holds and not what some role may see;
 * undefined means the row doesn't exist. The table name goes into the SQL as text, so pass only
 * names written in this file.
 */
async function stored(table: string, id: string): Promise<Row | undefined> {
  const { rows } = await backend.db.admin((q) => q<Row>(`select * from public.${table} where id = $1`, [id]));
  return rows[0];
}

const clientOf = (biz: Business, role: Role) => (role === 'owner' ? biz.owner : biz.staff);

beforeAll(async () => {
  // Port 0 takes any free port and memory keeps the data off the disk, so runs don't disturb each
  // other. With seed off, no demo rows mix with those made here.
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
  a = await makeBusiness();
  b = await makeBusiness();
}, 60_000);

afterAll(async () => {
  // The optional call covers a failed start, where backend is still undefined and a plain call
  // would hide the first error behind a second.
  await backend?.close();
});

/**
 * Twelve tables times two roles gives 24 cases. Table and role come first because the test titles
 * print the first two values.
 */
const matrix = CASES.flatMap((c) => ROLES.map((role) => [c.table, role, c] as const));

// These must run before the tests that insert into `a`: they expect exactly the one row per table
// that makeBusiness created, and a leftover row would fail them.
describe('reads', () => {
  test.each(matrix)('%s as %s: only its own business, and only what the role may read', async (_t, role, c) => {
    // No filter is sent, so the policies alone must narrow the result; a row leaking from `b`
    // would show up as an extra id.
    const { data, error } = await clientOf(a, role).from(c.table).select('*');
    const visible = role === 'owner' || c.staff !== 'none';
    expect(error).toBeNull();
    // A table closed to the role answers with an empty list and no error, which is why error is
    // expected to be null in both cases.
    expect((data ?? []).map((r: Row) => r.id)).toEqual(visible ? [a.ids[c.table]] : []);
  });

  test.each(ROLES)('businesses as %s: its own row only', async (role) => {
    const { data } = await clientOf(a, role).from('businesses').select('id');
    expect(data).toEqual([{ id: a.id }]);
  });
});

describe('writes across the business boundary change nothing', () => {
  test.each(matrix)('%s as %s', async (_t, role, c) => {
    const client = clientOf(a, role);
    const foreignId = b.ids[c.table];
    const before = await stored(c.table, foreignId);

    const inserted = c.row(b);
    const ins = await client.from(c.table).insert(inserted).select();
    expect(ins.error).not.toBeNull();
    // An error in the reply doesn't prove that nothing was written, so the row is looked up by the
    // id chosen beforehand.
    expect(await stored(c.table, String(inserted.id))).toBeUndefined();

    // Rows the role can't see simply don't match the filter, so this may succeed with an empty
    // list; `?? []` accepts that as well as an error with null data.
    const upd = await client.from(c.table).update(c.patch).eq('id', foreignId).select();
    expect(upd.data ?? []).toEqual([]);
    const del = await client.from(c.table).delete().eq('id', foreignId).select();
    expect(del.data ?? []).toEqual([]);
    expect(await stored(c.table, foreignId)).toEqual(before);

    // Nor can an own row be moved over to the other business.
    const ownId = a.ids[c.table];
    const ownBefore = await stored(c.table, ownId);
    // The reply is ignored on purpose: depending on role and table it is an error or a change of
    // no rows, and what counts is that the stored row stays equal.
    await client.from(c.table).update(c.move(b)).eq('id', ownId);
    expect(await stored(c.table, ownId)).toEqual(ownBefore);
    // An update that filters on a column is also held to the read rules; one that filters on
    // nothing (every row of the business) must be stopped by the write rules themselves.
    const [column, value] = Object.entries(c.move(b))[0];
    // Stands in for a signed-in user's token, since the next query goes straight to the database.
    // The owner's role is called 'admin' in the claims and the staff's 'worker'.
    const claims = {
      role: 'authenticated',
      app_metadata: { business_id: a.id, role: role === 'owner' ? 'admin' : 'worker' },
    };
    // For customers this runs "update public.customers set business_id = $1" with the id of `b`
    // and no where clause. It isn't awaited yet because the two branches below expect different
    // outcomes of the same promise.
    const plainMove = backend.db.asRole('authenticated', claims, (q) =>
      q(`update public.${c.table} set ${column} = $1`, [value]),
    );
    // Who may update the row gets an error; to anyone else the row is simply not there.
    if (role === 'owner' || c.staff === 'write') await expect(plainMove).rejects.toThrow(/row-level security/);
    else expect((await plainMove).affectedRows).toBe(0);
    expect(await stored(c.table, ownId)).toEqual(ownBefore);
  });

  test.each(ROLES)('businesses as %s: no insert, no update, no delete of another business', async (role) => {
    const client = clientOf(a, role);
    const before = await stored('businesses', b.id);
    const newId = randomUUID();
    // Only the insert has to report an error; the update and delete that follow may quietly match
    // no row, so they are judged by the stored row.
    expect((await client.from('businesses').insert({ id: newId, name: 'Sahte' })).error).not.toBeNull();
    await client.from('businesses').update({ name: 'Ele geçirildi' }).eq('id', b.id);
    await client.from('businesses').delete().eq('id', b.id);
    expect(await stored('businesses', newId)).toBeUndefined();
    expect(await stored('businesses', b.id)).toEqual(before);
  });
});

describe("an own row can't point at another business's rows", () => {
  // [table, column, the table it points at, who may write the row]
  const refs: [string, string, string, Role][] = [
    ['service_records', 'vehicle_id', 'vehicles', 'staff'],
    ['service_records', 'customer_id', 'customers', 'staff'],
    ['service_records', 'worker_id', 'profiles', 'staff'],
    ['service_records', 'subscription_account_id', 'subscription_accounts', 'staff'],
    ['customer_reviews', 'customer_id', 'customers', 'staff'],
    ['subscription_payments', 'account_id', 'subscription_accounts', 'owner'],
    ['expenses', 'category_id', 'expense_categories', 'owner'],
  ];

  test.each(refs)('%s.%s naming a row of %s', async (table, column, target, role) => {
    // The `!` holds because each table named in refs has an entry in CASES; a new ref needs one
    // too.
    const c = CASES.find((x) => x.table === table)!;
    const client = clientOf(a, role);
    const foreign = b.ids[target];

    // The row is valid for `a` except for the one column overwritten after the spread, so that
    // column must be the cause of a refusal.
    const row = { ...c.row(a), [column]: foreign };
    // 42501 is PostgreSQL's code for insufficient privilege, also used for row-level security. The
    // foreign row does exist, so a plain foreign key would accept it and just the policy can
    // refuse.
    expect((await client.from(table).insert(row)).error?.code).toBe('42501');
    expect(await stored(table, String(row.id))).toBeUndefined();

    const ownBefore = await stored(table, a.ids[table]);
    const upd = await client
      .from(table)
      .update({ [column]: foreign })
      .eq('id', a.ids[table]);
    expect(upd.error?.code).toBe('42501');
    expect(await stored(table, a.ids[table])).toEqual(ownBefore);

    // Pointing at a row of the own business stays as it was.
    const own = { ...c.row(a), [column]: a.ids[target] };
    // The counterpart of the refusals above: the same column with a target in the own business
    // must pass, or a rule that blocks everything would go unnoticed. The row stays in `a`
    // afterwards.
    expect((await client.from(table).insert(own)).error).toBeNull();
  });

  test("so the other business's owner can still delete its worker", async () => {
    // A third business is used because its worker gets deleted; `a` and `b` keep their rows for
    // the later tests.
    const other = await makeBusiness();
    const worker = { id: randomUUID(), business_id: other.id, full_name: 'Geçici Usta' };
    expect((await other.owner.from('profiles').insert(worker)).error).toBeNull();
    const record = { ...CASES[2].row(a), worker_id: worker.id };
    expect((await a.staff.from('service_records').insert(record)).error).not.toBeNull();
    // Returning the id proves the row was really deleted. Had the record of `a` been accepted, its
    // reference could have stood in the way.
    const del = await other.owner.from('profiles').delete().eq('id', worker.id).select('id');
    expect(del.data).toEqual([{ id: worker.id }]);
  });
});

describe('within the business, the role decides', () => {
  test.each(matrix)('%s as %s', async (_t, role, c) => {
    const client = clientOf(a, role);
    const mayWrite = role === 'owner' || c.staff === 'write';

    const row = c.row(a);
    const ins = await client.from(c.table).insert(row).select();
    expect(ins.error === null).toBe(mayWrite);
    // A role that may write works on its own new row, so the shared one survives the delete below.
    // A role that may not has no new row and tries the existing one: staff on customers uses the
    // new id, staff on expenses uses a.ids.expenses.
    const target = mayWrite ? String(row.id) : a.ids[c.table];
    if (!mayWrite) expect(await stored(c.table, String(row.id))).toBeUndefined();

    const before = await stored(c.table, target);
    await client.from(c.table).update(c.patch).eq('id', target);
    const after = await stored(c.table, target);
    const [column, value] = Object.entries(c.patch)[0];
    // Compared as text, because a numeric column may come back as a string: 999 and "999" should
    // count as equal.
    if (mayWrite) expect(String(after?.[column])).toBe(String(value));
    else expect(after).toEqual(before);

    // Only the owner deletes.
    await client.from(c.table).delete().eq('id', target);
    // Also covers staff with write access: its new row must still be there after its own delete
    // attempt.
    expect((await stored(c.table, target)) === undefined).toBe(role === 'owner');
  });

  test('the business row: the owner may change it, staff may not, nobody may remove it', async () => {
    await a.staff.from('businesses').update({ name: 'Personel yazdı' }).eq('id', a.id);
    // Looks at the stored name and not at the reply, since an update that matches no row needn't
    // return an error.
    expect((await stored('businesses', a.id))?.name).not.toBe('Personel yazdı');
    const upd = await a.owner
      .from('businesses')
      .update({ logo_url: 'http://127.0.0.1/logo.jpg' })
      .eq('id', a.id)
      .select('logo_url');
    expect(upd.data).toEqual([{ logo_url: 'http://127.0.0.1/logo.jpg' }]);
    // Even the owner's delete must leave the row, and the upload tests further down still use this
    // business.
    await a.owner.from('businesses').delete().eq('id', a.id);
    expect(await stored('businesses', a.id)).toBeDefined();
  });
});

describe('the anonymous key reaches nothing', () => {
  // A new client without a stored session, so no sign-in from another test can lend it a user's
  // rights.
  const anon = () => createClient(backend.url, anonKey(), { auth: { persistSession: false, autoRefreshToken: false } });

  test.each([...CASES.map((c) => c.table), 'businesses'])('%s', async (table) => {
    const client = anon();
    const read = await client.from(table).select('*');
    expect(read.data ?? []).toEqual([]);
    const c = CASES.find((x) => x.table === table);
    // businesses has no entry in CASES, so it gets a minimal row here, and the update and delete
    // attempts below are skipped for it.
    const row = c ? c.row(a) : { id: randomUUID(), name: 'Anonim' };
    expect((await client.from(table).insert(row)).error).not.toBeNull();
    expect(await stored(table, String(row.id))).toBeUndefined();
    if (c) {
      const before = await stored(table, a.ids[table]);
      await client.from(table).update(c.patch).eq('id', a.ids[table]);
      await client.from(table).delete().eq('id', a.ids[table]);
      expect(await stored(table, a.ids[table])).toEqual(before);
    }
  });
});

describe('metadata a user can change about itself gives it nothing', () => {
  test('staff that names the other business and the owner role in its user metadata', async () => {
    // A separate account, because the test rewrites its metadata; the staff of `a` stays as other
    // tests expect it.
    const account = await provisionBusiness({}, backend.url);
    const client = await signedInClient(account.staffEmail, account.password, backend.url);
    // updateUser writes user_metadata, the part a user may edit itself. Rules that took the
    // business or role from there would hand over `b` with owner rights.
    const { error } = await client.auth.updateUser({ data: { business_id: b.id, role: 'admin' } });
    expect(error).toBeNull();
    // The changed metadata reaches the claims with a new token; without the refresh the checks
    // below would run on the old one.
    const refreshed = await client.auth.refreshSession();
    // Makes sure the forged values did arrive; otherwise the empty results that follow would prove
    // nothing.
    expect(refreshed.data.user?.user_metadata).toMatchObject({ business_id: b.id, role: 'admin' });

    for (const c of CASES) {
      const { data } = await client.from(c.table).select('id').eq('id', b.ids[c.table]);
      // The table name sits on both sides so that a failure inside the loop shows which table
      // leaked.
      expect([c.table, data ?? []]).toEqual([c.table, []]);
    }
    expect((await client.from('businesses').select('id').eq('id', b.id)).data ?? []).toEqual([]);
    // Still staff of its own business: the owner's tables and figures stay closed.
    const ownCategory = { id: randomUUID(), business_id: account.businessId, name: 'Sızma' };
    expect((await client.from('expense_categories').insert(ownCategory)).error).not.toBeNull();
    expect((await client.rpc('get_my_safe_balances')).data).toEqual([]);
  });

  test.each([
    ['a malformed business id', { business_id: 'not-a-uuid', role: 'admin' }],
    ['no business id', { business_id: null, role: 'admin' }],
  ])('an account with %s in its app metadata reads nothing and gets no errors', async (_name, app) => {
    const account = await provisionBusiness({ owner: { app_metadata: app } }, backend.url);
    const client = await signedInClient(account.ownerEmail, account.password, backend.url);
    for (const table of [...CASES.map((c) => c.table), 'businesses']) {
      const { data, error } = await client.from(table).select('id');
      // Null is expected for the error as well: a rule that merely cast 'not-a-uuid' to a uuid
      // would fail the query instead of returning no rows.
      expect([table, error, data]).toEqual([table, null, []]);
    }
  });
});

describe('the default price list', () => {
  // Each call makes new ids, so a repeated insert can't fail on a duplicate id and its refusal
  // must come from the rule about existing packages.
  const defaults = (businessId: string) =>
    DEFAULT_PACKAGES.map((p) => ({
      id: randomUUID(),
      business_id: businessId,
      name: p.name,
      price: p.price,
      description: `[${p.category}] ${p.text}`,
    }));
  const count = async (businessId: string) =>
    (
      await backend.db.admin((q) =>
        q<{ n: number }>('select count(*)::int as n from public.service_packages where business_id = $1', [businessId]),
      )
    ).rows[0].n;

  test('staff insert it in one request into a business without packages, and only once', async () => {
    // Provisioned directly and not through makeBusiness, which would add a package and so close
    // the exception before the test starts.
    const fresh = await provisionBusiness({}, backend.url);
    const staff = await signedInClient(fresh.staffEmail, fresh.password, backend.url);
    // The whole list goes as one array in one request; a later request finds packages in place and
    // is refused, as the next step shows.
    expect((await staff.from('service_packages').insert(defaults(fresh.businessId))).error).toBeNull();
    expect(await count(fresh.businessId)).toBe(DEFAULT_PACKAGES.length);

    expect((await staff.from('service_packages').insert(defaults(fresh.businessId))).error).not.toBeNull();
    expect(await count(fresh.businessId)).toBe(DEFAULT_PACKAGES.length);
  });

  test('staff may not insert it into another business without packages', async () => {
    // The target has no packages, so the refusal can't come from an existing list; what's left is
    // that the staff belongs to `a`.
    const empty = await provisionBusiness({}, backend.url);
    expect((await a.staff.from('service_packages').insert(defaults(empty.businessId))).error).not.toBeNull();
    expect(await count(empty.businessId)).toBe(0);
  });
});

describe('photo uploads', () => {
  // The upload route checks the declared type and the size but not the content, so a few bytes are
  // enough to stand for a photo.
  const upload = (client: SupabaseClient, bucket: string, name: string, upsert = false) =>
    client.storage
      .from(bucket)
      .upload(name, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg', upsert });
  // Asks for the database row as admin, so an object counts as present even where the caller's
  // role couldn't see it.
  const objectExists = async (bucket: string, name: string) =>
    (
      await backend.db.admin((q) =>
        q('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]),
      )
    ).rows.length === 1;

  test.each(['vehicle-photos', 'vehicle-training-dataset'])(
    '%s: into its own business folder, by owner and staff',
    async (bucket) => {
      for (const role of ROLES) {
        // The role in the name keeps the two uploads apart even when both fall in the same
        // millisecond.
        const name = `${a.id}/${role}_${Date.now()}.jpg`;
        const { error } = await upload(clientOf(a, role), bucket, name);
        expect(error).toBeNull();
        expect(await objectExists(bucket, name)).toBe(true);
        // The same name again, now with upsert, takes the update path; without the flag the route
        // would answer 409 for the taken name.
        expect((await upload(clientOf(a, role), bucket, name, true)).error).toBeNull();
      }
    },
  );

  // The names are functions because this table is built while the tests are being collected,
  // before beforeAll has set `a` and `b`; a plain template string would read an id from undefined.
  test.each([
    ['another business folder', 'vehicle-photos', () => `${b.id}/logos_${Date.now()}.jpg`],
    ['no folder', 'vehicle-photos', () => `logos_${Date.now()}.jpg`],
    ['the "unknown" folder', 'vehicle-training-dataset', () => `unknown/x_${Date.now()}.jpg`],
    ['a business folder below another folder', 'vehicle-photos', () => `x/${a.id}/y.jpg`],
  ])('refused: %s', async (_name, bucket, name) => {
    // Called once and kept, since a second call could give a different timestamp and the existence
    // check would then look for the wrong name.
    const objectName = name();
    expect((await upload(a.owner, bucket, objectName)).error).not.toBeNull();
    expect(await objectExists(bucket, objectName)).toBe(false);
  });

  test('refused: replacing another business object, and the anonymous key', async () => {
    const name = `${b.id}/completions_${Date.now()}.jpg`;
    // The owner of `b` creates the object first, so the attempt below meets an existing row and
    // tests replacement, not creation.
    expect((await upload(b.owner, 'vehicle-photos', name)).error).toBeNull();
    const before = await backend.db.admin((q) => q('select * from storage.objects where name = $1', [name]));
    expect((await upload(a.owner, 'vehicle-photos', name, true)).error).not.toBeNull();
    // Compares the whole row: a replacement that got through would show in the owner, metadata or
    // updated_at columns.
    expect((await backend.db.admin((q) => q('select * from storage.objects where name = $1', [name]))).rows).toEqual(
      before.rows,
    );

    const anon = createClient(backend.url, anonKey(), { auth: { persistSession: false } });
    // The folder is a valid one for `a`, so the refusal must come from the anonymous role and not
    // from the name.
    const anonName = `${a.id}/anon_${Date.now()}.jpg`;
    expect((await upload(anon, 'vehicle-photos', anonName)).error).not.toBeNull();
    expect(await objectExists('vehicle-photos', anonName)).toBe(false);
  });
});
