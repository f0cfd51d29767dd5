// Customer accounts (fleets, dealers) that pay later: the accounts, their ledgers and payments.
// An account's balance is not stored; the finance screens compute it from the ledger.
import { supabase } from './client';
import { formatCanonicalPhone, phoneDigits } from './formats/phone';
import { fetchAllRows } from './paging';
import { deleteRowById } from './rowWrites';
import type { PaymentType, ServiceRecordRow, SubscriptionAccount, SubscriptionPayment, Vehicle } from './types';
import { uuidv4 } from './uuid';

/** A record charged to an account, as the ledger shows it. */
export type LedgerWash = Pick<
  ServiceRecordRow,
  'id' | 'wash_type' | 'payment_amount' | 'completed_at' | 'status' | 'started_at' | 'payment_type'
> & { vehicles: Pick<Vehicle, 'plate' | 'brand' | 'model'> | null };

export interface AccountLedger {
  /** Records of every status, unfinished ones first, then the latest finished. */
  washes: LedgerWash[];
  /** Newest first. */
  payments: SubscriptionPayment[];
}

function accountsQuery(businessId: string) {
  return supabase
    .from('subscription_accounts')
    .select('*')
    .eq('business_id', businessId)
    .order('name', { ascending: true });
}

/** The intake and editor screens go on without accounts when this read fails. */
export async function getSubscriptionAccounts(businessId: string): Promise<SubscriptionAccount[]> {
  const { data, error } = await accountsQuery(businessId);
  if (error) {
    console.warn('getSubscriptionAccounts error:', error.message);
    return [];
  }
  return (data ?? []) as SubscriptionAccount[];
}

/** The accounts screen must tell a failed read from a business without accounts: this one throws. */
export async function listSubscriptionAccounts(businessId: string): Promise<SubscriptionAccount[]> {
  const { data, error } = await accountsQuery(businessId);
  if (error) throw error;
  return (data ?? []) as SubscriptionAccount[];
}

function accountPhone(phone: string | null | undefined): string | null {
  const trimmed = (phone ?? '').trim();
  if (!trimmed) return null;
  return phoneDigits(trimmed).length >= 10 ? formatCanonicalPhone(trimmed) : trimmed;
}

export interface SubscriptionAccountInput {
  id?: string | null;
  name: string;
  phone?: string | null;
}

export async function upsertSubscriptionAccount(
  businessId: string,
  account: SubscriptionAccountInput,
): Promise<SubscriptionAccount> {
  const row = { business_id: businessId, name: account.name.trim(), phone: accountPhone(account.phone) };
  const query = account.id
    ? supabase.from('subscription_accounts').update(row).eq('id', account.id)
    : supabase.from('subscription_accounts').insert({ id: uuidv4(), ...row });
  const { data, error } = await query.select().single();
  if (error) throw error;
  return data as SubscriptionAccount;
}

/** The account's records and payments stay; the backend only clears their link. */
export async function deleteSubscriptionAccount(accountId: string): Promise<true> {
  await deleteRowById('subscription_accounts', accountId);
  return true;
}

export async function getSubscriptionAccountLedger(accountId: string): Promise<AccountLedger> {
  // The two lists don't depend on each other; either one failing fails the ledger.
  const [washes, payments] = await Promise.all([
    fetchAllRows<LedgerWash>((from, to) =>
      supabase
        .from('service_records')
        .select(
          'id, wash_type, payment_amount, payment_type, completed_at, status, started_at, vehicles(plate, brand, model)',
        )
        .eq('subscription_account_id', accountId)
        .order('completed_at', { ascending: false })
        .order('id', { ascending: true })
        .range(from, to)
        .overrideTypes<LedgerWash[], { merge: false }>(),
    ),
    fetchAllRows<SubscriptionPayment>((from, to) =>
      supabase
        .from('subscription_payments')
        .select('*')
        .eq('account_id', accountId)
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(from, to),
    ),
  ]);
  if (washes.error) throw washes.error;
  if (payments.error) throw payments.error;
  return { washes: washes.data, payments: payments.data };
}

export async function addSubscriptionPayment(
  businessId: string,
  accountId: string,
  amount: number | string,
  paymentType: Exclude<PaymentType, 'subscription'>,
  notes?: string | null,
): Promise<SubscriptionPayment> {
  const { data, error } = await supabase
    .from('subscription_payments')
    .insert({
      id: uuidv4(),
      business_id: businessId,
      account_id: accountId,
      amount: Number(amount),
      payment_type: paymentType,
      notes: notes || null,
      created_at: new Date().toISOString(),
    })
    .select()
    .single();
  if (error) throw error;
  return data as SubscriptionPayment;
}
