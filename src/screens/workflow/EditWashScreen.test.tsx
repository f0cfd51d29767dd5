/*
 * Opens the record editor on rows in a real backend, changes fields through their testIDs and
 * compares what was alerted, stored and put in the message outbox. The business, its packages,
 * workers and account are set up once and shared; fixtureRecord gives each test its own customer,
 * vehicle and record. openEditor waits for the loaded form, and save and press then drive it. The
 * signed-in client from beforeAll serves both the editor and the helpers that read rows back.
 * Injected failures and the outbox are cleared between tests, because they would otherwise carry
 * over within the shared business.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';
import { Alert, type AlertButton } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  clearFailures,
  clearOutbox,
  failRequests,
  getOutbox,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import type { CurrentUser } from '../../app/types';
import { supabase } from '../../backend/client';
import { getActiveWashes, getDailyCompletedWashes, type ServiceRecord } from '../../backend/serviceRecords';
import type { ServiceRecordRow } from '../../backend/types';
import { DEVICE_BUSINESS_ID_KEY } from '../../backend/whatsapp';
import { EditWashScreen } from './EditWashScreen';

/**
 * The editor builds testIDs from package names, so this exact text also finds its price field and
 * worker chips.
 */
const CILA = 'HIZLI CİLA';
// Reads and writes go to a real backend over HTTP; on a busy machine they take a while.
const SLOW = { timeout: 10000 };

/**
 * Set once in beforeAll and used by all the tests, so it must not be read while the file is still
 * being loaded.
 */
let biz: ProvisionedBusiness;
/**
 * Chosen up front so that rows can refer to one another and expectations can name them without
 * reading anything back.
 */
const ids = { cila: randomUUID(), paspas: randomUUID(), ali: randomUUID(), veli: randomUUID(), account: randomUUID() };
/**
 * The admin role is what makes the cancel button appear; openEditor uses this user unless a test
 * passes another.
 */
const owner: CurrentUser = { role: 'admin', name: 'Yönetici' };

beforeAll(async () => {
  biz = await provisionBusiness({ business: { bill_status: true } });
  const b = biz.businessId;
  // A 10 percent share on the first package turns a price of 450 into the 45 expected below.
  // Paspas carries the "[Ürünler]" mark and is treated as a product, with a quantity and no
  // worker.
  await insertRows('service_packages', [
    { id: ids.cila, business_id: b, name: CILA, price: 500, worker_share_type: 'percent', worker_share_value: 10 },
    { id: ids.paspas, business_id: b, name: 'Paspas', price: 300, description: '[Ürünler] Oto paspas' },
  ]);
  await insertRows('profiles', [
    { id: ids.ali, business_id: b, full_name: 'Ali Usta' },
    { id: ids.veli, business_id: b, full_name: 'Veli Usta' },
  ]);
  await insertRows('subscription_accounts', [{ id: ids.account, business_id: b, name: 'Filo Galeri' }]);
  // The editor reads and writes through this same client, so its session has to exist before the
  // first render.
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  // signInWithPassword hands back a refusal in its result, so without the throw the tests would
  // run on signed out.
  if (error) throw error;
});
afterAll(() => supabase.auth.signOut());

/**
 * Kept outside the hooks because alerted() and the cancel tests read its calls, including the
 * buttons passed to a dialog.
 */
let alert: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, biz.businessId);
  // Lets a test count messages exactly, one or none, whatever the tests before it sent.
  await clearOutbox({ businessId: biz.businessId });
  // The mock shows nothing and presses nothing, so a confirmation stays open until a test calls
  // the button's onPress itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The failure on the price list is set without a times limit, so it has to be lifted here before
  // the next test loads its packages.
  await clearFailures({ businessId: biz.businessId });
});

/**
 * Writes the stored notes format by hand, so the editor is checked against the text itself and not
 * against its own serializer. The share is a tenth of the price, 450 giving 45. The result ends in
 * "[NOTES]:", so a caller can append a note, as in "[NOTES]:Acele". The name is fixed to Veli
 * Usta, so pass that worker's id.
 */
const assignment = (workerId: string, price: number) =>
  `[WORKER_ASSIGNMENTS]:${JSON.stringify([
    {
      package_id: ids.cila,
      package_name: CILA,
      worker_id: workerId,
      worker_name: 'Veli Usta',
      share_amount: price / 10,
      package_price: price,
    },
  ])}[NOTES]:`;

/** A customer, a vehicle and one record, read back the way the queue hands it to the editor. */
async function fixtureRecord(
  row: Partial<ServiceRecordRow>,
  customer: { name: string | null; phone: string | null } = { name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
): Promise<ServiceRecord> {
  const customerId = randomUUID();
  const vehicleId = randomUUID();
  // Inserted in this order because the vehicle names its customer, and the record names both.
  await insertRows('customers', [{ id: customerId, business_id: biz.businessId, ...customer }]);
  // The random part runs from 1000 to 9999: the floor gives 0 to 8999 before 1000 is added. Two
  // plates may coincide, which does no harm here, as the record is looked up by id.
  const plate = `34ED${String(Math.floor(Math.random() * 9000) + 1000)}`;
  await insertRows('vehicles', [
    { id: vehicleId, customer_id: customerId, plate, brand: 'Renault', model: 'Clio', color: 'Beyaz' },
  ]);
  const id = randomUUID();
  // The row is spread last, so a test can replace the waiting status and the start time as well as
  // add fields.
  await insertRows('service_records', [
    {
      id,
      business_id: biz.businessId,
      vehicle_id: vehicleId,
      customer_id: customerId,
      status: 'waiting',
      started_at: '2027-01-01T07:00:00Z',
      ...row,
    },
  ]);
  // A completed record is looked for in the daily list, so a test that asks for one sets
  // completed_at to the present moment.
  const list =
    row.status === 'completed' ? await getDailyCompletedWashes(biz.businessId) : await getActiveWashes(biz.businessId);
  const found = list.find((r) => r.id === id);
  // Fails here with a clear reason, before an editor opened on undefined would fail in a less
  // obvious way.
  if (!found) throw new Error('fixture record not read back');
  return found;
}

/**
 * maybeSingle gives null when there is no row, which the cancel test relies on to see that the
 * record is gone.
 */
async function storedRecord(id: string) {
  const { data } = await supabase.from('service_records').select('*').eq('id', id).maybeSingle();
  return data as ServiceRecordRow | null;
}

/**
 * single treats a missing row as an error, so the test stops here and does not compare against
 * null.
 */
async function storedCustomer(id: string): Promise<{ name: string | null; phone: string | null }> {
  const { data, error } = await supabase.from('customers').select('name, phone').eq('id', id).single();
  if (error) throw error;
  return data;
}

/**
 * Needs a record with at least one service: with none, the hint awaited below never goes away and
 * the wait times out.
 */
async function openEditor(record: ServiceRecord, currentUser: CurrentUser = owner) {
  const onBack = jest.fn();
  render(
    <EditWashScreen
      businessId={biz.businessId}
      businessName="Köpük Oto"
      businessLogo={null}
      businessBillStatus
      serviceRecord={record}
      currentUser={currentUser}
      onBack={onBack}
    />,
  );
  // The form stands once the lists are in: the first service's price field is filled.
  await waitFor(
    () => expect(screen.queryByText('Hizmet ücreti girmek için lütfen yukarıdan hizmet seçin.')).toBeNull(),
    SLOW,
  );
  return onBack;
}

/**
 * The async act lets promises and state updates started by the press settle before the test reads
 * the screen.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * A spinner replaces the button while a save runs, so its return means the write and the message
 * attempt are over. A refused save leaves the button in place.
 */
async function save() {
  await press('edit-save');
  await waitFor(() => expect(screen.getByTestId('edit-save')).toBeTruthy(), SLOW);
}

/**
 * Drops the buttons of a dialog, so expectations can compare plain pairs of title and message in
 * the order they were raised.
 */
const alerted = () => alert.mock.calls.map(([title, message]) => [title, message]);

describe('EditWashScreen', () => {
  it('opens a record, starts it from the waiting list and writes it back with the welcome message', async () => {
    const record = await fixtureRecord({
      wash_type: `${CILA}, Paspas (x2)`,
      notes: `${assignment(ids.veli, 450)}Acele`,
    });
    const onBack = await openEditor(record);
    // The price kept in the assignment wins over the list price of 500. With two mats at 300 the
    // total is 450 + 2 × 300 = 1050.
    expect(screen.getByTestId(`price-${CILA}`).props.value).toBe('450');
    expect(screen.getByTestId('qty-Paspas')).toHaveTextContent('2');
    expect(screen.getByTestId('overall-total')).toHaveTextContent('Genel Toplam Tutar: 1050 TL');
    expect(screen.getByTestId('edit-note').props.value).toBe('Acele');
    expect(screen.getByTestId(`worker-${CILA}-${ids.veli}`).props.accessibilityState).toEqual({ selected: true });

    // A name of blanks counts as no name and is stored as "Belirtilmedi"; the phone typed with a
    // leading 0 is stored in the +90 form.
    fireEvent.changeText(screen.getByTestId('edit-customer-name'), '   ');
    fireEvent.changeText(screen.getByTestId('edit-customer-phone'), '0555 999 88 77');
    await press('edit-status-in_progress');
    const before = Date.now();
    await save();

    expect(alerted()).toEqual([['Başarılı', 'Yıkama kaydı başarıyla güncellendi.']]);
    expect(onBack).toHaveBeenCalledTimes(1);
    const row = await storedRecord(record.id);
    // The worker and the share come out of the assignment: 10 percent of 450 is 45. Payment type
    // and completion time stay null because the record is only in progress.
    expect(row).toMatchObject({
      status: 'in_progress',
      payment_amount: 1050,
      payment_type: null,
      worker_id: ids.veli,
      worker_share_amount: 45,
      completed_at: null,
      wash_type: `${CILA}, Paspas (x2)`,
      notes: `${assignment(ids.veli, 450)}Acele`,
    });
    expect(Date.parse(row!.started_at!)).toBeGreaterThanOrEqual(before - 1000);
    expect(await storedCustomer(record.customers!.id)).toEqual({ name: 'Belirtilmedi', phone: '+90 555 999 88 77' });

    // The message goes to the phone stored when the editor opened, not the one typed.
    const outbox = await getOutbox({ businessId: biz.businessId });
    expect(outbox).toHaveLength(1);
    // The outbox holds digits alone, so +90 555 111 22 33 appears as 905551112233.
    expect(outbox[0]).toMatchObject({
      phone: '905551112233',
      message: `${record.vehicles!.plate} (Renault/Clio)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\nKöpük Oto`,
    });
    // The receipt is built from the record as it was opened, hence the old customer name although
    // a blank one was just saved.
    expect(outbox[0].receipt).toMatchObject({
      receipt_plate: record.vehicles!.plate,
      receipt_customer_name: 'Ayşe Yılmaz',
      receipt_services: `${CILA}, Paspas (x2)`,
      receipt_prices: '1050',
      receipt_total: '1050',
    });
  });

  it('sends nothing for a customer without a phone, and stores the phone typed', async () => {
    // Both stored values stand for "nothing known", so the editor must show empty fields and not
    // these texts.
    const record = await fixtureRecord({ wash_type: CILA }, { name: 'BELİRTİLMEDİ', phone: 'NP_1767000000000' });
    await openEditor(record);
    expect(screen.getByTestId('edit-customer-name').props.value).toBe('');
    expect(screen.getByTestId('edit-customer-phone').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('edit-customer-phone'), '5559998877');
    await press('edit-status-in_progress');
    await save();
    expect(alerted()).toEqual([['Başarılı', 'Yıkama kaydı başarıyla güncellendi.']]);
    // The typed phone does not trigger a message, because the decision rests on the phone the
    // record had when it was opened.
    expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
    // Typed without the leading 0 this time, the number ends in the same stored form as in the
    // test before.
    expect(await storedCustomer(record.customers!.id)).toEqual({ name: 'Belirtilmedi', phone: '+90 555 999 88 77' });
  });

  it('a failed record update keeps every field; the customer patch stays written', async () => {
    const record = await fixtureRecord({
      status: 'in_progress',
      wash_type: CILA,
      worker_id: ids.ali,
      payment_amount: 500,
    });
    const onBack = await openEditor(record);
    fireEvent.changeText(screen.getByTestId('edit-customer-name'), 'Mehmet Kaya');
    fireEvent.changeText(screen.getByTestId(`price-${CILA}`), '650');
    fireEvent.changeText(screen.getByTestId('edit-note'), 'Cam filmi');
    // Limited to updates of service_records, so the customer update, which goes out first, still
    // succeeds.
    await failRequests(
      { table: 'service_records', method: 'update', status: 500, message: 'sunucu hatası', times: 1 },
      { businessId: biz.businessId },
    );
    await save();
    expect(alerted()).toEqual([['Hata', 'Değişiklikler kaydedilemedi: sunucu hatası']]);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId(`price-${CILA}`).props.value).toBe('650');
    expect(screen.getByTestId('edit-note').props.value).toBe('Cam filmi');
    expect(screen.getByTestId('edit-customer-name').props.value).toBe('Mehmet Kaya');
    // The row keeps its old amount of 500 and has no notes, while the customer's new name below is
    // already stored.
    expect(await storedRecord(record.id)).toMatchObject({ payment_amount: 500, notes: null });
    expect((await storedCustomer(record.customers!.id)).name).toBe('Mehmet Kaya');
  });

  it('refuses the save when the price list could not be read, and writes nothing', async () => {
    // The agreed price of 450 differs from the list price of 500, so a save that fell back on the
    // list would show in the stored amount.
    const record = await fixtureRecord({
      status: 'in_progress',
      wash_type: CILA,
      notes: assignment(ids.veli, 450),
      payment_amount: 450,
    });
    // Both reads of the price list (the sorted one and its fallback) fail.
    await failRequests({ table: 'service_packages', method: 'read' }, { businessId: biz.businessId });
    // The failure is already in force at this point, since the editor loads its lists as soon as
    // it is mounted.
    const onBack = jest.fn();
    render(
      <EditWashScreen
        businessId={biz.businessId}
        businessName="Köpük Oto"
        businessBillStatus
        serviceRecord={record}
        currentUser={owner}
        onBack={onBack}
      />,
    );
    // The price comes from the record's own assignment, so the field is filled even with no price
    // list.
    await waitFor(() => expect(screen.getByTestId(`price-${CILA}`).props.value).toBe('450'), SLOW);
    await save();
    expect(alerted()).toEqual([
      ['Hata', 'Hizmet paketleri yüklenemedi, değişiklikler kaydedilmedi. Lütfen ekranı yeniden açın.'],
    ]);
    expect(await storedRecord(record.id)).toMatchObject({ payment_amount: 450, notes: assignment(ids.veli, 450) });
    expect(onBack).not.toHaveBeenCalled();
  });

  it('a paid record on an account shows no payment buttons; cleared, it needs a payment choice', async () => {
    const record = await fixtureRecord({
      status: 'completed',
      completed_at: new Date().toISOString(),
      payment_type: 'subscription',
      subscription_account_id: ids.account,
      wash_type: CILA,
      worker_id: ids.ali,
    });
    await openEditor(record);
    expect(screen.getByText('🏢 Bu araç bir Abonman (Firma/Galeri) hesabına kayıtlıdır.')).toBeTruthy();
    expect(screen.queryByTestId('edit-payment-cash')).toBeNull();

    // Taking the record off the account also ends the payment it implied, so the save below is
    // refused until another one is chosen.
    await press('edit-account-none');
    await save();
    expect(alerted()).toEqual([['Hata', 'Lütfen ödeme yöntemini belirtiniz.']]);
    await press('edit-payment-partial');
    // 200 + 300 = 500 matches the list price of the one service, as this record carries no agreed
    // price.
    fireEvent.changeText(screen.getByTestId('edit-split-cash'), '200');
    fireEvent.changeText(screen.getByTestId('edit-split-card'), '300');
    expect(screen.getByTestId('edit-split-total')).toHaveTextContent('Girilen Toplam: 500 / 500 TL');
    await save();
    // Index 1, because the refusal above is still the first alert recorded.
    expect(alerted()[1]).toEqual(['Başarılı', 'Yıkama kaydı başarıyla güncellendi.']);
    // Card is the larger part, 300 against 200, and becomes the type. Correcting a paid record
    // leaves its completion time alone.
    expect(await storedRecord(record.id)).toMatchObject({
      payment_type: 'card',
      subscription_account_id: null,
      completed_at: record.completed_at,
    });
  });

  it('cancels a record after the confirmation; "Vazgeç" leaves it', async () => {
    const record = await fixtureRecord({ wash_type: CILA });
    const onBack = await openEditor(record);
    // Opens the dialog and answers it with the button of the given text. Earlier alerts are
    // cleared first, so call 0 is the dialog itself.
    const confirm = async (choice: string) => {
      alert.mockClear();
      await press('edit-cancel');
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect(title).toBe('🚨 Yıkama İptali');
      expect(message).toBe(
        `${record.vehicles!.plate} plakalı aracın yıkama kaydını tamamen silmek ve iptal etmek istediğinize emin misiniz? Bu işlem geri alınamaz.`,
      );
      // "Vazgeç" has no onPress, hence the optional call; the find must succeed, so a renamed
      // button fails here.
      await act(async () => buttons.find((b) => b.text === choice)!.onPress?.());
      await waitFor(() => expect(screen.getByTestId('edit-save')).toBeTruthy(), SLOW);
    };
    await confirm('Vazgeç');
    expect(await storedRecord(record.id)).not.toBeNull();
    expect(onBack).not.toHaveBeenCalled();

    await confirm('Evet, İptal Et (Sil)');
    // The dialog is the first call since the clearing, so the outcome is read from the end of the
    // list.
    expect(alerted().at(-1)).toEqual(['İptal Edildi', 'Yıkama kaydı başarıyla silindi.']);
    expect(await storedRecord(record.id)).toBeNull();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a record deleted elsewhere cannot be cancelled', async () => {
    const record = await fixtureRecord({ wash_type: CILA });
    const onBack = await openEditor(record);
    // Removed behind the editor's back once it is open, so the form still shows a record that the
    // backend no longer has.
    await supabase.from('service_records').delete().eq('id', record.id);
    await press('edit-cancel');
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'Evet, İptal Et (Sil)')!.onPress?.());
    // The first alert is the dialog and the second the outcome of the deletion, which runs without
    // being awaited by the button.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2), SLOW);
    expect(alerted()[1]).toEqual(['Hata', 'Kayıt silinemedi: Kayıt bulunamadı veya silme yetkiniz yok.']);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('shows no cancel button to staff', async () => {
    const record = await fixtureRecord({ wash_type: CILA });
    await openEditor(record, { role: 'worker', name: 'Personel' });
    // Shows that the row of buttons is on screen, so the missing cancel button is due to the role
    // and not to a spinner.
    expect(screen.getByTestId('edit-save')).toBeTruthy();
    expect(screen.queryByTestId('edit-cancel')).toBeNull();
  });
});
