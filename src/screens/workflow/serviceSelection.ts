// What service selection decides without drawing: the order of the offered packages, the chosen
// packages with their prices, workers and quantities, the total, the checks before a start, and
// the record, receipt and queue number a start writes.
import { parseAmount } from '../../backend/formats/amount';
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import { getPackageCategory } from '../../backend/formats/packageCategory';
import { checkSplitParts, dominantPaymentType } from '../../backend/formats/partialPayment';
import { serializeTireStorageNotes, trimTireDetails, type TireDetails } from '../../backend/formats/tireStorage';
import {
  formatWashType,
  formatWashTypePart,
  parsePackageNameAndQty,
  splitWashType,
  type WashTypeItem,
} from '../../backend/formats/washType';
import type { CreateServiceRecordInput } from '../../backend/serviceRecords';
import type { PaymentType, ServicePackage, ServiceStatus } from '../../backend/types';
import type { WelcomeReceipt } from '../../backend/whatsapp';
import type { IntakeRecord } from '../../app/types';
import { formatReceiptDate } from './messages';
import type { SplitTexts } from './splitFields';

/** The package whose choice turns a start into a tire-storage booking. */
export const TIRE_HOTEL_PACKAGE_NAME = 'LASTİK OTEL HİZMETİ';

/** A package as the screen offers it: a stored row or one of the fallback packages. */
export type OfferedPackage = Pick<
  ServicePackage,
  'id' | 'name' | 'price' | 'description' | 'worker_share_type' | 'worker_share_value' | 'sort_order'
>;

function fallbackPackage(id: string, name: string, price: number): OfferedPackage {
  return { id, name, price, description: null, worker_share_type: null, worker_share_value: null, sort_order: null };
}

/** Offered when the business's list is empty or can't be read. */
export const FALLBACK_PACKAGES: readonly OfferedPackage[] = [
  fallbackPackage('1', 'İç-Dış Standart Yıkama', 400),
  fallbackPackage('2', 'Detaylı İç Yıkama', 1000),
  fallbackPackage('3', 'Pasta Cila & Boya Koruma', 2500),
  fallbackPackage('4', 'Seramik Kaplama', 5000),
  fallbackPackage('5', 'Motor Temizliği', 500),
  fallbackPackage('6', 'Dış Yıkama Standart', 250),
];

export function isProduct(pkg: Pick<OfferedPackage, 'name' | 'description'>): boolean {
  return getPackageCategory(pkg) === 'Ürünler';
}

export function isTireHotelPackage(pkg: Pick<OfferedPackage, 'name'>): boolean {
  return pkg.name === TIRE_HOTEL_PACKAGE_NAME;
}

/** How often each package name was sold: every part of every `wash_type` once, quantities aside. */
export function countSales(washTypes: readonly (string | null | undefined)[]): Map<string, number> {
  // A history repeats the same few sales many times over: each distinct text is taken apart once,
  // and each distinct part read once.
  const texts = new Map<string, number>();
  for (const washType of washTypes) if (washType) texts.set(washType, (texts.get(washType) ?? 0) + 1);
  const names = new Map<string, string>();
  const counts = new Map<string, number>();
  for (const [washType, times] of texts) {
    for (const part of splitWashType(washType)) {
      let name = names.get(part);
      if (name === undefined) {
        // Language-independent upper case, as the dashboard matches names.
        name = parsePackageNameAndQty(part).name.toUpperCase();
        names.set(part, name);
      }
      counts.set(name, (counts.get(name) ?? 0) + times);
    }
  }
  return counts;
}

/** Most sold first; ties by `sort_order` (missing 0), then in the order given. */
export function sortByPopularity<P extends Pick<OfferedPackage, 'name' | 'sort_order'>>(
  packages: readonly P[],
  counts: ReadonlyMap<string, number>,
): P[] {
  const sales = (pkg: P) => counts.get(pkg.name.toUpperCase()) ?? 0;
  // Array.prototype.sort is stable, so packages still tied keep their loaded order.
  return [...packages].sort((a, b) => sales(b) - sales(a) || (a.sort_order ?? 0) - (b.sort_order ?? 0));
}

// ---- the selection ----

export interface SelectionState {
  /** The chosen packages, in the order of choice. */
  selection: OfferedPackage[];
  priceTexts: Record<string, string>;
  workerChoices: Record<string, string>;
  quantities: Record<string, number>;
}

export const EMPTY_SELECTION: SelectionState = { selection: [], priceTexts: {}, workerChoices: {}, quantities: {} };

export type SelectionAction =
  | { type: 'toggle'; pkg: OfferedPackage; firstWorkerId: string | null }
  | { type: 'price'; id: string; text: string }
  | { type: 'worker'; id: string; workerId: string }
  | { type: 'quantity'; id: string; quantity: number }
  | { type: 'reset' };

function without<V>(map: Record<string, V>, key: string): Record<string, V> {
  const next = { ...map };
  delete next[key];
  return next;
}

export function reduceSelection(state: SelectionState, action: SelectionAction): SelectionState {
  switch (action.type) {
    case 'toggle': {
      const { pkg } = action;
      if (state.selection.some((p) => p.id === pkg.id)) {
        return {
          selection: state.selection.filter((p) => p.id !== pkg.id),
          priceTexts: without(state.priceTexts, pkg.id),
          workerChoices: without(state.workerChoices, pkg.id),
          quantities: without(state.quantities, pkg.id),
        };
      }
      const product = isProduct(pkg);
      return {
        selection: [...state.selection, pkg],
        priceTexts: { ...state.priceTexts, [pkg.id]: String(pkg.price ?? 0) },
        workerChoices:
          !product && action.firstWorkerId
            ? { ...state.workerChoices, [pkg.id]: action.firstWorkerId }
            : state.workerChoices,
        quantities: product ? { ...state.quantities, [pkg.id]: 1 } : state.quantities,
      };
    }
    case 'price':
      return { ...state, priceTexts: { ...state.priceTexts, [action.id]: action.text } };
    case 'worker':
      return { ...state, workerChoices: { ...state.workerChoices, [action.id]: action.workerId } };
    case 'quantity':
      return { ...state, quantities: { ...state.quantities, [action.id]: Math.max(1, action.quantity) } };
    case 'reset':
      return EMPTY_SELECTION;
  }
}

export function quantityOf(state: SelectionState, pkg: OfferedPackage): number {
  return state.quantities[pkg.id] ?? 1;
}

/** The typed price text; the list price as text when the package has none. */
function priceTextOf(state: SelectionState, pkg: OfferedPackage): string {
  return state.priceTexts[pkg.id] ?? String(pkg.price ?? 0);
}

/** The overall total; null while a price text is no number. */
export function getOverallTotal(state: SelectionState): number | null {
  let total = 0;
  for (const pkg of state.selection) {
    const price = parseAmount(priceTextOf(state, pkg));
    if (price === null) return null;
    total += isProduct(pkg) ? price * quantityOf(state, pkg) : price;
  }
  return total;
}

export function isBooking(state: SelectionState): boolean {
  return state.selection.some(isTireHotelPackage);
}

/** The chosen packages that get a worker: neither products nor the tire-storage package. */
export function workerServices(state: SelectionState): OfferedPackage[] {
  return state.selection.filter((pkg) => !isProduct(pkg) && !isTireHotelPackage(pkg));
}

// ---- the start ----

export type BookingPaymentType = 'cash' | 'card' | 'eft' | 'partial';

export interface StartAlert {
  title: string;
  message: string;
}

/** The checks before a start, in order; the first that fails, or null. */
export function checkStart(state: SelectionState, tire: TireDetails): StartAlert | null {
  if (state.selection.length === 0) return { title: 'Hata', message: 'Lütfen en az bir hizmet veya ürün seçin.' };
  if (isBooking(state)) {
    // Tested as stored: a field of blanks is empty.
    const t = trimTireDetails(tire);
    if (!t.brand || !t.size || !t.shelfNo || !t.deliveryPeriod) {
      return {
        title: 'Eksik Bilgi',
        message: 'Lütfen Lastik Otel detaylarını (Marka, Ölçü, Raf No, Teslim Dönemi) eksiksiz doldurun.',
      };
    }
  }
  const unassigned = workerServices(state).find((pkg) => !state.workerChoices[pkg.id]);
  if (unassigned) return { title: 'Hata', message: `Lütfen "${unassigned.name}" hizmetini yapacak ustayı seçin.` };
  const prices = state.selection.map((pkg) => parseAmount(priceTextOf(state, pkg)));
  if (prices.some((price) => price === null)) return { title: 'Hata', message: 'Lütfen geçerli fiyatlar giriniz.' };
  if (prices.some((price) => (price as number) < 0)) {
    return { title: 'Hata', message: 'Fiyatlar 0 veya daha büyük olmalıdır.' };
  }
  return null;
}

/** A worker's share of one package's price. */
export function workerShare(
  pkg: Pick<OfferedPackage, 'worker_share_type' | 'worker_share_value'>,
  price: number,
): number {
  const value = pkg.worker_share_value;
  if (pkg.worker_share_type === 'percent' && value != null && Number(value) !== 0) return (price * Number(value)) / 100;
  if (pkg.worker_share_type === 'fixed') return Number(value ?? 0);
  return 0;
}

export function buildAssignments(
  state: SelectionState,
  workers: readonly { id: string; full_name: string }[],
): WorkerAssignment[] {
  return workerServices(state).map((pkg) => {
    const workerId = state.workerChoices[pkg.id];
    const price = parseAmount(priceTextOf(state, pkg)) ?? 0;
    return {
      package_id: pkg.id,
      package_name: pkg.name,
      worker_id: workerId,
      worker_name: workers.find((w) => w.id === workerId)?.full_name ?? 'Bilinmeyen Usta',
      share_amount: workerShare(pkg, price),
      package_price: price,
    };
  });
}

function washTypeItems(state: SelectionState): WashTypeItem[] {
  return state.selection.map((pkg) => ({
    name: pkg.name,
    category: getPackageCategory(pkg),
    quantity: quantityOf(state, pkg),
  }));
}

/** The queue number after the highest waiting one; 1 when nothing waits. */
export function nextQueueNumber(highest: { queue_order?: number | null } | null | undefined): number {
  return highest ? (highest.queue_order ?? 0) + 1 : 1;
}

export interface StartInput {
  state: SelectionState;
  status: ServiceStatus;
  businessId: string;
  intake: IntakeRecord;
  workers: readonly { id: string; full_name: string }[];
  note: string;
  tire: TireDetails;
  paymentType: BookingPaymentType;
  split: SplitTexts;
}

export type StartPlan =
  | { kind: 'alert'; alert: StartAlert }
  | {
      kind: 'start';
      booking: boolean;
      /** The record to store; its queue number is read at the start when `needsQueueNumber`. */
      record: CreateServiceRecordInput;
      needsQueueNumber: boolean;
    };

/**
 * Everything a start stores, or the first alert that stops it. Called with the checks passed or
 * not; nothing is written for an alert.
 */
export function planStart(input: StartInput): StartPlan {
  const { state, intake } = input;
  const alert = checkStart(state, input.tire);
  if (alert) return { kind: 'alert', alert };
  const total = getOverallTotal(state) as number;
  const booking = isBooking(state);
  const assignments = buildAssignments(state, input.workers);
  const shareTotal = assignments.reduce((sum, a) => sum + a.share_amount, 0);

  let notes = serializeServiceRecordNotes(assignments, input.note);
  let paymentType: PaymentType | null = null;
  if (booking) {
    let split = null;
    if (input.paymentType === 'partial') {
      const check = checkSplitParts(input.split.cash, input.split.card, input.split.eft, total);
      if (!check.ok && check.problem !== 'sum') {
        return { kind: 'alert', alert: { title: 'Hata', message: 'Parçalı tutarlar 0 veya daha büyük olmalıdır.' } };
      }
      if (!check.ok) {
        return {
          kind: 'alert',
          alert: {
            title: 'Hata',
            message: `Parçalı tutarların toplamı (${String(check.sum)} TL) genel toplam tutarına (${String(total)} TL) eşit olmalıdır.`,
          },
        };
      }
      split = check.parts;
      paymentType = dominantPaymentType(split.cash, split.card, split.eft);
    } else {
      paymentType = input.paymentType;
    }
    notes = serializeTireStorageNotes(input.tire, input.note, split);
  }

  const status: ServiceStatus = booking ? 'completed' : input.status;
  return {
    kind: 'start',
    booking,
    needsQueueNumber: status === 'waiting',
    record: {
      businessId: input.businessId,
      vehicleId: intake.vehicleId,
      customerId: intake.customerId,
      workerId: assignments[0]?.worker_id ?? null,
      washType: formatWashType(washTypeItems(state)),
      paymentType,
      paymentAmount: total,
      arrivalPhotoUrl: intake.photoUrl,
      arrivalPhotoWorkerName: intake.photoTakenBy,
      workerShareAmount: shareTotal,
      subscriptionAccountId: intake.subscriptionAccountId || null,
      notes,
      status,
      completedAt: booking ? new Date().toISOString() : null,
      queueOrder: 0,
    },
  };
}

/** The receipt of a wash started at the counter. */
export function buildReceipt(state: SelectionState, intake: IntakeRecord, now: Date = new Date()): WelcomeReceipt {
  const items = washTypeItems(state);
  const prices = state.selection.map((pkg) => {
    const price = parseAmount(priceTextOf(state, pkg)) ?? 0;
    return isProduct(pkg) ? price * quantityOf(state, pkg) : price;
  });
  return {
    plate: intake.plate,
    dateStr: formatReceiptDate(now),
    customerName: intake.customerName || 'Müşteri',
    customerPhone: intake.customerPhone || '',
    services: items.map(formatWashTypePart).join(','),
    prices: prices.map((price) => String(price)).join(','),
    total: getOverallTotal(state) ?? 0,
  };
}
