/*
 * Covers tire storage bookings, which live as markers inside a service record's notes. The cases
 * follow a booking from the end marker appended to its notes, through the parsing into table rows,
 * to the search and status filter over those rows. Records are built with the shared row builders,
 * so the notes pass through the same loader as on the dashboard.
 */
import { appendTireStorageEnd, isTireStorageEnded } from '../../backend/formats/tireStorage';
import { assignment, envelope, record } from './testRows';
import { shownTireRows, tireHotelRows, type TireFilter } from './tireHotel';

/**
 * Kept as JSON text so that a case can embed it in the notes and compare against its parsed form.
 */
const DETAILS =
  '{"brand":"Lassa","size":"205/55 R16","season":"Yazlık","year":"2024","shelfNo":"R3-2","deliveryPeriod":"Nisan"}';

describe('the end marker', () => {
  // The existing notes must come back unchanged in front of the new line. Date.UTC counts months
  // from zero, so 0 is January.
  it('is a new line with the moment in UTC with milliseconds, behind the notes as loaded', () => {
    const notes = `[TIRE_HOTEL]:${DETAILS}\n[NOTES]:arka`;
    expect(appendTireStorageEnd(notes, new Date(Date.UTC(2025, 0, 31, 9, 15)))).toBe(
      `${notes}\n[TERMINATED]:2025-01-31T09:15:00.000Z`,
    );
  });

  // The marker counts wherever it stands in the notes, with or without a moment after it, but its
  // colon is required.
  it.each([
    ['[TIRE_HOTEL]:{}\n[TERMINATED]:2025-01-31T09:15:00.000Z', true],
    ['[TERMINATED]: at the very start [TIRE_HOTEL]:{}', true],
    ['[TIRE_HOTEL]:{"brand":"x"}[TERMINATED]:', true],
    ['[TIRE_HOTEL]:{}\n[TERMINATED]', false],
    [null, false],
  ])('%j is ended: %j', (notes, ended) => {
    expect(isTireStorageEnded(notes)).toBe(ended);
  });
});

describe('tireHotelRows', () => {
  // The spy keeps the expected parse warnings out of the test output and records them for the
  // warning test. Restoring it after each test stops calls from carrying over.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // Defaults are used as a whole or not at all: they replace missing or unreadable JSON, but are
  // not merged into an object that parses. A booking without a season therefore stays without one
  // instead of turning into "Kışlık".
  it.each([
    ['the stored details', `[TIRE_HOTEL]:${DETAILS}`, JSON.parse(DETAILS)],
    [
      'no text after the marker: the defaults',
      '[TIRE_HOTEL]:',
      { brand: '', size: '', season: 'Kışlık', year: '', shelfNo: '', deliveryPeriod: '' },
    ],
    [
      'broken JSON: the defaults',
      '[TIRE_HOTEL]:{"brand":"La',
      { brand: '', size: '', season: 'Kışlık', year: '', shelfNo: '', deliveryPeriod: '' },
    ],
    ['no season: none, not the default', '[TIRE_HOTEL]:{"brand":"Lassa"}', { brand: 'Lassa' }],
    ['extra fields kept', '[TIRE_HOTEL]:{"brand":"Lassa","rim":17}', { brand: 'Lassa', rim: 17 }],
    ['the marker mid-notes, read to the line end', `Not önce [TIRE_HOTEL]:${DETAILS}\nsonra`, JSON.parse(DETAILS)],
    [
      'the marker behind an envelope',
      envelope([assignment({ worker_id: 'w1' })], `[TIRE_HOTEL]:{"shelfNo":"A1"}`),
      { shelfNo: 'A1' },
    ],
  ])('%s', (_, notes, details) => {
    const [row] = tireHotelRows([record({ notes })]);
    expect(row.tire_details).toEqual(details);
  });

  it('warns about unreadable details', () => {
    tireHotelRows([record({ notes: '[TIRE_HOTEL]:{oops' })]);
    expect(console.warn).toHaveBeenCalledWith('Tire JSON parse error:', expect.any(SyntaxError));
  });

  // The bare word TIRE_HOTEL without brackets and colon is no booking, so that record is dropped.
  // An ended booking stays in the list and is only flagged.
  it('lists only bookings, in the list order, with the names that stand in for missing ones', () => {
    const rows = tireHotelRows([
      record({ id: 'a', notes: `[TIRE_HOTEL]:${DETAILS}\n[TERMINATED]:2025-01-31T09:15:00.000Z` }),
      record({ id: 'wash', notes: 'TIRE_HOTEL' }),
      record({ id: 'b', notes: '[TIRE_HOTEL]:{}', vehicles: null, customers: null }),
    ]);
    expect(rows.map((r) => [r.id, r.vehicle_plate, r.customer_name, r.customer_phone, r.is_terminated])).toEqual([
      ['a', '34ABC12', 'Ali Veli', '', true],
      ['b', 'Bilinmiyor', 'Müşteri', '', false],
    ]);
  });
});

describe('shownTireRows', () => {
  // Built once and shared by the cases below, so filtering must leave the array as it is. The
  // "odd" row names no vehicle and gets the builder's default plate 34ABC12, which is why a search
  // for "abc" finds it too.
  const rows = tireHotelRows([
    record({
      id: 'kept',
      vehicles: { id: 'v', plate: '34ABC12', brand: null, model: null, color: null },
      notes: '[TIRE_HOTEL]:{"brand":"MICHELIN","shelfNo":"RAF-7"}',
    }),
    record({
      id: 'ended',
      vehicles: { id: 'v', plate: '06İST06', brand: null, model: null, color: null },
      customers: { id: 'c', name: 'İSMAİL YILDIZ', phone: null },
      notes: '[TIRE_HOTEL]:{"brand":"Lassa","shelfNo":"B2"}\n[TERMINATED]:2025-01-31T09:15:00.000Z',
    }),
    // stored JSON of another shape: no crash, nothing found in it
    record({ id: 'odd', notes: '[TIRE_HOTEL]:{"brand":42,"shelfNo":null}' }),
  ]);
  const ids = (search: string, filter: TireFilter) => shownTireRows(rows, search, filter).map((r) => r.id);

  // The search is trimmed and ignores case, and a blank one matches everything; the status filter
  // applies on top, so "michelin" finds nothing among the ended. "42" finds nothing because the
  // stored brand is a number, not text.
  it.each([
    ['', 'all', ['kept', 'ended', 'odd']],
    ['   ', 'active', ['kept', 'odd']],
    ['', 'terminated', ['ended']],
    ['abc', 'all', ['kept', 'odd']],
    [' raf-7 ', 'all', ['kept']],
    ['michelin', 'active', ['kept']],
    ['michelin', 'terminated', []],
    ['b2', 'terminated', ['ended']],
    // "İ" lower-cases to "i" and a combining dot, so a plain "i" does not find it
    ['ismail', 'all', []],
    ['İSMAİL'.toLowerCase(), 'all', ['ended']],
    ['42', 'all', []],
  ] as const)('%j with %s shows %j', (search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });
});
