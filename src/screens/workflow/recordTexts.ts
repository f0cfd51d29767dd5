// Texts that several workflow screens show for the same service record, written once so that a
// card in the queue and the delivery screen never disagree about who did the work.
import { parseServiceRecordNotes } from '../../backend/formats/notesEnvelope';

/** The fields of a record that name its workers. */
export interface WorkerTextSource {
  notes?: string | null;
  photo_worker_name?: string | null;
  worker?: { full_name?: string | null } | null;
}

/**
 * Who did the work: the services and their workers when several were assigned, the one worker when
 * only one was, else the worker who finished it or the record's worker. `fallback` is the screen's
 * own text for nobody ("Usta Atanmadı" on the queue, "Belirtilmedi" at delivery).
 */
export function workerText(record: WorkerTextSource, fallback: string): string {
  const assignments = parseServiceRecordNotes(record.notes).workerAssignments;
  if (assignments.length >= 2) {
    return assignments.map((a) => `${a.package_name ?? ''} (${a.worker_name ?? ''})`).join(', ');
  }
  if (assignments.length === 1) return assignments[0].worker_name || fallback;
  return record.photo_worker_name || record.worker?.full_name || fallback;
}
