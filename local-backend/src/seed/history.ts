// The demo history of one business, made from a seeded generator: customers and their
// vehicles, a day-by-day stream of visits in every state of the road (waiting, in progress,
// ready, paid), split payments, visits charged to customer accounts, tire storage, account
// payments, expenses, salaries and transfers between the safes. Nothing here touches the
// database; the rows come back per table, in insert order.
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../../src/backend/formats/notesEnvelope';
import { dominantPaymentType, formatPartialPayment } from '../../../src/backend/formats/partialPayment';
import { formatSalaryNote } from '../../../src/backend/formats/payNotes';
import { formatCanonicalPhone } from '../../../src/backend/formats/phone';
import { formatWashType } from '../../../src/backend/formats/washType';
import {
  ACCOUNT_NAMES,
  COLORS,
  DEFAULT_EXPENSE_CATEGORIES,
  DETECTION_SOURCES,
  EXPENSE_NOTES,
  FIRST_NAMES,
  FREE_NOTES,
  LAST_NAMES,
  PROVINCE_CODES,
  TIRE_BRANDS,
  TIRE_SIZES,
  TIRE_STORAGE_PACKAGE,
  VEHICLES,
  type DefaultPackage,
} from './catalog';
import type { Random } from './random';

/**
 * One table row, with column names as keys. The bulk insert reads its column list from the first
 * row of a table, so rows of one table must share the same keys, with null for a missing value.
 */
export type Row = Record<string, unknown>;

/** Tables in the order their rows can be inserted (references first). */
export const SEED_TABLES = [
  'businesses',
  'profiles',
  'service_packages',
  'expense_categories',
  'subscription_accounts',
  'customers',
  'vehicles',
  'service_records',
  'subscription_payments',
  'expenses',
  'virman_transfers',
  'customer_reviews',
] as const;

export type SeedTable = (typeof SEED_TABLES)[number];
/**
 * Derived from the list above, so a name added there becomes a required key here.
 */
export type TableRows = Record<SeedTable, Row[]>;

export interface BusinessPlan {
  name: string;
  googlePlaceId: string;
  whatsappNumber: string;
  billStatus: boolean;
  /**
   * Must not be empty, since each service sold draws a worker from it.
   */
  workerNames: readonly string[];
  /**
   * Needs at least one wash, because every visit that is not a tire booking draws one. Extras,
   * products and tire storage may be absent.
   */
  packages: readonly DefaultPackage[];
  accounts: number;
  /**
   * An average: a day gets between 0.6 and 1.4 times this number.
   */
  visitsPerDay: number;
}

export interface HistoryWindow {
  now: Date;
  /**
   * Counted in local days including today; fractions are dropped and anything below 1 becomes 1.
   */
  days: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** The counter's clock: Turkey keeps UTC+3 all year. */
const LOCAL_OFFSET = 3 * HOUR;

const iso = (ms: number): string => new Date(ms).toISOString();

/** Local midnight, `daysAgo` days before the local day of `now`, as UTC milliseconds. */
function localMidnight(now: number, daysAgo: number): number {
  // Adding the offset first makes the cut fall at local midnight, and subtracting it again returns
  // to UTC. At 22:30 UTC on the 1st it is 01:30 on the 2nd locally, so the result is 21:00 UTC on
  // the 1st.
  const local = now + LOCAL_OFFSET;
  return local - (local % DAY) - daysAgo * DAY - LOCAL_OFFSET;
}

/** UTC midnight of the UTC day that holds `ms` (the cash book dates expenses this way). */
function utcMidnight(ms: number): number {
  return ms - (ms % DAY);
}

function roundTo(value: number, step: number): number {
  // Rounds to the nearest multiple: 1234 in steps of 50 is 24.68 steps, so 25 steps, or 1250.
  return Math.round(value / step) * step;
}

/**
 * The worker's part of one sale. A percentage follows the price actually charged (30% of 300 is
 * 90), a fixed share ignores discounts, and a package without a share type gives 0.
 */
function shareOf(pkg: Row, price: number): number {
  if (pkg.worker_share_type === 'percent' && pkg.worker_share_value)
    return (price * Number(pkg.worker_share_value)) / 100;
  if (pkg.worker_share_type === 'fixed') return Number(pkg.worker_share_value ?? 0);
  return 0;
}

/** Three parts (cash, card, EFT) in steps of 50 that add up to the amount exactly. */
function splitAmount(rng: Random, amount: number): [number, number, number] {
  // Cash aims at 20 to 80% of the amount. For 480 at one half, 240 rounds to 250 and leaves 230.
  // The cap matters for small amounts: 80% of 40 is 32, which rounds to 50 and is cut back to 40.
  const cash = Math.min(amount, roundTo(amount * (0.2 + rng.next() * 0.6), 50));
  const rest = amount - cash;
  // Half of the time card takes the whole rest and EFT is 0. EFT is otherwise what remains after
  // rounding, which is why the three parts still add up when the amount is no multiple of 50.
  const card = rng.chance(0.5) ? rest : Math.min(rest, roundTo(rest * rng.next(), 50));
  return [cash, card, rest - card];
}

function personName(rng: Random): string {
  return `${rng.pick(FIRST_NAMES)} ${rng.pick(LAST_NAMES)}`;
}

function mobilePhone(rng: Random): string {
  // Padding keeps the number at eleven digits: 4217 becomes 0004217 after the prefix.
  return formatCanonicalPhone(`05${rng.int(30, 59)}${String(rng.int(0, 9_999_999)).padStart(7, '0')}`);
}

function plate(rng: Random): string {
  const letters = 'ABCDEFGHJKLMNPRSTUVYZ';
  const count = rng.int(1, 3);
  let text = rng.pick(PROVINCE_CODES);
  for (let i = 0; i < count; i++) text += letters[rng.int(0, letters.length - 1)];
  // More letters mean fewer digits: three letters take two or three digits, one or two letters
  // take three or four.
  return text + String(rng.int(count === 3 ? 10 : 100, count === 3 ? 999 : 9999));
}

/**
 * Visits are compared by identity, as keys of the status map, and `tire` may still be switched on
 * after creation, so pass the same objects along instead of copying them.
 */
interface Visit {
  at: number;
  daysAgo: number;
  tire: boolean;
}

/**
 * Builds everything in memory and draws every random value from the `rng` it is given. The order
 * and number of draws are part of the result: one extra draw shifts all later values, including
 * those of the next business, because the caller shares one generator between them.
 */
export function generateBusinessHistory(
  rng: Random,
  plan: BusinessPlan,
  window: HistoryWindow,
): {
  businessId: string;
  rows: TableRows;
} {
  const now = window.now.getTime();
  const days = Math.max(1, Math.floor(window.days));
  const businessId = rng.uuid();
  const rows = Object.fromEntries(SEED_TABLES.map((t) => [t, [] as Row[]])) as TableRows;
  // Midnight of the oldest day. Businesses, workers, packages, accounts and customers are dated
  // before it, so they exist before the first visit.
  const start = localMidnight(now, days - 1);

  rows.businesses.push({
    id: businessId,
    name: plan.name,
    google_place_id: plan.googlePlaceId,
    whatsapp_number: plan.whatsappNumber,
    logo_url: null,
    bill_status: plan.billStatus,
    whatsapp_status: 'disconnected',
    whatsapp_qr: null,
    created_at: iso(start - 30 * DAY),
  });

  // Creation times step by a minute, so sorting by them keeps the plan's order. Salaries rise by
  // 2500 per worker: 25000, 27500, 30000.
  const workers = plan.workerNames.map((fullName, i) => ({
    id: rng.uuid(),
    business_id: businessId,
    role: 'worker',
    full_name: fullName,
    phone: mobilePhone(rng),
    active: true,
    created_at: iso(start - 30 * DAY + i * MINUTE),
    monthly_salary: 25000 + 2500 * i,
    daily_wage: 1000 + 100 * i,
  }));
  rows.profiles.push(...workers);

  // Washes pay their worker a percentage, extra services a fixed share, products nothing.
  const packages = plan.packages.map((p, i) => ({
    id: rng.uuid(),
    business_id: businessId,
    name: p.name,
    price: p.price,
    description: `[${p.category}] ${p.text}`,
    worker_share_type: p.category === 'Yıkama Hizmeti' ? 'percent' : p.category === 'Ek Hizmetler' ? 'fixed' : null,
    worker_share_value:
      p.category === 'Yıkama Hizmeti' ? 30 : p.category === 'Ek Hizmetler' ? roundTo(p.price * 0.2, 10) : null,
    sort_order: null,
    created_at: iso(start - 30 * DAY + i * 1000),
    category: p.category,
  }));
  // `category` serves only the grouping below and must not reach the insert, where every key
  // becomes a column. The description still carries it in brackets.
  rows.service_packages.push(...packages.map(({ category: _category, ...row }) => row));
  const washes = packages.filter((p) => p.category === 'Yıkama Hizmeti');
  // Tire storage is left out because it has its own kind of visit. The limit applies to the plan's
  // price, so 2500 still counts and a surcharge can push a package out.
  const extras = packages.filter(
    (p) => p.category === 'Ek Hizmetler' && p.name !== TIRE_STORAGE_PACKAGE && p.price <= 2500,
  );
  const products = packages.filter((p) => p.category === 'Ürünler');
  // Undefined when the plan does not sell it; no visit then becomes a tire booking.
  const tirePackage = packages.find((p) => p.name === TIRE_STORAGE_PACKAGE);

  const categories = DEFAULT_EXPENSE_CATEGORIES.map((name, i) => ({
    id: rng.uuid(),
    business_id: businessId,
    name,
    is_default: true,
    created_at: iso(start - 30 * DAY + i * 1000),
  }));
  rows.expense_categories.push(...categories);

  const accounts = ACCOUNT_NAMES.slice(0, plan.accounts).map((name, i) => ({
    id: rng.uuid(),
    business_id: businessId,
    name,
    phone: mobilePhone(rng),
    created_at: iso(start - 20 * DAY + i * HOUR),
  }));
  rows.subscription_accounts.push(...accounts);

  // Customers and their vehicles; a few belong to a fleet and have their washes charged to it.
  const customerCount = Math.max(20, Math.round((plan.visitsPerDay * days) / 3));
  // Customer id to the id of the account that pays for the customer's washes.
  const fleet = new Map<string, string>();
  // Keeps customers together with their own vehicles, so a visit can't pair a vehicle with the
  // wrong customer.
  const garage: { customer: Row; vehicles: Row[] }[] = [];
  // Ten visits a day over 28 days make 93 customers, about three visits each. Short windows still
  // get 20.
  for (let i = 0; i < customerCount; i++) {
    // These customers get a placeholder, NP_ and a millisecond time before the window, instead of
    // a null phone.
    const noPhone = rng.chance(0.04);
    const customer = {
      id: rng.uuid(),
      business_id: businessId,
      phone: noPhone ? `NP_${start - rng.int(1, 30) * DAY}` : mobilePhone(rng),
      name: rng.chance(0.05) ? 'BELİRTİLMEDİ' : personName(rng).toLocaleUpperCase('tr-TR'),
      created_at: iso(start - rng.int(1, 60) * DAY),
    };
    const vehicles = Array.from({ length: rng.chance(0.15) ? 2 : 1 }, () => {
      const make = rng.pick(VEHICLES);
      const source = rng.pick(DETECTION_SOURCES);
      const detected = source !== 'manual';
      const confidence = detected ? rng.int(60, 99) : null;
      return {
        id: rng.uuid(),
        customer_id: customer.id,
        plate: plate(rng),
        brand: make.brand,
        model: rng.pick(make.models),
        color: rng.pick(COLORS),
        year_est: String(rng.int(2008, 2026)),
        detection_source: source,
        detection_confidence: confidence,
        original_detection: detected ? { brand: make.brand, model: make.models[0], confidence, source } : null,
        created_at: customer.created_at,
      };
    });
    rows.customers.push(customer);
    rows.vehicles.push(...vehicles);
    garage.push({ customer, vehicles });
    // The first three customers per account join it in turn. With two accounts, customers 0, 2 and
    // 4 go to the first and 1, 3 and 5 to the second.
    if (accounts.length > 0 && i < accounts.length * 3) fleet.set(customer.id, accounts[i % accounts.length].id);
  }
  const fleetCustomers = garage.filter((g) => fleet.has(String(g.customer.id)));

  // The visits, day by day; today's must lie before now.
  const visits: Visit[] = [];
  // Oldest day first, with each day sorted, leaves `visits` in time order. The tire bookings,
  // today's statuses and the queue numbers below all rely on that.
  for (let daysAgo = days - 1; daysAgo >= 0; daysAgo--) {
    const dayStart = localMidnight(now, daysAgo);
    // Today gets at least 8 visits: seven fill the waiting, in-progress and ready places, and one
    // is left as completed.
    const count = Math.max(daysAgo === 0 ? 8 : 1, Math.round(plan.visitsPerDay * (0.6 + rng.next() * 0.8)));
    const times = Array.from({ length: count }, () => {
      // Arrivals fall between 08:00 and 19:00 local time.
      const at = dayStart + 8 * HOUR + Math.floor(rng.next() * 11 * HOUR);
      // Today's arrivals that are still to come, or under five minutes old, move to 5 to 300
      // minutes ago. This can break the order, hence the sort afterwards.
      return daysAgo === 0 && at > now - 5 * MINUTE ? now - rng.int(5, 300) * MINUTE : at;
    }).sort((a, b) => a - b);
    for (const at of times) visits.push({ at, daysAgo, tire: !!tirePackage && daysAgo > 0 && rng.chance(0.03) });
  }
  // Always a few tire bookings to show, the oldest of them already handed back.
  if (tirePackage) {
    const past = visits.filter((v) => v.daysAgo > 0);
    // Spreads three bookings evenly: with 270 past visits they are numbers 0, 90 and 180. Number 0
    // is the oldest visit, so it is also the first tire booking the main loop meets. A one-day
    // window has no past visits and gets none.
    for (let i = 0; i < 3 && i < past.length; i++) past[Math.floor((i * past.length) / 3)].tire = true;
  }

  // Today: the latest arrivals wait in the queue, then two in progress, then two ready.
  const today = visits.filter((v) => v.daysAgo === 0 && !v.tire);
  const todayStatus = new Map<Visit, string>();
  today.forEach((v, i) => {
    // Counted from the latest arrival. With 8 visits, the last three wait, the two before are in
    // progress, the next two are ready and the first is completed.
    const fromEnd = today.length - 1 - i;
    todayStatus.set(v, fromEnd < 3 ? 'waiting' : fromEnd < 5 ? 'in_progress' : fromEnd < 7 ? 'ready' : 'completed');
  });
  let queueOrder = 0;
  // Filled by the visit loop and read afterwards to size the account payments, so the payments
  // must come second.
  const chargedPerAccount = new Map<string, number>();
  // Numbers the tire bookings: the first is marked as ended, and every second one is paid in
  // parts.
  let tireCount = 0;

  for (const visit of visits) {
    const fromFleet = fleetCustomers.length > 0 && rng.chance(0.08);
    const owner = fromFleet ? rng.pick(fleetCustomers) : rng.pick(garage);
    const vehicle = rng.pick(owner.vehicles);
    // Tire bookings count as completed at once. Besides today's visits, a few of yesterday's stay
    // ready, meaning finished but not yet paid.
    const status = visit.tire
      ? 'completed'
      : (todayStatus.get(visit) ?? (visit.daysAgo === 1 && rng.chance(0.08) ? 'ready' : 'completed'));

    const assignments: WorkerAssignment[] = [];
    // Everything sold, for the wash type text. Products appear only here and not in `assignments`,
    // as no worker earns on them.
    const sold: { name: string; category: DefaultPackage['category']; quantity?: number }[] = [];
    let total = 0;
    let shares = 0;
    // Updates `assignments`, `sold`, `total` and `shares` together, which keeps the record's sums
    // equal to its parts. One sale in ten is 50 cheaper, and each service draws its own worker, so
    // two workers can share a visit.
    const addService = (pkg: (typeof packages)[number]) => {
      const price = rng.chance(0.1) ? Math.max(0, pkg.price - 50) : pkg.price;
      const worker = rng.pick(workers);
      const share = shareOf(pkg, price);
      assignments.push({
        package_id: pkg.id,
        package_name: pkg.name,
        worker_id: worker.id,
        worker_name: worker.full_name,
        share_amount: share,
        package_price: price,
      });
      sold.push({ name: pkg.name, category: pkg.category });
      total += price;
      shares += share;
    };
    // A tire booking usually comes without a wash. It then has no assignments, and the record's
    // worker stays null.
    if (!visit.tire || rng.chance(0.3)) addService(rng.pick(washes));
    if (!visit.tire && extras.length > 0 && rng.chance(0.3)) addService(rng.pick(extras));
    if (!visit.tire && products.length > 0 && rng.chance(0.25)) {
      const product = rng.pick(products);
      const quantity = rng.chance(0.3) ? 2 : 1;
      sold.push({ name: product.name, category: product.category, quantity });
      total += product.price * quantity;
    }

    const startedAt = visit.at;
    let completedAt: number | null = null;
    if (status === 'ready' || status === 'completed') {
      // Arrivals are at least five minutes old, so capping at a minute ago keeps completion after
      // the start and out of the future.
      completedAt = visit.tire ? startedAt : Math.min(startedAt + rng.int(25, 90) * MINUTE, now - MINUTE);
    }
    // Stays null unless the visit is completed, so null marks an unpaid visit.
    let paymentType: string | null = null;
    let accountId: string | null = null;
    let freeNote = rng.chance(0.15) ? rng.pick(FREE_NOTES) : '';
    let notes: string;

    if (visit.tire && tirePackage) {
      sold.push({ name: tirePackage.name, category: 'Ek Hizmetler' });
      total += tirePackage.price;
      const details = {
        brand: rng.pick(TIRE_BRANDS),
        size: rng.pick(TIRE_SIZES),
        season: rng.chance(0.6) ? 'Kışlık' : 'Yazlık',
        year: String(rng.int(2020, 2026)),
        shelfNo: `R${rng.int(1, 12)}-${rng.int(1, 8)}`,
        deliveryPeriod: rng.pick(['Nisan 2027', 'Ekim 2027', 'Mart 2027']),
      };
      // Tire bookings write tagged lines instead of the envelope used for other visits, so worker
      // assignments of an added wash are not in these notes; only the summed share is stored.
      notes = `[TIRE_HOTEL]:${JSON.stringify(details)}`;
      if (freeNote) notes += `\n[NOTES]:${freeNote}`;
      if (tireCount % 2 === 1) {
        const [c, k, e] = splitAmount(rng, total);
        notes += `\n[PARTIAL]cash:${c},card:${k},eft:${e}`;
        paymentType = dominantPaymentType(c, k, e);
      } else {
        paymentType = rng.pick(['cash', 'card']);
      }
      // Ten days after the start, or an hour ago if that is earlier. Bookings start yesterday or
      // before, by 19:00, so the end still follows the start.
      if (tireCount === 0) notes += `\n[TERMINATED]:${iso(Math.min(startedAt + 10 * DAY, now - HOUR))}`;
      tireCount++;
    } else {
      if (status === 'completed') {
        const charge = fleet.get(String(owner.customer.id));
        const roll = rng.next();
        // Both conditions count: a fleet customer drawn from the general pool pays in person, like
        // anyone else.
        if (charge && fromFleet) {
          paymentType = 'subscription';
          accountId = charge;
          chargedPerAccount.set(charge, (chargedPerAccount.get(charge) ?? 0) + total);
        } else if (roll < 0.1 && total > 0) {
          // The parts travel inside the note, as `payment_type` holds a single value.
          const [c, k, e] = splitAmount(rng, total);
          freeNote = formatPartialPayment(c, k, e, freeNote);
          paymentType = dominantPaymentType(c, k, e);
        } else {
          // Rolls from 0.1 to 0.55 pay cash, up to 0.88 by card, and the rest by EFT. A roll below
          // 0.1 ends up here as cash when the total is 0, since there is nothing to split.
          paymentType = roll < 0.55 ? 'cash' : roll < 0.88 ? 'card' : 'eft';
        }
      }
      notes = serializeServiceRecordNotes(assignments, freeNote);
    }

    // The record names the worker of the first service; any second worker is found only in the
    // assignments.
    const worker = assignments[0] ? workers.find((w) => w.id === assignments[0].worker_id) : undefined;
    rows.service_records.push({
      id: rng.uuid(),
      business_id: businessId,
      vehicle_id: vehicle.id,
      customer_id: owner.customer.id,
      worker_id: worker?.id ?? null,
      wash_type: formatWashType(sold),
      payment_type: paymentType,
      payment_amount: total,
      started_at: iso(startedAt),
      completed_at: completedAt === null ? null : iso(completedAt),
      status,
      arrival_photo_url: null,
      arrival_photo_worker_name: 'Personel',
      photo_url: null,
      photo_worker_name: completedAt !== null && worker ? worker.full_name : null,
      worker_share_amount: shares === 0 ? null : shares,
      subscription_account_id: accountId,
      notes,
      queue_order: status === 'waiting' ? ++queueOrder : 0,
      created_at: iso(startedAt),
    });

    // Some customers are asked for a review after delivery; about half answer in the app.
    if (status === 'completed' && !visit.tire && completedAt !== null && rng.chance(0.3)) {
      const reviewed = rng.chance(0.5);
      // Capped at now, as a visit completed a minute ago would otherwise have its request sent in
      // the future.
      const sentAt = Math.min(completedAt + 2 * MINUTE, now);
      rows.customer_reviews.push({
        id: rng.uuid(),
        customer_id: owner.customer.id,
        business_id: businessId,
        reviewed,
        review_sent_at: iso(sentAt),
        reviewed_at: reviewed ? iso(Math.min(sentAt + 3 * MINUTE, now)) : null,
        rating: reviewed ? rng.pick([3, 4, 5, 5, 5]) : null,
        source: reviewed ? 'In-App Survey' : null,
        created_at: iso(sentAt),
      });
    }
  }

  // Accounts pay roughly weekly; the last payment of each is split between the safes.
  accounts.forEach((account, i) => {
    const paymentDays: number[] = [];
    // Each account starts a day later than the one before. Over 28 days the first pays 27, 20, 13
    // and 6 days ago, the second 26, 19, 12 and 5.
    for (let daysAgo = days - 1 - i; daysAgo >= 0; daysAgo -= 7) paymentDays.push(daysAgo);
    const owed = chargedPerAccount.get(account.id) ?? 0;
    paymentDays.forEach((daysAgo, n) => {
      const at = Math.min(localMidnight(now, daysAgo) + 14 * HOUR, now - HOUR);
      // The payments together cover about 80% of the charges: 4000 charged over four payments
      // gives 800 each. The minimum of 500 also applies to an account with no charges.
      const amount = Math.max(500, roundTo((owed * 0.8) / Math.max(1, paymentDays.length), 50));
      const split = n === paymentDays.length - 1;
      const [c, k, e] = split ? splitAmount(rng, amount) : [0, 0, 0];
      rows.subscription_payments.push({
        id: rng.uuid(),
        business_id: businessId,
        account_id: account.id,
        amount,
        payment_type: split ? 'partial' : rng.pick(['cash', 'card', 'eft']),
        notes: split ? formatPartialPayment(c, k, e, 'Haftalık ödeme') : null,
        created_at: iso(at),
      });
    });
  });

  // Everyday expenses from the ordinary categories, and each worker's salary once a month.
  const everyday = categories.filter((c) => EXPENSE_NOTES[c.name]);
  const salaries = categories.find((c) => c.name === 'Personel Maaşları');
  for (let daysAgo = days - 1; daysAgo >= 0; daysAgo--) {
    const dayStart = localMidnight(now, daysAgo);
    if (rng.chance(0.6)) {
      const category = rng.pick(everyday);
      const amount = roundTo(rng.int(100, 3000), 10);
      const roll = rng.next();
      const paymentType = roll < 0.5 ? 'cash' : roll < 0.75 ? 'card' : roll < 0.9 ? 'eft' : 'partial';
      // Only a partial expense fills the three parts; for the other types they stay 0 and
      // `payment_type` tells the whole story.
      const [c, k, e] = paymentType === 'partial' ? splitAmount(rng, amount) : [0, 0, 0];
      // The expense date starts from local noon, 09:00 UTC, because local midnight still belongs
      // to the previous UTC day.
      rows.expenses.push({
        id: rng.uuid(),
        business_id: businessId,
        category_id: category.id,
        amount,
        payment_type: paymentType,
        cash_part: c,
        card_part: k,
        eft_part: e,
        notes: rng.pick(EXPENSE_NOTES[category.name]),
        expense_date: iso(utcMidnight(dayStart + 12 * HOUR)),
        created_at: iso(Math.min(dayStart + 18 * HOUR, now)),
      });
    }
    // Shifted by the offset so that the UTC getters return the local calendar date. A window that
    // holds no 1st of the month produces no salaries.
    const local = new Date(dayStart + LOCAL_OFFSET);
    if (salaries && local.getUTCDate() === 1) {
      for (const worker of workers) {
        rows.expenses.push({
          id: rng.uuid(),
          business_id: businessId,
          category_id: salaries.id,
          amount: worker.monthly_salary,
          payment_type: 'cash',
          cash_part: 0,
          card_part: 0,
          eft_part: 0,
          notes: formatSalaryNote(worker.full_name, local.getUTCMonth() + 1, local.getUTCFullYear()),
          expense_date: iso(dayStart),
          created_at: iso(Math.min(dayStart + 10 * HOUR, now)),
        });
      }
    }
  }

  // Transfers: card takings into the cash safe, cash to the bank, money taken out or brought in.
  const moves: readonly [string, string, string][] = [
    ['card', 'cash', 'POS hesabından kasaya'],
    ['cash', 'eft', 'Bankaya yatırılan'],
    ['cash', 'cep', 'Patron çekti'],
    ['cep', 'cash', 'Kasaya bozuk para'],
  ];
  // Every fourth day, taking the four moves in turn: 28 days give seven transfers, from 26 down to
  // 2 days ago. A one-day window gives none.
  for (let daysAgo = days - 2, n = 0; daysAgo >= 0; daysAgo -= 4, n++) {
    const [from, to, note] = moves[n % moves.length];
    const at = Math.min(localMidnight(now, daysAgo) + 19 * HOUR, now - HOUR);
    rows.virman_transfers.push({
      id: rng.uuid(),
      business_id: businessId,
      from_box: from,
      to_box: to,
      amount: roundTo(rng.int(500, 5000), 50),
      notes: note,
      transfer_date: iso(at),
      created_at: iso(at),
    });
  }

  // The id is returned beside the rows so that the caller can tie sign-in accounts to this
  // business.
  return { businessId, rows };
}
