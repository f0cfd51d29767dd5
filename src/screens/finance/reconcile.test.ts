// The books of a busy business must reconcile: a year and a month of generated history (splits
// inside and outside the notes envelope, visits charged to customer accounts and the accounts'
// payments, tire bookings, expenses of every kind and pay, transfers between every pair of boxes,
// amounts to the kuruş) is loaded the way the dashboard and the cash book load it, and every
// figure is held to the history's own ledger, kept by the generator as it writes each row.
// Where two places are meant to count differently, the case says how, and checks exactly that.
import { randomUUID } from 'node:crypto';
import { createRandom, type Random } from '../../../local-backend/src/seed/random';
import {
  clearFailures,
  failRequests,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { startOfDay, startOfMonth } from '../../backend/dates';
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { dominantPaymentType, formatPartialPayment } from '../../backend/formats/partialPayment';
import { DAILY_WAGE_NOTE, formatDayPayNote, formatSalaryNote, PROGRESS_PAY_NOTE } from '../../backend/formats/payNotes';
import { DEFAULT_TIRE_DETAILS, serializeTireStorageNotes } from '../../backend/formats/tireStorage';
import { turkishMonthNames } from '../workflow/calendar';
import { cashBoxBreakdown, type KasaChannel, type Period } from '../dashboard/cashBox';
import { loadOwnerDashboard } from '../dashboard/dashboardLoad';
import type { DashboardStats } from '../dashboard/stats';
import { incomeWindowStart, monthEnd, monthEndRows, salaryDate, type CashBookMovements } from './cashBook';
import { loadCashBook, type CashBookLists } from './cashBookData';

type Row = Record<string, unknown>;
/** Kuruş in or out of the cash, card and EFT safes. */
type Safes = [cash: number, card: number, eft: number];

/** One movement of money as the ledger keeps it, in kuruş. */
interface Movement {
  kind: 'income' | 'expense' | 'transfer';
  /** The instant it counts from; null for an expense stored without a date. */
  at: number | null;
  /** What it does to each safe (an expense takes away, so its figures are negative here). */
  safes: Safes;
  /** The dashboard's channel figures of an income or expense row (positive for both). */
  channels: Safes;
  /** The dashboard's total of that row: the channels, or the amount of a type that is no channel. */
  total: number;
}

const NOW = new Date();
const HOUR = 3_600_000;
const DAYS = 400; // a year and a month: some income lies before the cash book's year-long window
const VISITS_PER_DAY = 28;
const SAFES = ['cash', 'card', 'eft'] as const;
const BOXES = ['cash', 'card', 'eft', 'cep'] as const;
const lira = (kurus: number): number => kurus / 100;
const kurus = (value: number): number => Math.round(value * 100);
const kurusOf = (figures: { cash: number; card: number; eft: number }): Safes => [
  kurus(figures.cash),
  kurus(figures.card),
  kurus(figures.eft),
];
const channelIndex = (type: string | null): number => SAFES.indexOf(type as (typeof SAFES)[number]);
const localMidnight = (daysAgo: number): number => startOfDay(NOW, daysAgo).getTime();
/** Midnight UTC of the local day `daysAgo` days back, as the cash book stores a typed date. */
const utcMidnight = (daysAgo: number): string => {
  const d = startOfDay(NOW, daysAgo);
  return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())).toISOString();
};
const iso = (ms: number): string => new Date(ms).toISOString();

/** A kuruş amount cut into three parts that add up to it exactly; now and then a part is 0. */
function threeParts(rng: Random, amount: number): Safes {
  const cash = rng.chance(0.15) ? 0 : Math.floor(amount * (0.1 + rng.next() * 0.6));
  const card = rng.chance(0.2) ? amount - cash : Math.floor((amount - cash) * rng.next());
  return [cash, card, amount - cash - card];
}

function into(type: string | null, amount: number): Safes {
  const out: Safes = [0, 0, 0];
  const i = channelIndex(type);
  if (i !== -1) out[i] = amount;
  return out;
}

const negate = (s: Safes): Safes => [-s[0], -s[1], -s[2]];

interface History {
  rows: Record<
    | 'profiles'
    | 'customers'
    | 'vehicles'
    | 'subscription_accounts'
    | 'expense_categories'
    | 'service_records'
    | 'subscription_payments'
    | 'expenses'
    | 'virman_transfers',
    Row[]
  >;
  ledger: Movement[];
  /** The dashboard-only total of a paid record stored with no payment type (kuruş). */
  untyped: number;
  /** The card amount of the expense stored without a date (kuruş). */
  undatedCard: number;
}

/**
 * The history, from a fixed seed: the same amounts on every run. Ids are fresh per run, as the
 * jest run's backend is shared by every test file.
 */
function generateHistory(businessId: string): History {
  const rng = createRandom(20270101);
  const rows: History['rows'] = {
    profiles: [],
    customers: [],
    vehicles: [],
    subscription_accounts: [],
    expense_categories: [],
    service_records: [],
    subscription_payments: [],
    expenses: [],
    virman_transfers: [],
  };
  const ledger: Movement[] = [];
  const income = (at: number, safes: Safes, total = safes[0] + safes[1] + safes[2]) =>
    ledger.push({ kind: 'income', at, safes, channels: safes, total });
  const expense = (at: number | null, parts: Safes) =>
    ledger.push({ kind: 'expense', at, safes: negate(parts), channels: parts, total: parts[0] + parts[1] + parts[2] });
  const now = NOW.getTime();

  // a name holding the envelope's own markers must not cut the assignment list short anywhere
  const workers = ['Ahmet Kaya', 'Emre Çelik', 'Murat "Usta" [NOTES]: Şahin'].map((full_name, i) => ({
    id: randomUUID(),
    business_id: businessId,
    role: 'worker',
    full_name,
    active: true,
    monthly_salary: 25000 + 2500 * i,
    daily_wage: 1000 + 100 * i,
  }));
  rows.profiles.push(...workers);
  const accounts = ['Filo Lojistik', 'Kent Taksi', 'Yıldız Rent a Car'].map((name) => ({
    id: randomUUID(),
    business_id: businessId,
    name,
    phone: '+90 532 000 00 00',
  }));
  rows.subscription_accounts.push(...accounts);
  const categories = Object.fromEntries(
    [
      'Personel Maaşları',
      'Personel Hakedişleri',
      'Günlük Personel Yevmiye',
      'Kira',
      'Elektrik',
      'Temizlik Malzemesi',
    ].map((name) => [name, { id: randomUUID(), business_id: businessId, name, is_default: true }]),
  );
  rows.expense_categories.push(...Object.values(categories));
  const garage = Array.from({ length: 150 }, (_, i) => {
    const customer = {
      id: randomUUID(),
      business_id: businessId,
      name: `MÜŞTERİ ${i}`,
      phone: `+90 533 ${String(1_000_000 + i)}`,
    };
    const vehicle = { id: randomUUID(), customer_id: customer.id, plate: `34REC${100 + i}` };
    rows.customers.push(customer);
    rows.vehicles.push(vehicle);
    return { customer, vehicle, account: i < accounts.length * 4 ? accounts[i % accounts.length] : null };
  });

  const record = (fields: Row, owner: (typeof garage)[number]) =>
    rows.service_records.push({
      id: randomUUID(),
      business_id: businessId,
      vehicle_id: owner.vehicle.id,
      customer_id: owner.customer.id,
      queue_order: 0,
      ...fields,
    });

  for (let daysAgo = DAYS - 1; daysAgo >= 0; daysAgo--) {
    const dayStart = localMidnight(daysAgo);
    // today's visits all lie before now
    const span = daysAgo === 0 ? Math.max(0, now - dayStart - 10 * 60_000) : 11 * HOUR;
    const first = daysAgo === 0 ? dayStart : dayStart + 8 * HOUR;
    const count = Math.round(VISITS_PER_DAY * (0.6 + rng.next() * 0.8));
    const times = Array.from({ length: count }, () => first + Math.floor(rng.next() * span)).sort((a, b) => a - b);
    times.forEach((startedAt, n) => {
      const owner = rng.pick(garage);
      const worker = rng.pick(workers);
      const amount = rng.int(15_000, 250_000); // 150.00 to 2500.00, kuruş and all
      const assignments = [
        {
          package_id: randomUUID(),
          package_name: rng.chance(0.1) ? 'KAMPANYA [2+1] [PARTIAL] ]' : 'İÇ DIŞ YIKAMA',
          worker_id: worker.id,
          worker_name: worker.full_name,
          share_amount: lira(Math.round(amount * 0.3)),
          package_price: lira(amount),
        },
      ];
      const fromEnd = times.length - 1 - n;
      // today the newest wait, two are washed, two are ready; yesterday a few were never fetched
      const status =
        daysAgo === 0
          ? fromEnd < 3
            ? 'waiting'
            : fromEnd < 5
              ? 'in_progress'
              : fromEnd < 7
                ? 'ready'
                : 'completed'
          : daysAgo === 1 && rng.chance(0.08)
            ? 'ready'
            : 'completed';
      const completedAt =
        status === 'ready' || status === 'completed'
          ? Math.min(startedAt + rng.int(20, 90) * 60_000, now - 60_000)
          : null;
      const base = {
        worker_id: worker.id,
        wash_type: 'İÇ DIŞ YIKAMA',
        payment_amount: lira(amount),
        started_at: iso(startedAt),
        completed_at: completedAt === null ? null : iso(completedAt),
        status,
        worker_share_amount: assignments[0].share_amount,
      };
      if (status !== 'completed') {
        record({ ...base, payment_type: null, notes: serializeServiceRecordNotes(assignments, '') }, owner);
        return;
      }
      const roll = rng.next();
      if (owner.account && roll < 0.3) {
        // charged to the customer's account: the account's payments bring the money in
        record(
          {
            ...base,
            payment_type: 'subscription',
            subscription_account_id: owner.account.id,
            notes: serializeServiceRecordNotes(assignments, ''),
          },
          owner,
        );
      } else if (roll > 0.86) {
        const parts = threeParts(rng, amount);
        const split = formatPartialPayment(
          lira(parts[0]),
          lira(parts[1]),
          lira(parts[2]),
          rng.chance(0.3) ? 'Kalanı kartla' : '',
        );
        // a record with workers keeps the split behind the envelope; a product sale has none
        const notes = rng.chance(0.7) ? serializeServiceRecordNotes(assignments, split) : split;
        record({ ...base, payment_type: dominantPaymentType(parts[0], parts[1], parts[2]), notes }, owner);
        income(completedAt!, parts);
      } else {
        const type = roll < 0.45 ? 'cash' : roll < 0.72 ? 'card' : 'eft';
        record(
          {
            ...base,
            payment_type: type,
            notes: serializeServiceRecordNotes(assignments, rng.chance(0.1) ? 'Jant temizliği istendi' : ''),
          },
          owner,
        );
        income(completedAt!, into(type, amount));
      }
    });

    // a tire booking every ninth day, paid at once; its split line stays behind the tire text,
    // so the whole amount counts under the stored type
    if (daysAgo > 0 && daysAgo % 9 === 0) {
      const at = dayStart + 11 * HOUR;
      const amount = rng.int(100_000, 300_000);
      const split = rng.chance(0.5) ? threeParts(rng, amount) : null;
      const type = split ? dominantPaymentType(split[0], split[1], split[2]) : rng.pick(['cash', 'card'] as const);
      record(
        {
          wash_type: 'LASTİK OTEL HİZMETİ',
          payment_type: type,
          payment_amount: lira(amount),
          started_at: iso(at),
          completed_at: iso(at),
          status: 'completed',
          notes: serializeTireStorageNotes(
            {
              ...DEFAULT_TIRE_DETAILS,
              brand: 'Michelin',
              size: '205/55 R16',
              year: '2025',
              shelfNo: `R${daysAgo % 7}-2`,
              deliveryPeriod: 'Nisan 2027',
            },
            rng.chance(0.3) ? 'Jantlı' : '',
            split && { cash: lira(split[0]), card: lira(split[1]), eft: lira(split[2]) },
          ),
        },
        rng.pick(garage),
      );
      income(at, into(type, amount));
    }

    // each account pays every five days, in turn by cash, card, EFT and split
    accounts.forEach((account, a) => {
      if ((daysAgo + a) % 5 !== 0) return;
      const at = Math.min(dayStart + 14 * HOUR + a * 60_000, now - HOUR);
      const amount = rng.int(50_000, 600_000);
      const type = (['cash', 'card', 'eft', 'partial'] as const)[Math.floor(daysAgo / 5 + a) % 4];
      let notes: string | null = null;
      let safes = into(type, amount);
      if (type === 'partial') {
        safes = threeParts(rng, amount);
        notes = formatPartialPayment(
          lira(safes[0]),
          lira(safes[1]),
          lira(safes[2]),
          rng.chance(0.5) ? 'Haftalık ödeme' : '',
        );
      } else if (daysAgo % 45 === 0) {
        // a note typed to look like a split: a cash, card or EFT payment stays whole in its safe
        notes = '[PARTIAL] cash:1,card:2,eft:3 yazıldı';
      }
      rows.subscription_payments.push({
        id: randomUUID(),
        business_id: businessId,
        account_id: account.id,
        amount: lira(amount),
        payment_type: type,
        notes,
        created_at: iso(at),
      });
      income(at, safes);
    });

    // everyday expenses, dated by the UTC day the cash book's date field gives
    const everyday = [categories['Kira'], categories['Elektrik'], categories['Temizlik Malzemesi']];
    for (let n = rng.int(1, 3); n > 0; n--) {
      const amount = rng.int(5_000, 400_000);
      const r = rng.next();
      const type = r < 0.45 ? 'cash' : r < 0.65 ? 'card' : r < 0.8 ? 'eft' : 'partial';
      const parts = type === 'partial' ? threeParts(rng, amount) : into(type, amount);
      const date = utcMidnight(daysAgo);
      rows.expenses.push({
        business_id: businessId,
        category_id: rng.pick(everyday).id,
        amount: lira(amount),
        payment_type: type,
        cash_part: type === 'partial' ? lira(parts[0]) : 0,
        card_part: type === 'partial' ? lira(parts[1]) : 0,
        eft_part: type === 'partial' ? lira(parts[2]) : 0,
        notes: 'Gider',
        expense_date: date,
      });
      expense(Date.parse(date), parts);
    }
    // progress pay every Saturday and a day's wage every third day, by the pay notes
    const day = new Date(dayStart);
    const dayText = utcMidnight(daysAgo).slice(0, 10);
    const pay = (category: string, note: string, type: 'cash' | 'eft', amount: number) => {
      rows.expenses.push({
        business_id: businessId,
        category_id: categories[category].id,
        amount: lira(amount),
        payment_type: type,
        cash_part: 0,
        card_part: 0,
        eft_part: 0,
        notes: note,
        expense_date: utcMidnight(daysAgo),
      });
      expense(Date.parse(utcMidnight(daysAgo)), into(type, amount));
    };
    if (day.getDay() === 6) {
      for (const w of workers)
        pay(
          'Personel Hakedişleri',
          formatDayPayNote(PROGRESS_PAY_NOTE, w.full_name, dayText),
          'eft',
          rng.int(100_000, 500_000),
        );
    }
    if (daysAgo % 3 === 0)
      pay(
        'Günlük Personel Yevmiye',
        formatDayPayNote(DAILY_WAGE_NOTE, workers[0].full_name, dayText, 'Hafta sonu'),
        'cash',
        120_050,
      );

    // a transfer most days, running through every ordered pair of boxes, "cep" included
    if (daysAgo % 2 === 0 || rng.chance(0.3)) {
      const pairs = BOXES.flatMap((from) => BOXES.filter((to) => to !== from).map((to) => [from, to] as const));
      const [from, to] = pairs[rows.virman_transfers.length % pairs.length];
      const at = Math.min(dayStart + 19 * HOUR, now - HOUR);
      const amount = rng.int(10_000, 300_000);
      rows.virman_transfers.push({
        business_id: businessId,
        from_box: from,
        to_box: to,
        amount: lira(amount),
        notes: `${from} → ${to}`,
        transfer_date: iso(at),
      });
      const safes: Safes = [0, 0, 0];
      if (from !== 'cep') safes[channelIndex(from)] -= amount;
      if (to !== 'cep') safes[channelIndex(to)] += amount;
      ledger.push({ kind: 'transfer', at, safes, channels: [0, 0, 0], total: 0 });
    }
  }

  // salaries at local midnight of each month's first day, next month's booked ahead as well
  const first = startOfMonth(new Date(localMidnight(DAYS - 1)));
  for (let m = 0; ; m++) {
    const month = new Date(first.getFullYear(), first.getMonth() + m, 1);
    if (month.getTime() > startOfMonth(NOW).getTime() + 40 * 24 * HOUR) break;
    if (month.getTime() < localMidnight(DAYS - 1)) continue;
    workers.forEach((w, i) => {
      const amount = Math.round(w.monthly_salary * 100) + 33; // 25000.33 …: the kuruş must survive
      const type = i === 0 ? 'partial' : 'cash';
      const parts = type === 'partial' ? threeParts(rng, amount) : into(type, amount);
      const date = salaryDate(month.getMonth() + 1, month.getFullYear());
      rows.expenses.push({
        business_id: businessId,
        category_id: categories['Personel Maaşları'].id,
        amount: lira(amount),
        payment_type: type,
        cash_part: type === 'partial' ? lira(parts[0]) : 0,
        card_part: type === 'partial' ? lira(parts[1]) : 0,
        eft_part: type === 'partial' ? lira(parts[2]) : 0,
        notes: formatSalaryNote(w.full_name, month.getMonth() + 1, month.getFullYear()),
        expense_date: date,
      });
      expense(Date.parse(date), parts);
    });
  }

  // a bill typed for tomorrow
  rows.expenses.push({
    business_id: businessId,
    category_id: categories['Elektrik'].id,
    amount: 812.47,
    payment_type: 'eft',
    cash_part: 0,
    card_part: 0,
    eft_part: 0,
    notes: 'Fatura',
    expense_date: utcMidnight(-1),
  });
  expense(Date.parse(utcMidnight(-1)), [0, 0, 81_247]);
  // an expense stored without a date
  const undatedCard = 7_777;
  rows.expenses.push({
    business_id: businessId,
    category_id: categories['Temizlik Malzemesi'].id,
    amount: lira(undatedCard),
    payment_type: 'card',
    cash_part: 0,
    card_part: 0,
    eft_part: 0,
    notes: 'Tarihsiz',
    expense_date: null,
  });
  expense(null, [0, undatedCard, 0]);
  // a paid record of today that names no payment type: the dashboard counts it in its totals only
  const untyped = 12_345;
  const owner = garage[0];
  record(
    {
      wash_type: 'DIŞ YIKAMA',
      payment_type: null,
      payment_amount: lira(untyped),
      started_at: iso(now - 3 * HOUR),
      completed_at: iso(now - 2 * HOUR),
      status: 'completed',
      notes: '',
    },
    owner,
  );
  ledger.push({ kind: 'income', at: now - 2 * HOUR, safes: [0, 0, 0], channels: [0, 0, 0], total: untyped });

  return { rows, ledger, untyped, undatedCard };
}

/** The ledger's safes over the movements `which` keeps. */
function safesOf(ledger: readonly Movement[], which: (m: Movement) => boolean): Safes {
  const sums: Safes = [0, 0, 0];
  for (const m of ledger) {
    if (!which(m)) continue;
    sums[0] += m.safes[0];
    sums[1] += m.safes[1];
    sums[2] += m.safes[2];
  }
  return sums;
}

const sum = (s: Safes): number => s[0] + s[1] + s[2];
const minus = (a: Safes, b: Safes): Safes => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];

/** The dashboard's sums of one kind from `start` on, with no end; an undated expense counts as now. */
function dashboardSums(
  ledger: readonly Movement[],
  kind: 'income' | 'expense',
  start: number,
): { channels: Safes; total: number } {
  const channels: Safes = [0, 0, 0];
  let total = 0;
  for (const m of ledger) {
    if (m.kind !== kind || (m.at ?? NOW.getTime()) < start) continue;
    channels[0] += m.channels[0];
    channels[1] += m.channels[1];
    channels[2] += m.channels[2];
    total += m.total;
  }
  return { channels, total };
}

let biz: ProvisionedBusiness;
let history: History;
let withServer: Awaited<ReturnType<typeof loadCashBook>>;
let withoutServer: Awaited<ReturnType<typeof loadCashBook>>;
let dashboard: DashboardStats;
let dashboardLists: Awaited<ReturnType<typeof loadOwnerDashboard>>;
let fallbackKasa: number;

async function signIn(): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
}

beforeAll(async () => {
  biz = await provisionBusiness();
  history = generateHistory(biz.businessId);
  for (const [table, list] of Object.entries(history.rows)) {
    for (let i = 0; i < list.length; i += 2000) await insertRows(table, list.slice(i, i + 2000));
  }
  await signIn();
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  try {
    withServer = await loadCashBook(biz.businessId, NOW);
    dashboardLists = await loadOwnerDashboard(biz.businessId, NOW);
    dashboard = dashboardLists.stats!;
    await failRequests({ rpc: 'get_my_safe_balances' }, { businessId: biz.businessId });
    await failRequests({ rpc: 'get_my_safe_box_balance' }, { businessId: biz.businessId });
    withoutServer = await loadCashBook(biz.businessId, NOW);
    fallbackKasa = (await loadOwnerDashboard(biz.businessId, NOW)).stats!.kasaBalance;
  } finally {
    await clearFailures({ businessId: biz.businessId });
    warn.mockRestore();
  }
}, 120_000);

/** A channel figure of the dashboard: cashRevenue, monthlyCardExpense … */
function dashboardFigure(period: Period, channel: KasaChannel, kind: 'Revenue' | 'Expense'): number {
  const name =
    period === 'daily' ? `${channel}${kind}` : `monthly${channel[0].toUpperCase()}${channel.slice(1)}${kind}`;
  return (dashboard as unknown as Record<string, number>)[name];
}

/** A period's figures of one kind in kuruş, as the ledger's dashboard sums give them. */
function dashboardFigures(period: Period, kind: 'Revenue' | 'Expense'): { channels: Safes; total: number } {
  const channels = SAFES.map((c) => kurus(dashboardFigure(period, c, kind))) as Safes;
  const total = (dashboard as unknown as Record<string, number>)[
    period === 'daily' ? `daily${kind}` : `monthly${kind}`
  ];
  return { channels, total: kurus(total) };
}

const wholeHistory = () => safesOf(history.ledger, () => true);
const movementsOf = (load: typeof withServer) => load.lists as CashBookLists & CashBookMovements;

describe('books that reconcile over a year of a busy business', () => {
  it("the server's three safes and its single figure are the ledger's, to the kuruş", async () => {
    const safes = await supabase.rpc('get_my_safe_balances');
    expect(safes.error).toBeNull();
    const row = safes.data[0];
    expect([row.cash_balance, row.card_balance, row.eft_balance].map((v: unknown) => kurus(Number(v)))).toEqual(
      wholeHistory(),
    );
    const single = await supabase.rpc('get_my_safe_box_balance');
    expect(kurus(Number(single.data))).toBe(sum(wholeHistory()));
  });

  it("the cash book shows the server's safes, and without them works out the same three figures itself", () => {
    expect(withServer.error).toBeNull();
    expect(withServer.serverSafes).toBe(true);
    expect(kurusOf(withServer.figures!.safeFigures)).toEqual(wholeHistory());
    expect(withoutServer.error).toBeNull();
    expect(withoutServer.serverSafes).toBe(false);
    expect(kurusOf(withoutServer.figures!.safeFigures)).toEqual(wholeHistory());
  });

  it("the dashboard's safe figure is the three safes together; the fallback also counts a paid amount of no channel", () => {
    expect(dashboardLists.error).toBeUndefined();
    expect(kurus(dashboard.kasaBalance)).toBe(sum(wholeHistory()));
    // the local form adds every record's total, and an amount whose payment type names no safe
    // counts in a total though in no safe: the server's figure is the sum of the safes
    expect(kurus(fallbackKasa)).toBe(sum(wholeHistory()) + history.untyped);
  });

  it("the income cards always show the local sums of the year's window, whoever gives the safes", () => {
    const from = incomeWindowStart(NOW).getTime();
    const yearIncome = safesOf(history.ledger, (m) => m.kind === 'income' && m.at! >= from);
    const allIncome = safesOf(history.ledger, (m) => m.kind === 'income');
    // the history holds income before the window, or the case would prove nothing
    expect(sum(allIncome)).toBeGreaterThan(sum(yearIncome));
    expect(kurusOf(withServer.figures!.incomeFigures)).toEqual(yearIncome);
    expect(kurusOf(withoutServer.figures!.incomeFigures)).toEqual(yearIncome);
  });

  it('every month-end row is the ledger at that month’s end, and what moved since the newest is the dashboard’s month with its transfers', () => {
    for (const load of [withServer, withoutServer]) {
      const rows = monthEndRows(NOW, load.figures!.safeFigures, movementsOf(load), turkishMonthNames);
      expect(rows).toHaveLength(6);
      rows.forEach((row, i) => {
        const end = monthEnd(NOW, i + 1);
        expect(row.label).toBe(`${turkishMonthNames[end.getMonth()]} ${end.getFullYear()}`);
        // a movement without a date lies after every end
        expect(kurusOf(row)).toEqual(safesOf(history.ledger, (m) => m.at !== null && m.at <= end.getTime()));
      });
      // the safes less the newest row: this month's income less its expenses (as the dashboard
      // sums them, undated and future-dated ones included) and this month's transfers
      const since = minus(kurusOf(load.figures!.safeFigures), kurusOf(rows[0]));
      const end = monthEnd(NOW, 1).getTime();
      const moved: Safes = [0, 0, 0];
      for (const t of movementsOf(load).transfers) {
        if (Date.parse(t.transfer_date) <= end) continue;
        const i = channelIndex(t.from_box);
        const j = channelIndex(t.to_box);
        if (i !== -1) moved[i] -= kurus(Number(t.amount));
        if (j !== -1) moved[j] += kurus(Number(t.amount));
      }
      const d = dashboard;
      expect(since).toEqual([
        kurus(d.monthlyCashRevenue - d.monthlyCashExpense) + moved[0],
        kurus(d.monthlyCardRevenue - d.monthlyCardExpense) + moved[1],
        kurus(d.monthlyEftRevenue - d.monthlyEftExpense) + moved[2],
      ]);
    }
  });

  it("the dashboard's windows have no end: tomorrow's bill and next month's salaries count as today's and this month's", () => {
    const today = startOfDay(NOW).getTime();
    const month = startOfMonth(NOW).getTime();
    expect(dashboardFigures('daily', 'Revenue')).toEqual(dashboardSums(history.ledger, 'income', today));
    expect(dashboardFigures('monthly', 'Revenue')).toEqual(dashboardSums(history.ledger, 'income', month));
    expect(dashboardFigures('daily', 'Expense')).toEqual(dashboardSums(history.ledger, 'expense', today));
    expect(dashboardFigures('monthly', 'Expense')).toEqual(dashboardSums(history.ledger, 'expense', month));
    // the figures hold what lies after the day and the month as well: that much exceeds a day
    // that ended at midnight
    const tomorrow = startOfDay(new Date(today + 36 * HOUR)).getTime();
    const ahead = history.ledger.filter((m) => m.kind === 'expense' && m.at !== null && m.at >= tomorrow);
    expect(ahead.length).toBeGreaterThan(1);
    expect(
      dashboardFigures('daily', 'Expense').total -
        dashboardSums(
          history.ledger.filter((m) => !ahead.includes(m)),
          'expense',
          today,
        ).total,
    ).toBe(ahead.reduce((s, m) => s + m.total, 0));
    // a paid amount of no channel counts in the day's total and in no channel
    const day = dashboardFigures('daily', 'Revenue');
    expect(day.total - sum(day.channels)).toBe(history.untyped);
  });

  it.each<[Period]>([['daily'], ['monthly']])(
    'each %s cash-box line lists the movements behind its figure; the undated expense only the figure counts',
    (period) => {
      const lists = {
        records: dashboardLists.records!,
        payments: dashboardLists.payments!,
        expenses: dashboardLists.expenses!,
      };
      for (const channel of SAFES) {
        const inc = cashBoxBreakdown('income', channel, period, lists, NOW);
        expect(kurus(inc.total)).toBe(kurus(dashboardFigure(period, channel, 'Revenue')));
        const out = cashBoxBreakdown('expense', channel, period, lists, NOW);
        expect(kurus(dashboardFigure(period, channel, 'Expense')) - kurus(out.total)).toBe(
          channel === 'card' ? history.undatedCard : 0,
        );
      }
    },
  );
});
