// The dashboard's plate search: the business's vehicle with a plate and its latest record, in two
// round trips (the vehicles, then the newest record among them with its worker's name), and the
// texts of the result card.
import { supabase } from '../../backend/client';
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { PARTIAL_MARKER } from '../../backend/formats/partialPayment';
import { formatDateTime } from './dateTexts';
import type { Customer, ServiceRecordRow, Vehicle } from '../../backend/types';

export type FoundVehicle = Pick<
  Vehicle,
  'id' | 'plate' | 'brand' | 'model' | 'color' | 'customer_id' | 'created_at'
> & {
  customers: Pick<Customer, 'id' | 'name' | 'phone' | 'business_id'>;
};

export type FoundRecord = Pick<
  ServiceRecordRow,
  | 'id'
  | 'vehicle_id'
  | 'worker_id'
  | 'wash_type'
  | 'payment_amount'
  | 'started_at'
  | 'completed_at'
  | 'status'
  | 'arrival_photo_url'
  | 'photo_url'
  | 'photo_worker_name'
  | 'notes'
  | 'queue_order'
> & {
  customers: Pick<Customer, 'id' | 'name' | 'phone'> | null;
  /** Missing when the record names no worker or the worker could not be read. */
  worker: { full_name: string } | null;
};

export interface PlateSearchResult {
  vehicle: FoundVehicle | null;
  record: FoundRecord | null;
  /** Set when a read failed; the result then holds what was found before it. */
  error?: unknown;
}

const VEHICLE_SELECT =
  'id, plate, brand, model, color, customer_id, created_at, customers!inner(id, name, phone, business_id)';
const RECORD_SELECT =
  'id, vehicle_id, worker_id, wash_type, payment_amount, started_at, completed_at, status, arrival_photo_url, ' +
  'photo_url, photo_worker_name, notes, queue_order, customers(id, name, phone), worker:profiles(full_name)';

const newer = (a: string, b: string) => (a > b ? -1 : a < b ? 1 : 0);

/**
 * The vehicle to show among the business's vehicles with the plate (one per customer may exist):
 * the one of the newest record when there is one, else the newest vehicle (created_at, then id).
 */
export function chooseVehicle(vehicles: readonly FoundVehicle[], record: FoundRecord | null): FoundVehicle | null {
  if (vehicles.length === 0) return null;
  const ofRecord = record ? vehicles.find((v) => v.id === record.vehicle_id) : undefined;
  if (ofRecord) return ofRecord;
  return [...vehicles].sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at) || newer(a.id, b.id))[0];
}

/** Reads the vehicle with the (normalised) plate and its latest record, whatever its status. */
export async function readVehicleByPlate(businessId: string, plate: string): Promise<PlateSearchResult> {
  const vehicles = await supabase
    .from('vehicles')
    .select(VEHICLE_SELECT)
    .eq('plate', plate)
    .eq('customers.business_id', businessId)
    .overrideTypes<FoundVehicle[], { merge: false }>();
  if (vehicles.error) return { vehicle: null, record: null, error: vehicles.error };
  const found = vehicles.data ?? [];
  if (found.length === 0) return { vehicle: null, record: null };

  const latest = await supabase
    .from('service_records')
    .select(RECORD_SELECT)
    .eq('business_id', businessId)
    .in(
      'vehicle_id',
      found.map((v) => v.id),
    )
    .order('started_at', { ascending: false, nullsFirst: false })
    .order('id', { ascending: false })
    .limit(1)
    .overrideTypes<FoundRecord[], { merge: false }>();
  if (latest.error) return { vehicle: chooseVehicle(found, null), record: null, error: latest.error };
  const record = latest.data?.[0] ?? null;
  return { vehicle: chooseVehicle(found, record), record };
}

/** dd.mm.yyyy HH:MM in local time; nothing for no time. */
export const formatWashDate = formatDateTime;

export function statusBadge(status: string | null | undefined): {
  text: string;
  tone: 'success' | 'danger' | 'warning';
} {
  if (status === 'completed') return { text: 'Tamamlandı', tone: 'success' };
  if (status === 'ready') return { text: 'Hazır / Teslim Bekliyor', tone: 'success' };
  if (status === 'waiting') return { text: 'Bekliyor', tone: 'danger' };
  return { text: 'Yıkanıyor', tone: 'warning' };
}

export function workerNameOf(record: Pick<FoundRecord, 'worker' | 'photo_worker_name'>): string {
  return record.worker?.full_name || record.photo_worker_name || 'Usta Belirtilmedi';
}

/** The note shown under "Not:": the free note, trimmed, unless it is empty or a split-payment text. */
export function noteLine(notes: string | null | undefined): string | null {
  const clean = parseServiceRecordNotes(notes).cleanNotes.trim();
  if (!clean || clean.startsWith(PARTIAL_MARKER)) return null;
  return clean;
}

/** The dialler link of a phone; the blanks of the canonical form are encoded. */
export const phoneLink = (phone: string): string => `tel:${encodeURI(phone)}`;
