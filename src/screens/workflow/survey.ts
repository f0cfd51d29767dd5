// Pure pieces of the review request: the phone digits of the WhatsApp link, the link itself and
// the texts of the face-to-face rating.
import { MESSAGING_WEB_URL } from '../../backend/config';
import { isNoPhone } from '../../backend/formats/phone';

/** WhatsApp's own app link; the web page is the fallback when the device can't open it. */
export const WHATSAPP_APP_SEND_URL = 'whatsapp://send';

/**
 * The digits the WhatsApp link wants. Deliberately not the sender's rule: the link turns only a
 * leading 0 or a bare ten-digit mobile number into the 90 form and leaves anything else as typed.
 */
export function formatPhoneNumber(phone: string): string {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('0')) return `90${digits.slice(1)}`;
  if (digits.startsWith('5')) return digits.length === 10 ? `90${digits}` : digits;
  return digits;
}

/** The phone of a delivery summary, or empty text for none or a no-phone value. */
export function surveyPhone(customerPhone: string | null | undefined): string {
  return isNoPhone(customerPhone) ? '' : (customerPhone as string);
}

export function hasPhone(phone: string): boolean {
  return phone.trim() !== '';
}

/** "phone=" + digits + "&text=" + the message encoded as a link component. */
export function manualSendQuery(linkDigits: string, message: string): string {
  return `phone=${linkDigits}&text=${encodeURIComponent(message)}`;
}

export function whatsAppAppLink(query: string): string {
  return `${WHATSAPP_APP_SEND_URL}?${query}`;
}

export function whatsAppWebLink(query: string): string {
  return `${MESSAGING_WEB_URL}?${query}`;
}

export const RATINGS = [1, 2, 3, 4, 5] as const;
export type Rating = (typeof RATINGS)[number];

const RATING_TEXTS: Record<Rating, string> = {
  5: 'Harika! (5/5)',
  4: 'Çok İyi (4/5)',
  3: 'Orta (3/5)',
  2: 'Kötü (2/5)',
  1: 'Çok Kötü (1/5)',
};

export function ratingText(rating: Rating): string {
  return RATING_TEXTS[rating];
}

/** Where the in-app rating came from, stored beside the stars. */
export const IN_APP_SURVEY_SOURCE = 'In-App Survey';
