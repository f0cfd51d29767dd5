// A tire-storage booking keeps its tires in the record's notes, in place of the worker-assignment
// envelope: "[TIRE_HOTEL]:" + the details as compact JSON on one line, then optionally
// "\n[NOTES]:" + the note, then for a split "\n[PARTIAL]cash:C,card:K,eft:E". The split line sits
// on a later line, so the split-payment readers never take a booking for a split: a booking
// counts under its stored payment type.
import type { SplitParts } from './partialPayment';

export const TIRE_HOTEL_MARKER = '[TIRE_HOTEL]:';

export const TIRE_SEASONS = ['Yazlık', 'Kışlık'] as const;
export type TireSeason = (typeof TIRE_SEASONS)[number];

/** The stored tires of a booking. The key order is the stored order. */
export interface TireDetails {
  brand: string;
  size: string;
  season: TireSeason;
  year: string;
  shelfNo: string;
  deliveryPeriod: string;
}

export const DEFAULT_TIRE_DETAILS: TireDetails = {
  brand: '',
  size: '',
  season: 'Kışlık',
  year: '',
  shelfNo: '',
  deliveryPeriod: '',
};

/** The details as they are stored: every text trimmed, in the stored key order. */
export function trimTireDetails(details: TireDetails): TireDetails {
  return {
    brand: details.brand.trim(),
    size: details.size.trim(),
    season: details.season,
    year: details.year.trim(),
    shelfNo: details.shelfNo.trim(),
    deliveryPeriod: details.deliveryPeriod.trim(),
  };
}

/** The notes of a booking. `split` is given only for a payment split between the channels. */
export function serializeTireStorageNotes(
  details: TireDetails,
  note?: string | null,
  split?: SplitParts | null,
): string {
  // JSON.stringify writes compact JSON, escapes line breaks and leaves "ş", "ı" … as they are.
  let text = TIRE_HOTEL_MARKER + JSON.stringify(trimTireDetails(details));
  if (note) text += `\n[NOTES]:${note}`;
  if (split) text += `\n[PARTIAL]cash:${String(split.cash)},card:${String(split.card)},eft:${String(split.eft)}`;
  return text;
}

export function isTireStorageNotes(notes?: string | null): boolean {
  return Boolean(notes && notes.includes(TIRE_HOTEL_MARKER));
}

/**
 * The stored details of a booking. A stored object stands as it is, missing fields and all; notes
 * without a readable object give the default details.
 */
export function parseTireDetails(notes?: string | null): Partial<TireDetails> {
  const at = notes ? notes.indexOf(TIRE_HOTEL_MARKER) : -1;
  if (!notes || at === -1) return { ...DEFAULT_TIRE_DETAILS };
  const start = at + TIRE_HOTEL_MARKER.length;
  const lineEnd = notes.indexOf('\n', start);
  const json = notes.slice(start, lineEnd === -1 ? undefined : lineEnd);
  if (!json) return { ...DEFAULT_TIRE_DETAILS };
  try {
    const value: unknown = JSON.parse(json);
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Partial<TireDetails>;
  } catch (error) {
    console.warn('Tire JSON parse error:', error);
  }
  return { ...DEFAULT_TIRE_DETAILS };
}

// Ending a storage appends one line to the booking's notes: "[TERMINATED]:" and the moment of
// ending in UTC with milliseconds. Only the marker's presence is read; the rest stays as it was.
export const TERMINATED_MARKER = '[TERMINATED]:';

export function appendTireStorageEnd(notes: string | null | undefined, endedAt: Date): string {
  return `${notes ?? ''}\n${TERMINATED_MARKER}${endedAt.toISOString()}`;
}

export function isTireStorageEnded(notes?: string | null): boolean {
  return Boolean(notes && notes.includes(TERMINATED_MARKER));
}
