/*
 * Pins down the pure parts of the plate search: the texts on the result card and the choice of one
 * vehicle when several share a plate. Expected values are written out as the user sees them, so
 * changing a label or date format means changing a row here. No query is run; vehicles and records
 * are partial literals cast to the row types.
 */
import { assignment, envelope } from './testRows';
import {
  chooseVehicle,
  formatWashDate,
  noteLine,
  phoneLink,
  statusBadge,
  workerNameOf,
  type FoundRecord,
  type FoundVehicle,
} from './plateSearch';

describe('the texts of the result', () => {
  // The times are stored in UTC and the expected texts hold for UTC+3, so 21:00 on 31 December
  // already shows as midnight of the new year.
  it.each([
    [null, ''],
    ['', ''],
    ['2027-01-01T06:05:00+00:00', '01.01.2027 09:05'],
    ['2026-12-31T21:00:00.000Z', '01.01.2027 00:00'],
  ])('formatWashDate(%j) is %j', (time, text) => {
    expect(formatWashDate(time)).toBe(text);
  });

  // A null status matches none of the named cases and ends in the same fallback as in_progress.
  it.each([
    ['completed', 'Tamamlandı', 'success'],
    ['ready', 'Hazır / Teslim Bekliyor', 'success'],
    ['waiting', 'Bekliyor', 'danger'],
    ['in_progress', 'Yıkanıyor', 'warning'],
    [null, 'Yıkanıyor', 'warning'],
  ])('status %j shows %j', (status, text, tone) => {
    expect(statusBadge(status)).toEqual({ text, tone });
  });

  // An empty name counts as missing, just like null, so the fallback moves on to the next source.
  it.each([
    [{ full_name: 'Ahmet Kaya' }, 'Foto Usta', 'Ahmet Kaya'],
    [null, 'Foto Usta', 'Foto Usta'],
    [{ full_name: '' }, null, 'Usta Belirtilmedi'],
    [null, '', 'Usta Belirtilmedi'],
  ])('worker %j with photo worker %j is %j', (worker, photo_worker_name, name) => {
    expect(workerNameOf({ worker, photo_worker_name })).toBe(name);
  });

  // The split-payment check looks at the start of the trimmed note, so a "Notlar:" line after the
  // marker is hidden along with it.
  it.each([
    [null, null],
    ['   ', null],
    ['  arka cam çizik  ', 'arka cam çizik'],
    ['[PARTIAL] cash:100,card:0,eft:0', null],
    [envelope([assignment({ worker_id: 'w' })], '[PARTIAL] cash:1,card:2,eft:0\nNotlar: x'), null],
    [envelope([assignment({ worker_id: 'w' })], ' not '), 'not'],
    ['[TIRE_HOTEL]:{"brand":"Lassa"}', '[TIRE_HOTEL]:{"brand":"Lassa"}'],
  ])('notes %j show the note %j', (notes, line) => {
    expect(noteLine(notes)).toBe(line);
  });

  it('dials the canonical phone with its blanks encoded', () => {
    expect(phoneLink('+90 555 111 22 33')).toBe('tel:+90%20555%20111%2022%2033');
  });
});

describe('chooseVehicle', () => {
  const vehicle = (id: string, created_at: string) =>
    ({ id, plate: '34ABC12', created_at, customers: { id: `c-${id}` } }) as unknown as FoundVehicle;
  const a = vehicle('a', '2026-01-01T10:00:00+00:00');
  const b = vehicle('b', '2026-06-01T10:00:00+00:00');
  const c = vehicle('c', '2026-06-01T10:00:00+00:00');

  // b and c share a creation time, so the id decides between them. A record pointing at "x"
  // matches no listed vehicle and is treated as if there were no record.
  it.each([
    ['none', [], null, null],
    ["the newest record's vehicle", [a, b], 'a', 'a'],
    ['the newest vehicle without records', [a, b], null, 'b'],
    ['the newest vehicle, then the larger id', [a, c, b], null, 'c'],
    ['a record of no listed vehicle: the newest vehicle', [a, b], 'x', 'b'],
  ])('%s', (_, vehicles, recordVehicle, chosen) => {
    const rec = recordVehicle ? ({ vehicle_id: recordVehicle } as FoundRecord) : null;
    expect(chooseVehicle(vehicles, rec)?.id ?? null).toBe(chosen);
  });
});
