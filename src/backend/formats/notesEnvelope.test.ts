/*
 * Checks that worker assignments and a free note survive being stored in one text and read back.
 * The first block fixes the exact stored form, the second reads texts back: those just written,
 * older or plain ones, and damaged ones. A console warning is the sign that a list was dropped, so
 * the tests check for its presence or absence as well as for the result.
 */
import { parseServiceRecordNotes, serializeServiceRecordNotes, type WorkerAssignment } from './notesEnvelope';

const ali: WorkerAssignment = {
  package_id: 'p1',
  package_name: 'Dış Yıkama',
  worker_id: 'w1',
  worker_name: 'Ali',
  share_amount: 50,
  package_price: 250,
};
const veli: WorkerAssignment = {
  package_id: 'p2',
  package_name: 'Pasta Cila',
  worker_id: 'w2',
  worker_name: 'Veli',
  share_amount: 12.5,
  package_price: 1000,
};

let warn: jest.SpyInstance;
// A new spy for each test, as a warning from an earlier one would break the checks that none was
// given.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('serializeServiceRecordNotes', () => {
  test('writes the markers, the compact list with keys in a fixed order, then the note', () => {
    // The values of ali with the keys in another order; a plain JSON.stringify would keep this
    // order and fail the comparison below.
    const reordered = {
      package_price: 250,
      worker_name: 'Ali',
      share_amount: 50,
      worker_id: 'w1',
      package_name: 'Dış Yıkama',
      package_id: 'p1',
    } as WorkerAssignment;
    expect(serializeServiceRecordNotes([reordered, veli], 'abc')).toBe(
      '[WORKER_ASSIGNMENTS]:' +
        '[{"package_id":"p1","package_name":"Dış Yıkama","worker_id":"w1","worker_name":"Ali","share_amount":50,"package_price":250},' +
        '{"package_id":"p2","package_name":"Pasta Cila","worker_id":"w2","worker_name":"Veli","share_amount":12.5,"package_price":1000}]' +
        '[NOTES]:abc',
    );
  });

  test.each([
    [[ali], '', /\[NOTES\]:$/],
    [[ali], undefined, /\[NOTES\]:$/],
    [[], 'abc', /^abc$/],
    [null, 'abc', /^abc$/],
    [[], undefined, /^$/],
    [undefined, null, /^$/],
  ])('assignments %j and note %j', (assignments, note, expected) => {
    // With an assignment the text ends in the notes marker even when the note is empty; without
    // one no envelope is written, and the note stands alone or the text is empty.
    expect(serializeServiceRecordNotes(assignments, note)).toMatch(expected);
  });
});

describe('parseServiceRecordNotes', () => {
  test.each<[string, WorkerAssignment[], string]>([
    ['abc', [ali, veli], 'abc'],
    ['', [ali], ''],
    ['multi\nline [NOTES]: note', [ali], 'multi\nline [NOTES]: note'],
    ['[PARTIAL] cash:100,card:0,eft:50\nNotlar: x', [veli], '[PARTIAL] cash:100,card:0,eft:50\nNotlar: x'],
    ['abc', [], 'abc'],
  ])('reads back note %j with %j assignments', (note, assignments, expected) => {
    // A note may hold the notes marker itself: the one that closes the list ends the envelope, and
    // later ones stay in the note.
    expect(parseServiceRecordNotes(serializeServiceRecordNotes(assignments, note))).toEqual({
      workerAssignments: assignments,
      cleanNotes: expected,
    });
  });

  test('reads back names that hold the notes marker, brackets or quotes', () => {
    // Both names hold the notes marker, and the second also a quote, closing brackets and a
    // backslash, so a cut at the first marker or bracket would end the list inside a name.
    const odd = { ...ali, package_name: 'Yıkama [NOTES]: özel', worker_name: 'Ali "]}[NOTES]:\\' };
    const stored = serializeServiceRecordNotes([odd, veli], 'the [NOTES]: note');
    expect(parseServiceRecordNotes(stored)).toEqual({
      workerAssignments: [odd, veli],
      cleanNotes: 'the [NOTES]: note',
    });
    // No warning shows that the list was really parsed and not given up.
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    [null, [], ''],
    [undefined, [], ''],
    ['', [], ''],
    ['just a note', [], 'just a note'],
    // a blank before the marker: not an envelope
    [' [WORKER_ASSIGNMENTS]:[][NOTES]:x', [], ' [WORKER_ASSIGNMENTS]:[][NOTES]:x'],
    // no notes marker: the list runs to the end and the note is empty
    ['[WORKER_ASSIGNMENTS]:[{"worker_id":"w1"}]', [{ worker_id: 'w1' }], ''],
    // older assignments with workerId come through as stored
    ['[WORKER_ASSIGNMENTS]:[{"workerId":"w9"}][NOTES]:n', [{ workerId: 'w9' }], 'n'],
  ])('%j', (notes, assignments, cleanNotes) => {
    // Assignments come back as stored, without a check of their fields: an entry with nothing but
    // a worker id passes.
    expect(parseServiceRecordNotes(notes)).toEqual({ workerAssignments: assignments, cleanNotes });
    expect(warn).not.toHaveBeenCalled();
  });

  test.each([
    ['[WORKER_ASSIGNMENTS]:[{"worker_id":[NOTES]:the note', 'the note'],
    ['[WORKER_ASSIGNMENTS]:not json[NOTES]:a[NOTES]:b', 'a[NOTES]:b'],
    ['[WORKER_ASSIGNMENTS]:{"worker_id":"w1"}[NOTES]:n', 'n'],
    ['[WORKER_ASSIGNMENTS]:[{"a":1}]junk', ''],
    // a list written in the plain form by hand, a name holding the marker: it can't be read
    ['[WORKER_ASSIGNMENTS]:[{"package_name":"a[NOTES]:b"}', 'b"}'],
  ])('a corrupted list %j reads as no assignments, with a warning, keeping the note', (notes, cleanNotes) => {
    // The note starts after the first marker, so "not json[NOTES]:a[NOTES]:b" keeps "a[NOTES]:b".
    // Without a marker the "junk" counts as part of the list and the note is empty. A single
    // object is valid JSON but no list, so it is dropped as well.
    expect(parseServiceRecordNotes(notes)).toEqual({ workerAssignments: [], cleanNotes });
    expect(warn).toHaveBeenCalledWith('Failed to parse worker assignments JSON:', expect.anything());
  });
});
