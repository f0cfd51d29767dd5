// Phone texts as intake stores them: "+90 555 111 22 33" for anything with ten or more digits,
// and the no-phone sentinel "NP_<milliseconds>" for a customer who gave no number.

const NO_PHONE_PREFIX = 'NP_';

/** The digits of a phone text, every other character dropped. */
export function phoneDigits(phone: string): string {
  return phone.replace(/[^0-9]/g, '');
}

/** Groups ten digits as "555 111 22 33". */
export function groupTenDigits(digits: string): string {
  return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6, 8)} ${digits.slice(8, 10)}`;
}

/** The canonical form when the text holds ten or more digits (only the last ten count), else the text. */
export function formatCanonicalPhone(phone: string): string {
  const digits = phoneDigits(phone);
  if (digits.length < 10) return phone;
  return `+90 ${groupTenDigits(digits.slice(-10))}`;
}

export function isNoPhone(phone?: string | null): boolean {
  return !phone || phone.startsWith(NO_PHONE_PREFIX);
}
