/*
 * Runs the transfer calls against a provisioned backend as owner and as staff, covering results
 * and access rules alike. The shared client holds one signed-in user, so a switch of account
 * applies to every later call until the next signIn; each test therefore starts again as the
 * shared business's owner. Tests that compare a whole list provision a business of their own,
 * because the shared one gathers transfers from the other tests.
 */
import { supabase } from './client';
import { uuidv4 } from './uuid';
import { deleteVirmanTransfer, getVirmanTransfers, upsertVirmanTransfer, type VirmanTransferInput } from './transfers';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

/**
 * The client returns a failed sign-in as a value. Throwing it stops a test from going on under the
 * previous account.
 */
async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

const TRANSFER: VirmanTransferInput = {
  from_box: 'cash',
  to_box: 'eft',
  amount: 500,
  notes: 'Bankaya',
  transfer_date: '2027-01-05T12:00:00.000Z',
};

let biz: ProvisionedBusiness;

beforeAll(async () => {
  biz = await provisionBusiness();
});

beforeEach(async () => {
  await signIn(biz.ownerEmail, biz.password);
});

test('without an id a new transfer is made; with its id the same transfer changes', async () => {
  const fresh = await provisionBusiness();
  await signIn(fresh.ownerEmail, fresh.password);
  const created = await upsertVirmanTransfer(fresh.businessId, TRANSFER);
  // The date is given again because the backend writes the same instant as +00:00 where the input
  // has .000Z.
  expect(created).toMatchObject({
    ...TRANSFER,
    transfer_date: '2027-01-05T12:00:00+00:00',
    business_id: fresh.businessId,
  });
  const edited = await upsertVirmanTransfer(fresh.businessId, {
    ...TRANSFER,
    id: created.id,
    to_box: 'cep',
    amount: 50,
  });
  expect(edited).toMatchObject({ id: created.id, to_box: 'cep', amount: 50 });
  // A single id in the list shows that the edit added no second row.
  expect((await getVirmanTransfers(fresh.businessId)).map((t) => t.id)).toEqual([created.id]);
});

test('the list is by transfer date, newest first, past the backend row cap', async () => {
  const fresh = await provisionBusiness();
  await signIn(fresh.ownerEmail, fresh.password);
  // Row i lies i minutes before 1 June 2026 (month 5 counts from zero) and has amount i, so newest
  // first reads 0, 1, 2 up to 1002. A read cut short would lose the highest amounts.
  const rows = Array.from({ length: 1003 }, (_, i) => ({
    id: uuidv4(),
    business_id: fresh.businessId,
    from_box: 'card',
    to_box: 'cash',
    amount: i,
    transfer_date: new Date(Date.UTC(2026, 5, 1) - i * 60_000).toISOString(),
  }));
  await insertRows('virman_transfers', rows);
  expect((await getVirmanTransfers(fresh.businessId)).map((t) => t.amount)).toEqual(rows.map((r) => r.amount));
});

test('a transfer is deleted by its id', async () => {
  const created = await upsertVirmanTransfer(biz.businessId, TRANSFER);
  await deleteVirmanTransfer(created.id);
  expect((await getVirmanTransfers(biz.businessId)).some((t) => t.id === created.id)).toBe(false);
});

test.each<[string, (id: string) => Promise<unknown>]>([
  ['a new transfer', () => upsertVirmanTransfer(biz.businessId, TRANSFER)],
  ['an edit', (id) => upsertVirmanTransfer(biz.businessId, { ...TRANSFER, id, amount: 1 })],
  ['a delete', (id) => deleteVirmanTransfer(id)],
])('staff are refused %s', async (_label, call) => {
  const created = await upsertVirmanTransfer(biz.businessId, TRANSFER);
  await signIn(biz.staffEmail, biz.password);
  await expect(call(created.id)).rejects.toBeTruthy();
  // Back to the owner before reading, since staff would get an empty list.
  await signIn(biz.ownerEmail, biz.password);
  // An edit that got through would show amount 1, and a delete would leave find with undefined;
  // both fail here.
  expect((await getVirmanTransfers(biz.businessId)).find((t) => t.id === created.id)).toMatchObject({ amount: 500 });
});

test('staff see no transfers; a failed read throws', async () => {
  // Stored first, so the empty list below can't come from a business without transfers.
  await upsertVirmanTransfer(biz.businessId, TRANSFER);
  await signIn(biz.staffEmail, biz.password);
  expect(await getVirmanTransfers(biz.businessId)).toEqual([]);
  // Rows hidden by access rules give an empty list, whereas an id that isn't a uuid is an error
  // and is thrown.
  await expect(getVirmanTransfers('not-a-uuid')).rejects.toBeTruthy();
});

test('a box outside the four is refused', async () => {
  // The cast gets 'wallet' past the type check, so the refusal has to come at run time.
  await expect(
    upsertVirmanTransfer(biz.businessId, { ...TRANSFER, to_box: 'wallet' as VirmanTransferInput['to_box'] }),
  ).rejects.toBeTruthy();
});
