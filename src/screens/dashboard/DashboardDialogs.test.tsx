// The tire-storage list and the plate search of the dashboard, against the local backend.
import { randomUUID } from 'node:crypto';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import {
  clearFailures,
  failRequests,
  insertRows,
  provisionBusiness,
  signedInClient,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { DashboardScreen } from './DashboardScreen';

type Row = Record<string, unknown>;

let alerts: AlertRecorder;
/**
 * The business the helpers work on: `signIn`, `recordOf` and `renderDashboard` read it when
 * called, so it must be set before any of them runs.
 */
let biz: ProvisionedBusiness;
const hoursAgo = (h: number) => new Date(Date.now() - h * 3600_000).toISOString();
const text = (id: string) => screen.getByTestId(id);

/**
 * Signs the app's own client in as the owner of `biz`, since the screen reads through that client.
 * Ending the earlier session with the `local` scope leaves the owner's sessions on other clients
 * alone.
 */
async function signIn() {
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
}

/**
 * Vehicle id to customer id, filled by `vehicleOf` and read by `recordOf`. A vehicle inserted in
 * another way has no entry here, and its records would get no customer id.
 */
const customerOfVehicle = new Map<string, string>();

/** A customer with one vehicle of the business; returns the vehicle's id. */
async function vehicleOf(businessId: string, plate: string, customer: Row = {}, vehicle: Row = {}): Promise<string> {
  const customerId = randomUUID();
  const vehicleId = randomUUID();
  // The customer goes in first because the vehicle row refers to it. `customer` and `vehicle` are
  // spread last, so a test overrides just the columns it cares about, such as `name: null`.
  await insertRows('customers', [
    { id: customerId, business_id: businessId, name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33', ...customer },
  ]);
  await insertRows('vehicles', [
    { id: vehicleId, customer_id: customerId, plate, brand: 'Fiat', model: 'Egea', color: 'Beyaz', ...vehicle },
  ]);
  customerOfVehicle.set(vehicleId, customerId);
  return vehicleId;
}

/**
 * Stores a record of `biz`, by default a delivered one paid with 500 in cash. `fields` is spread
 * last, so `status: 'waiting', completed_at: null` turns it into an open one. The vehicle must
 * come from `vehicleOf`.
 */
async function recordOf(vehicleId: string, fields: Row): Promise<string> {
  const id = randomUUID();
  await insertRows('service_records', [
    {
      id,
      business_id: biz.businessId,
      vehicle_id: vehicleId,
      customer_id: customerOfVehicle.get(vehicleId),
      status: 'completed',
      wash_type: 'DIŞ YIKAMA',
      payment_type: 'cash',
      payment_amount: 500,
      started_at: hoursAgo(3),
      completed_at: hoursAgo(2),
      ...fields,
    },
  ]);
  return id;
}

function renderDashboard() {
  render(
    <DashboardScreen
      businessId={biz.businessId}
      businessName={biz.businessName}
      businessLogo={null}
      currentUser={{ role: 'admin', name: 'Mehmet' }}
      onNavigate={jest.fn()}
    />,
  );
}

/**
 * The cash summary appears once the figures are loaded, and for the owner only, which is the role
 * `renderDashboard` passes here.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('cash-summary')).toBeTruthy());

beforeEach(() => {
  alerts = recordAlerts();
  // Keeps expected failures out of the test output and makes the two console methods mocks, which
  // the failing search needs for its check on `console.error`.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Failures are registered for the business and not for a test, and the plate-search tests share
  // one business; one left behind would break the next test. The guard covers a setup that ended
  // before `biz` was set.
  if (biz) await clearFailures({ businessId: biz.businessId });
});

describe('DashboardScreen: the tire-storage list', () => {
  const ids: Record<string, string> = {};

  // Each test gets a new business, because ending and deleting change the stored bookings. The
  // order matters: rows first, then the sign-in, then the render whose load reads them.
  beforeEach(async () => {
    biz = await provisionBusiness();
    const v1 = await vehicleOf(biz.businessId, '34TIR01');
    // With this phone value the customer counts as having no phone: the card is expected to go
    // from the name straight to the tires.
    const v2 = await vehicleOf(biz.businessId, '06TIR02', { name: 'Mehmet Öz', phone: 'NP_1700000000000' });
    const details =
      '{"brand":"Lassa","size":"205/55 R16","season":"Yazlık","year":"2024","shelfNo":"R3-2","deliveryPeriod":"Nisan 2027"}';
    // Finishing minutes ago instead of hours ago keeps the first two bookings on today's date at
    // nearly any time of day; the deletion test counts them as today's income, 500 + 500.
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
    ids.kept = await recordOf(v1, {
      notes: `[TIRE_HOTEL]:${details}`,
      started_at: hoursAgo(5),
      completed_at: minutesAgo(1),
    });
    // Ended, because a `[TERMINATED]:` line follows the details. The details are readable but have
    // no season, so the card shows "-", unlike the unreadable booking below, which gets the
    // default season.
    ids.ended = await recordOf(v2, {
      notes: '[TIRE_HOTEL]:{"brand":"Michelin","shelfNo":"B1"}\n[TERMINATED]:2026-12-01T09:15:00.000Z',
      started_at: hoursAgo(6),
      completed_at: minutesAgo(2),
    });
    // a year old: read though no window reaches it
    ids.broken = await recordOf(v2, {
      notes: '[TIRE_HOTEL]:{"brand":',
      started_at: hoursAgo(9000),
      completed_at: hoursAgo(9000),
    });
    // moved back to the queue in the editor: no longer a booking of the list
    ids.moved = await recordOf(v1, {
      status: 'waiting',
      completed_at: null,
      notes: '[TIRE_HOTEL]:{"brand":"Pirelli"}',
    });
    await signIn();
    renderDashboard();
    await loaded();
    fireEvent.press(text('dashboard-menu-tire-hotel'));
  });

  // Booking ids in the order shown on screen, cut from the cards' test ids. The `queryAll` form
  // gives an empty array when no card is left, where `getAll` would throw.
  const cards = () => screen.queryAllByTestId(/^tire-card-/).map((c) => c.props.testID.slice('tire-card-'.length));

  test('lists the bookings with their tires, filters and searches them, and keeps both after closing', async () => {
    expect(text('tire-hotel-dialog-title')).toHaveTextContent('🏨 Lastik Otel');
    // Newest first, and three of the four stored bookings: the one set back to waiting is left out
    // although its notes still hold tire details.
    expect(cards()).toEqual([ids.kept, ids.ended, ids.broken]);
    expect(text(`tire-card-${ids.kept}`)).toHaveTextContent(
      /34TIR01🏨 Otelde Saklanıyor👤 Müşteri: Ayşe Yılmaz \(📞 \+90 555 111 22 33\).*Marka: Lassa.*Ölçü: 205\/55 R16.*Sezon: Yazlık.*Raf No: R3-2.*Teslim: Nisan 2027.*Üretim Yılı: 2024/,
    );
    // no phone shown for a customer without one; no season stored: none shown
    expect(text(`tire-card-${ids.ended}`)).toHaveTextContent(
      /06TIR02🏁 Sonlandırıldı👤 Müşteri: Mehmet Öz🏷️ Marka: Michelin.*Sezon: -/,
    );
    expect(screen.queryByTestId(`tire-terminate-${ids.ended}`)).toBeNull();
    // unreadable details: the default season and "-" for the rest
    expect(text(`tire-card-${ids.broken}`)).toHaveTextContent(/Marka: -.*Sezon: Kışlık.*Raf No: -/);

    // The unreadable booking has no termination mark, so it stays among the active ones. Filter
    // and search then narrow the list together: "  r3-2 " is trimmed and matched without regard to
    // case, which leaves the booking on shelf R3-2.
    fireEvent.press(text('tire-filter-active'));
    expect(cards()).toEqual([ids.kept, ids.broken]);
    fireEvent.changeText(text('tire-search'), '  r3-2 ');
    expect(cards()).toEqual([ids.kept]);
    fireEvent.changeText(text('tire-search'), 'yok');
    expect(text('tire-empty')).toHaveTextContent('Lastik otel kaydı bulunamadı.');
    // B1 is the shelf of the ended booking, so this text finds it only once the filter moves from
    // active to ended on the next line.
    fireEvent.changeText(text('tire-search'), 'b1');
    fireEvent.press(text('tire-filter-terminated'));
    expect(cards()).toEqual([ids.ended]);

    fireEvent.press(text('tire-hotel-dialog-close'));
    expect(screen.queryByTestId('tire-hotel-dialog')).toBeNull();
    fireEvent.press(text('dashboard-menu-tire-hotel'));
    // The tire list's search text outlives its dialog, whereas the plate search starts empty at
    // each opening from the menu.
    expect(text('tire-search').props.value).toBe('b1');
    expect(cards()).toEqual([ids.ended]);
  });

  test('ending a storage: "Vazgeç" changes nothing; "Sonlandır" marks it and moves it to the ended', async () => {
    fireEvent.press(text(`tire-terminate-${ids.kept}`));
    expect(alerts.last()).toMatchObject({
      title: 'Sonlandır',
      message: 'Lastik otel hizmetini sonlandırmak istediğinize emin misiniz?',
    });
    await alerts.press('Vazgeç');
    // Reads the notes from the database again, so the checks are about what was stored and not
    // about what the screen shows.
    const stored = async () =>
      (await supabase.from('service_records').select('notes').eq('id', ids.kept).single()).data?.notes;
    expect(await stored()).not.toContain('[TERMINATED]:');

    fireEvent.press(text(`tire-terminate-${ids.kept}`));
    await alerts.press('Sonlandır');
    expect(alerts.last()).toMatchObject({ title: 'Başarılı', message: 'Lastik otel hizmeti sonlandırıldı.' });
    // The details must stay in front unchanged, with the mark added on a new line. The time
    // pattern is the form `toISOString` gives: UTC with three decimals.
    expect(await stored()).toMatch(
      /^\[TIRE_HOTEL\]:\{.*"deliveryPeriod":"Nisan 2027"\}\n\[TERMINATED\]:\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
    );
    expect(text(`tire-card-${ids.kept}`)).toHaveTextContent(/🏁 Sonlandırıldı/);
    expect(screen.queryByTestId(`tire-terminate-${ids.kept}`)).toBeNull();
    fireEvent.press(text('tire-filter-active'));
    expect(cards()).toEqual([ids.broken]);
    fireEvent.press(text('tire-filter-terminated'));
    // Ending does not reorder the list: the newly ended booking still comes before the one
    // finished a minute earlier.
    expect(cards()).toEqual([ids.kept, ids.ended]);
  });

  test('deleting a booking deletes its record and its income', async () => {
    // The kept and the ended booking bring 500 each. The 9000-hour-old one lies outside today and
    // the waiting one is not delivered, so neither counts.
    expect(text('cash-total-income')).toHaveTextContent('1.000 ₺');
    fireEvent.press(text(`tire-delete-${ids.kept}`));
    expect(alerts.last()).toMatchObject({
      title: 'Sil',
      message: 'Bu lastik otel kaydını silmek istediğinize emin misiniz?',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    await alerts.press('Sil');
    expect(alerts.last()).toMatchObject({ title: 'Başarılı', message: 'Kayıt silindi.' });
    expect(cards()).toEqual([ids.ended, ids.broken]);
    // Read as a list on purpose: a deleted row gives an empty array, where `single()` would report
    // an error.
    expect((await supabase.from('service_records').select('id').eq('id', ids.kept)).data).toEqual([]);
    expect(text('cash-total-income')).toHaveTextContent('500 ₺');
  });

  test.each([
    ['ending', 'tire-terminate', 'Sonlandır', 'Kayıt bulunamadı veya bu kaydı değiştirme yetkiniz yok.'],
    ['deleting', 'tire-delete', 'Sil', 'Kayıt bulunamadı veya silme yetkiniz yok.'],
  ])('%s a booking another device has deleted fails, and nothing is reloaded', async (_, button, confirm, message) => {
    // A second client with its own session stands for the other device. It deletes the row while
    // the screen still shows the card.
    const other = await signedInClient(biz.ownerEmail, biz.password);
    await other.from('service_records').delete().eq('id', ids.kept);
    // Set after the first load, so it records only what the button causes. A reload would ask for
    // the safe balance through `rpc`, so no call means no reload, and the card stays on screen.
    const reads = jest.spyOn(supabase, 'rpc');
    fireEvent.press(text(`${button}-${ids.kept}`));
    await alerts.press(confirm);
    expect(alerts.last()).toEqual({ title: 'Hata', message, buttons: [] });
    expect(alerts.shown.some((a) => a.title === 'Başarılı')).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    expect(cards()).toContain(ids.kept);
  });
});

describe('DashboardScreen: the plate search', () => {
  // One business serves all the plate tests and its rows add up, so each test needs a plate of its
  // own; reusing 34ABC12 elsewhere would change which record is the newest.
  beforeAll(async () => {
    biz = await provisionBusiness();
  });

  // Opens the dialog from the menu, types and submits, then waits until the busy mark is gone, so
  // callers can check the outcome at once. An empty plate never gets that far, and the wait ends
  // immediately.
  async function search(typed: string) {
    fireEvent.press(text('dashboard-menu-plate-search'));
    fireEvent.changeText(text('plate-search-input'), typed);
    await act(async () => fireEvent.press(text('plate-search-submit')));
    await waitFor(() => expect(screen.queryByTestId('plate-search-submit-busy')).toBeNull());
  }

  // Call it after inserting the test's rows. Failures meant for the search go in after it, or they
  // would hit the dashboard's own load.
  async function open() {
    await signIn();
    renderDashboard();
    await loaded();
  }

  test('finds the vehicle with its owner and its latest record; the phone opens the dialler', async () => {
    const worker = randomUUID();
    await insertRows('profiles', [
      { id: worker, business_id: biz.businessId, role: 'worker', full_name: 'Ahmet Kaya', active: true },
    ]);
    const v = await vehicleOf(biz.businessId, '34ABC12');
    await recordOf(v, {
      started_at: '2026-12-01T07:30:00+00:00',
      completed_at: '2026-12-01T08:00:00+00:00',
      wash_type: 'ESKİ',
    });
    // The later of the two records, so ESKİ must not show up. The worker is called Ahmet in the
    // notes and Ahmet Kaya in the profile; the screen is expected to show the profile's name.
    await recordOf(v, {
      worker_id: worker,
      payment_amount: 650.5,
      started_at: '2026-12-20T07:30:00+00:00',
      completed_at: '2026-12-20T08:15:00+00:00',
      photo_url: 'http://photos.test/done.jpg',
      notes: serializeServiceRecordNotes(
        [
          {
            package_id: 'p',
            package_name: 'DIŞ',
            worker_id: worker,
            worker_name: 'Ahmet',
            share_amount: 0,
            package_price: 0,
          },
        ],
        ' arka cam çizik ',
      ),
    });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    fireEvent.press(text('dashboard-menu-plate-search'));
    expect(text('plate-search-dialog-title')).toHaveTextContent('🔍 Araç Bul');
    // The input cleans the text while it is typed: spaces go and letters become capitals, so " 34
    // abc 12" turns into "34ABC12" before the submit.
    fireEvent.changeText(text('plate-search-input'), ' 34 abc 12');
    expect(text('plate-search-input').props.value).toBe('34ABC12');
    expect(text('plate-search-input').props.autoCapitalize).toBe('characters');
    // Placed between the load and the submit so that it counts the search's requests alone. The
    // spy passes the calls on, so the search still reaches the backend.
    const requests = jest.spyOn(globalThis, 'fetch');
    await act(async () => fireEvent.press(text('plate-search-submit')));
    await waitFor(() => expect(text('plate-search-result')).toBeTruthy());
    // the vehicles with the plate, then the newest record among them with its worker's name
    expect(requests).toHaveBeenCalledTimes(2);
    requests.mockRestore();
    expect(text('plate-search-result')).toHaveTextContent(
      /34ABC12Tamamlandı🚗 Fiat Egea \(Beyaz\)👤 Müşteri: Ayşe Yılmaz📞 \+90 555 111 22 33📋 Son İşlem Detayı:/,
    );
    // Times are shown three hours ahead of UTC: the stored 07:30 reads 10:30 and 08:15 reads
    // 11:15. The note loses its outer spaces, and the worker assignment stored with it is not
    // shown.
    expect(text('plate-search-record')).toHaveTextContent(
      '🧼 Hizmet: DIŞ YIKAMA (650.5 ₺)🛠️ Usta: Ahmet Kaya🕒 Başlangıç: 20.12.2026 10:30🏁 Bitiş: 20.12.2026 11:15📝 Not: arka cam çizik',
    );
    expect(text('plate-search-photo').props.source.uri).toBe('http://photos.test/done.jpg');
    fireEvent.press(text('plate-search-phone'));
    // The number goes into a `tel:` address with its spaces escaped as %20 and the plus sign kept.
    expect(openURL).toHaveBeenCalledWith('tel:+90%20555%20111%2022%2033');

    // opening again from the menu starts empty
    fireEvent.press(text('plate-search-dialog-close'));
    fireEvent.press(text('dashboard-menu-plate-search'));
    expect(text('plate-search-input').props.value).toBe('');
    expect(screen.queryByTestId('plate-search-result')).toBeNull();
  });

  test.each([
    ['an unknown plate', '99YOK99'],
    ["another business's plate", '35DGR35'],
  ])('%s is not found', async (_, plate) => {
    const other = await provisionBusiness();
    // This plate does exist, but in another business. The owner must get the same answer as for a
    // plate nobody has.
    await vehicleOf(other.businessId, '35DGR35');
    await open();
    await search(plate);
    expect(alerts.last()).toMatchObject({ title: 'Bilgi', message: 'Belirtilen plakaya ait araç bulunamadı.' });
    expect(text('plate-search-none')).toHaveTextContent('Kayıtlı araç bulunamadı.');
  });

  test('an empty plate asks for one', async () => {
    await open();
    await search('   ');
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Lütfen bir plaka giriniz.' });
    expect(screen.queryByTestId('plate-search-none')).toBeNull();
  });

  // Covers the fallbacks: `photo_worker_name` stands in when no worker is set, a missing
  // completion leaves out the end time, and a note holding just the `[PARTIAL]` split is payment
  // data and so is not shown as a note.
  test('a waiting record, no phone, a split note and no photo', async () => {
    const v = await vehicleOf(biz.businessId, '34WAIT1', { phone: 'NP_1700000000000', name: null });
    await recordOf(v, {
      status: 'waiting',
      completed_at: null,
      started_at: '2026-12-21T06:00:00+00:00',
      photo_worker_name: 'Kapı Ustası',
      notes: '[PARTIAL] cash:100,card:400,eft:0',
    });
    await open();
    await search('34wait1');
    expect(text('plate-search-result')).toHaveTextContent(/34WAIT1Bekliyor.*Müşteri: Müşteri Adı Yok📋/);
    expect(text('plate-search-badge-danger')).toBeTruthy();
    expect(screen.queryByTestId('plate-search-phone')).toBeNull();
    expect(text('plate-search-record')).toHaveTextContent(
      '🧼 Hizmet: DIŞ YIKAMA (500 ₺)🛠️ Usta: Kapı Ustası🕒 Başlangıç: 21.12.2026 09:00',
    );
    expect(screen.queryByTestId('plate-search-note')).toBeNull();
    expect(screen.queryByTestId('plate-search-photo')).toBeNull();
  });

  test('a plate on two vehicles shows the one with the newest record; a vehicle without records says so', async () => {
    const older = await vehicleOf(biz.businessId, '34TWO22', { name: 'Eski Sahip' });
    const newer = await vehicleOf(
      biz.businessId,
      '34TWO22',
      { name: 'Yeni Sahip' },
      { brand: 'Renault', model: 'Clio' },
    );
    // Both records get the default completion of about two hours ago, so the start decides: 2
    // hours ago beats 50. The customer names run against that order, so picking the vehicle added
    // last would fail.
    await recordOf(older, { started_at: hoursAgo(2), wash_type: 'SON YIKAMA' });
    await recordOf(newer, { started_at: hoursAgo(50), wash_type: 'ESKİ YIKAMA' });
    await vehicleOf(biz.businessId, '34NEW33');
    await open();
    await search('34TWO22');
    expect(text('plate-search-result')).toHaveTextContent(/Müşteri: Eski Sahip.*SON YIKAMA/);
    await search('34NEW33');
    expect(text('plate-search-result')).toHaveTextContent(/Bu araca ait geçmiş işlem kaydı bulunamadı\./);
  });

  test('a failing record read says so and keeps the vehicle found', async () => {
    const v = await vehicleOf(biz.businessId, '34ERR44');
    await recordOf(v, {});
    await open();
    // Hits just the second step of the search. The vehicle has been found by then and stays on
    // screen, with the same line as a vehicle that has no records.
    await failRequests({ table: 'service_records', method: 'read' }, { businessId: biz.businessId });
    await search('34ERR44');
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Arama sırasında bir hata oluştu.' });
    expect(console.error).toHaveBeenCalledWith('Vehicle search error:', expect.anything());
    expect(text('plate-search-result')).toHaveTextContent(/34ERR44.*Bu araca ait geçmiş işlem kaydı bulunamadı\./);
  });
});
