// The dashboard's reads. Everything the owner's figures need goes out at once; only a failed
// server balance sends a second wave (the whole history, for the local form of the balance).
// Records are read from the earliest moment any window can reach, plus every tire booking (the
// tire list shows them whatever their age), so the figures equal those over the whole history.
import { supabase } from '../../backend/client';
import { getExpenses } from '../../backend/expenses';
import { TIRE_HOTEL_MARKER } from '../../backend/formats/tireStorage';
import { getServicePackages } from '../../backend/packages';
import { fetchAllRows } from '../../backend/paging';
import { getActiveWashes } from '../../backend/serviceRecords';
import { getVirmanTransfers } from '../../backend/transfers';
import { getWorkers } from '../../backend/workers';
import { earliestWindowStart } from './analytics';
import {
  indexPackages,
  loadExpense,
  loadPayment,
  mergeRecords,
  type DashboardPayment,
  type DashboardRecord,
  type LoadedExpense,
  type LoadedPayment,
  type LoadedRecord,
  type PackageIndex,
  type PackageRow,
} from './loaded';
import {
  computeDashboardStats,
  dashboardWindows,
  EMPTY_STATS,
  kasaBalance,
  type DashboardStats,
  type LifetimeLists,
} from './stats';
import type { WorkerRow } from './workerStats';

const RECORD_SELECT =
  'id, payment_amount, payment_type, worker_id, started_at, completed_at, worker_share_amount, notes, ' +
  'wash_type, status, vehicles(id, plate, brand, model, color), customers(id, name, phone)';
const PAYMENT_SELECT = 'id, amount, payment_type, notes, created_at';

/** What one load brings back. A missing part keeps what the screen showed before. */
export interface DashboardLoad {
  /** Replaced at every load (an unreadable package list counts as empty). */
  packages?: PackageIndex;
  /** Replaced together once both reads succeeded, even if the load fails later. */
  records?: LoadedRecord[];
  payments?: LoadedPayment[];
  expenses?: LoadedExpense[];
  /** Only a load that read everything replaces the figures. */
  stats?: DashboardStats;
  error?: unknown;
}

function recordsSince(businessId: string, fromIso: string) {
  return fetchAllRows<DashboardRecord>((from, to) =>
    supabase
      .from('service_records')
      .select(RECORD_SELECT)
      .eq('business_id', businessId)
      .in('status', ['ready', 'completed'])
      .gte('completed_at', fromIso)
      .order('started_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<DashboardRecord[], { merge: false }>(),
  );
}

function tireBookings(businessId: string) {
  return fetchAllRows<DashboardRecord>((from, to) =>
    supabase
      .from('service_records')
      .select(RECORD_SELECT)
      .eq('business_id', businessId)
      .in('status', ['ready', 'completed'])
      .like('notes', `%${TIRE_HOTEL_MARKER}%`)
      .order('started_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<DashboardRecord[], { merge: false }>(),
  );
}

function paymentsSince(businessId: string, fromIso: string | null) {
  return fetchAllRows<DashboardPayment>((from, to) => {
    let query = supabase.from('subscription_payments').select(PAYMENT_SELECT).eq('business_id', businessId);
    if (fromIso) query = query.gte('created_at', fromIso);
    return query
      .order('created_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<DashboardPayment[], { merge: false }>();
  });
}

function completedHistory(businessId: string) {
  return fetchAllRows<LifetimeLists['records'][number]>((from, to) =>
    supabase
      .from('service_records')
      .select('id, payment_amount, payment_type, notes, completed_at')
      .eq('business_id', businessId)
      .eq('status', 'completed')
      .order('completed_at', { ascending: false })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<LifetimeLists['records'][number][], { merge: false }>(),
  );
}

async function serverBalance(): Promise<number | null> {
  try {
    const { data, error } = await supabase.rpc('get_my_safe_box_balance');
    if (error) throw error;
    return data == null ? 0 : Number(data);
  } catch (error) {
    console.warn('RPC safe box calculation failed, falling back to local calculation:', error);
    return null;
  }
}

/** The whole history behind the safe balance, read again in full; throws when a read fails. */
async function lifetimeLists(businessId: string): Promise<Omit<LifetimeLists, 'expenses'>> {
  try {
    const [records, payments, transfers] = await Promise.all([
      completedHistory(businessId),
      paymentsSince(businessId, null),
      getVirmanTransfers(businessId),
    ]);
    if (records.error) throw records.error;
    if (payments.error) throw payments.error;
    return { records: records.data, payments: payments.data, transfers };
  } catch (error) {
    console.warn('DB queries for lifetime balance failed:', error);
    throw error;
  }
}

const settled = <T>(promise: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: unknown }> =>
  promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );

/** The staff's dashboard shows the count of active vehicles and nothing else. */
export async function loadStaffDashboard(businessId: string): Promise<DashboardLoad> {
  const active = await getActiveWashes(businessId);
  return { stats: { ...EMPTY_STATS, activeCount: active.length } };
}

/**
 * Reads the owner's dashboard at `now`. Never throws: a failure comes back as `error`, with
 * the parts read before it.
 */
export async function loadOwnerDashboard(businessId: string, now: Date = new Date()): Promise<DashboardLoad> {
  const windows = dashboardWindows(now);
  const recordsFrom = new Date(earliestWindowStart(now)).toISOString();
  const paymentsFrom = new Date(windows.payments).toISOString();

  const balanceRead = serverBalance();
  // the history behind the balance is read as soon as the server has failed to give it
  const lifetime = settled(balanceRead.then((balance) => (balance === null ? lifetimeLists(businessId) : null)));
  const [balance, history, packageRows, active, windowed, tires, payments, expenses, workers] = await Promise.all([
    balanceRead,
    lifetime,
    getServicePackages(businessId),
    getActiveWashes(businessId),
    recordsSince(businessId, recordsFrom),
    tireBookings(businessId),
    paymentsSince(businessId, paymentsFrom),
    settled(getExpenses(businessId)),
    getWorkers(businessId),
  ]);
  const result: DashboardLoad = { packages: indexPackages((packageRows ?? []) as PackageRow[]) };
  try {
    if (windowed.error) throw windowed.error;
    if (tires.error) throw tires.error;
    if (payments.error) throw payments.error;
    result.records = mergeRecords(windowed.data, tires.data);
    result.payments = payments.data.map(loadPayment);
    if (!expenses.ok) throw expenses.error;
    result.expenses = expenses.value.map(loadExpense);
    let kasa = balance;
    if (kasa === null) {
      if (!history.ok) throw history.error;
      kasa = kasaBalance({ ...history.value!, expenses: expenses.value });
    }
    const activeWorkers: WorkerRow[] = (workers ?? []).filter((w) => w.active);
    result.stats = computeDashboardStats({
      windows,
      activeCount: active.length,
      kasaBalance: kasa,
      records: result.records,
      payments: result.payments,
      expenses: result.expenses,
      workers: activeWorkers,
      packages: result.packages!,
      isOwner: true,
    });
  } catch (error) {
    console.warn('Dashboard stats fetch failed:', error);
    result.error = error;
  }
  return result;
}

/**
 * Writes the notes of a tire booking whose storage ended. The row is asked back: an update that
 * reaches no row (gone, or refused by the row rules) reports no error by itself.
 */
export async function writeTireStorageEnd(recordId: string, notes: string): Promise<void> {
  const { data, error } = await supabase.from('service_records').update({ notes }).eq('id', recordId).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('Kayıt bulunamadı veya bu kaydı değiştirme yetkiniz yok.');
}
