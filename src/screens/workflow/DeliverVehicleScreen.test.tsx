/*
 * Runs the delivery screen on records made by handoverFixture and checks the result from three
 * sides: the alert raised, the row stored in service_records and the call to onDeliverComplete.
 * renderDeliver fills the shared fx, so it has to run before storedRecord or a failure set on
 * fx.business. The alert recorder is renewed before each test, ahead of any render, so
 * alerts.last() speaks of the current test.
 */
import { Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import { failRequests } from '../../../test/support/backend';
import {
  handoverFixture,
  rowsOf,
  type HandoverFixture,
  type HandoverFixtureOptions,
} from '../../../test/support/handoverFixture';
import { serializeServiceRecordNotes, type WorkerAssignment } from '../../backend/formats/notesEnvelope';
import { DeliverVehicleScreen } from './DeliverVehicleScreen';

/**
 * Serialized into the starting notes and again into the expected ones, so a delivery that lost or
 * changed the worker's share would fail the comparison.
 */
const ASSIGNMENT: WorkerAssignment = {
  package_id: 'p1',
  package_name: 'İç Dış Yıkama',
  worker_id: 'w1',
  worker_name: 'Ali',
  share_amount: 45,
  package_price: 150,
};
/**
 * Starting point for the tests; renderDeliver lays a test's own record fields over these.
 */
const READY = {
  status: 'ready',
  completed_at: '2027-01-01T09:00:00.000Z',
  notes: serializeServiceRecordNotes([ASSIGNMENT], 'Sol çamurlukta çizik'),
};

let fx: HandoverFixture;
let alerts: AlertRecorder;

/**
 * The record key comes after the spread of opts and merges READY with opts.record, so a test that
 * sets one record field still gets the ready status and notes.
 */
async function renderDeliver(opts: HandoverFixtureOptions = {}) {
  fx = await handoverFixture({ ...opts, record: { ...READY, ...opts.record } });
  const onDeliverComplete = jest.fn();
  render(<DeliverVehicleScreen serviceRecord={fx.record} onDeliverComplete={onDeliverComplete} onBack={jest.fn()} />);
  return onDeliverComplete;
}

/**
 * Reads the row again on each call, since fx.record stays as it was at the render.
 */
const storedRecord = async () => (await rowsOf('service_records', 'id', fx.recordId))[0];

/**
 * The submit button gives way to a spinner while the update runs, so its return marks the end of
 * the handler. A refused delivery never shows the spinner and the wait passes at once.
 */
async function deliver() {
  await act(async () => fireEvent.press(screen.getByTestId('deliver-submit')));
  await waitFor(() => expect(screen.getByTestId('deliver-submit')).toBeTruthy());
}

/**
 * These fields exist only while the split is chosen, so press deliver-choice-partial first.
 */
function typeSplit(cash: string, card: string, eft: string) {
  fireEvent.changeText(screen.getByTestId('deliver-split-cash'), cash);
  fireEvent.changeText(screen.getByTestId('deliver-split-card'), card);
  fireEvent.changeText(screen.getByTestId('deliver-split-eft'), eft);
}

beforeEach(() => {
  alerts = recordAlerts();
  // The failing update logs its error through console.error, which would clutter the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('DeliverVehicleScreen', () => {
  it('hands the vehicle over against a split: the split line as the note, the largest part as the type', async () => {
    const onDeliverComplete = await renderDeliver();
    expect(screen.getByTestId('deliver-amount')).toHaveTextContent('150 TL');
    expect(screen.getByTestId('deliver-worker')).toHaveTextContent('Ali');
    expect(screen.getByTestId('deliver-note')).toHaveTextContent('Sol çamurlukta çizik');
    expect(screen.getByTestId('deliver-submit')).toHaveTextContent('🔑 Ödemeyi Al & Aracı Teslim Et');

    // No payment is chosen yet, so the press is refused before anything is written.
    await deliver();
    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Lütfen ödeme yöntemini seçiniz.' });

    fireEvent.press(screen.getByTestId('deliver-choice-partial'));
    expect(screen.getByText('Toplam Ödenmesi Gereken: 150 TL')).toBeTruthy();
    // An empty part counts as 0: 100 + 0 + 49 = 149, one short of 150.
    typeSplit('100', '', '49');
    expect(screen.getByTestId('deliver-split-total')).toHaveTextContent('Girilen Toplam: 149 / 150 TL');
    await deliver();
    expect(alerts.last()?.message).toBe(
      'Girilen miktarların toplamı (149 TL) araç yıkama tutarı ile (150 TL) eşit olmalıdır.',
    );
    // -51 + 0 + 201 = 150, so the sum matches and only the check on negative parts can refuse
    // this.
    fireEvent.changeText(screen.getByTestId('deliver-split-cash'), '-51');
    fireEvent.changeText(screen.getByTestId('deliver-split-eft'), '201');
    await deliver();
    expect(alerts.last()?.message).toBe('Parçalı tutarlar 0 veya daha büyük olmalıdır.');
    expect((await storedRecord()).status).toBe('ready');

    // Choosing the split again starts from empty parts; another choice leaves them.
    fireEvent.press(screen.getByTestId('deliver-choice-cash'));
    fireEvent.press(screen.getByTestId('deliver-choice-partial'));
    expect(screen.getByTestId('deliver-split-cash').props.value).toBe('');
    expect(screen.getByTestId('deliver-split-eft').props.value).toBe('');
    typeSplit('100', '', '50');
    const before = Date.now();
    await deliver();

    expect(alerts.last()).toMatchObject({
      title: '✅ Teslim Edildi',
      message: '34ABC123 plakalı araç başarıyla teslim edildi.',
    });
    const row = await storedRecord();
    // Cash is the larger part (100 against 50), so it becomes the type. The card field left empty
    // is written as 0, and the worker's note moves behind "Notlar:".
    expect(row).toMatchObject({
      status: 'completed',
      payment_type: 'cash',
      notes: serializeServiceRecordNotes(
        [ASSIGNMENT],
        '[PARTIAL] cash:100,card:0,eft:50\nNotlar: Sol çamurlukta çizik',
      ),
    });
    // The delivery time replaces the ready time.
    expect(Date.parse(String(row.completed_at))).toBeGreaterThanOrEqual(before - 1000);
    expect(onDeliverComplete).toHaveBeenCalledWith({
      serviceId: fx.recordId,
      customerId: fx.customerId,
      customerName: 'Ayşe Yılmaz',
      customerPhone: '+90 555 111 22 33',
      plate: '34ABC123',
      brand: 'Fiat',
      model: 'Egea',
    });
  });

  it('charges an account record to the account, with no choice offered', async () => {
    // No choice is pressed here: the account record brings its own, and the notes stay as they
    // were because there is no split to write down.
    const onDeliverComplete = await renderDeliver({ account: true });
    expect(screen.queryByTestId('deliver-choice-cash')).toBeNull();
    expect(screen.getByText('🏢 Bu araç bir Abonman (Firma/Galeri) hesabına kayıtlıdır.')).toBeTruthy();
    expect(screen.getByTestId('deliver-submit')).toHaveTextContent('🏢 Cari Hesaba İşle & Aracı Teslim Et');
    await deliver();

    expect(await storedRecord()).toMatchObject({
      status: 'completed',
      payment_type: 'subscription',
      notes: READY.notes,
    });
    expect(onDeliverComplete).toHaveBeenCalledTimes(1);
  });

  it('keeps the record ready and the screen when the update fails', async () => {
    const onDeliverComplete = await renderDeliver();
    // Set after the render because it needs fx.business, which the fixture provides.
    await failRequests({ table: 'service_records', method: 'update', message: 'update refused' }, fx.business);
    fireEvent.press(screen.getByTestId('deliver-choice-card'));
    await deliver();

    expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Teslimat işlemi tamamlanamadı: update refused' });
    expect(onDeliverComplete).not.toHaveBeenCalled();
    expect((await storedRecord()).status).toBe('ready');
    // The choice survives the failure, so the user can press again without choosing anew.
    expect(screen.getByTestId('deliver-choice-card').props.accessibilityState.selected).toBe(true);
  });

  it('calls the customer from the phone row, and shows none for a no-phone customer', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDeliver();
    fireEvent.press(screen.getByTestId('deliver-phone'));
    expect(openURL).toHaveBeenCalledWith('tel:+90 555 111 22 33');

    // Without the unmount the first screen's phone row would still be there for the query below.
    screen.unmount();
    // A phone beginning with NP_ marks a customer without one; the screen must not offer it as a
    // number to call.
    await renderDeliver({ customer: { phone: 'NP_1767225600000' } });
    expect(screen.queryByTestId('deliver-phone')).toBeNull();
  });
});
