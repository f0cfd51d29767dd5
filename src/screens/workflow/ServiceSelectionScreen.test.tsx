/*
 * Renders ServiceSelectionScreen against a provisioned backend and checks what a press leaves
 * behind: the alert, the `service_records` row, the outbox message and the `onSaveService` call.
 * One business, stored in `biz` with fixed packages and workers, is shared by the tests; those
 * that need another business provision it, sign in as its owner and sign back in to `biz` in a
 * `finally`. A typical test inserts a customer and vehicle with `intakeFor`, renders, waits for
 * the package grid, presses through the form and reads the row back by vehicle id. Service records
 * are not removed between tests, whereas the outbox and planned failures of `biz` are cleared
 * around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'node:crypto';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  clearFailures,
  clearOutbox,
  failRequests,
  getOutbox,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import type { ServiceSelectionScreenProps } from '../../app/screenProps';
import type { IntakeRecord } from '../../app/types';
import { supabase } from '../../backend/client';
import { DEFAULT_SERVICE_PACKAGES } from '../../backend/defaults';
import type { ServiceRecordRow, Worker } from '../../backend/types';
import { DEVICE_BUSINESS_ID_KEY } from '../../backend/whatsapp';
import { formatReceiptDate } from './messages';
import { ServiceSelectionScreen } from './ServiceSelectionScreen';

/**
 * Both are filled in `beforeAll`, so they may be read only inside hooks, tests and helpers called
 * from them, not while the `describe` bodies or `it.each` tables are built.
 */
let biz: ProvisionedBusiness;
let workers: Worker[];
/**
 * Chosen up front, so tests can build test ids such as `worker-<package>-<worker>` and compare row
 * columns without first reading the inserted rows.
 */
const ids = {
  wash: randomUUID(),
  koku: randomUUID(),
  tire: randomUUID(),
  ali: randomUUID(),
  veli: randomUUID(),
  account: randomUUID(),
};

/** A business with three packages, two workers, and its owner signed in. */
beforeAll(async () => {
  biz = await provisionBusiness({ business: { bill_status: true } });
  const b = biz.businessId;
  // The bracketed prefix of a description decides the tab: Koku shows under Ürünler and the tire
  // package under Ek Hizmetler, while the wash, without one, is on the tab open at first. Only the
  // wash carries a worker share: 10 percent of 800, the 80 expected in the rows later.
  await insertRows('service_packages', [
    {
      id: ids.wash,
      business_id: b,
      name: 'Dış Yıkama',
      price: 800,
      worker_share_type: 'percent',
      worker_share_value: 10,
    },
    { id: ids.koku, business_id: b, name: 'Koku', price: 150, description: '[Ürünler] Oto koku' },
    {
      id: ids.tire,
      business_id: b,
      name: 'LASTİK OTEL HİZMETİ',
      price: 1000,
      description: '[Ek Hizmetler] Lastik saklama',
    },
  ]);
  // The order matters: the first worker is preselected when the wash is chosen, so Ali is the
  // default and tests that expect Veli must press him or leave him as the only worker.
  workers = (await insertRows('profiles', [
    { id: ids.ali, business_id: b, full_name: 'Ali Usta' },
    { id: ids.veli, business_id: b, full_name: 'Veli Usta' },
  ])) as unknown as Worker[];
  await insertRows('subscription_accounts', [{ id: ids.account, business_id: b, name: 'Filo Galeri' }]);
  // Has to come before any test, because `recordsOf` and the screen go through the same client and
  // its session.
  await signIn(biz);
});
afterAll(() => supabase.auth.signOut());

/**
 * Replaces the session of the one shared client, so every later query runs as this owner until the
 * next call.
 */
async function signIn(b: ProvisionedBusiness) {
  const { error } = await supabase.auth.signInWithPassword({ email: b.ownerEmail, password: b.password });
  // The client returns a failed sign-in as a value, so without this throw a test would carry on
  // under the previous session.
  if (error) throw error;
}

let alert: jest.SpyInstance;
// The spies are set up again for each test because `restoreAllMocks` removes them afterwards. The
// outbox is emptied so that the length checks count only the messages of the running test.
beforeEach(async () => {
  // Always names the shared business, also for the tests that render the screen for another one.
  await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, biz.businessId);
  await clearOutbox({ businessId: biz.businessId });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// One test replaces the clock and several plan backend failures; either would leak into the next
// test if it stayed, even when the test that set it up failed halfway.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await clearFailures({ businessId: biz.businessId });
});

/** A customer and vehicle of the business, as intake hands them over. */
async function intakeFor(
  customer: { name: string; phone: string } = { name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
  subscriptionAccountId: string | null = null,
  businessId = biz.businessId,
): Promise<IntakeRecord> {
  const customerId = randomUUID();
  const vehicleId = randomUUID();
  // Gives 34SS1000 to 34SS9999. Two intakes may draw the same plate, which does no harm because
  // rows are looked up by vehicle id.
  const plate = `34SS${String(Math.floor(Math.random() * 9000) + 1000)}`;
  // The customer goes in first because the vehicle row refers to it.
  await insertRows('customers', [{ id: customerId, business_id: businessId, ...customer }]);
  await insertRows('vehicles', [{ id: vehicleId, customer_id: customerId, plate, brand: 'Fiat', model: 'Egea' }]);
  // Colour, year and photo fields exist only in this record; the vehicle row is inserted without
  // them.
  return {
    customerId,
    customerName: customer.name,
    customerPhone: customer.phone,
    vehicleId,
    plate,
    brand: 'Fiat',
    model: 'Egea',
    color: 'Beyaz',
    year: '2019',
    photoUrl: null,
    photoTakenBy: 'Personel',
    subscriptionAccountId,
  };
}

/**
 * `over` is spread last, so it wins over every default. `activeRecord` has no default and must be
 * named by each test, even as null. The returned `onSaveService` is the default mock, and `props`
 * lets a test rerender with a single prop changed.
 */
function renderScreen(over: Partial<ServiceSelectionScreenProps> & { activeRecord: IntakeRecord | null }) {
  const onSaveService = jest.fn();
  const props: ServiceSelectionScreenProps = {
    businessId: biz.businessId,
    businessName: biz.businessName,
    businessLogo: null,
    businessBillStatus: true,
    workers,
    onSaveService,
    onBack: jest.fn(),
    ...over,
  };
  const view = render(<ServiceSelectionScreen {...props} />);
  return { ...view, onSaveService, props };
}

/**
 * Needed before any card is pressed: the packages load asynchronously, and `press` throws when its
 * test id is not on screen yet.
 */
async function gridLoaded() {
  await waitFor(() => expect(screen.getByTestId('package-grid')).toBeTruthy());
}

/** The names on the cards of the current tab, in order. */
function gridNames(): string[] {
  // The `queryAll` form returns an empty list for a tab without cards, where `getAll` would throw;
  // the fallback test relies on that for Ürünler.
  return within(screen.getByTestId('package-grid'))
    .queryAllByRole('checkbox')
    .map((card) => card.props.accessibilityLabel);
}

async function press(testID: string) {
  // The async `act` also lets promise work begun by the press settle before the next line looks at
  // the screen.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Presses a start button and waits until the start has ended. */
async function start(testID: 'start-now' | 'start-waiting' | 'start-booking') {
  await press(testID);
  // The wait ends when the busy marker is gone, whether the start succeeded, failed or was refused
  // by validation, so callers must check the outcome themselves. It allows five seconds, as a
  // start makes several backend round trips.
  await waitFor(() => expect(screen.queryByTestId('start-busy')).toBeNull(), { timeout: 5000 });
}

async function recordsOf(vehicleId: string): Promise<ServiceRecordRow[]> {
  const { data, error } = await supabase.from('service_records').select('*').eq('vehicle_id', vehicleId);
  if (error) throw error;
  return data as ServiceRecordRow[];
}

describe('loading the packages', () => {
  it('gives a new business the default packages, in their loaded order', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh);
    try {
      // Passing `undefined` picks the default customer; the third argument puts the customer under
      // the fresh business instead of `biz`.
      renderScreen({ businessId: fresh.businessId, activeRecord: await intakeFor(undefined, null, fresh.businessId) });
      await gridLoaded();
      // The expected names are filtered from the default list without sorting, so the test also
      // fixes their order: with nothing sold yet, the list order stands.
      const washes = DEFAULT_SERVICE_PACKAGES.filter(([, , category]) => category === 'Yıkama Hizmeti').map(
        ([name]) => name,
      );
      expect(gridNames()).toEqual(washes);
      await press('category-tabs-Ürünler');
      expect(gridNames()).toEqual(
        DEFAULT_SERVICE_PACKAGES.filter(([, , category]) => category === 'Ürünler').map(([name]) => name),
      );
    } finally {
      await signIn(biz);
    }
  });

  it('offers the six fallback packages when the list cannot be read', async () => {
    // Aimed at reads of this one table, so the inserts of `intakeFor` on the next line still work.
    // No `times` is given here; `afterEach` lifts the failure.
    await failRequests({ table: 'service_packages', method: 'read' }, { businessId: biz.businessId });
    renderScreen({ activeRecord: await intakeFor() });
    await gridLoaded();
    // Four washes here, two extras and no products below make up the six. None of the three
    // packages stored for `biz` may appear.
    expect(gridNames()).toEqual([
      'İç-Dış Standart Yıkama',
      'Detaylı İç Yıkama',
      'Motor Temizliği',
      'Dış Yıkama Standart',
    ]);
    expect(screen.getByTestId('package-grid-1')).toBeTruthy();
    await press('category-tabs-Ek Hizmetler');
    expect(gridNames()).toEqual(['Pasta Cila & Boya Koruma', 'Seramik Kaplama']);
    await press('category-tabs-Ürünler');
    expect(gridNames()).toEqual([]);
  });

  it('puts the most sold packages first', async () => {
    const shop = await provisionBusiness();
    const b = shop.businessId;
    await insertRows('service_packages', [
      { id: randomUUID(), business_id: b, name: 'Paket A', price: 100, sort_order: 1 },
      { id: randomUUID(), business_id: b, name: 'Paket B', price: 200, sort_order: 2 },
      { id: randomUUID(), business_id: b, name: 'Paket C', price: 300, sort_order: 3 },
      { id: randomUUID(), business_id: b, name: 'Koku', price: 50, sort_order: 4 },
    ]);
    // Paket B is named in all three records, Paket A and Paket C in one each. B leads only if
    // letter case is ignored and unfinished records count too; by completed records alone it would
    // merely tie with A. The tie between A and C falls back to `sort_order`.
    await insertRows('service_records', [
      { id: randomUUID(), business_id: b, status: 'completed', wash_type: 'Paket A, Paket B' },
      { id: randomUUID(), business_id: b, status: 'waiting', wash_type: 'paket b, Koku (x2)' },
      { id: randomUUID(), business_id: b, status: 'in_progress', wash_type: 'Paket C, PAKET B' },
    ]);
    await signIn(shop);
    try {
      renderScreen({ businessId: b, workers: [], activeRecord: await intakeFor(undefined, null, b) });
      await gridLoaded();
      // Koku is missing although its row has no description, so a package can land outside the
      // first tab without a bracketed prefix.
      expect(gridNames()).toEqual(['Paket B', 'Paket A', 'Paket C']);
    } finally {
      await signIn(biz);
    }
  });

  it('empties the selection when the workers change, not when the same workers come again', async () => {
    const { rerender, props } = renderScreen({ activeRecord: await intakeFor() });
    await gridLoaded();
    await press(`package-grid-${ids.wash}`);
    expect(screen.getByTestId(`worker-${ids.wash}-${ids.ali}`).props.accessibilityState.selected).toBe(true);

    // New array and new objects with equal content: comparing by reference would reload the
    // packages and lose the selection.
    rerender(<ServiceSelectionScreen {...props} workers={workers.map((w) => ({ ...w }))} />);
    expect(screen.queryByTestId('packages-loading')).toBeNull();
    expect(screen.getByTestId(`price-${ids.wash}`)).toBeTruthy();

    // Ali is gone, so a kept selection could still point at a worker who is no longer offered. The
    // loading marker must show at once, and the price field, present only for a chosen package,
    // must be gone afterwards.
    rerender(<ServiceSelectionScreen {...props} workers={[workers[1]]} />);
    expect(screen.getByTestId('packages-loading')).toBeTruthy();
    await gridLoaded();
    expect(screen.queryByTestId(`price-${ids.wash}`)).toBeNull();
    await press(`package-grid-${ids.wash}`);
    expect(screen.getByTestId(`worker-${ids.wash}-${ids.veli}`).props.accessibilityState.selected).toBe(true);
  });

  it('shows only a spinner without a vehicle', () => {
    renderScreen({ activeRecord: null });
    expect(screen.getByTestId('service-selection-waiting')).toBeTruthy();
    expect(screen.queryByTestId('category-tabs')).toBeNull();
  });
});

/** The wash chosen for a new intake and started (or queued) while the record's insert fails once as given. */
async function startWashFailing(
  failure: { status: number; message: string; after?: boolean },
  button: 'start-now' | 'start-waiting' = 'start-now',
) {
  // `times: 1` lets a second press reach the table normally. With `after: true` the row is written
  // and only the reply fails; without it nothing is stored.
  await failRequests(
    { table: 'service_records', method: 'insert', times: 1, ...failure },
    { businessId: biz.businessId },
  );
  const intake = await intakeFor();
  const { onSaveService } = renderScreen({ activeRecord: intake });
  await gridLoaded();
  await press(`package-grid-${ids.wash}`);
  await start(button);
  return { intake, onSaveService };
}

describe('starting a wash', () => {
  it('starts at once: the row, then the welcome message with its receipt, then the queue', async () => {
    const now = new Date();
    // Freezes the date at `now` so the receipt date can be compared exactly. The listed timers
    // stay real because `waitFor` and the backend calls depend on them.
    jest.useFakeTimers({
      now,
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    const intake = await intakeFor();
    const { onSaveService } = renderScreen({ activeRecord: intake, businessLogo: 'http://logo/biz.png' });
    await gridLoaded();
    expect(screen.getByText(`Müşteri: Ayşe Yılmaz (+90 555 111 22 33)`)).toBeTruthy();
    await press(`package-grid-${ids.wash}`);
    await press('category-tabs-Ürünler');
    await press(`package-grid-${ids.koku}`);
    // Choosing a card counts as one piece, so two presses make three: 800 + 3 × 150 = 1250.
    await press(`qty-${ids.koku}-plus`);
    await press(`qty-${ids.koku}-plus`);
    expect(screen.getByTestId('overall-total')).toHaveTextContent('Genel Toplam Tutar: 1250 TL');
    await press(`worker-${ids.wash}-${ids.veli}`);
    fireEvent.changeText(screen.getByTestId('service-note'), 'Cam açık');
    await start('start-now');

    expect(alert).toHaveBeenCalledWith(
      '✅ Başlatıldı',
      `${intake.plate} plakalı araç yıkama sırasına eklendi.`,
      undefined,
    );
    const [row] = await recordsOf(intake.vehicleId);
    // The share is 10 percent of the wash alone, 80, with nothing from Koku. `notes` is compared
    // as one exact string, so the key order of the JSON and the lack of a line break before
    // `[NOTES]` both matter.
    expect(row).toMatchObject({
      status: 'in_progress',
      wash_type: 'Dış Yıkama, Koku (x3)',
      payment_amount: 1250,
      payment_type: null,
      worker_id: ids.veli,
      worker_share_amount: 80,
      queue_order: 0,
      customer_id: intake.customerId,
      arrival_photo_worker_name: 'Personel',
      notes: `[WORKER_ASSIGNMENTS]:[{"package_id":"${ids.wash}","package_name":"Dış Yıkama","worker_id":"${ids.veli}","worker_name":"Veli Usta","share_amount":80,"package_price":800}][NOTES]:Cam açık`,
    });
    expect(onSaveService).toHaveBeenCalledWith(expect.objectContaining({ id: row.id, status: 'in_progress' }));

    const outbox = await getOutbox({ businessId: biz.businessId });
    expect(outbox).toHaveLength(1);
    // The phone to send to is reduced to digits, while the receipt keeps it as entered. Services
    // and prices are parallel comma lists without spaces, and each price is a line total: 3 × 150
    // gives the 450.
    expect(outbox[0]).toMatchObject({
      phone: '905551112233',
      logoUrl: 'http://logo/biz.png',
      message: `${intake.plate} (Fiat/Egea)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\n${biz.businessName}`,
      receipt: {
        receipt_plate: intake.plate,
        receipt_date: formatReceiptDate(now),
        receipt_customer_name: 'Ayşe Yılmaz',
        receipt_customer_phone: '+90 555 111 22 33',
        receipt_services: 'Dış Yıkama,Koku (x3)',
        receipt_prices: '800,450',
        receipt_total: '1250',
      },
    });
  });

  // `sent` serves as the expected message count and as a flag for the content check. The first
  // phone is in local form, so its leading 0 must become 90; the second has the `NP_` prefix that
  // marks a customer without a number, which the screen must not show.
  it.each([
    ['receipts off: the message goes bare', { name: 'Mehmet', phone: '0555 222 33 44' }, false, 1],
    ['a customer without phone: nothing goes', { name: 'Mehmet', phone: 'NP_1767225600000' }, true, 0],
  ])('%s, and the queue opens', async (_case, customer, billStatus, sent) => {
    const intake = await intakeFor(customer);
    const { onSaveService } = renderScreen({ activeRecord: intake, businessBillStatus: billStatus });
    await gridLoaded();
    if (customer.phone.startsWith('NP_')) expect(screen.getByText('Müşteri: Mehmet')).toBeTruthy();
    await press(`package-grid-${ids.wash}`);
    await start('start-now');
    // The outbox is read only after the queue has opened; an earlier read could find it empty
    // before a message had a chance to go.
    await waitFor(() => expect(onSaveService).toHaveBeenCalled());
    const outbox = await getOutbox({ businessId: biz.businessId });
    expect(outbox).toHaveLength(sent);
    if (sent) expect(outbox[0]).toMatchObject({ phone: '905552223344', receipt: null });
  });

  it('queues after the highest waiting number, and sends nothing', async () => {
    const shop = await provisionBusiness();
    const b = shop.businessId;
    // The numbers have a gap, so the expected 6 comes from the highest plus one; counting the
    // waiting rows would give 4.
    await insertRows(
      'service_records',
      [1, 2, 5]
        .map((n) => ({ id: randomUUID(), business_id: b, status: 'waiting', queue_order: n }))
        .concat([
          // a started record's number doesn't count
          { id: randomUUID(), business_id: b, status: 'in_progress', queue_order: 9 },
        ]),
    );
    await signIn(shop);
    try {
      const intake = await intakeFor(undefined, null, b);
      const { onSaveService } = renderScreen({ businessId: b, workers: [], activeRecord: intake });
      await gridLoaded();
      await press('category-tabs-Ürünler');
      // No packages were inserted for this shop, so the ids of its cards are unknown and must be
      // looked up by name.
      await press(`package-grid-${gridIdOf('Paspas')}`);
      expect(screen.queryByText('Hizmet Usta Eşleştirmesi')).toBeNull();
      await start('start-waiting');
      expect(alert).toHaveBeenCalledWith(
        '✅ Kuyruğa Eklendi',
        `${intake.plate} plakalı araç Sıradakiler listesine eklendi.`,
        undefined,
      );
      const [row] = await recordsOf(intake.vehicleId);
      // Without workers there is no one to assign, which leaves the worker, the share and the
      // notes null instead of empty values.
      expect(row).toMatchObject({
        status: 'waiting',
        queue_order: 6,
        worker_id: null,
        notes: null,
        worker_share_amount: null,
      });
      expect(onSaveService).toHaveBeenCalledWith(expect.objectContaining({ status: 'waiting' }));
      expect(await getOutbox({ businessId: b })).toEqual([]);
    } finally {
      await signIn(biz);
    }
  });

  it.each([
    ['start-now', 'in_progress'],
    ['start-waiting', 'waiting'],
  ] as const)('%s pressed again after a lost reply writes the one record over with what is chosen then', async (button, status) => {
    // Read before the start, since waiting rows from earlier tests may still be there. The 0 in
    // `Math.max` covers an empty queue, where the first number is 1.
    const waiting = await supabase.from('service_records').select('queue_order').eq('status', 'waiting');
    const highest = Math.max(0, ...(waiting.data ?? []).map((r) => r.queue_order ?? 0));
    const { intake, onSaveService } = await startWashFailing({ after: true, status: 504, message: 'zaman aşımı' }, button);
    expect(alert).toHaveBeenCalledWith('Hata', 'Yıkama başlatılamadı: zaman aşımı', undefined);
    // The row exists although the user was told the start failed; this is the state in which a
    // second press could create a duplicate.
    expect(await recordsOf(intake.vehicleId)).toHaveLength(1);

    await press('category-tabs-Ürünler');
    // The wash is still selected after the error, so adding Koku gives 800 + 150 = 950. The second
    // press must update the same row, including this later choice.
    await press(`package-grid-${ids.koku}`);
    await start(button);
    const rows = await recordsOf(intake.vehicleId);
    expect(rows).toEqual([
      expect.objectContaining({
        wash_type: 'Dış Yıkama, Koku',
        payment_amount: 950,
        status,
        // a queued one keeps the number its first try took
        queue_order: status === 'waiting' ? highest + 1 : 0,
      }),
    ]);
    // Both count only the successful try: the failed one may neither open the queue nor send the
    // welcome message.
    expect(onSaveService).toHaveBeenCalledTimes(1);
    expect(onSaveService).toHaveBeenCalledWith(expect.objectContaining({ id: rows[0].id, payment_amount: 950 }));
    expect(await getOutbox({ businessId: biz.businessId })).toHaveLength(status === 'waiting' ? 0 : 1);
  });

  it('keeps every entry and writes nothing when the insert is refused', async () => {
    const { intake, onSaveService } = await startWashFailing({ status: 500, message: 'disk full' });
    expect(alert).toHaveBeenCalledWith('Hata', 'Yıkama başlatılamadı: disk full', undefined);
    expect(onSaveService).not.toHaveBeenCalled();
    // The price field is still there with its value, so the user can press again without
    // re-entering anything.
    expect(screen.getByTestId(`price-${ids.wash}`).props.value).toBe('800');
    expect(screen.getByTestId('start-now')).toBeTruthy();
    await clearFailures({ businessId: biz.businessId });
    expect(await recordsOf(intake.vehicleId)).toEqual([]);
    expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
  });
});

/** The test id of the card whose package carries this name. */
function gridIdOf(name: string): string {
  // Searches only the tab that is open. An unknown name yields the text `undefined`, and the press
  // that follows then fails for want of a matching test id.
  const card = within(screen.getByTestId('package-grid'))
    .getAllByRole('checkbox')
    .find((c) => c.props.accessibilityLabel === name);
  return String(card?.props.testID).replace('package-grid-', '');
}

describe('booking tires into storage', () => {
  // Fills in a complete, valid booking except for the payment, so each test changes only the field
  // it is about. The total is 800 + 1000 = 1800, and the tire year is left blank on purpose of the
  // expected `"year":""`.
  async function chooseBooking(intake: IntakeRecord) {
    const view = renderScreen({ activeRecord: intake });
    await gridLoaded();
    await press(`package-grid-${ids.wash}`);
    await press('category-tabs-Ek Hizmetler');
    await press(`package-grid-${ids.tire}`);
    expect(screen.getByText('💳 Ödeme Al & Otel Kaydını Oluştur')).toBeTruthy();
    // Choosing the tire package replaces the ordinary start buttons with the booking one, even
    // though a wash is selected too.
    expect(screen.queryByTestId('start-now')).toBeNull();
    // the wash has its worker row, the tire-storage package none
    expect(screen.queryByTestId(`worker-${ids.tire}-${ids.ali}`)).toBeNull();
    await press('tire-brand-Michelin');
    fireEvent.changeText(screen.getByTestId('tire-size'), '215/55/R17');
    // The surrounding blanks must be trimmed: the stored text has `A-12`.
    fireEvent.changeText(screen.getByTestId('tire-shelf'), ' A-12 ');
    fireEvent.changeText(screen.getByTestId('tire-delivery'), 'Şubat 2025');
    await press('tire-season-Yazlık');
    return view;
  }

  it('stores a paid split booking with the tire text, the wash’s worker and share, and no message', async () => {
    const intake = await intakeFor();
    const { onSaveService } = await chooseBooking(intake);
    fireEvent.changeText(screen.getByTestId('service-note'), 'Jantlarla');
    await press('booking-payment-partial');
    fireEvent.changeText(screen.getByTestId('booking-split-cash'), '300');
    // 300 + 1000 = 1300 falls short of 1800, so this first try must be refused with both sums in
    // the message.
    fireEvent.changeText(screen.getByTestId('booking-split-card'), '1000');
    await start('start-booking');
    expect(alert).toHaveBeenLastCalledWith(
      'Hata',
      'Parçalı tutarların toplamı (1300 TL) genel toplam tutarına (1800 TL) eşit olmalıdır.',
      undefined,
    );
    // Only the card part is corrected; the 300 in cash must have survived the refusal for the
    // parts to reach 1800.
    fireEvent.changeText(screen.getByTestId('booking-split-card'), '1500');
    await start('start-booking');

    expect(alert).toHaveBeenLastCalledWith(
      '✅ Lastik Otel Kaydedildi',
      `${intake.plate} plakalı araç için Lastik Otel kaydı yapıldı ve Ödendi sekmesine eklendi.`,
      undefined,
    );
    const [row] = await recordsOf(intake.vehicleId);
    // `payment_type` holds a single value, here card, the larger part, while the full split goes
    // into the `[PARTIAL]` line. Worker and share come from the wash: Ali by default and 10
    // percent of 800.
    expect(row).toMatchObject({
      status: 'completed',
      queue_order: 0,
      payment_type: 'card',
      payment_amount: 1800,
      wash_type: 'Dış Yıkama, LASTİK OTEL HİZMETİ',
      worker_id: ids.ali,
      worker_share_amount: 80,
      subscription_account_id: null,
      notes:
        '[TIRE_HOTEL]:{"brand":"Michelin","size":"215/55/R17","season":"Yazlık","year":"","shelfNo":"A-12","deliveryPeriod":"Şubat 2025"}' +
        '\n[NOTES]:Jantlarla\n[PARTIAL]cash:300,card:1500,eft:0',
    });
    expect(row.completed_at).not.toBeNull();
    expect(onSaveService).toHaveBeenCalledWith(expect.objectContaining({ id: row.id, status: 'completed' }));
    expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
  });

  // In both cases the parts would add up to 1800 (-200 + 2000, and 900.5 + 899.5 if the comma were
  // read as a decimal point), so the sum check cannot be what refuses them.
  it.each([
    ['a negative part', { cash: '-200', card: '2000' }, 'Hata', 'Parçalı tutarlar 0 veya daha büyük olmalıdır.'],
    ['a part with a comma', { cash: '900,5', card: '899.5' }, 'Hata', 'Parçalı tutarlar 0 veya daha büyük olmalıdır.'],
  ])('refuses %s and writes nothing', async (_case, parts, title, message) => {
    const intake = await intakeFor();
    const { onSaveService } = await chooseBooking(intake);
    await press('booking-payment-partial');
    fireEvent.changeText(screen.getByTestId('booking-split-cash'), parts.cash);
    fireEvent.changeText(screen.getByTestId('booking-split-card'), parts.card);
    await start('start-booking');
    expect(alert).toHaveBeenLastCalledWith(title, message, undefined);
    expect(onSaveService).not.toHaveBeenCalled();
    expect(await recordsOf(intake.vehicleId)).toEqual([]);
  });

  it('asks for the tire details when a required one is blanks only', async () => {
    const intake = await intakeFor();
    await chooseBooking(intake);
    // Overwrites the valid value with text that is not empty, so only a check on the trimmed value
    // catches it.
    fireEvent.changeText(screen.getByTestId('tire-delivery'), '   ');
    await start('start-booking');
    expect(alert).toHaveBeenLastCalledWith(
      'Eksik Bilgi',
      'Lütfen Lastik Otel detaylarını (Marka, Ölçü, Raf No, Teslim Dönemi) eksiksiz doldurun.',
      undefined,
    );
    expect(await recordsOf(intake.vehicleId)).toEqual([]);
  });

  it('keeps the chosen payment and the account link of an account vehicle', async () => {
    // The account id travels in the intake record; the split booking above has none and stores
    // null.
    const intake = await intakeFor(undefined, ids.account);
    await chooseBooking(intake);
    await press('booking-payment-eft');
    await start('start-booking');
    const [row] = await recordsOf(intake.vehicleId);
    // Being linked to an account must not replace the payment that was pressed, and a single
    // payment leaves no split line in the notes.
    expect(row).toMatchObject({ status: 'completed', payment_type: 'eft', subscription_account_id: ids.account });
    expect(row.notes).not.toContain('[PARTIAL]');
  });
});
