/*
 * Drives the rendered queue screen against a test backend and checks what it shows, stores and
 * sends. A test first provisions a business into a shared variable, inserts its rows, signs in
 * through the same client the screen reads with, and only then renders. After that it presses
 * elements by test id and compares cards, alerts, stored rows and the message outbox. Spies are
 * undone after each test, but failures injected into the backend are not spies, so the tests that
 * set them clear them in a finally block.
 */
import { randomUUID } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, Linking } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import {
  clearFailures,
  failRequests,
  getOutbox,
  insertRows,
  provisionBusiness,
  setGatewayMode,
  setMediaMode,
  signedInClient,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import type { ServiceStatus, UserRole } from '../../backend/types';
import { supabase } from '../../backend/client';
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { formatPartialPayment } from '../../backend/formats/partialPayment';
import { DEVICE_BUSINESS_ID_KEY } from '../../backend/whatsapp';
import { ActiveWashesScreen, CLOCK_TICK_MS } from './ActiveWashesScreen';
import { buildSurveyMessage, buildWelcomeMessage } from './messages';

/**
 * Counted from the moment of the call, so two calls with the same number give slightly different
 * instants. A test that needs the same instant twice keeps the result in a variable.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
/**
 * Uses the local hours of the machine running the tests, not UTC, and pads both parts, so five
 * past nine reads "09:05".
 */
const hhmm = (iso: string) => {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/**
 * What a test may vary about one stored wash. Omitted fields get a default in addRecord through
 * `??`, so an empty string is kept as empty and can exercise the screen's fallbacks.
 */
interface Fixture {
  status: ServiceStatus;
  plate?: string;
  name?: string;
  phone?: string;
  brand?: string;
  model?: string;
  color?: string;
  /**
   * Raw service_records columns, spread last over the defaults, so a value here wins even over
   * started_at or completed_at.
   */
  record?: Record<string, unknown>;
}

/**
 * Set by openBusiness and read by the other helpers, so a test has to open a business before it
 * adds rows, signs in or renders.
 */
let biz: ProvisionedBusiness;

async function openBusiness(options: { billStatus?: boolean; name?: string } = {}) {
  biz = await provisionBusiness({
    business: { name: options.name ?? 'Parlak Oto', bill_status: options.billStatus ?? true },
  });
  // beforeEach empties AsyncStorage, so the device's business id has to be written again for every
  // business opened.
  await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, biz.businessId);
  return biz;
}

/**
 * Any role but admin uses the staff account. This sets only the backend session; the role the
 * screen sees comes from renderQueue, so an owner test has to pass 'admin' to both.
 */
async function signIn(role: UserRole) {
  const { error } = await supabase.auth.signInWithPassword({
    email: role === 'admin' ? biz.ownerEmail : biz.staffEmail,
    password: biz.password,
  });
  // The client returns a sign-in error instead of throwing it. Throwing here stops the test at its
  // cause rather than at a missing card later.
  if (error) throw error;
}

/** One record with its own customer and vehicle, inserted as stored rows. */
async function addRecord(f: Fixture): Promise<string> {
  // The ids are made before any insert so the three rows can point at each other without reading
  // anything back.
  const customerId = randomUUID();
  const vehicleId = randomUUID();
  const id = randomUUID();
  await insertRows('customers', [
    {
      id: customerId,
      business_id: biz.businessId,
      name: f.name ?? 'Ayşe Yılmaz',
      phone: f.phone ?? '+90 555 111 22 33',
    },
  ]);
  // Goes in after the customer and before the record, because it carries the customer's id and the
  // record carries both.
  await insertRows('vehicles', [
    {
      id: vehicleId,
      customer_id: customerId,
      plate: f.plate ?? '34ABC123',
      brand: f.brand ?? 'Fiat',
      model: f.model ?? 'Egea',
      color: f.color ?? 'Beyaz',
    },
  ]);
  // By default the wash began 30 minutes ago and, if ready or paid, ended 5 minutes ago. A ready
  // card therefore shows a 5 minute wait, and a default paid wash lasted 25 minutes.
  await insertRows('service_records', [
    {
      id,
      business_id: biz.businessId,
      vehicle_id: vehicleId,
      customer_id: customerId,
      wash_type: 'Dış Yıkama',
      payment_amount: 250,
      status: f.status,
      started_at: minutesAgo(30),
      completed_at: f.status === 'completed' || f.status === 'ready' ? minutesAgo(5) : null,
      payment_type: f.status === 'completed' ? 'cash' : null,
      ...f.record,
    },
  ]);
  return id;
}

/**
 * Reads through a separate owner client, so neither the screen's session nor a spy on its `from`
 * is touched. The map is keyed by id because an `in` filter promises no row order; a failed read
 * gives an empty map.
 */
async function readRecords(ids: string[]) {
  const client = await signedInClient(biz.ownerEmail, biz.password);
  const { data } = await client.from('service_records').select('id, status, queue_order, started_at').in('id', ids);
  return new Map((data ?? []).map((r) => [r.id as string, r]));
}

/**
 * The query has no business filter: it returns whatever the owner's session may read, and the
 * tests compare that whole list.
 */
async function reviewRows() {
  const client = await signedInClient(biz.ownerEmail, biz.password);
  const { data } = await client.from('customer_reviews').select('customer_id, reviewed, review_sent_at');
  return data ?? [];
}

/**
 * Test props are spread last and override anything, the callbacks included. The receipt prop stays
 * true unless passed, whatever openBusiness stored, so a test without receipts has to set it in
 * both places.
 */
function renderQueue(props: Partial<Parameters<typeof ActiveWashesScreen>[0]> = {}, role: UserRole = 'worker') {
  const callbacks = { onSelectRecord: jest.fn(), onEditRecord: jest.fn(), onBack: jest.fn() };
  const view = render(
    <ActiveWashesScreen
      businessId={biz.businessId}
      businessName="Parlak Oto"
      businessLogo={null}
      businessBillStatus
      googlePlaceId="ChIJ-parlak"
      initialTab="in_progress"
      currentUser={{ role, name: 'Personel', businessId: biz.businessId, businessName: 'Parlak Oto' }}
      {...callbacks}
      {...props}
    />,
  );
  return { ...callbacks, unmount: view.unmount };
}

// A boolean, not the element: a failed poll would print the whole element tree every 50 ms.
const loaded = () =>
  waitFor(() => expect(screen.queryByTestId('queue-loading') === null).toBe(true), { timeout: 10_000 });
/**
 * Takes the raw children of the text holding the "(", which keeps the line break before the count.
 * The label has to be one string: several JSX pieces would arrive as an array and fail `toBe`.
 */
const tabLabel = (tab: ServiceStatus) => within(screen.getByTestId(`queue-tabs-${tab}`)).getByText(/\(/).props.children;
/**
 * Ids come in the order the cards are rendered, so comparing this list checks the sorting as well
 * as the content.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^queue-card-/).map((c) => String(c.props.testID).replace('queue-card-', ''));
/**
 * Relies on the Alert spy from beforeEach. Calls pile up through a test, so comparing the whole
 * list also proves that no further alert was shown.
 */
const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title, message]) => [title, message]);
/**
 * The async act lets promises started by the handler settle for a turn. Network work takes longer,
 * so callers follow with loaded or waitFor where they need its result.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}
async function openTab(tab: ServiceStatus) {
  await press(`queue-tabs-${tab}`);
}
/**
 * Works for days in the current or the previous month, since it steps back one month at most.
 */
async function pickDay(day: Date) {
  await press('queue-day');
  const now = new Date();
  // On 1 March, yesterday is in February: the months differ, so the calendar goes back one page
  // before the day number is pressed.
  if (day.getMonth() !== now.getMonth()) await press('calendar-prev');
  await press(`calendar-day-${day.getDate()}`);
  await loaded();
}

beforeEach(async () => {
  // The local scope ends the session of this client alone and leaves other sessions of the same
  // user valid.
  await supabase.auth.signOut({ scope: 'local' });
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Warnings and logs are muted for all tests, while console.error stays real except in the one
  // test that mutes it itself.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Also puts back the real fetch, Date.now, timers and `supabase.from`, which single tests replace
// without undoing it. A frozen clock left behind would spoil the ages in the next test.
afterEach(() => jest.restoreAllMocks());

describe('ActiveWashesScreen: tabs and cards', () => {
  test('four tabs with their counts; an in-progress card shows every line', async () => {
    await openBusiness();
    const assignments = serializeServiceRecordNotes(
      [
        {
          package_id: 'p1',
          package_name: 'Dış Yıkama',
          worker_id: 'w1',
          worker_name: 'Ali',
          share_amount: 50,
          package_price: 200,
        },
        {
          package_id: 'p2',
          package_name: 'İç Temizlik',
          worker_id: 'w2',
          worker_name: 'Veli',
          share_amount: 20,
          package_price: 50,
        },
      ],
      '  arka cam çizik  ',
    );
    // Kept in a variable because the badge and the start line must both come from this instant: 75
    // minutes reads as "1 sa 15 dk", and the start line shows its clock time.
    const started = minutesAgo(75);
    const progress = await addRecord({ status: 'in_progress', record: { notes: assignments, started_at: started } });
    // Empty brand and name plus an "NP_" phone: this card has to fall back to placeholder texts
    // and must not show the stored phone value.
    await addRecord({ status: 'in_progress', plate: '06XYZ9', brand: '', phone: 'NP_1700000000', name: '' });
    await addRecord({ status: 'waiting' });
    await addRecord({ status: 'ready' });
    await addRecord({ status: 'completed' });
    await signIn('worker');
    renderQueue();
    await loaded();

    // All four counts are there while only the in-progress tab is open, so the counts don't depend
    // on which tab is shown.
    expect(tabLabel('waiting')).toBe('⏳ Sıradaki\n(1)');
    expect(tabLabel('in_progress')).toBe('🚿 İşlemde\n(2)');
    expect(tabLabel('ready')).toBe('🔑 Hazır\n(1)');
    expect(tabLabel('completed')).toBe('✅ Ödendi\n(1)');
    expect(screen.getByText('📋 Aktif Sırası')).toBeTruthy();

    const card = within(screen.getByTestId(`queue-card-${progress}`));
    expect(card.getByTestId(`queue-badge-${progress}`)).toHaveTextContent('⏳ İşlem: 1 sa 15 dk');
    expect(card.getByText('Fiat Egea (Beyaz)')).toBeTruthy();
    expect(card.getByText('🧼 Hizmet: Dış Yıkama (250 TL)')).toBeTruthy();
    expect(card.getByText('👤 Müşteri: Ayşe Yılmaz')).toBeTruthy();
    expect(card.getByText('📞 +90 555 111 22 33')).toBeTruthy();
    // With two packages each worker is named beside the package; a record with one assignment
    // shows the worker's name alone, as the split payment test checks.
    expect(card.getByText('🛠️ Usta: Dış Yıkama (Ali), İç Temizlik (Veli)')).toBeTruthy();
    expect(card.getByText('📝 Not: arka cam çizik')).toBeTruthy();
    expect(card.getByText(`⏱️ İşlem başlangıcı: ${hhmm(started)}`)).toBeTruthy();
    expect(card.getByText('İşlemi Tamamla ➔')).toBeTruthy();

    // no phone, no name, no brand
    expect(screen.getByText('BİLİNMİYOR Egea (Beyaz)')).toBeTruthy();
    expect(screen.getByText('👤 Müşteri: Müşteri Adı Yok')).toBeTruthy();
    expect(screen.queryByText(/NP_1700000000/)).toBeNull();
  });

  test('"tel:" opens the dialler with the stored phone; the photo opens full screen', async () => {
    await openBusiness();
    const id = await addRecord({ status: 'ready', record: { arrival_photo_url: 'http://127.0.0.1/arrival.jpg' } });
    await signIn('worker');
    // Mocked to resolve, so the press is checked by the address handed over and no dialler is
    // needed.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderQueue({ initialTab: 'ready' });
    await loaded();

    // The wait is counted from completed_at, 5 minutes ago, and not from started_at, 30 minutes
    // ago.
    expect(screen.getByTestId(`queue-badge-${id}`)).toHaveTextContent('⏳ Bekleme: 5 dk');
    await press(`queue-phone-${id}`);
    expect(openURL).toHaveBeenCalledWith('tel:+90 555 111 22 33');

    await press(`queue-photo-${id}`);
    expect(screen.getByTestId('photo-viewer-image').props.source).toEqual({ uri: 'http://127.0.0.1/arrival.jpg' });
    await press('photo-viewer-close');
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  test('an empty tab says so; failed reads show empty tabs and no alert', async () => {
    await openBusiness();
    await addRecord({ status: 'waiting' });
    await signIn('worker');
    // Set before the render so that the very first load meets the failure. It is limited to this
    // business and to reads.
    await failRequests({ table: 'service_records', method: 'read' }, { businessId: biz.businessId });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderQueue({ initialTab: 'waiting' });
      await loaded();
      expect(screen.getByText('Sırada Araç Yok')).toBeTruthy();
      expect(screen.getByText('Şu anda sırada bekleyen araç bulunmamaktadır.')).toBeTruthy();
      // A waiting row is stored, so the zero comes from the failed read and not from an empty
      // table.
      expect(tabLabel('waiting')).toBe('⏳ Sıradaki\n(0)');
      expect(Alert.alert).not.toHaveBeenCalled();
    } finally {
      await clearFailures({ businessId: biz.businessId });
    }
  });

  test('the clock tick redraws elapsed times without reading again; closing stops it', async () => {
    await openBusiness();
    const id = await addRecord({ status: 'in_progress', record: { started_at: minutesAgo(10) } });
    await signIn('worker');
    // Time is faked by hand: the screen's own timer is caught, and the clock moved a minute on.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    // Both timer spies have to be in place before the render, since the screen starts its timer
    // when it mounts. They call through, so the timer is a real one.
    const clearIntervalSpy = jest.spyOn(global, 'clearInterval');
    const { unmount } = renderQueue();
    await loaded();
    expect(screen.getByTestId(`queue-badge-${id}`)).toHaveTextContent('⏳ İşlem: 10 dk');
    // Other code, waitFor included, may set intervals too, so the screen's timer is picked out by
    // its delay.
    const call = setIntervalSpy.mock.calls.find(([, ms]) => ms === CLOCK_TICK_MS);
    expect(call).toBeDefined();
    // Calls and results share their index, which gives the handle that closing the screen must
    // clear.
    const timer = setIntervalSpy.mock.results[setIntervalSpy.mock.calls.indexOf(call!)].value;

    // Placed after the first load, so any call it counts was caused by the tick.
    const reads = jest.spyOn(supabase, 'from');
    // The 61 seconds are a minute plus a margin: a wash begun 10 minutes ago is now just over 11
    // minutes old and reads "11 dk".
    const later = Date.now() + 61_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    // Runs the timer's callback directly instead of waiting for the real delay to pass.
    await act(async () => (call![0] as () => void)());
    expect(screen.getByTestId(`queue-badge-${id}`)).toHaveTextContent('⏳ İşlem: 11 dk');
    expect(reads).not.toHaveBeenCalled();

    unmount();
    expect(clearIntervalSpy).toHaveBeenCalledWith(timer);
  });
});

describe('ActiveWashesScreen: loads', () => {
  /** Wraps the network to see when the two list reads leave and come back; `hold` may delay one. */
  function watchListReads(hold?: (which: 'active' | 'paid', nth: number) => Promise<void> | undefined) {
    const events: string[] = [];
    const seen = { active: 0, paid: 0 };
    // Taken before the spy replaces it; looking up global.fetch inside the mock would make it call
    // itself.
    const realFetch = global.fetch;
    jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Tells the two lists apart by their status filter in the query string: an equality with
      // completed is the paid list, an `in` filter the active one. Any other request passes
      // through unrecorded.
      const which = !url.includes('/rest/v1/service_records?')
        ? null
        : url.includes('status=eq.completed')
          ? 'paid'
          : url.includes('status=in.')
            ? 'active'
            : null;
      if (!which) return realFetch(input, init);
      // Counted per list and raised before use, so the first read of a list is number 1.
      const nth = ++seen[which];
      events.push(`${which} sent`);
      // The wait sits between the "sent" entry and the real request, so a held read is already in
      // the log but has not reached the backend.
      await hold?.(which, nth);
      const res = await realFetch(input, init);
      events.push(`${which} answered`);
      return res;
    });
    // The live array, which keeps growing after the return, so waitFor can poll it.
    return events;
  }

  test('the active and the paid list go out together', async () => {
    await openBusiness();
    await addRecord({ status: 'waiting' });
    await addRecord({ status: 'completed' });
    await signIn('worker');
    const events = watchListReads();
    renderQueue();
    await loaded();
    // If one read waited for the other, the second entry would be an "answered". Sorting leaves
    // open which of the two goes first.
    expect(events.slice(0, 2).sort()).toEqual(['active sent', 'paid sent']);
    // Two sent and two answered: opening the screen reads each list exactly once.
    expect(events).toHaveLength(4);
  });

  test("an older load that ends last never overwrites a picked day's list", async () => {
    await openBusiness();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    // Noon keeps the time well away from both ends of the local day. On the first of a month, the
    // setDate above rolls back into the previous month.
    yesterday.setHours(12, 0, 0, 0);
    await addRecord({ status: 'completed', plate: '34TODAY1' });
    const past = await addRecord({
      status: 'completed',
      plate: '34PAST1',
      record: { completed_at: yesterday.toISOString() },
    });
    await signIn('worker');
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so `release` is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The first paid read (today's) is held until the picked day's load has ended.
    const events = watchListReads((which, nth) => (which === 'paid' && nth === 1 ? gate : undefined));
    renderQueue({ initialTab: 'completed' });
    // Makes sure the held read is today's. Picking the day earlier could make the picked day's
    // read number 1 and hold that instead.
    await waitFor(() => expect(events).toContain('paid sent'));
    // pickDay waits for the loading sign to go, so the newer load has to end it even while the
    // older one is still pending.
    await pickDay(yesterday);
    expect(cardIds()).toEqual([past]);

    await act(async () => release());
    await waitFor(() => expect(events.filter((e) => e === 'paid answered')).toHaveLength(2));
    // Gives the screen one more turn to act on the late answer. Without it the last check could
    // run before a wrong overwrite had happened.
    await act(async () => undefined);
    expect(cardIds()).toEqual([past]);
  });
});

describe('ActiveWashesScreen: refresh and the sheet', () => {
  test('pull-to-refresh reads the lists again; a tap on the sheet outside its buttons closes it', async () => {
    await openBusiness();
    const first = await addRecord({ status: 'in_progress' });
    await signIn('worker');
    const { onSelectRecord } = renderQueue();
    await loaded();
    // Stored after the first load, so it can appear only if the refresh really reads again.
    const second = await addRecord({ status: 'in_progress', plate: '35YENI35' });
    // Calls the refresh handler straight from the list's props in place of a pull gesture.
    await act(async () => screen.getByTestId('queue-list').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(cardIds()).toEqual([first, second]));
    expect(tabLabel('in_progress')).toBe('🚿 İşlemde\n(2)');

    await press(`queue-card-${second}`);
    expect(within(screen.getByTestId('queue-sheet-body')).getByText('35YENI35')).toBeTruthy();
    await press('queue-sheet-body');
    expect(screen.queryByTestId('queue-sheet-complete')).toBeNull();
    expect(onSelectRecord).not.toHaveBeenCalled();
  });
});

describe('ActiveWashesScreen: the paid tab and its day', () => {
  test('opened on "completed": today\'s rows and "Seçiniz"; a picked day, then "Temizle (Bugün)"', async () => {
    await openBusiness();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(12, 0, 0, 0);
    const today = await addRecord({ status: 'completed', plate: '34TODAY1' });
    const past = await addRecord({
      status: 'completed',
      plate: '34PAST1',
      // a two-hour wash yesterday: the waiting estimate follows the shown day's average
      record: {
        started_at: new Date(yesterday.getTime() - 120 * 60_000).toISOString(),
        completed_at: yesterday.toISOString(),
      },
    });
    const waitingId = await addRecord({ status: 'waiting' });
    await signIn('worker');
    renderQueue({ initialTab: 'completed' });
    await loaded();

    expect(screen.getByText('📅 Seçiniz')).toBeTruthy();
    expect(screen.queryByText('Temizle (Bugün)')).toBeNull();
    // Without a picked day the tab holds today's paid rows only; yesterday's row is stored but
    // absent.
    expect(cardIds()).toEqual([today]);
    expect(screen.getByTestId(`queue-badge-${today}`)).toHaveTextContent(`🟢 Saat: ${hhmm(minutesAgo(5))}`);

    await pickDay(yesterday);
    expect(screen.getByText(`📅 ${yesterday.toLocaleDateString('tr-TR')}`)).toBeTruthy();
    expect(cardIds()).toEqual([past]);
    await openTab('waiting');
    // nothing in progress: the first waiting vehicle waits 0 minutes whatever the average
    expect(screen.getByTestId(`queue-badge-${waitingId}`)).toHaveTextContent('⏳ Bekleme: ~0 dk');

    await openTab('completed');
    await press('queue-day-clear');
    await loaded();
    expect(cardIds()).toEqual([today]);
    expect(screen.getByText('📅 Seçiniz')).toBeTruthy();
  });

  test('a picked day changes the estimates of the waiting tab', async () => {
    await openBusiness();
    const yesterday = new Date();
    yesterday.setDate(yesterday.getDate() - 1);
    yesterday.setHours(12, 0, 0, 0);
    // A 90 minute wash, the only paid row in this business, so it alone sets the average once its
    // day is shown.
    await addRecord({
      status: 'completed',
      record: {
        started_at: new Date(yesterday.getTime() - 90 * 60_000).toISOString(),
        completed_at: yesterday.toISOString(),
      },
    });
    await addRecord({ status: 'waiting', record: { queue_order: 1 } });
    const second = await addRecord({ status: 'waiting', record: { queue_order: 2 } });
    await signIn('worker');
    renderQueue({ initialTab: 'completed' });
    await loaded();
    await openTab('waiting');
    // no paid row today: 30 minutes a wash
    expect(screen.getByTestId(`queue-badge-${second}`)).toHaveTextContent('⏳ Bekleme: ~30 dk');
    await openTab('completed');
    await pickDay(yesterday);
    await openTab('waiting');
    // Still one vehicle ahead, but the average now comes from the picked day's single wash: 1 × 90
    // = 90 minutes.
    expect(screen.getByTestId(`queue-badge-${second}`)).toHaveTextContent('⏳ Bekleme: ~90 dk');
  });

  test('a paid card of a picked day is locked for staff, its survey still goes; unpicked it opens', async () => {
    await openBusiness();
    const id = await addRecord({ status: 'completed' });
    await signIn('worker');
    renderQueue({ initialTab: 'completed' });
    await loaded();

    expect(screen.getByTestId(`queue-footer-${id}`)).toHaveTextContent('Nakit Ödeme ✓ (İşlemi Düzenle)');
    await press(`queue-card-${id}`);
    expect(screen.getByTestId('queue-sheet-edit')).toHaveTextContent('✏️ Bilgileri Düzenle');
    expect(screen.queryByText('✏️ Bilgileri Düzenle / İptal Et')).toBeNull();
    await press('queue-sheet-cancel');
    expect(screen.queryByTestId('queue-sheet-edit')).toBeNull();

    // Picks today itself, so the same row stays listed. What locks the card for staff is that a
    // day is picked, not how old the record is.
    await pickDay(new Date());
    // Anchored at both ends so the longer footer with the edit hint cannot match.
    expect(screen.getByTestId(`queue-footer-${id}`)).toHaveTextContent(/^Nakit Ödeme ✓$/);
    await press(`queue-card-${id}`);
    expect(screen.queryByTestId('queue-sheet-edit')).toBeNull();

    // The survey button has to work on the same card whose own press has just opened nothing.
    await press(`queue-survey-${id}`);
    await waitFor(() => expect(alerts()).toContainEqual(['✅ Gönderildi', expect.any(String)]));
  });

  test('the owner opens a paid card of a picked day and may cancel it', async () => {
    await openBusiness();
    const id = await addRecord({ status: 'completed' });
    await signIn('admin');
    const { onEditRecord } = renderQueue({ initialTab: 'completed' }, 'admin');
    await loaded();
    await pickDay(new Date());
    await press(`queue-card-${id}`);
    // The role makes the difference here: under a picked day the owner still gets the sheet, and
    // with the cancel wording that staff don't see.
    expect(screen.getByTestId('queue-sheet-edit')).toHaveTextContent('✏️ Bilgileri Düzenle / İptal Et');
    await press('queue-sheet-edit');
    expect(onEditRecord).toHaveBeenCalledWith(expect.objectContaining({ id }));
  });

  test('a split paid after worker assignments reads "Parçalı Ödeme" and has no note line', async () => {
    await openBusiness();
    // The split is stored as text in the note that follows the assignments; its parts, 200 + 50 +
    // 0, add up to the record's 250.
    const notes = serializeServiceRecordNotes(
      [
        {
          package_id: 'p',
          package_name: 'Dış',
          worker_id: 'w',
          worker_name: 'Ali',
          share_amount: 1,
          package_price: 250,
        },
      ],
      formatPartialPayment(200, 50, 0, ''),
    );
    const id = await addRecord({ status: 'completed', record: { notes, payment_type: 'cash' } });
    await signIn('admin');
    renderQueue({ initialTab: 'completed' }, 'admin');
    await loaded();
    // payment_type says cash, yet the footer names a split: the split found in the notes wins over
    // the column.
    expect(screen.getByTestId(`queue-footer-${id}`)).toHaveTextContent('Parçalı Ödeme ✓ (İşlemi Düzenle)');
    expect(screen.queryByText(/📝 Not:/)).toBeNull();
    expect(screen.getByText('🛠️ Usta: Ali')).toBeTruthy();
  });
});

describe('ActiveWashesScreen: the waiting order', () => {
  // Stored numbers and start times disagree on purpose: by queue_order the plates run 34B2, 34C3,
  // 34A1, by start time 34A1, 34B2, 34C3. A list sorted by the wrong column would therefore fail.
  async function threeWaiting() {
    await openBusiness();
    const a = await addRecord({
      status: 'waiting',
      plate: '34A1',
      record: { queue_order: 2, started_at: minutesAgo(30) },
    });
    const b = await addRecord({
      status: 'waiting',
      plate: '34B2',
      record: { queue_order: 0, started_at: minutesAgo(20) },
    });
    const c = await addRecord({
      status: 'waiting',
      plate: '34C3',
      record: { queue_order: 1, started_at: minutesAgo(10) },
    });
    await signIn('worker');
    renderQueue({ initialTab: 'waiting' });
    await loaded();
    return { a, b, c };
  }

  test('listed by number, then moved: every row written 1 to 3 and the list read again', async () => {
    const { a, b, c } = await threeWaiting();
    expect(cardIds()).toEqual([b, c, a]);
    // The title shows the place in the list counted from 1, not the stored number, which is 0 for
    // this row.
    expect(screen.getByTestId(`queue-title-${b}`)).toHaveTextContent('1. Fiat Egea (Beyaz)');
    expect(screen.getByTestId(`queue-badge-${b}`)).toHaveTextContent('⏳ Bekleme: ~0 dk');
    // Third in line with no paid wash to average: two ahead at 30 minutes each make 60.
    expect(screen.getByTestId(`queue-badge-${a}`)).toHaveTextContent('⏳ Bekleme: ~60 dk');

    await press(`queue-down-${b}`);
    await loaded();
    expect(cardIds()).toEqual([c, b, a]);
    const stored = await readRecords([a, b, c]);
    // The whole list is renumbered from 1, not just the two swapped rows: 34A1 keeps its place but
    // goes from 2 to 3.
    expect([c, b, a].map((id) => stored.get(id)?.queue_order)).toEqual([1, 2, 3]);
  });

  test('"🔼" on the first and "🔽" on the last write nothing', async () => {
    const { a, b } = await threeWaiting();
    // Counts every table access, reads included, so a needless reload would fail the test as well.
    const writes = jest.spyOn(supabase, 'from');
    await press(`queue-up-${b}`);
    await press(`queue-down-${a}`);
    expect(writes).not.toHaveBeenCalled();
  });

  test('a failed move says "Sıralama güncellenemedi." and keeps the shown order', async () => {
    const { a, b, c } = await threeWaiting();
    await failRequests({ table: 'service_records', method: 'update' }, { businessId: biz.businessId });
    try {
      const reads = jest.spyOn(supabase, 'from');
      await press(`queue-up-${a}`);
      await loaded();
      expect(alerts()).toEqual([['Hata', 'Sıralama güncellenemedi.']]);
      expect(cardIds()).toEqual([b, c, a]);
      // the failed update only: no reload
      expect(reads).toHaveBeenCalledTimes(1);
    } finally {
      await clearFailures({ businessId: biz.businessId });
    }
  });
});

describe('ActiveWashesScreen: a queued wash started', () => {
  test.each([
    ['with a receipt', true],
    ['without a receipt', false],
  ])('%s: the record starts, the welcome message goes, and the screen stays on its tab', async (_name, billStatus) => {
    await openBusiness({ billStatus });
    // Two packages are assigned, at 200 and 30, while wash_type also names "Koku" and the amount
    // is 250. This lets the receipt checks tell the assignments from the record's own columns.
    const notes = serializeServiceRecordNotes(
      [
        {
          package_id: 'p1',
          package_name: 'Dış Yıkama',
          worker_id: 'w',
          worker_name: 'Ali',
          share_amount: 1,
          package_price: 200,
        },
        {
          package_id: 'p2',
          package_name: 'Motor',
          worker_id: 'w',
          worker_name: 'Ali',
          share_amount: 1,
          package_price: 30,
        },
      ],
      '',
    );
    const id = await addRecord({
      status: 'waiting',
      record: { notes, wash_type: 'Dış Yıkama, Motor, Koku', payment_amount: 250, queue_order: 4 },
    });
    await signIn('worker');
    renderQueue({ initialTab: 'waiting', businessBillStatus: billStatus });
    await loaded();

    await press(`queue-card-${id}`);
    await press('queue-sheet-start');
    await loaded();

    expect(alerts()).toEqual([['Başlatıldı', '34ABC123 için işlem başlatıldı.']]);
    expect(tabLabel('in_progress')).toBe('🚿 İşlemde\n(1)');
    // The started wash was the only waiting one, so the empty text shows that the screen is still
    // on the waiting tab.
    expect(screen.getByText('Sırada Araç Yok')).toBeTruthy();
    const stored = (await readRecords([id])).get(id)!;
    expect(stored.status).toBe('in_progress');
    // Starting a wash leaves its old queue number in place.
    expect(stored.queue_order).toBe(4);
    // The fixture began 30 minutes ago, so an age below one minute proves that starting writes a
    // new start time.
    expect(Date.now() - Date.parse(stored.started_at)).toBeLessThan(60_000);

    const outbox = await getOutbox({ businessId: biz.businessId });
    expect(outbox).toHaveLength(1);
    expect(outbox[0].message).toBe(buildWelcomeMessage('34ABC123', 'Fiat', 'Egea', 'Parlak Oto'));
    if (billStatus) {
      // Services and prices come from the assignments, so "Koku" is missing. The total is the
      // record's amount, 250, and not the 200 + 30 = 230 of the listed prices.
      expect(outbox[0].receipt).toMatchObject({
        receipt_plate: '34ABC123',
        receipt_customer_name: 'Ayşe Yılmaz',
        receipt_customer_phone: '+90 555 111 22 33',
        receipt_services: 'Dış Yıkama,Motor',
        receipt_prices: '200,30',
        receipt_total: '250',
      });
    } else {
      expect(outbox[0].receipt).toBeNull();
    }
  });

  test('a customer without a phone: started and announced, nothing sent', async () => {
    await openBusiness();
    // The phone column is not empty here: a value starting with "NP_" has to count as no phone.
    const id = await addRecord({ status: 'waiting', phone: 'NP_1700000000', plate: '35NP1' });
    await signIn('worker');
    renderQueue({ initialTab: 'waiting' });
    await loaded();
    await press(`queue-card-${id}`);
    await press('queue-sheet-start');
    await loaded();
    expect(alerts()).toEqual([['Başlatıldı', '35NP1 için işlem başlatıldı.']]);
    expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
  });

  test('a refused update: "İşlem başlatılamadı: " and nothing sent', async () => {
    await openBusiness();
    const id = await addRecord({ status: 'waiting' });
    await signIn('worker');
    await failRequests(
      { table: 'service_records', method: 'update', message: 'bağlantı koptu' },
      { businessId: biz.businessId },
    );
    try {
      renderQueue({ initialTab: 'waiting' });
      await loaded();
      await press(`queue-card-${id}`);
      await press('queue-sheet-start');
      await loaded();
      // The backend's own message is appended to the fixed text, so the injected wording shows up
      // in the alert.
      expect(alerts()).toEqual([['Hata', 'İşlem başlatılamadı: bağlantı koptu']]);
      // The welcome message must depend on the update: a wash that did not start may not be
      // announced to the customer.
      expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
      expect(cardIds()).toEqual([id]);
    } finally {
      await clearFailures({ businessId: biz.businessId });
    }
  });

  test('the sheets of in-progress and ready cards hand the row on', async () => {
    await openBusiness();
    const progress = await addRecord({ status: 'in_progress' });
    const ready = await addRecord({ status: 'ready', plate: '' });
    await signIn('worker');
    const { onSelectRecord } = renderQueue();
    await loaded();
    await press(`queue-card-${progress}`);
    await press('queue-sheet-complete');
    expect(onSelectRecord).toHaveBeenLastCalledWith(expect.objectContaining({ id: progress }));
    await openTab('ready');
    expect(screen.getByText('PLAKA YOK')).toBeTruthy();
    await press(`queue-card-${ready}`);
    // An empty plate has two fallbacks, "PLAKA YOK" on the card and "PLAKA" in the sheet. The
    // match is on the whole text, so the card's label cannot satisfy this check.
    expect(screen.getByText('PLAKA')).toBeTruthy();
    await press('queue-sheet-deliver');
    expect(onSelectRecord).toHaveBeenLastCalledWith(expect.objectContaining({ id: ready }));
  });
});

describe('ActiveWashesScreen: the review request from a paid card', () => {
  // Opens the paid tab with an empty business name and Google place id, so the survey text is
  // built from empty values. The fixture is spread after the status and may replace it.
  async function paidCard(fixture: Partial<Fixture> = {}) {
    await openBusiness();
    const id = await addRecord({ status: 'completed', ...fixture });
    await signIn('worker');
    renderQueue({ initialTab: 'completed', businessName: '', googlePlaceId: '' });
    await loaded();
    return id;
  }

  test('no phone: the alert, and no review row', async () => {
    const id = await paidCard({ phone: '' });
    await press(`queue-survey-${id}`);
    expect(alerts()).toEqual([['Hata', 'Müşterinin telefon numarası kayıtlı değil.']]);
    expect(await reviewRows()).toEqual([]);
  });

  test('sent: a review row, the survey message, no reload', async () => {
    const id = await paidCard({ name: '' });
    const reads = jest.spyOn(supabase, 'from');
    await press(`queue-survey-${id}`);
    await loaded();
    expect(alerts()).toEqual([
      ['✅ Gönderildi', 'Anket ve Google yorum linki WhatsApp üzerinden müşteriye gönderildi.'],
    ]);
    // The row is stored as not yet reviewed at the moment the request goes out.
    expect(await reviewRows()).toEqual([expect.objectContaining({ reviewed: false })]);
    const outbox = await getOutbox({ businessId: biz.businessId });
    // The customer's empty name becomes the general salutation "Değerli Müşterimiz", and a survey
    // carries no receipt.
    expect(outbox.map((m) => [m.message, m.receipt])).toEqual([
      [buildSurveyMessage('Değerli Müşterimiz', '', ''), null],
    ]);
    // Other tables may be used for the request, but the wash lists must not be read again.
    expect(reads.mock.calls.map(([table]) => table)).not.toContain('service_records');
  });

  test('both channels failing: "WhatsApp mesajı gönderilemedi." and the review row stays', async () => {
    const id = await paidCard();
    const scope = { businessId: biz.businessId };
    // Both modes have to fail: the alert under test is for the case where neither way of sending
    // works.
    await setMediaMode('fail', scope);
    await setGatewayMode('fail', scope);
    try {
      await press(`queue-survey-${id}`);
      await waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()).toEqual([['Hata', 'WhatsApp mesajı gönderilemedi.']]);
      // The review row is written before the message is sent and is not taken back when sending
      // fails.
      expect(await reviewRows()).toEqual([expect.objectContaining({ reviewed: false })]);
      expect(await getOutbox(scope)).toEqual([]);
    } finally {
      // These modes live in the test backend, where restoring the mocks does not reach them, so
      // they are set back even if a check above throws.
      await setMediaMode('ok', scope);
      await setGatewayMode('ok', scope);
    }
  });

  test('a refused review row: "Mesaj gönderilemedi: " and nothing sent', async () => {
    const id = await paidCard();
    await failRequests({ table: 'customer_reviews', message: 'yazılamadı' }, { businessId: biz.businessId });
    try {
      await press(`queue-survey-${id}`);
      await waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()).toEqual([['Hata', 'Mesaj gönderilemedi: yazılamadı']]);
      // The review row comes first, so when it is refused the send is never reached.
      expect(await getOutbox({ businessId: biz.businessId })).toEqual([]);
    } finally {
      await clearFailures({ businessId: biz.businessId });
    }
  });
});
