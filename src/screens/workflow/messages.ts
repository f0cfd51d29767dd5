// The texts customers receive on WhatsApp. Every screen that messages a customer builds its text
// here, so the same event always reads the same, wherever it is sent from.
import { DEFAULT_BUSINESS_NAME } from '../../backend/config';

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
