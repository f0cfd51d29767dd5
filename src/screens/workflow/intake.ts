// Intake rules that are not drawing: the phone mask, what the lookups and a recognition reply put
// into the form, the result card's texts, and what a confirmation stores.
import type { DetectionResult } from '../../backend/detection';
import type { PlateCustomerMatch } from '../../backend/customers';
import { formatCanonicalPhone, isNoPhone, phoneDigits } from '../../backend/formats/phone';
import type { Customer, DetectionSource, LabelQuality } from '../../backend/types';
import type { IntakeRecord } from '../../app/types';

export type { DetectionResult };

/** The detected values a confirmation is compared with; stored with the vehicle and the sample. */
export interface OriginalDetection {
  brand: string | null;
  model: string | null;
  confidence: number | null;
  source: DetectionSource | null;
}

export const UNNAMED = 'BELİRTİLMEDİ';
export const PHONE_PREFIX = '+90';
/** The phone lookup starts at "90" and ten more digits. */
export const PHONE_LOOKUP_DIGITS = 12;
export const PLATE_LOOKUP_LENGTH = 4;

/** Stands in for a reply when staff fill the vehicle in by hand. */
export const MANUAL_ENTRY: DetectionResult = { needs_manual: true, source: 'manual' };

export const BRAND_SUGGESTIONS = [
  'TOYOTA',
  'BMW',
  'MERCEDES-BENZ',
  'VOLKSWAGEN',
  'CITROEN',
  'RENAULT',
  'FIAT',
  'FORD',
  'OPEL',
  'PEUGEOT',
  'HYUNDAI',
  'KIA',
  'NISSAN',
  'HONDA',
  'AUDI',
  'SKODA',
  'SEAT',
  'TOGG',
  'DACIA',
  'VOLVO',
] as const;

/** The displayed phone: "+90" and the digits after it in groups of three, three, two and two. */
export function formatPhoneInput(text: string): string {
  let digits = phoneDigits(text);
  if (digits.startsWith('0')) digits = '90' + digits.slice(1);
  else if (!digits.startsWith('90')) digits = '90' + digits;
  const groups = [digits.slice(2, 5), digits.slice(5, 8), digits.slice(8, 10), digits.slice(10, 12)];
  return [PHONE_PREFIX, ...groups.filter((group) => group !== '')].join(' ');
}

/** A longer text is masked; a deletion stays as typed, except that nothing of the prefix is lost. */
export function nextPhoneText(current: string, typed: string): string {
  if (typed.length > current.length) return formatPhoneInput(typed);
  const trimmed = typed.trim();
  if (trimmed === '' || trimmed === '+' || trimmed === '+9') return PHONE_PREFIX;
  return typed;
}

/** The digits to look a customer up by, or null while the number is too short. */
export function phoneLookupDigits(text: string): string | null {
  const digits = phoneDigits(text);
  return digits.length >= PHONE_LOOKUP_DIGITS ? digits : null;
}

function hasConfidence(result: DetectionResult): result is DetectionResult & { confidence: number } {
  return result.confidence != null && result.confidence !== 0;
}

export type ResultMark = 'danger' | 'success' | 'warning' | 'info';

export function resultMark(result: DetectionResult): ResultMark {
  if (result.needs_manual) return 'danger';
  const confidence = result.confidence ?? 0;
  if (result.source === 'easyocr') return 'success';
  if (result.source === 'vormi37' && confidence >= 70) return 'success';
  if (result.source === 'vormi37' && confidence >= 50) return 'warning';
  return 'info';
}

export function resultTitle(result: DetectionResult): string {
  return result.needs_manual ? '❌ Araç Bulunamadı' : '🔍 AI Tespiti';
}

/** "%87" beside the title, or nothing. */
export function confidenceBadge(result: DetectionResult): string | null {
  return hasConfidence(result) ? `%${result.confidence}` : null;
}

/** "Tespit Kaynağı: EASYOCR (%87)", or nothing without a source. */
export function sourceLine(result: DetectionResult): string | null {
  if (typeof result.source !== 'string' || result.source === '') return null;
  const confidence = hasConfidence(result) ? `(%${result.confidence})` : '';
  return `Tespit Kaynağı: ${result.source.toUpperCase()} ${confidence}`;
}

/** A confidence of 0 is no confidence. */
export function storedConfidence(result: DetectionResult | null): number | null {
  return result && hasConfidence(result) ? result.confidence : null;
}

function yearText(year: DetectionResult['year_est']): string {
  return year == null || year === 0 || year === '' ? '' : String(year);
}

/** The form's vehicle fields after a reply: its own values; the colour only when it names one. */
export function replyFields(reply: DetectionResult, currentColor: string) {
  return {
    brand: reply.brand ?? '',
    model: reply.model ?? '',
    year: yearText(reply.year_est),
    color: reply.color ? reply.color : currentColor,
  };
}

export function originalDetectionOf(reply: DetectionResult): OriginalDetection | null {
  if (!reply.brand && !reply.model) return null;
  return {
    brand: reply.brand || null,
    model: reply.model || null,
    confidence: reply.confidence ?? null,
    source: reply.source ?? null,
  };
}

/** "Sıfırla": the detected brand and model back, the year estimate in front of a model without it. */
export function resetFields(original: OriginalDetection, current: DetectionResult | null) {
  let model = original.model ?? '';
  const year = yearText(current?.year_est);
  if (year && !model.includes(year)) model = `${year} ${model}`;
  return { brand: original.brand ?? '', model };
}

export interface FormFields {
  name: string;
  phone: string;
  brand: string;
  model: string;
  color: string;
  year: string;
}

function stored(value: string | null | undefined): value is string {
  return !!value && value !== UNNAMED;
}

/** What a plate typed by staff fills in from the business's records of that plate. */
export function typedPlateMatchFields(match: PlateCustomerMatch): Partial<FormFields> {
  const fields: Partial<FormFields> = {};
  if (stored(match.customerName)) fields.name = match.customerName;
  if (!isNoPhone(match.customerPhone)) fields.phone = match.customerPhone;
  if (stored(match.brand)) fields.brand = match.brand;
  if (stored(match.model)) fields.model = match.model;
  if (match.color) fields.color = match.color;
  if (match.yearEst) fields.year = String(match.yearEst);
  return fields;
}

/** What a recognised plate fills in: only the customer; the reply already gave the vehicle. */
export function recognisedPlateMatchFields(match: PlateCustomerMatch): Partial<FormFields> {
  const fields: Partial<FormFields> = {};
  if (match.customerName) fields.name = match.customerName;
  if (!isNoPhone(match.customerPhone)) fields.phone = formatPhoneInput(match.customerPhone);
  return fields;
}

/** "✓ Kayıtlı Müşteri - Ziyaret Sayısı: 3, Son: 1.01.2027" */
export function returningBadge(visitCount: number, lastVisit: string | null): string {
  const last = lastVisit ? `, Son: ${new Date(lastVisit).toLocaleDateString('tr-TR')}` : '';
  return `✓ Kayıtlı Müşteri - Ziyaret Sayısı: ${visitCount}${last}`;
}

/** The phone a confirmation stores: the field, or a sentinel of its own for a customer without one. */
export function confirmedPhone(field: string, nowMs: number): string {
  const trimmed = field.trim();
  return trimmed === '' || trimmed === PHONE_PREFIX ? `NP_${nowMs}` : trimmed;
}

export function confirmedName(field: string): string {
  return field.trim() || UNNAMED;
}

/** Brand, model and colour as stored: upper case, trimmed, the placeholder when empty. */
export function confirmedLabel(field: string): string {
  return field.toUpperCase().trim() || UNNAMED;
}

/** What changes on a known plate's owner: the typed name and phone, when they say something new. */
export function ownerPatch(
  owner: Pick<Customer, 'name' | 'phone'>,
  name: string,
  phone: string,
): Partial<Pick<Customer, 'name' | 'phone'>> {
  const patch: Partial<Pick<Customer, 'name' | 'phone'>> = {};
  if (name !== UNNAMED && name !== owner.name) patch.name = name;
  if (!isNoPhone(phone) && phone !== owner.phone && phoneDigits(phone).length >= 10) {
    patch.phone = formatCanonicalPhone(phone);
  }
  return patch;
}

export function labelQualityAndSource(
  result: DetectionResult | null,
  original: OriginalDetection | null,
  brandField: string,
  modelField: string,
): { labelQuality: LabelQuality; detectionSource: DetectionSource } {
  if (!original) return { labelQuality: 'manual', detectionSource: 'manual' };
  // An absent detected value never equals a field, so such an intake always counts as corrected.
  const same = (field: string, detected: string | null) =>
    detected != null && field.trim().toUpperCase() === detected.toUpperCase();
  if (!same(brandField, original.brand) || !same(modelField, original.model)) {
    return { labelQuality: 'corrected', detectionSource: 'corrected' };
  }
  return { labelQuality: 'confirmed', detectionSource: result?.source || 'manual' };
}

export interface IntakeValues {
  customer: Pick<Customer, 'id' | 'name' | 'phone'>;
  vehicleId: string;
  plate: string;
  brand: string;
  model: string;
  colorField: string;
  yearField: string;
  photoUrl: string | null;
  userName: string | null | undefined;
  accountSwitch: boolean;
  chosenAccountId: string;
}

export function photoTaker(userName: string | null | undefined): string {
  return userName || 'Sistem';
}

export function buildIntakeRecord(v: IntakeValues): IntakeRecord {
  return {
    customerId: v.customer.id,
    customerName: v.customer.name ?? '',
    customerPhone: v.customer.phone ?? '',
    vehicleId: v.vehicleId,
    plate: v.plate,
    brand: v.brand,
    model: v.model,
    color: confirmedLabel(v.colorField),
    year: v.yearField.trim(),
    photoUrl: v.photoUrl,
    photoTakenBy: photoTaker(v.userName),
    subscriptionAccountId: v.accountSwitch ? v.chosenAccountId : null,
  };
}
