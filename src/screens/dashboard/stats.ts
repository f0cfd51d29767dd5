// The dashboard's figures: counts, income and expense per safe for today and this month, the
// worker tables, and the local form of the safe balance for when the server cannot give it.
import { startOfDay, startOfMonth, startOfWeek } from '../../backend/dates';
import {
  splitAccountPaymentByChannel,
  splitExpenseByChannel,
  splitIncomeByChannel,
  type ChannelSplit,
} from '../../backend/formats/channelSplit';
import type { SafeBox } from '../../backend/types';
import type { LoadedExpense, LoadedPayment, LoadedRecord, PackageIndex } from './loaded';
import { calculateWorkerStats, type WorkerRow, type WorkerStat } from './workerStats';

export { splitAccountPaymentByChannel, splitExpenseByChannel, splitIncomeByChannel, type ChannelSplit };

export interface DashboardStats {
  activeCount: number;
  completedCount: number;
  dailyRevenue: number;
  cashRevenue: number;
  cardRevenue: number;
  eftRevenue: number;
  monthlyRevenue: number;
  monthlyCashRevenue: number;
  monthlyCardRevenue: number;
  monthlyEftRevenue: number;
  dailyExpense: number;
  cashExpense: number;
  cardExpense: number;
  eftExpense: number;
  monthlyExpense: number;
  monthlyCashExpense: number;
  monthlyCardExpense: number;
  monthlyEftExpense: number;
  workerStatsToday: WorkerStat[];
  workerStatsWeekly: WorkerStat[];
  workerStatsMonthly: WorkerStat[];
  kasaBalance: number;
}

export const EMPTY_STATS: DashboardStats = {
  activeCount: 0,
  completedCount: 0,
  dailyRevenue: 0,
  cashRevenue: 0,
  cardRevenue: 0,
  eftRevenue: 0,
  monthlyRevenue: 0,
  monthlyCashRevenue: 0,
  monthlyCardRevenue: 0,
  monthlyEftRevenue: 0,
  dailyExpense: 0,
  cashExpense: 0,
  cardExpense: 0,
  eftExpense: 0,
  monthlyExpense: 0,
  monthlyCashExpense: 0,
  monthlyCardExpense: 0,
  monthlyEftExpense: 0,
  workerStatsToday: [],
  workerStatsWeekly: [],
  workerStatsMonthly: [],
  kasaBalance: 0,
};

/** Window starts in epoch ms, local time, taken at one moment. Windows have no end. */
export interface DashboardWindows {
  now: number;
  today: number;
  week: number;
  month: number;
  /** Account payments are read from 180 days back. */
  payments: number;
}

export const PAYMENT_WINDOW_DAYS = 180;

export function dashboardWindows(now: Date): DashboardWindows {
  return {
    now: now.getTime(),
    today: startOfDay(now).getTime(),
    week: startOfWeek(now).getTime(),
    month: startOfMonth(now).getTime(),
    payments: startOfDay(now, PAYMENT_WINDOW_DAYS).getTime(),
  };
}

export const inWindow = (ms: number | null, start: number): boolean => ms !== null && ms >= start;

/** A record that is money in: delivered and not charged to a customer account. */
export const isIncomeRecord = (r: LoadedRecord): boolean =>
  r.row.status === 'completed' && r.row.payment_type !== 'subscription';

interface Sums {
  total: number;
  cash: number;
  card: number;
  eft: number;
}

const zero = (): Sums => ({ total: 0, cash: 0, card: 0, eft: 0 });

function add(sums: Sums, split: ChannelSplit): void {
  sums.total += split.total;
  sums.cash += split.cash;
  sums.card += split.card;
  sums.eft += split.eft;
}

export interface StatsInput {
  windows: DashboardWindows;
  activeCount: number;
  kasaBalance: number;
  records: readonly LoadedRecord[];
  payments: readonly LoadedPayment[];
  expenses: readonly LoadedExpense[];
  /** The active workers; the tables are computed only for the owner. */
  workers: readonly WorkerRow[];
  packages: PackageIndex;
  isOwner: boolean;
}

export function computeDashboardStats(input: StatsInput): DashboardStats {
  const { windows: w } = input;
  let completedCount = 0;
  const dayIncome = zero();
  const monthIncome = zero();
  const today: LoadedRecord[] = [];
  const week: LoadedRecord[] = [];
  const month: LoadedRecord[] = [];
  for (const r of input.records) {
    if (r.completedMs === null) continue;
    const isToday = r.completedMs >= w.today;
    if (isToday && r.row.status === 'completed') completedCount += 1;
    if (isIncomeRecord(r)) {
      if (isToday) add(dayIncome, r.income);
      if (r.completedMs >= w.month) add(monthIncome, r.income);
    }
    if (input.isOwner) {
      if (isToday) today.push(r);
      if (r.completedMs >= w.week) week.push(r);
      if (r.completedMs >= w.month) month.push(r);
    }
  }
  for (const p of input.payments) {
    if (inWindow(p.createdMs, w.today)) add(dayIncome, p.income);
    if (inWindow(p.createdMs, w.month)) add(monthIncome, p.income);
  }
  const dayExpense = zero();
  const monthExpense = zero();
  for (const e of input.expenses) {
    // an undated expense counts as made at the moment of the load
    const at = e.dateMs ?? w.now;
    if (at >= w.today) add(dayExpense, e.split);
    if (at >= w.month) add(monthExpense, e.split);
  }
  const tables = input.isOwner && input.workers.length > 0;
  return {
    activeCount: input.activeCount,
    completedCount,
    dailyRevenue: dayIncome.total,
    cashRevenue: dayIncome.cash,
    cardRevenue: dayIncome.card,
    eftRevenue: dayIncome.eft,
    monthlyRevenue: monthIncome.total,
    monthlyCashRevenue: monthIncome.cash,
    monthlyCardRevenue: monthIncome.card,
    monthlyEftRevenue: monthIncome.eft,
    dailyExpense: dayExpense.total,
    cashExpense: dayExpense.cash,
    cardExpense: dayExpense.card,
    eftExpense: dayExpense.eft,
    monthlyExpense: monthExpense.total,
    monthlyCashExpense: monthExpense.cash,
    monthlyCardExpense: monthExpense.card,
    monthlyEftExpense: monthExpense.eft,
    workerStatsToday: tables ? calculateWorkerStats(today, input.workers, input.packages) : [],
    workerStatsWeekly: tables ? calculateWorkerStats(week, input.workers, input.packages) : [],
    workerStatsMonthly: tables ? calculateWorkerStats(month, input.workers, input.packages) : [],
    kasaBalance: input.kasaBalance,
  };
}

export interface LifetimeLists {
  /** Completed records: payment_amount, payment_type, notes. */
  records: readonly { payment_amount: number | null; payment_type: string | null; notes: string | null }[];
  payments: readonly { amount: number | null; payment_type: string | null; notes: string | null }[];
  expenses: readonly {
    amount: number | null;
    payment_type: string | null;
    cash_part: number | null;
    card_part: number | null;
    eft_part: number | null;
  }[];
  transfers: readonly { amount: number | null; from_box: SafeBox; to_box: SafeBox }[];
}

const SAFES: readonly SafeBox[] = ['cash', 'card', 'eft'];

/**
 * The safe balance over the whole history, as the server function gives it: income less
 * expenses, plus money brought in from outside the safes ("cep") less money taken out to it.
 * Transfers between two safes leave the total as it is.
 */
export function kasaBalance(lists: LifetimeLists): number {
  let balance = 0;
  for (const r of lists.records) {
    if (r.payment_type === 'subscription') continue;
    balance += splitIncomeByChannel({ notes: r.notes, payment_type: r.payment_type, amount: r.payment_amount }).total;
  }
  for (const p of lists.payments) balance += splitAccountPaymentByChannel(p).total;
  for (const e of lists.expenses) balance -= splitExpenseByChannel(e).total;
  for (const t of lists.transfers) {
    const amount = t.amount == null ? 0 : Number(t.amount);
    if (t.from_box === 'cep' && SAFES.includes(t.to_box)) balance += amount;
    else if (SAFES.includes(t.from_box) && t.to_box === 'cep') balance -= amount;
  }
  return balance;
}
