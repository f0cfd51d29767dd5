// Service records from the counter to the handover: created at the start of a wash, reordered
// while waiting, set ready, completed, corrected or deleted. The two list reads never throw (the
// queue then shows empty lists); every write throws the backend's error.
import { startOfDay } from './dates';
import { fetchAllRows } from './paging';
import { supabase } from './client';
import type { PaymentType, ServiceRecordRow, ServiceStatus } from './types';
import { uploadPhotoToStorage } from './uploads';
import { uuidv4 } from './uuid';

/** A record as the queue and the workflow screens read it, with its vehicle, customer and worker. */
export interface ServiceRecord extends Pick<
  ServiceRecordRow,
  | 'id'
  | 'worker_id'
  | 'wash_type'
  | 'payment_amount'
  | 'started_at'
  | 'completed_at'
  | 'status'
  | 'arrival_photo_url'
  | 'arrival_photo_worker_name'
  | 'photo_url'
  | 'photo_worker_name'
  | 'notes'
  | 'worker_share_amount'
  | 'subscription_account_id'
> {
  /** Read with the active records only. */
  queue_order?: number;
  /** Read with the completed records only. */
  payment_type?: PaymentType | null;
  vehicles: { id: string; plate: string; brand: string | null; model: string | null; color: string | null } | null;
  customers: { id: string; name: string | null; phone: string | null } | null;
  worker: { id: string; full_name: string } | null;
}

const RECORD_COLUMNS =
  'id, worker_id, wash_type, payment_amount, started_at, completed_at, status, ' +
  'arrival_photo_url, arrival_photo_worker_name, photo_url, photo_worker_name, ' +
  'notes, worker_share_amount, subscription_account_id';
const RELATED = 'vehicles(id, plate, brand, model, color), customers(id, name, phone), worker:profiles(id, full_name)';
const ACTIVE_SELECT = `${RECORD_COLUMNS}, queue_order, ${RELATED}`;
const COMPLETED_SELECT = `${RECORD_COLUMNS}, payment_type, ${RELATED}`;

export { startOfDay };

export interface CreateServiceRecordInput {
  /**
   * The row's id, when the caller keeps one across tries: the row is then written over rather
   * than added again, so a try whose reply was lost after the row was stored leaves one row.
   */
  id?: string;
  businessId: string;
  vehicleId: string | null;
  customerId: string | null;
  workerId?: string | null;
  washType: string;
  paymentType?: PaymentType | null;
  paymentAmount: number;
  arrivalPhotoUrl?: string | null;
  arrivalPhotoWorkerName?: string | null;
  workerShareAmount?: number | null;
  subscriptionAccountId?: string | null;
  notes?: string | null;
  status?: ServiceStatus;
  completedAt?: string | null;
  queueOrder?: number | null;
}

export async function createServiceRecord(input: CreateServiceRecordInput): Promise<ServiceRecordRow> {
  const now = new Date().toISOString();
  const status = input.status ?? 'in_progress';
  const row = {
    id: input.id || uuidv4(),
    business_id: input.businessId,
    vehicle_id: input.vehicleId,
    customer_id: input.customerId,
    // an empty text is no id: the record simply has no worker
    worker_id: input.workerId || null,
    wash_type: input.washType,
    payment_type: input.paymentType || null,
    payment_amount: input.paymentAmount,
    status,
    started_at: now,
    completed_at: input.completedAt || (status === 'completed' ? now : null),
    arrival_photo_url: input.arrivalPhotoUrl || null,
    arrival_photo_worker_name: input.arrivalPhotoWorkerName || null,
    worker_share_amount: input.workerShareAmount || null,
    subscription_account_id: input.subscriptionAccountId || null,
    notes: input.notes || null,
    queue_order: input.queueOrder ?? 0,
  };
  const table = supabase.from('service_records');
  const { data, error } = await (input.id ? table.upsert(row, { onConflict: 'id' }) : table.insert(row))
    .select()
    .single<ServiceRecordRow>();
  if (error) throw error;
  return data;
}

export async function getActiveWashes(businessId: string): Promise<ServiceRecord[]> {
  // Every unfinished record of the business, however many: read page by page.
  const { data, error } = await fetchAllRows<ServiceRecord>((from, to) =>
    supabase
      .from('service_records')
      .select(ACTIVE_SELECT)
      .eq('business_id', businessId)
      .in('status', ['waiting', 'in_progress', 'ready'])
      .order('started_at', { ascending: true })
      .order('id', { ascending: true })
      .range(from, to)
      .overrideTypes<ServiceRecord[], { merge: false }>(),
  );
  if (error) {
    console.error('getActiveWashes error:', error);
    return [];
  }
  return data;
}

/**
 * Completed records of one local day given as "YYYY-MM-DD", newest first; without a day, those
 * completed since today's local midnight. A day text that isn't three numbers throws.
 */
export async function getDailyCompletedWashes(businessId: string, day?: string | null): Promise<ServiceRecord[]> {
  let start: Date;
  let end: Date | null = null;
  if (typeof day !== 'string' || !day.includes('-')) {
    start = startOfDay();
  } else {
    const [year, month, date] = day.split('-').map(Number);
    start = new Date(year, month - 1, date, 0, 0, 0, 0);
    end = new Date(year, month - 1, date, 23, 59, 59, 999);
  }
  // toISOString throws on an invalid window, before anything is asked of the backend.
  const from = start.toISOString();
  const to = end?.toISOString();

  const { data, error } = await fetchAllRows<ServiceRecord>((first, last) => {
    let query = supabase
      .from('service_records')
      .select(COMPLETED_SELECT)
      .eq('business_id', businessId)
      .eq('status', 'completed')
      .gte('completed_at', from);
    if (to) query = query.lte('completed_at', to);
    return query
      .order('completed_at', { ascending: false })
      .order('id', { ascending: true })
      .range(first, last)
      .overrideTypes<ServiceRecord[], { merge: false }>();
  });
  if (error) {
    console.error('getDailyCompletedWashes error:', error);
    return [];
  }
  return data;
}

/** Marks the work done. A failed photo upload is no error: the record becomes ready without it. */
export async function setReadyForPickup(
  recordId: string,
  photo: string | null | undefined,
  workerName: string | null | undefined,
  notes: string | null | undefined,
  businessId: string,
): Promise<ServiceRecordRow> {
  const photoUrl = photo ? await uploadPhotoToStorage(businessId, photo, 'completions') : null;
  const patch: Partial<ServiceRecordRow> = {
    status: 'ready',
    completed_at: new Date().toISOString(),
    photo_worker_name: workerName || 'Usta',
    notes: notes || '',
  };
  if (photoUrl) patch.photo_url = photoUrl;
  return updateServiceRecord(recordId, patch);
}

export async function updateServiceRecord(
  recordId: string,
  patch: Partial<Omit<ServiceRecordRow, 'id'>>,
): Promise<ServiceRecordRow> {
  const { data, error } = await supabase
    .from('service_records')
    .update(patch)
    .eq('id', recordId)
    .select()
    .single<ServiceRecordRow>();
  if (error) throw error;
  return data;
}

/** Writes the queue places one after another; the first failure stops and is thrown. */
export async function updateQueueOrder(items: { id: string; queue_order: number }[]): Promise<true> {
  for (const item of items) {
    const { error } = await supabase
      .from('service_records')
      .update({ queue_order: item.queue_order })
      .eq('id', item.id);
    if (error) throw error;
  }
  return true;
}

export async function deleteServiceRecord(recordId: string): Promise<true> {
  // Ask for the deleted row: a delete that the access rules refuse removes nothing and reports
  // no error, and the screen must not announce it as done.
  const { data, error } = await supabase.from('service_records').delete().eq('id', recordId).select('id');
  if (error) throw error;
  if (!data || data.length === 0) throw new Error('Kayıt bulunamadı veya silme yetkiniz yok.');
  return true;
}
