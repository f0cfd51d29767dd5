// Pure pieces of the completion screen: what it shows of the record, the notes it writes and the
// training sample it stores when the ready row carries a photo.
import type { CurrentUser, ServiceRecord } from '../../app/types';
import {
  parseServiceRecordNotes,
  serializeServiceRecordNotes,
  type WorkerAssignment,
} from '../../backend/formats/notesEnvelope';
import { isNoPhone } from '../../backend/formats/phone';
import type { TrainingSampleInput } from '../../backend/trainingDataset';
import type { DetectionSource, ServiceRecordRow, Vehicle } from '../../backend/types';

/** Shown (and stored in the sample) in place of a missing plate. */
export const PLATE_PLACEHOLDER = 'PLAKA';

/**
 * The queue reads a vehicle without its detection columns; a record handed over from elsewhere
 * may carry them, and then the sample keeps them.
 */
type CarriedVehicle = NonNullable<ServiceRecord['vehicles']> &
  Partial<Pick<Vehicle, 'year_est' | 'detection_source' | 'detection_confidence' | 'original_detection'>>;

export interface CompletionValues {
  recordId: string;
  plate: string;
  brand: string;
  model: string;
  yearEstimate: string | null;
  service: string;
  customerName: string;
  /** Empty for none or a no-phone value: then no ready message goes out. */
  customerPhone: string;
  workerAssignments: WorkerAssignment[];
  freeNote: string;
  vehicleId: string | null;
  detectionSource: DetectionSource | null;
  confidence: number | null;
  originalDetection: Record<string, unknown> | null;
  arrivalPhotoUrl: string | null;
  arrivalPhotoWorkerName: string;
}

export function completionValues(record: ServiceRecord): CompletionValues {
  const vehicle = record.vehicles as CarriedVehicle | null;
  const customer = record.customers;
  const { workerAssignments, cleanNotes } = parseServiceRecordNotes(record.notes);
  return {
    recordId: record.id,
    plate: vehicle?.plate || PLATE_PLACEHOLDER,
    brand: vehicle?.brand || '',
    model: vehicle?.model || '',
    yearEstimate: vehicle?.year_est || null,
    service: record.wash_type || '',
    customerName: customer?.name || '',
    customerPhone: isNoPhone(customer?.phone) ? '' : (customer?.phone as string),
    workerAssignments,
    freeNote: cleanNotes,
    vehicleId: vehicle?.id || (record as { vehicle_id?: string | null }).vehicle_id || null,
    detectionSource: vehicle?.detection_source || null,
    confidence: vehicle?.detection_confidence ?? null,
    originalDetection: vehicle?.original_detection ?? null,
    arrivalPhotoUrl: record.arrival_photo_url || null,
    arrivalPhotoWorkerName: record.arrival_photo_worker_name || 'Sistem',
  };
}

/** The worker field starts with the record's worker, else the signed-in user. */
export function initialWorkerName(record: ServiceRecord, currentUser: CurrentUser | null | undefined): string {
  return record.worker?.full_name || currentUser?.name || '';
}

/** The assignments stay; only the free note is replaced, exactly as typed. */
export function completionNotes(values: CompletionValues, notesField: string): string {
  return serializeServiceRecordNotes(values.workerAssignments, notesField);
}

/** The training sample of a ready row, or null when the row carries no photo. */
export function completionTrainingSample(
  values: CompletionValues,
  row: Pick<ServiceRecordRow, 'photo_url'>,
  businessId: string,
  workerField: string,
  userName: string | null | undefined,
): TrainingSampleInput | null {
  if (!row.photo_url) return null;
  return {
    businessId,
    vehicleId: values.vehicleId,
    plate: values.plate,
    brand: values.brand,
    model: values.model,
    yearEstimate: values.yearEstimate,
    photoUrl: row.photo_url,
    detectionSource: values.detectionSource || 'manual',
    confidence: values.confidence,
    originalDetection: values.originalDetection,
    labelQuality: 'confirmed',
    photoTakenBy: workerField || userName || 'Usta',
  };
}

/** The text of the "Müşteri:" row: the name, and the phone in brackets when there is one. */
export function customerLine(values: Pick<CompletionValues, 'customerName' | 'customerPhone'>): string {
  return values.customerPhone ? `${values.customerName} (${values.customerPhone})` : values.customerName;
}
