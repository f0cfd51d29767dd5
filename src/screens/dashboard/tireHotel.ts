// The tire-storage list of the dashboard: one entry per booking of the record list, and the
// entries shown for a search text and a filter.
import {
  isTireStorageEnded,
  parseTireDetails,
  TIRE_HOTEL_MARKER,
  type TireDetails,
} from '../../backend/formats/tireStorage';
import type { DashboardRecord, LoadedRecord } from './loaded';

export type TireFilter = 'all' | 'active' | 'terminated';

export interface TireHotelRow extends DashboardRecord {
  vehicle_plate: string;
  customer_name: string;
  customer_phone: string;
  /** As stored: an object without some fields leaves them missing. */
  tire_details: Partial<TireDetails>;
  is_terminated: boolean;
}

/** The bookings of the record list (notes holding the marker anywhere), in its order. */
export function tireHotelRows(records: readonly LoadedRecord[]): TireHotelRow[] {
  const rows: TireHotelRow[] = [];
  for (const { row } of records) {
    if (!row.notes || !row.notes.includes(TIRE_HOTEL_MARKER)) continue;
    rows.push({
      ...row,
      vehicle_plate: row.vehicles?.plate || 'Bilinmiyor',
      customer_name: row.customers?.name || 'Müşteri',
      customer_phone: row.customers?.phone || '',
      tire_details: parseTireDetails(row.notes),
      is_terminated: isTireStorageEnded(row.notes),
    });
  }
  return rows;
}

// Stored JSON may hold anything: a field that is no text counts as empty.
const searchable = (value: unknown): string => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The entries of the filter whose plate, customer, shelf or tire brand holds the search text.
 * Lower case is the language-independent mapping: "İ" becomes "i" with a combining dot.
 */
export function shownTireRows(rows: readonly TireHotelRow[], search: string, filter: TireFilter): TireHotelRow[] {
  const text = search.trim().toLowerCase();
  return rows.filter((row) => {
    if (filter === 'active' && row.is_terminated) return false;
    if (filter === 'terminated' && !row.is_terminated) return false;
    if (!text) return true;
    return [row.vehicle_plate, row.customer_name, row.tire_details.shelfNo, row.tire_details.brand].some((field) =>
      searchable(field).includes(text),
    );
  });
}
