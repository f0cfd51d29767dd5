// The texts customers receive on WhatsApp. Every screen that messages a customer builds its text
// here, so the same event always reads the same, wherever it is sent from.
import { DEFAULT_BUSINESS_NAME, DEFAULT_PLACE_ID, REVIEW_PAGE_URL } from '../../backend/config';
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import type { WelcomeReceipt } from '../../backend/whatsapp';

/** The signature of a message: the business's name, or the default name in capitals. */
function signature(businessName: string | null | undefined): string {
  return businessName || DEFAULT_BUSINESS_NAME.toUpperCase();
}

/** Sent when work on a vehicle starts (at the counter, from the queue or from the editor). */
export function buildWelcomeMessage(
  plate: string | null | undefined,
  brand: string | null | undefined,
  model: string | null | undefined,
  businessName: string | null | undefined,
): string {
  return [
    `${(plate ?? '').toUpperCase()} (${brand ?? ''}/${model ?? ''})`,
    '',
    '🚗 Aracınız teslim alındı ✅',
    '',
    'İşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.',
    '',
    signature(businessName),
  ].join('\n');
}

/** The start time on a receipt: the day, the month's name, hour and minute ("5 Ocak 09:07"). */
export function formatReceiptDate(date: Date = new Date()): string {
  return date.toLocaleString('tr-TR', { day: 'numeric', month: 'long', hour: '2-digit', minute: '2-digit' });
}

/** The business's write-review page; the place id goes in unchanged, the default one when empty. */
export function buildReviewLink(placeId: string | null | undefined): string {
  return `${REVIEW_PAGE_URL}?placeid=${placeId || DEFAULT_PLACE_ID}`;
}

/** The thank-you with the review link, sent from a paid card and from the review request screen. */
export function buildSurveyMessage(
  customerName: string,
  businessName: string | null | undefined,
  placeId: string | null | undefined,
): string {
  return [
    `Merhaba ${customerName},`,
    '',
    `${businessName || DEFAULT_BUSINESS_NAME}'ı tercih ettiğiniz için teşekkür ederiz! 😊`,
    '',
    '⭐ Hizmetimizi değerlendirmek ve google üzerinden bize yorum bırakmak isterseniz aşağıdaki linke tıklayabilirsiniz:',
    buildReviewLink(placeId),
    '',
    'Tekrar görüşmek dileğiyle! 🙏',
  ].join('\n');
}

/** What a queued record carries into the receipt of its start. */
export interface QueueStartReceiptSource {
  wash_type: string | null;
  payment_amount: number | null;
  notes?: string | null;
  vehicles?: { plate?: string | null } | null;
  customers?: { name?: string | null } | null;
}

/**
 * The receipt of a wash started from the queue: the assigned services with their prices (products
 * carry no assignment and stay off the lines, though the total includes them), or, without
 * assignments, the wash-type text and the whole amount.
 */
export function buildQueueStartReceipt(
  record: QueueStartReceiptSource,
  customerPhone: string,
  now: Date = new Date(),
): WelcomeReceipt {
  const assignments = parseServiceRecordNotes(record.notes).workerAssignments;
  const listed = assignments.length > 0;
  return {
    plate: record.vehicles?.plate ?? '',
    dateStr: formatReceiptDate(now),
    customerName: record.customers?.name || 'Müşteri',
    customerPhone,
    services: listed ? assignments.map((a) => a.package_name).join(',') : (record.wash_type ?? ''),
    prices: listed
      ? assignments.map((a) => String(a.package_price || 0)).join(',')
      : String(record.payment_amount ?? 0),
    total: record.payment_amount ?? 0,
  };
}

/** Sent when the wash is done and the vehicle waits for pickup. */
export function buildReadyMessage(customerName: string, plate: string, brand: string, model: string): string {
  return [
    `Merhaba ${customerName},`,
    '',
    `🚗 ${plate} plakalı ${brand} ${model} aracınızın işlemi tamamlanmıştır ve teslim almaya hazırdır! 🚗✨`,
    '',
    'Bizi tercih ettiğiniz için teşekkür ederiz! 😊',
  ].join('\n');
}
