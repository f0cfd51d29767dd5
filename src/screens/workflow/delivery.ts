// Pure pieces of the delivery screen: what it shows of the record, the payment patch it writes
// (with a split checked and stored as the free note) and the summary handed to the review request.
import type { DeliverySummary, ServiceRecord } from '../../app/types';
import { parseServiceRecordNotes, serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { checkSplitParts, dominantPaymentType, formatPartialPayment } from '../../backend/formats/partialPayment';
import { isNoPhone } from '../../backend/formats/phone';
import type { PaymentType, ServiceRecordRow } from '../../backend/types';
import { PLATE_PLACEHOLDER } from './completion';
import { workerText } from './recordTexts';
import type { SplitTexts } from './splitFields';

export interface DeliveryValues {
  plate: string;
  brand: string;
  model: string;
  service: string;
  amount: number;
  customerName: string;
  customerPhone: string;
  workerText: string;
  note: string;
  completionPhotoUrl: string | null;
  arrivalPhotoUrl: string | null;
  arrivalPhotoWorkerName: string;
  /** Charged to the customer account instead of paid at the counter. */
  onAccount: boolean;
}

export function deliveryValues(record: ServiceRecord): DeliveryValues {
  const vehicle = record.vehicles;
  const customer = record.customers;
  return {
    plate: vehicle?.plate || PLATE_PLACEHOLDER,
    brand: vehicle?.brand || '',
    model: vehicle?.model || '',
    service: record.wash_type || '',
    amount: record.payment_amount || 0,
    customerName: customer?.name || '',
    customerPhone: isNoPhone(customer?.phone) ? '' : (customer?.phone as string),
    workerText: workerText(record, 'Belirtilmedi'),
    note: parseServiceRecordNotes(record.notes).cleanNotes,
    completionPhotoUrl: record.photo_url || null,
    arrivalPhotoUrl: record.arrival_photo_url || null,
    arrivalPhotoWorkerName: record.arrival_photo_worker_name || 'Sistem',
    onAccount: Boolean(record.subscription_account_id),
  };
}

export type DeliveryChoice = 'subscription' | 'cash' | 'card' | 'eft' | 'partial';

/** A record of a customer account starts on the account, and offers no other choice. */
export function initialChoice(record: ServiceRecord): DeliveryChoice | null {
  return record.subscription_account_id ? 'subscription' : null;
}

export interface DeliveryPatch {
  status: 'completed';
  payment_type: Exclude<PaymentType, 'partial'>;
  notes: string;
  completed_at: string;
}

export type DeliveryOutcome = { ok: true; patch: DeliveryPatch } | { ok: false; message: string };

export const NO_CHOICE_MESSAGE = 'Lütfen ödeme yöntemini seçiniz.';
export const NEGATIVE_PART_MESSAGE = 'Parçalı tutarlar 0 veya daha büyük olmalıdır.';

export function splitSumMessage(sum: number, amount: number): string {
  return `Girilen miktarların toplamı (${String(sum)} TL) araç yıkama tutarı ile (${String(amount)} TL) eşit olmalıdır.`;
}

/**
 * The patch that hands the vehicle over, or the reason it can't be written. The delivery time
 * replaces the ready time in `completed_at`.
 */
export function deliveryPatch(
  record: Pick<ServiceRecordRow, 'notes' | 'payment_amount'>,
  choice: DeliveryChoice | null,
  split: SplitTexts,
  now: Date,
): DeliveryOutcome {
  if (!choice) return { ok: false, message: NO_CHOICE_MESSAGE };
  const { workerAssignments, cleanNotes } = parseServiceRecordNotes(record.notes);
  let paymentType: DeliveryPatch['payment_type'];
  let freeNote = cleanNotes;
  if (choice === 'partial') {
    const amount = record.payment_amount || 0;
    const checked = checkSplitParts(split.cash, split.card, split.eft, amount);
    if (!checked.ok) {
      // A part below 0 or no number at all would store a split that no safe can hold.
      const message = checked.problem === 'sum' ? splitSumMessage(checked.sum, amount) : NEGATIVE_PART_MESSAGE;
      return { ok: false, message };
    }
    const { cash, card, eft } = checked.parts;
    paymentType = dominantPaymentType(cash, card, eft);
    freeNote = formatPartialPayment(cash, card, eft, cleanNotes);
  } else {
    paymentType = choice;
  }
  return {
    ok: true,
    patch: {
      status: 'completed',
      payment_type: paymentType,
      notes: serializeServiceRecordNotes(workerAssignments, freeNote),
      completed_at: now.toISOString(),
    },
  };
}

export function deliverySummary(record: ServiceRecord): DeliverySummary {
  const values = deliveryValues(record);
  return {
    serviceId: record.id,
    customerId: record.customers?.id || (record as { customer_id?: string | null }).customer_id || '',
    customerName: values.customerName,
    customerPhone: values.customerPhone,
    plate: values.plate,
    brand: values.brand,
    model: values.model,
  };
}
