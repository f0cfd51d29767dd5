// The record editor's logic, apart from the screen: the form opened from a stored record, the
// changes the form allows, the checks before a save, and what a save writes. A record may move
// from any status to any other here, so every column the move touches is decided in one place.
import { parseAmount } from '../../backend/formats/amount';
import {
  parseServiceRecordNotes,
  serializeServiceRecordNotes,
  type WorkerAssignment,
} from '../../backend/formats/notesEnvelope';
import { getPackageCategory } from '../../backend/formats/packageCategory';
import {
  checkSplitParts,
  dominantPaymentType,
  formatPartialPayment,
  isPartialPaymentText,
  parsePartialPayment,
} from '../../backend/formats/partialPayment';
import { formatCanonicalPhone, isNoPhone, phoneDigits } from '../../backend/formats/phone';
import { formatWashType, parsePackageNameAndQty, splitWashType } from '../../backend/formats/washType';
import type { WelcomeReceipt } from '../../backend/whatsapp';
import { EMPTY_SPLIT, type SplitTexts } from './splitFields';
import type { ServiceRecord } from '../../backend/serviceRecords';
import type {
  Customer,
  ServicePackage,
  ServiceRecordRow,
  ServiceStatus,
  SubscriptionAccount,
  Worker,
} from '../../backend/types';

export const UNKNOWN_WORKER_NAME = 'Bilinmeyen Usta';
export const UNNAMED_CUSTOMER = 'Belirtilmedi';
const UNNAMED_CUSTOMER_TEXTS = ['BELİRTİLMEDİ', UNNAMED_CUSTOMER];

/** The payment buttons of a paid record, in their order. */
export const PAYMENT_CHOICES = [
  { value: 'cash', label: 'Nakit' },
  { value: 'card', label: 'Kart' },
  { value: 'eft', label: 'EFT' },
  { value: 'partial', label: 'Parçalı' },
] as const;

export const STATUS_CHOICES: readonly { value: ServiceStatus; label: string }[] = [
  { value: 'waiting', label: '⏳ Sıradakiler' },
  { value: 'in_progress', label: '🚿 İşlemde' },
  { value: 'ready', label: '🔑 Hazır' },
  { value: 'completed', label: '✅ Ödendi' },
];

export interface EditorState {
  /** Active workers only. */
  workers: Worker[];
  /** Null until a read of the price list succeeded; a save needs it. */
  packages: ServicePackage[] | null;
  accounts: SubscriptionAccount[];
  /** The assignments the record was stored with; an unchanged one keeps its worker's name. */
  storedAssignments: WorkerAssignment[];
  customerName: string;
  customerPhone: string;
  /** Chosen names in order; a name may stand twice when the stored text held it twice. */
  selection: string[];
  quantities: Record<string, number>;
  priceEntries: Record<string, string>;
  /** Name to worker id; empty text is no worker. */
  workerByName: Record<string, string>;
  /** The record's own worker, the save's fallback when no service carries one. */
  recordWorker: string;
  status: ServiceStatus;
  /** A button's value, or a stored value no button shows ("subscription"); empty is none. */
  paymentType: string;
  /** The typed parts of a split payment. */
  split: SplitTexts;
  note: string;
  accountId: string | null;
}

/** The form before its lists have loaded. */
export function initialEditorState(record: ServiceRecord): EditorState {
  const storedName = record.customers?.name ?? '';
  const storedPhone = record.customers?.phone ?? '';
  return {
    workers: [],
    packages: null,
    accounts: [],
    storedAssignments: [],
    customerName: UNNAMED_CUSTOMER_TEXTS.includes(storedName) ? '' : storedName,
    customerPhone: isNoPhone(storedPhone) ? '' : storedPhone,
    selection: [],
    quantities: {},
    priceEntries: {},
    workerByName: {},
    recordWorker: record.worker_id || record.worker?.id || '',
    status: record.status || 'in_progress',
    paymentType: record.payment_type || 'cash',
    split: EMPTY_SPLIT,
    note: '',
    accountId: record.subscription_account_id || null,
  };
}

export interface EditorLoad {
  /** Null when the read failed: the list stays as it was. */
  workers: Worker[] | null;
  packages: ServicePackage[] | null;
  accounts: SubscriptionAccount[] | null;
}

/** Exact match: letter case and blanks count, so a renamed package matches nothing. */
export function findPackage(packages: readonly ServicePackage[] | null, name: string): ServicePackage | undefined {
  return (packages ?? []).find((p) => p.name === name);
}

export function isProduct(packages: readonly ServicePackage[] | null, name: string): boolean {
  const pkg = findPackage(packages, name);
  return !!pkg && getPackageCategory(pkg) === 'Ürünler';
}

function priceText(pkg: ServicePackage | undefined): string {
  return String(pkg?.price ?? 0);
}

function assignmentWorkerId(a: WorkerAssignment): string {
  return a.worker_id || a.workerId || '';
}

/** The form filled from the record and the lists read for it (the lists first, then the record). */
export function loadedEditorState(state: EditorState, record: ServiceRecord, load: EditorLoad): EditorState {
  const workers = load.workers ? load.workers.filter((w) => w.active) : state.workers;
  const packages = load.packages ?? state.packages;
  const accounts = load.accounts ?? [];

  const { workerAssignments, cleanNotes } = parseServiceRecordNotes(record.notes);
  const assignments = Array.isArray(workerAssignments) ? workerAssignments : [];
  const split = parsePartialPayment(cleanNotes);
  const next: EditorState = { ...state, workers, packages, accounts, storedAssignments: assignments };
  next.note = split.extraNotes;
  if (isPartialPaymentText(record.notes)) {
    next.paymentType = 'partial';
    const part = (value: number) => (value > 0 ? String(value) : '');
    next.split = { cash: part(split.cash), card: part(split.card), eft: part(split.eft) };
  }

  const selection: string[] = [];
  const quantities: Record<string, number> = {};
  for (const part of splitWashType(record.wash_type ?? '')) {
    if (!part) continue;
    const { name, quantity } = parsePackageNameAndQty(part);
    selection.push(name);
    quantities[name] = quantity;
  }

  const priceEntries: Record<string, string> = {};
  for (const a of assignments) priceEntries[a.package_name] = String(a.package_price ?? 0);
  for (const name of selection) {
    if (priceEntries[name] === undefined) priceEntries[name] = priceText(findPackage(packages, name));
  }

  const workerByName: Record<string, string> = {};
  for (const a of assignments) workerByName[a.package_name] = assignmentWorkerId(a);
  const defaultWorker = state.recordWorker || workers[0]?.id || '';
  for (const name of selection) {
    if (!workerByName[name]) workerByName[name] = defaultWorker;
  }

  return { ...next, selection, quantities, priceEntries, workerByName };
}

export type EditorAction =
  | { type: 'togglePackage'; pkg: ServicePackage }
  | { type: 'loaded'; record: ServiceRecord; load: EditorLoad }
  | { type: 'setQuantity'; name: string; quantity: number }
  | { type: 'setPrice'; name: string; text: string }
  | { type: 'setWorker'; name: string; workerId: string }
  | {
      type: 'setField';
      field: 'customerName' | 'customerPhone' | 'note';
      text: string;
    }
  | { type: 'setSplit'; split: SplitTexts }
  | { type: 'setStatus'; status: ServiceStatus }
  | { type: 'setPaymentType'; paymentType: string }
  | { type: 'setAccount'; accountId: string | null };

function without<T>(map: Record<string, T>, key: string): Record<string, T> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

export function reduceEditor(state: EditorState, action: EditorAction): EditorState {
  switch (action.type) {
    case 'togglePackage': {
      const { name } = action.pkg;
      if (state.selection.includes(name)) {
        return {
          ...state,
          selection: state.selection.filter((n) => n !== name),
          workerByName: without(state.workerByName, name),
          priceEntries: without(state.priceEntries, name),
          quantities: without(state.quantities, name),
        };
      }
      const next: EditorState = {
        ...state,
        selection: [...state.selection, name],
        priceEntries: { ...state.priceEntries, [name]: priceText(action.pkg) },
      };
      if (state.workers.length > 0) {
        next.workerByName = { ...state.workerByName, [name]: state.workerByName[name] || state.workers[0].id };
      }
      if (getPackageCategory(action.pkg) === 'Ürünler') next.quantities = { ...state.quantities, [name]: 1 };
      return next;
    }
    case 'loaded':
      return loadedEditorState(state, action.record, action.load);
    case 'setQuantity':
      // Whole pieces, never fewer than one.
      return { ...state, quantities: { ...state.quantities, [action.name]: Math.max(1, Math.floor(action.quantity)) } };
    case 'setPrice':
      return { ...state, priceEntries: { ...state.priceEntries, [action.name]: action.text } };
    case 'setWorker':
      return { ...state, workerByName: { ...state.workerByName, [action.name]: action.workerId } };
    case 'setField':
      return { ...state, [action.field]: action.text };
    case 'setSplit':
      return { ...state, split: action.split };
    case 'setStatus':
      return { ...state, status: action.status };
    case 'setPaymentType':
      return { ...state, paymentType: action.paymentType };
    case 'setAccount':
      return { ...state, accountId: action.accountId };
  }
}

/** The wash-type text of the selection: a product sold more than once carries its count. */
export function editorWashType(state: EditorState): string {
  return formatWashType(
    state.selection.map((name) => ({
      name,
      category: isProduct(state.packages, name) ? 'Ürünler' : 'Yıkama Hizmeti',
      quantity: state.quantities[name],
    })),
  );
}

/** A name's price: its entry when it has one (empty 0), else the package's price. */
function namePrice(state: EditorState, pkg: ServicePackage): number {
  const entry = state.priceEntries[pkg.name];
  if (entry === undefined) return pkg.price ?? 0;
  // An unreadable entry never reaches a save (the checks refuse it); the total line counts it 0.
  return parseAmount(entry) ?? 0;
}

/** The total in lira. Names without a package add nothing. */
export function getOverallTotal(state: EditorState): number {
  let total = 0;
  for (const name of state.selection) {
    const pkg = findPackage(state.packages, name);
    if (!pkg) continue;
    const price = namePrice(state, pkg);
    total += getPackageCategory(pkg) === 'Ürünler' ? price * (state.quantities[name] ?? 1) : price;
  }
  return total;
}

/** Selected names that need a worker: every name that is not a product, unmatched ones too. */
export function selectedServices(state: EditorState): string[] {
  return state.selection.filter((name) => !isProduct(state.packages, name));
}

export function selectedProducts(state: EditorState): string[] {
  return state.selection.filter((name) => isProduct(state.packages, name));
}

/** A paid record linked to a customer account is owed, not paid: no payment buttons then. */
export function paidOnAccount(state: EditorState): boolean {
  return state.status === 'completed' && !!state.accountId;
}

export const PACKAGES_MISSING_MESSAGE =
  'Hizmet paketleri yüklenemedi, değişiklikler kaydedilmedi. Lütfen ekranı yeniden açın.';
export const SPLIT_PART_MESSAGE = 'Parçalı tutarlar 0 veya daha büyük olmalıdır.';

export type SaveCheck = { ok: true; total: number } | { ok: false; message: string };

/** The checks of a save in their order; the first that fails is the alert's text. */
export function checkSave(state: EditorState): SaveCheck {
  // Without the price list every name looks unknown, and the save would store 0 and no workers.
  if (state.packages === null) return { ok: false, message: PACKAGES_MISSING_MESSAGE };
  if (editorWashType(state).trim() === '') return { ok: false, message: 'Lütfen hizmet türünü belirtin.' };
  const entries = Object.values(state.priceEntries).map(parseAmount);
  if (entries.some((v) => v === null)) return { ok: false, message: 'Lütfen geçerli fiyatlar giriniz.' };
  if (entries.some((v) => (v as number) < 0)) return { ok: false, message: 'Fiyatlar 0 veya daha büyük olmalıdır.' };
  const total = getOverallTotal(state);
  const missing = selectedServices(state).find((name) => !state.workerByName[name]);
  if (missing !== undefined) return { ok: false, message: `Lütfen "${missing}" hizmetini yapacak ustayı seçin.` };
  if (state.status === 'completed' && !state.accountId) {
    // A "subscription" record whose account was cleared must be given a real payment.
    if (!state.paymentType || state.paymentType === 'subscription') {
      return { ok: false, message: 'Lütfen ödeme yöntemini belirtiniz.' };
    }
    if (state.paymentType === 'partial') {
      const split = checkSplitParts(state.split.cash, state.split.card, state.split.eft, total);
      if (!split.ok && split.problem !== 'sum') return { ok: false, message: SPLIT_PART_MESSAGE };
      if (!split.ok) {
        return {
          ok: false,
          message: `Girilen parçalı tutarların toplamı (${split.sum} TL) belirlenen ücret ile (${total} TL) eşit olmalıdır.`,
        };
      }
    }
  }
  return { ok: true, total };
}

function shareOf(pkg: ServicePackage, price: number): number {
  const value = pkg.worker_share_value;
  if (pkg.worker_share_type === 'percent' && value) return (price * Number(value)) / 100;
  if (pkg.worker_share_type === 'fixed') return Number(value) || 0;
  return 0;
}

/** One assignment per selected service that has a package, in selection order. */
export function buildAssignments(state: EditorState): WorkerAssignment[] {
  const out: WorkerAssignment[] = [];
  for (const name of state.selection) {
    const pkg = findPackage(state.packages, name);
    if (!pkg || getPackageCategory(pkg) === 'Ürünler') continue;
    const workerId = state.workerByName[name] ?? '';
    const active = state.workers.find((w) => w.id === workerId);
    const stored = state.storedAssignments.find(
      (a) => a.package_id === pkg.id && assignmentWorkerId(a) === workerId && a.worker_name,
    );
    const price = namePrice(state, pkg);
    out.push({
      package_id: pkg.id,
      package_name: pkg.name,
      worker_id: workerId,
      // A worker made passive since keeps the name the record was stored with.
      worker_name: active?.full_name ?? stored?.worker_name ?? UNKNOWN_WORKER_NAME,
      share_amount: shareOf(pkg, price),
      package_price: price,
    });
  }
  return out;
}

export type RecordPatch = Pick<
  ServiceRecordRow,
  | 'wash_type'
  | 'payment_amount'
  | 'worker_id'
  | 'status'
  | 'payment_type'
  | 'notes'
  | 'worker_share_amount'
  | 'subscription_account_id'
  | 'started_at'
  | 'completed_at'
>;

/** The whole record as the save writes it; `total` is the one taken by the checks. */
export function buildRecordPatch(state: EditorState, record: ServiceRecord, total: number, now: Date): RecordPatch {
  const assignments = buildAssignments(state);
  const completed = state.status === 'completed';
  const onAccount = paidOnAccount(state);
  const split = completed && !onAccount && state.paymentType === 'partial';
  const note = state.note.trim();
  let paymentType: RecordPatch['payment_type'] = null;
  let freeNote = note;
  if (onAccount) {
    paymentType = 'subscription';
  } else if (split) {
    const cash = parseAmount(state.split.cash) ?? 0;
    const card = parseAmount(state.split.card) ?? 0;
    const eft = parseAmount(state.split.eft) ?? 0;
    paymentType = dominantPaymentType(cash, card, eft);
    freeNote = formatPartialPayment(cash, card, eft, note);
  } else if (completed) {
    paymentType = state.paymentType as RecordPatch['payment_type'];
  }
  const keepsCompletion = state.status === 'ready' || completed;
  return {
    wash_type: editorWashType(state).trim(),
    payment_amount: total,
    worker_id: assignments[0]?.worker_id || state.recordWorker || null,
    status: state.status,
    payment_type: paymentType,
    notes: serializeServiceRecordNotes(assignments, freeNote),
    worker_share_amount: assignments.reduce((sum, a) => sum + a.share_amount, 0),
    subscription_account_id: state.accountId || null,
    started_at: record.status === 'waiting' && state.status === 'in_progress' ? now.toISOString() : record.started_at,
    completed_at: keepsCompletion ? record.completed_at || now.toISOString() : null,
  };
}

export type CustomerPatch = Partial<Pick<Customer, 'name' | 'phone'>>;

/**
 * The customer's name and phone as the save writes them. A typed phone of ten or more digits is
 * stored in the canonical form, as intake stores it, so intake's phone lookup still finds it.
 */
export function buildCustomerPatch(state: EditorState, record: ServiceRecord): CustomerPatch {
  const patch: CustomerPatch = { name: state.customerName.trim() || UNNAMED_CUSTOMER };
  const typed = state.customerPhone.trim();
  if (typed) patch.phone = phoneDigits(typed).length >= 10 ? formatCanonicalPhone(typed) : typed;
  else if (record.customers?.phone) patch.phone = record.customers.phone;
  return patch;
}

/** Only a waiting record started here is announced, to the phone stored when the editor opened. */
export function welcomePhone(state: EditorState, record: ServiceRecord): string | null {
  if (record.status !== 'waiting' || state.status !== 'in_progress') return null;
  const phone = record.customers?.phone ?? '';
  return isNoPhone(phone) ? null : phone;
}

/** The receipt of a visit started here: the whole visit is one price, the total. */
export function buildEditorReceipt(
  record: ServiceRecord,
  phone: string,
  washType: string,
  total: number,
  dateStr: string,
): WelcomeReceipt {
  return {
    plate: record.vehicles?.plate ?? '',
    dateStr,
    customerName: record.customers?.name || 'Müşteri',
    customerPhone: phone,
    services: washType,
    prices: String(total),
    total,
  };
}

export function cancelConfirmText(record: ServiceRecord): string {
  const plate = record.vehicles?.plate || 'Bu';
  return `${plate} plakalı aracın yıkama kaydını tamamen silmek ve iptal etmek istediğinize emin misiniz? Bu işlem geri alınamaz.`;
}
