// The cash book's one load, outside React so the benchmark can run it: every read goes out at
// once, and the fixed order of the steps still decides what a failure leaves behind.
import { supabase } from '../../backend/client';
import { getExpenseCategories, getExpenses } from '../../backend/expenses';
import { fetchAllRows } from '../../backend/paging';
import { getVirmanTransfers } from '../../backend/transfers';
import type { ExpenseCategory, VirmanTransfer } from '../../backend/types';
import { getWorkersWithSalaries, type WorkerPay } from '../../backend/workers';
import {
  ACCOUNT_PAYMENT_COLUMNS,
  calculateAggregates,
  INCOME_RECORD_COLUMNS,
  incomeWindowStart,
  serverSafeFigures,
  type AccountPayment,
  type Aggregates,
  type CashExpense,
  type IncomeRecord,
  type OlderIncome,
} from './cashBook';

export interface CashBookLists {
  categories: ExpenseCategory[];
  expenses: CashExpense[];
  transfers: VirmanTransfer[];
  workers: WorkerPay[];
  records: IncomeRecord[];
  payments: AccountPayment[];
}

/** The steps in the order that decides what a failure keeps. */
export const LOAD_STEPS = ['categories', 'expenses', 'transfers', 'workers', 'records', 'payments'] as const;

export interface CashBookLoad {
  /** The lists of the steps before the first failing one (all of them when none failed). */
  lists: Partial<CashBookLists>;
  /** The first failing step's error; null when every read succeeded. */
  error: unknown;
  /** Both figure sets, only when every read succeeded. */
  figures: Aggregates | null;
  /** Whether the safe figures are the server's own. */
  serverSafes: boolean;
}

function thrown<T>(result: { data: T[]; error: null } | { data: null; error: unknown }): T[] {
  if (result.error) throw result.error;
  return result.data as T[];
}

/** Ready and paid records of the income window, newest first. */
export async function getIncomeRecords(businessId: string, from: Date): Promise<IncomeRecord[]> {
  return thrown(
    await fetchAllRows<IncomeRecord>((a, b) =>
      supabase
        .from('service_records')
        .select(INCOME_RECORD_COLUMNS)
        .eq('business_id', businessId)
        .in('status', ['ready', 'completed'])
        .gte('completed_at', from.toISOString())
        .order('completed_at', { ascending: false })
        .order('id', { ascending: true })
        .range(a, b),
    ),
  );
}

/** Account payments of the income window. */
export async function getAccountPayments(businessId: string, from: Date): Promise<AccountPayment[]> {
  return thrown(
    await fetchAllRows<AccountPayment>((a, b) =>
      supabase
        .from('subscription_payments')
        .select(ACCOUNT_PAYMENT_COLUMNS)
        .eq('business_id', businessId)
        .gte('created_at', from.toISOString())
        .order('created_at', { ascending: false })
        .order('id', { ascending: true })
        .range(a, b),
    ),
  );
}

/**
 * The income before the window, read only when the server gives no safe figures: the local
 * figures then cover the whole history, as expenses and transfers do. Only paid records count.
 */
export async function getOlderIncome(businessId: string, windowStart: Date): Promise<OlderIncome> {
  const iso = windowStart.toISOString();
  const paidRecords = (when: 'before' | 'undated') =>
    fetchAllRows<IncomeRecord>((a, b) => {
      const query = supabase
        .from('service_records')
        .select(INCOME_RECORD_COLUMNS)
        .eq('business_id', businessId)
        .eq('status', 'completed');
      return (when === 'before' ? query.lt('completed_at', iso) : query.is('completed_at', null))
        .order('id', { ascending: true })
        .range(a, b);
    });
  // A paid record without a completion time is still money in a safe; payments always have a time.
  const [dated, undated, payments] = await Promise.all([
    paidRecords('before'),
    paidRecords('undated'),
    fetchAllRows<AccountPayment>((a, b) =>
      supabase
        .from('subscription_payments')
        .select(ACCOUNT_PAYMENT_COLUMNS)
        .eq('business_id', businessId)
        .lt('created_at', iso)
        .order('id', { ascending: true })
        .range(a, b),
    ),
  ]);
  return { records: [...thrown(dated), ...thrown(undated)], payments: thrown(payments) };
}

type SafeRow = { cash_balance: number | null; card_balance: number | null; eft_balance: number | null };

/** The server's safe figures; a failure is only a warning, the local figures then stand. */
async function getServerSafes(): Promise<SafeRow[] | null> {
  const { data, error } = await supabase.rpc('get_my_safe_balances');
  if (error) {
    console.warn('RPC safe balances calculation failed, using local fallback:', error.message);
    return null;
  }
  return (data ?? []) as SafeRow[];
}

export async function loadCashBook(businessId: string, now: Date = new Date()): Promise<CashBookLoad> {
  const windowStart = incomeWindowStart(now);
  const reads: { [K in keyof CashBookLists]: Promise<CashBookLists[K]> } = {
    categories: getExpenseCategories(businessId),
    expenses: getExpenses(businessId) as Promise<CashExpense[]>,
    transfers: getVirmanTransfers(businessId),
    workers: getWorkersWithSalaries(businessId),
    records: getIncomeRecords(businessId, windowStart),
    payments: getAccountPayments(businessId, windowStart),
  };
  const serverRead = getServerSafes().catch((error: unknown) => {
    console.warn('RPC safe balances calculation failed, using local fallback:', error);
    return null;
  });
  // The income before the window counts only without the server's figures: it is asked for as
  // soon as they fail, beside the other reads rather than after them.
  const olderRead = serverRead.then((rows) =>
    serverSafeFigures(rows) ? null : getOlderIncome(businessId, windowStart),
  );
  olderRead.catch(() => undefined);
  const settled = await Promise.allSettled(LOAD_STEPS.map((step) => reads[step]));
  const server = await serverRead;

  const lists: Partial<CashBookLists> = {};
  for (let i = 0; i < LOAD_STEPS.length; i++) {
    const result = settled[i];
    if (result.status === 'rejected') return { lists, error: result.reason, figures: null, serverSafes: false };
    (lists as Record<string, unknown>)[LOAD_STEPS[i]] = result.value;
  }
  const all = lists as CashBookLists;
  const serverSafes = serverSafeFigures(server);
  if (serverSafes) {
    const { incomeFigures } = calculateAggregates(all);
    return { lists, error: null, figures: { incomeFigures, safeFigures: serverSafes }, serverSafes: true };
  }
  try {
    const older = (await olderRead) ?? (await getOlderIncome(businessId, windowStart));
    return { lists, error: null, figures: calculateAggregates(all, older), serverSafes: false };
  } catch (error) {
    return { lists, error, figures: null, serverSafes: false };
  }
}
