/*
 * Pins down how workerText picks the text for who did the work. Most cases go through the real
 * serializer, so workerText reads back the same envelope that production code writes; the others
 * pass plain, missing or broken notes. The order under test is the assignments in the notes first,
 * then photo_worker_name, then the record's worker, then the caller's fallback.
 */
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import { workerText, type WorkerTextSource } from './recordTexts';

/**
 * Ids are derived from the names to keep them distinct; share and price are constant because
 * workerText reads neither.
 */
const assignment = (package_name: string, worker_name: string): WorkerAssignment => ({
  package_id: `p-${package_name}`,
  package_name,
  worker_id: `w-${worker_name}`,
  worker_name,
  share_amount: 10,
  package_price: 100,
});
const notes = (...list: WorkerAssignment[]) => serializeServiceRecordNotes(list, 'not');

describe('workerText', () => {
  test.each<[string, WorkerTextSource, string]>([
    [
      'two assignments list each service with its worker',
      { notes: notes(assignment('Dış Yıkama', 'Ali'), assignment('Pasta', 'Veli')), photo_worker_name: 'Can' },
      'Dış Yıkama (Ali), Pasta (Veli)',
    ],
    [
      'a missing worker name inside a list stays empty',
      {
        notes: notes(assignment('Dış Yıkama', 'Ali'), { ...assignment('Pasta', ''), worker_name: undefined } as never),
      },
      'Dış Yıkama (Ali), Pasta ()',
    ],
    [
      'one assignment gives its worker',
      { notes: notes(assignment('İç Temizlik', 'Ayşe')), photo_worker_name: 'Can' },
      'Ayşe',
    ],
    [
      'one assignment without a name gives the fallback, not the finisher',
      { notes: notes(assignment('İç', '')), photo_worker_name: 'Can' },
      'FALLBACK',
    ],
    [
      'no assignment: the worker who finished it',
      { notes: 'serbest not', photo_worker_name: 'Can', worker: { full_name: 'Mehmet' } },
      'Can',
    ],
    [
      'no assignment, no finisher: the record worker',
      { notes: null, photo_worker_name: '', worker: { full_name: 'Mehmet' } },
      'Mehmet',
    ],
    ['nobody at all', { notes: null, photo_worker_name: null, worker: null }, 'FALLBACK'],
    [
      'a corrupted list reads as none',
      { notes: '[WORKER_ASSIGNMENTS]:[{bozuk[NOTES]:x', worker: { full_name: 'Mehmet' } },
      'Mehmet',
    ],
  ])('%s', (_name, record, expected) => {
    // Silences whatever the parser may log about the corrupted list; the spy itself is not
    // asserted.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(workerText(record, 'FALLBACK')).toBe(expected);
  });

  // An empty record has no notes and no names, so each step falls through to the argument.
  test.each(['Usta Atanmadı', 'Belirtilmedi'])("the fallback is the caller's own text: %s", (fallback) => {
    expect(workerText({}, fallback)).toBe(fallback);
  });
});
