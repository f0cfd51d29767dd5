/*
 * Pins what closing a wash shows, writes and sends, using plain records and no backend. Each case
 * alters a base record, passes it through completionValues and gives the result to the function
 * under test, as the screen does. The worker field is the exception, since initialWorkerName reads
 * the record itself. Notes are built with the real serializer, so parsing and writing are
 * exercised together.
 */
import type { ServiceRecord } from '../../app/types';
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import {
  completionNotes,
  completionTrainingSample,
  completionValues,
  customerLine,
  initialWorkerName,
} from './completion';
import { buildReadyMessage } from './messages';

const ASSIGNMENT: WorkerAssignment = {
  package_id: 'p1',
  package_name: 'İç Dış Yıkama',
  worker_id: 'w1',
  worker_name: 'Ali',
  share_amount: 120,
  package_price: 400,
};

/**
 * A complete record with vehicle, customer and worker, so a case names only what it changes. The
 * spread is shallow: overriding vehicles or customers replaces the whole nested object.
 */
function record(overrides: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 'r1',
    worker_id: 'w1',
    wash_type: 'İç Dış Yıkama',
    payment_amount: 400,
    started_at: '2027-01-01T08:00:00+00:00',
    completed_at: null,
    status: 'in_progress',
    arrival_photo_url: null,
    arrival_photo_worker_name: null,
    photo_url: null,
    photo_worker_name: null,
    notes: null,
    worker_share_amount: null,
    subscription_account_id: null,
    vehicles: { id: 'v1', plate: '34ABC123', brand: 'Fiat', model: 'Egea', color: 'Beyaz' },
    customers: { id: 'c1', name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
    worker: { id: 'w1', full_name: 'Ali Usta' },
    ...overrides,
  };
}

describe('buildReadyMessage', () => {
  // The texts are compared to the character. In the second row brand and model are empty but the
  // blanks around them remain, which gives three in a row before "aracınızın"; the greeting
  // likewise keeps its blank before the comma.
  it.each([
    [
      'a named customer',
      record(),
      'Merhaba Ayşe Yılmaz,\n\n🚗 34ABC123 plakalı Fiat Egea aracınızın işlemi tamamlanmıştır ve teslim almaya hazırdır! 🚗✨\n\nBizi tercih ettiğiniz için teşekkür ederiz! 😊',
    ],
    [
      'no name, no vehicle',
      record({ customers: { id: 'c1', name: null, phone: null }, vehicles: null }),
      'Merhaba ,\n\n🚗 PLAKA plakalı   aracınızın işlemi tamamlanmıştır ve teslim almaya hazırdır! 🚗✨\n\nBizi tercih ettiğiniz için teşekkür ederiz! 😊',
    ],
  ])('%s', (_case, r, text) => {
    const v = completionValues(r);
    expect(buildReadyMessage(v.customerName, v.plate, v.brand, v.model)).toBe(text);
  });
});

describe('completionValues', () => {
  // The NP_ value must come out as '', because the screen sends a message for any non-empty phone
  // and customerLine would print it in brackets.
  it.each([
    ['a phone', '+90 555 111 22 33', '+90 555 111 22 33', 'Ayşe Yılmaz (+90 555 111 22 33)'],
    ['a no-phone value', 'NP_1767225600000', '', 'Ayşe Yılmaz'],
    ['no phone', null, '', 'Ayşe Yılmaz'],
  ])('a customer with %s', (_case, phone, shown, line) => {
    const v = completionValues(record({ customers: { id: 'c1', name: 'Ayşe Yılmaz', phone } }));
    expect(v.customerPhone).toBe(shown);
    expect(customerLine(v)).toBe(line);
  });

  // The fallback runs from the record's worker to the user's name to ''. The role plays no part:
  // in the first row the admin's name loses to the record's worker.
  it.each([
    ["the record's worker", record(), { role: 'admin', name: 'Köpük Oto' }, 'Ali Usta'],
    ['the signed-in user', record({ worker: null }), { role: 'worker', name: 'Personel' }, 'Personel'],
    ['nobody', record({ worker: null }), { role: 'admin' }, ''],
  ] as const)('the worker field starts with %s', (_case, r, user, name) => {
    expect(initialWorkerName(r, user)).toBe(name);
  });
});

describe('completionNotes', () => {
  const withAssignments = serializeServiceRecordNotes([ASSIGNMENT], 'eski not');
  // Columns are the stored notes, the text in the field and the notes to be written. Without
  // assignments the result is the bare field text, untrimmed, so the last row keeps its outer
  // blanks and line break.
  it.each([
    [
      'assignments kept, note replaced',
      withAssignments,
      'Sol çamurlukta çizik',
      serializeServiceRecordNotes([ASSIGNMENT], 'Sol çamurlukta çizik'),
    ],
    ['assignments kept, emptied note', withAssignments, '', serializeServiceRecordNotes([ASSIGNMENT], '')],
    ['no assignments, emptied note', 'eski not', '', ''],
    ['no assignments, note as typed', null, '  iki\nsatır ', '  iki\nsatır '],
  ])('%s', (_case, notes, field, stored) => {
    expect(completionNotes(completionValues(record({ notes })), field)).toBe(stored);
  });

  // The cases above build their expected text with the serializer itself; this one spells out the
  // envelope, which must end right after [NOTES]: when the note is empty.
  it('the envelope with an emptied note still carries the assignments', () => {
    expect(completionNotes(completionValues(record({ notes: withAssignments })), '')).toMatch(
      /^\[WORKER_ASSIGNMENTS\]:\[.*\]\[NOTES\]:$/,
    );
  });
});

describe('completionTrainingSample', () => {
  const photo = { photo_url: 'http://x/completions_1.jpg' };

  // The photo is looked for on the row returned by the save, not on the record that was opened.
  it('stores nothing without a photo on the returned row', () => {
    expect(
      completionTrainingSample(completionValues(record()), { photo_url: null }, 'b1', 'Ali', 'Personel'),
    ).toBeNull();
  });

  // With vehicles null, the id comes from the record's own vehicle_id. ServiceRecord does not
  // declare that field, hence the cast.
  it('a record read by the queue carries no detection: manual, confirmed, no year or confidence', () => {
    expect(
      completionTrainingSample(
        completionValues(record({ vehicles: null, vehicle_id: 'v9' } as Partial<ServiceRecord>)),
        photo,
        'b1',
        'Ali',
        'Personel',
      ),
    ).toEqual({
      businessId: 'b1',
      vehicleId: 'v9',
      plate: 'PLAKA',
      brand: '',
      model: '',
      yearEstimate: null,
      photoUrl: photo.photo_url,
      detectionSource: 'manual',
      confidence: null,
      originalDetection: null,
      labelQuality: 'confirmed',
      photoTakenBy: 'Ali',
    });
  });

  // The extra detection columns pass the type check because vehicles is a variable; written inline
  // in the call, they would be rejected as unknown properties.
  it('keeps the detection of a vehicle that carries it', () => {
    const vehicles = {
      id: 'v1',
      plate: '34ABC123',
      brand: 'Fiat',
      model: 'Egea',
      color: null,
      year_est: '2019',
      detection_source: 'web_detection',
      detection_confidence: 0.92,
      original_detection: { brand: 'FIAT' },
    };
    const sample = completionTrainingSample(completionValues(record({ vehicles })), photo, 'b1', 'Ali', null);
    expect(sample).toMatchObject({
      vehicleId: 'v1',
      plate: '34ABC123',
      yearEstimate: '2019',
      detectionSource: 'web_detection',
      confidence: 0.92,
      originalDetection: { brand: 'FIAT' },
    });
  });

  // An emptied field is '' and falls through to the next name. The record's worker, Ali Usta, is
  // not consulted again, so clearing the field really removes that name.
  it.each([
    ['the worker field', 'Veli', 'Personel', 'Veli'],
    ["the user's name for an emptied field", '', 'Personel', 'Personel'],
    ['"Usta" when both are empty', '', '', 'Usta'],
  ])('the taker is %s', (_case, field, user, taker) => {
    expect(completionTrainingSample(completionValues(record()), photo, 'b1', field, user)?.photoTakenBy).toBe(taker);
  });
});
