/*
 * Runs the whole dashboard against the local backend with the clock fixed, and checks what owner
 * and staff see, the figures, the reloads and the logo change. `knownBusiness` stores one fixed
 * history and signs the owner in; `renderDashboard` then mounts the screen, and `loaded` waits for
 * its first load. The expected amounts are sums over that history, so changing a row there changes
 * numbers in many tests. `biz`, `ids` and `alerts` are shared by the helpers and replaced as the
 * tests go, so `knownBusiness` must run before anything that reads the first two.
 */
import { randomUUID } from 'node:crypto';
import * as ImagePicker from 'expo-image-picker';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { recordAlerts, type AlertRecorder } from '../../../test/support/alerts';
import {
  clearFailures,
  failRequests,
  insertRows,
  provisionBusiness,
  type ProvisionedBusiness,
} from '../../../test/support/backend';
import type { CurrentUser } from '../../app/types';
import { supabase } from '../../backend/client';
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import { DashboardScreen } from './DashboardScreen';

// Replaces the picker with bare mocks, as there is no camera or gallery in a test. Jest lifts this
// call above the imports, so the screen gets the mocked module too. A test must set the result
// before it presses the logo.
jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

type Row = Record<string, unknown>;

// Wednesday 16 December 2026, 15:00 at the counter. Earlier than the real clock on purpose: the
// backend's sign-in tokens, dated by the real clock, stay valid for the faked one.
const NOW = new Date(2026, 11, 16, 15, 0);
/**
 * Local wall-clock time as an ISO string, in December 2026 unless told otherwise. Months count
 * from zero, so `local(20, 9, 0, 10)` is 20 November at 09:00.
 */
const local = (d: number, h: number, m = 0, month = 11, y = 2026) => new Date(y, month, d, h, m).toISOString();

const OWNER: CurrentUser = { role: 'admin', name: 'Mehmet' };
/**
 * Only the screen is told about this role. The backend session remains the owner's, because
 * `knownBusiness` signs the owner in for every test.
 */
const STAFF: CurrentUser = { role: 'worker', name: 'Personel' };

let alerts: AlertRecorder;
let biz: ProvisionedBusiness;
let ids: Record<string, string>;

/** A business with a known history: two workers (and a passive one), three packages, a week of records. */
async function knownBusiness(opts: { workers?: boolean } = {}) {
  biz = await provisionBusiness();
  const businessId = biz.businessId;
  // The ids are made up front so that rows can refer to each other and tests can build ids such as
  // `worker-row-0-` plus the worker's id.
  ids = {
    w1: randomUUID(),
    w2: randomUUID(),
    w3: randomUUID(),
    customer: randomUUID(),
    vehicle: randomUUID(),
    today: randomUUID(),
    split: randomUUID(),
    ready: randomUUID(),
    month: randomUUID(),
    older: randomUUID(),
    waiting: randomUUID(),
    payTyped: randomUUID(),
    payOld: randomUUID(),
    rent: randomUUID(),
  };
  // With `workers: false` there are no profiles, and the records below carry no worker either,
  // since their worker column or assignment notes would point to nobody.
  if (opts.workers !== false) {
    await insertRows('profiles', [
      { id: ids.w1, business_id: businessId, role: 'worker', full_name: 'Ahmet Kaya', active: true },
      { id: ids.w2, business_id: businessId, role: 'worker', full_name: 'Emre Çelik', active: true },
      { id: ids.w3, business_id: businessId, role: 'worker', full_name: 'Eski Usta', active: false },
    ]);
  }
  // The bracketed start of the description is the package's category. The balance table has a tab
  // for it: Oto Koku is found under Ürünler.
  await insertRows('service_packages', [
    { id: randomUUID(), business_id: businessId, name: 'DIŞ YIKAMA', price: 300, description: '[Yıkama Hizmeti] d' },
    { id: randomUUID(), business_id: businessId, name: 'MOTOR YIKAMA', price: 100, description: '[Yıkama Hizmeti] m' },
    { id: randomUUID(), business_id: businessId, name: 'Oto Koku', price: 50, description: '[Ürünler] k' },
  ]);
  await insertRows('customers', [
    { id: ids.customer, business_id: businessId, name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
  ]);
  await insertRows('vehicles', [
    { id: ids.vehicle, customer_id: ids.customer, plate: '34ABC12', brand: 'Fiat', model: 'Egea' },
  ]);
  // Builds a record's notes with one package assigned to one worker, followed by the free note.
  // `share` is what the worker table adds up, while its turnover comes from the record's payment:
  // 500 for the first record, not the package price of 300.
  const assigned = (workerId: string, name: string, price: number, share: number, note = '') =>
    opts.workers === false
      ? note
      : serializeServiceRecordNotes(
          [
            {
              package_id: 'x',
              package_name: name,
              worker_id: workerId,
              worker_name: '',
              share_amount: share,
              package_price: price,
            },
          ],
          note,
        );
  const rec = (id: string, fields: Row) => ({
    id,
    business_id: businessId,
    vehicle_id: ids.vehicle,
    customer_id: ids.customer,
    status: 'completed',
    wash_type: 'DIŞ YIKAMA',
    ...fields,
  });
  // Income in this history: 500 in cash, a split of 200 cash and 400 card, 250 by EFT on 3
  // December and 1000 in November. The ready and the waiting record have no payment type and bring
  // no income, so the 999 appears only in worker, chart and package figures.
  await insertRows('service_records', [
    rec(ids.today, {
      payment_type: 'cash',
      payment_amount: 500,
      started_at: local(16, 9, 30),
      completed_at: local(16, 10),
      notes: assigned(ids.w1, 'DIŞ YIKAMA', 300, 90),
    }),
    rec(ids.split, {
      payment_type: 'card',
      payment_amount: 400,
      wash_type: 'MOTOR YIKAMA',
      started_at: local(16, 10, 30),
      completed_at: local(16, 11),
      notes: assigned(ids.w2, 'MOTOR YIKAMA', 100, 20, '[PARTIAL] cash:200,card:400,eft:0'),
    }),
    rec(ids.ready, {
      status: 'ready',
      payment_type: null,
      payment_amount: 999,
      started_at: local(16, 11, 30),
      completed_at: local(16, 12),
      worker_id: opts.workers === false ? null : ids.w1,
      worker_share_amount: 30,
    }),
    rec(ids.month, { payment_type: 'eft', payment_amount: 250, started_at: local(3, 9), completed_at: local(3, 10) }),
    rec(ids.older, {
      payment_type: 'cash',
      payment_amount: 1000,
      started_at: local(20, 9, 0, 10),
      completed_at: local(20, 10, 0, 10),
    }),
    rec(ids.waiting, { status: 'waiting', payment_type: null, payment_amount: 300, started_at: local(16, 14) }),
  ]);
  await insertRows('subscription_payments', [
    // taken in cash, though its note starts like a split: cash
    {
      id: ids.payTyped,
      business_id: businessId,
      amount: 300,
      payment_type: 'cash',
      notes: '[PARTIAL] cash:0,card:300,eft:0',
      created_at: local(16, 9),
    },
    {
      id: ids.payOld,
      business_id: businessId,
      amount: 70,
      payment_type: 'cash',
      notes: null,
      created_at: local(15, 9),
    },
  ]);
  // The inserted row is needed back because the first expense refers to the category's id.
  const [category] = await insertRows('expense_categories', [
    { business_id: businessId, name: 'Kira', is_default: true },
  ]);
  await insertRows('expenses', [
    // the cash book dates expenses at UTC midnight of the chosen day
    {
      business_id: businessId,
      category_id: category.id,
      amount: 100,
      payment_type: 'cash',
      expense_date: '2026-12-16T00:00:00Z',
      notes: 'Kira Aralık',
    },
    { business_id: businessId, amount: 40, payment_type: 'card', expense_date: '2026-12-01T00:00:00Z' },
  ]);
  // Signs in last, when the history is complete, so the first load of the screen sees all of it.
  await supabase.auth.signOut({ scope: 'local' });
  const { error } = await supabase.auth.signInWithPassword({ email: biz.ownerEmail, password: biz.password });
  if (error) throw error;
}

/**
 * Hands back the `onNavigate` mock, which records moves instead of making them; the screen stays
 * mounted and one test can press several entries in a row.
 */
function renderDashboard(currentUser: CurrentUser = OWNER, props: { businessLogo?: string | null } = {}) {
  const onNavigate = jest.fn();
  const view = render(
    <DashboardScreen
      businessId={biz.businessId}
      businessName={biz.businessName}
      businessLogo={props.businessLogo ?? null}
      currentUser={currentUser}
      onNavigate={onNavigate}
    />,
  );
  return { onNavigate, ...view };
}

const text = (id: string) => screen.getByTestId(id);
/**
 * Waits for the active-count card because staff get it as well; the cash summary would never
 * appear for them.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('dashboard-card-active')).toBeTruthy());
/**
 * Calls the pull handler directly, as no gesture can be made here. The handler's end need not be
 * the end of the refresh, so tests also wait for `refreshed` before reading figures.
 */
const refresh = async () => {
  await act(async () => {
    await screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
  });
};
/** Waits until a started refresh has ended. */
const refreshed = () =>
  waitFor(() => expect(screen.getByTestId('dashboard-scroll').props.refreshControl.props.refreshing).toBe(false));

beforeEach(() => {
  // Everything but the date stays real. `waitFor` and the requests to the backend need running
  // timers and would hang on faked ones, while "today", the week and the month must stay fixed at
  // `NOW`.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  alerts = recordAlerts();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The real clock comes back before the cleanup request goes out, and also when the test has
  // failed.
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (biz) await clearFailures({ businessId: biz.businessId });
});

describe('DashboardScreen: who sees what', () => {
  test('staff see the active count, the two entries of the vehicle road and the hint', async () => {
    await knownBusiness();
    // Placed between setup and render, so it sees the screen's whole load and nothing of the
    // preparation.
    const reads = jest.spyOn(supabase, 'from');
    const { onNavigate } = renderDashboard(STAFF);
    await loaded();
    expect(text('dashboard-card-active-value')).toHaveTextContent('2');
    // The pattern takes ids with no further hyphen after the entry's name, which keeps
    // `dashboard-menu-ACTIVE_QUEUE-badge` out of the list.
    expect(screen.queryAllByTestId(/^dashboard-menu-[^-]+$/).map((m) => m.props.testID)).toEqual([
      'dashboard-menu-DETECTION',
      'dashboard-menu-ACTIVE_QUEUE',
    ]);
    for (const id of [
      'dashboard-card-total',
      'dashboard-card-safe',
      'cash-summary',
      'worker-tables',
      'analytics-card',
      'dashboard-logo-add',
    ])
      expect(screen.queryByTestId(id)).toBeNull();
    expect(text('dashboard-hint')).toHaveTextContent(/tam arkadan ve net fotoğraflarını/);
    // the staff's load reads the active records only
    expect(new Set(reads.mock.calls.map(([table]) => table))).toEqual(new Set(['service_records']));

    fireEvent.press(text('dashboard-card-active'));
    fireEvent.press(text('dashboard-menu-ACTIVE_QUEUE'));
    // The card asks for the tab of the jobs in progress, while the menu entry passes no options at
    // all.
    expect(onNavigate.mock.calls).toEqual([['ACTIVE_QUEUE', { tab: 'in_progress' }], ['ACTIVE_QUEUE']]);
  });

  test('the owner sees the counts, the safe, the full menu and moves to each screen', async () => {
    await knownBusiness();
    const { onNavigate } = renderDashboard();
    await loaded();
    expect(text('dashboard-card-active-value')).toHaveTextContent('2');
    // active 2 (ready and waiting) + delivered today 2
    expect(text('dashboard-card-total-value')).toHaveTextContent('4');
    // 500 + 600 + 250 + 1000 income, 300 + 70 paid in, 140 spent
    expect(text('dashboard-card-safe-value')).toHaveTextContent('2.580');
    expect(text('dashboard-card-safe')).toHaveTextContent('💰2.580Kasa Durumu (TL)');
    expect(text('dashboard-menu-ACTIVE_QUEUE-badge')).toHaveTextContent('2');
    expect(text('dashboard-menu-tire-hotel')).toHaveTextContent(/^🏨Lastik Otel/);
    expect(text('dashboard-logo-add')).toHaveTextContent('📷Logo Ekle');

    // Pressed in the order of the calls expected below. The total card opens the completed tab and
    // the safe card the cash book.
    for (const id of [
      'card-total',
      'card-safe',
      'menu-DETECTION',
      'menu-SERVICE_PACKAGES_MGMT',
      'menu-WORKER_MGMT',
      'menu-SUBSCRIPTION_MGMT',
      'menu-WHATSAPP_MGMT',
    ])
      fireEvent.press(text(`dashboard-${id}`));
    expect(onNavigate.mock.calls).toEqual([
      ['ACTIVE_QUEUE', { tab: 'completed' }],
      ['CASH_BOOK'],
      ['DETECTION'],
      ['SERVICE_PACKAGES_MGMT'],
      ['WORKER_MGMT'],
      ['SUBSCRIPTION_MGMT'],
      ['WHATSAPP_MGMT'],
    ]);
  });

  test('an owner without active workers sees no worker section', async () => {
    // The records are still there, so the cash summary shows. Only the worker section depends on
    // active workers.
    await knownBusiness({ workers: false });
    renderDashboard();
    await loaded();
    expect(screen.getByTestId('cash-summary')).toBeTruthy();
    expect(screen.queryByTestId('worker-tables')).toBeNull();
  });
});

describe('DashboardScreen: the owner’s figures', () => {
  test('shows today, then this month at the toggle without reading again', async () => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    const summary = within(text('cash-summary'));
    // The day's total is 1.000 + 400 = 1.400, and 1.300 remains after the rent of 100. The 70 paid
    // in on the 15th and the card expense of 1 December are left for the monthly view.
    expect(text('cash-summary-title')).toHaveTextContent('📊 Günlük Kasa Özeti');
    // cash 500 + the split's 200 + the payment taken in cash 300; the split's card part 400
    expect(text('cash-line-income-cash')).toHaveTextContent('💵 Nakit Gelir1.000 ₺ ➔');
    expect(text('cash-line-income-card')).toHaveTextContent('💳 Kart Gelir400 ₺ ➔');
    expect(text('cash-line-income-eft')).toHaveTextContent('🏦 EFT Gelir0 ₺ ➔');
    expect(text('cash-total-income')).toHaveTextContent('1.400 ₺');
    expect(text('cash-line-expense-cash')).toHaveTextContent('💵 Nakit Gider100 ₺ ➔');
    expect(text('cash-total-expense')).toHaveTextContent('100 ₺');
    expect(text('cash-net')).toHaveTextContent('1.300 ₺');
    expect(summary.getByText('Toplam Ciro')).toBeTruthy();

    // Both spies start after the load, so a single request caused by the toggle would fail the
    // test. The month adds 250 by EFT and the 70 of the 15th: 1.400 + 320 = 1.720.
    const reads = jest.spyOn(supabase, 'from');
    const calls = jest.spyOn(supabase, 'rpc');
    fireEvent.press(text('cash-period-monthly'));
    expect(text('cash-summary-title')).toHaveTextContent('📊 Bu Ayın Kasa Özeti');
    expect(summary.getByText('Aylık Toplam Ciro')).toBeTruthy();
    expect(text('cash-line-income-eft')).toHaveTextContent('🏦 EFT Gelir250 ₺ ➔');
    expect(text('cash-total-income')).toHaveTextContent('1.720 ₺');
    expect(text('cash-line-expense-card')).toHaveTextContent('💳 Kart Gider40 ₺ ➔');
    expect(text('cash-total-expense')).toHaveTextContent('140 ₺');
    // 1.720 less the 100 of rent and the 40 paid by card on 1 December.
    expect(text('cash-net')).toHaveTextContent('1.580 ₺');
    expect(reads).not.toHaveBeenCalled();
    expect(calls).not.toHaveBeenCalled();
  });

  test('worker tables: jobs, minutes, turnover and shares; a name opens the day', async () => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    // The three tables come in the order day, week, month, and the week runs from Monday to
    // Sunday. The first number in a `worker-row-` id is the table's index.
    expect(within(text('worker-table-0')).getByText('Bugün (16.12.2026)')).toBeTruthy();
    expect(within(text('worker-table-1')).getByText('Bu Hafta (14.12.2026 - 20.12.2026)')).toBeTruthy();
    expect(within(text('worker-table-2')).getByText('Bu Ay (Aralık 2026)')).toBeTruthy();
    // two jobs (one ready), 30 minutes each, 500 + 999 turnover, 90 + 30 shares
    expect(text(`worker-row-0-${ids.w1}`)).toHaveTextContent('Ahmet Kaya2 adet30 dk1.499 ₺120 ₺');
    // the split's parts, not its stored amount
    expect(text(`worker-row-0-${ids.w2}`)).toHaveTextContent('Emre Çelik1 adet30 dk600 ₺20 ₺');
    // The passive worker gets no row.
    expect(screen.queryByTestId(`worker-row-0-${ids.w3}`)).toBeNull();

    // pages by the whole part of offset ÷ card width (the test window is 750 wide: cards of 710)
    expect(screen.getByTestId('worker-dot-0-on')).toBeTruthy();
    // 1419.7 ÷ 710 is just under 2, yet page 2 must light up: a fraction of a pixel short counts
    // as arrived. The second scroll, 1136 ÷ 710 = 1.6, stays on page 1, so rounding to the nearest
    // page would be wrong.
    fireEvent.scroll(text('worker-tables-pager'), { nativeEvent: { contentOffset: { x: 2 * 710 - 0.3, y: 0 } } });
    expect(screen.getByTestId('worker-dot-2-on')).toBeTruthy();
    fireEvent.scroll(text('worker-tables-pager'), { nativeEvent: { contentOffset: { x: 1.6 * 710, y: 0 } } });
    expect(screen.getByTestId('worker-dot-1-on')).toBeTruthy();

    // The name is pressed in the month's table, yet the dialog lists today's jobs, whichever table
    // it was opened from. The record of 3 December must therefore be absent.
    fireEvent.press(text(`worker-name-2-${ids.w1}`));
    const day = within(text('worker-day-dialog'));
    expect(text('worker-day-dialog-title')).toHaveTextContent('Ahmet Kaya - Bugün');
    expect(text(`worker-day-${ids.ready}`)).toHaveTextContent(/34ABC12Teslime Hazır/);
    expect(text(`worker-day-${ids.today}`)).toHaveTextContent(
      /Teslim Edildi.*Bitiş: 10:00.*Hizmet Bedeli: 500 ₺Hakediş: 90 ₺/,
    );
    expect(day.queryByTestId(`worker-day-${ids.month}`)).toBeNull();
    fireEvent.press(text('worker-day-dialog-close'));
    expect(screen.queryByTestId('worker-day-dialog')).toBeNull();
  });

  test('the chart of this week and eleven weeks back, and the package balance', async () => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    expect(text('chart-range')).toHaveTextContent('14 Ara - 20 Ara');
    // Wednesday: 500 + 600 + the ready record's 999 (no channel)
    expect(text('chart-value-2')).toHaveTextContent('2.099');
    expect(text('chart-axis-top')).toHaveTextContent('2.099 ₺');
    // Columns count from Monday as 0, so Wednesday is 2. Only channels with money that day get a
    // segment; nothing came in by EFT, so there is none.
    expect(screen.getByTestId('chart-cash-2')).toBeTruthy();
    expect(screen.queryByTestId('chart-eft-2')).toBeNull();
    // The texts run together: it reads "2 / 2", then 1.499 ₺ twice. The amount is 500 from the
    // delivered record plus 999 from the ready one.
    expect(text('balance-row-0')).toHaveTextContent('DIŞ YIKAMA2 / 21.499 ₺1.499 ₺');
    fireEvent.press(text('balance-tabs-Ürünler'));
    expect(text('balance-row-0')).toHaveTextContent('Oto Koku0 / 00 ₺0 ₺');

    expect(text('chart-next')).toBeDisabled();
    // Four weeks back lies the November record of 1000, on Friday the 20th, column 4. Seven more
    // presses make eleven, the oldest week the chart reaches, where the back button is disabled.
    for (let i = 0; i < 4; i++) fireEvent.press(text('chart-prev'));
    expect(text('chart-range')).toHaveTextContent('16 Kas - 22 Kas');
    expect(text('chart-value-4')).toHaveTextContent('1.000');
    for (let i = 0; i < 7; i++) fireEvent.press(text('chart-prev'));
    expect(text('chart-prev')).toBeDisabled();
    expect(text('chart-range')).toHaveTextContent('28 Eyl - 4 Eki');
    // That week has no records, so the axis falls back to 100 instead of ending at zero.
    expect(text('chart-axis-top')).toHaveTextContent('100 ₺');
  });

  test('a channel line opens its breakdown; the income of a split lists under each part', async () => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    // Under cash the split lists its cash part of 200 and not the stored 400. With the 500 record
    // and the payment of 300 the total matches the 1.000 of the line pressed.
    fireEvent.press(text('cash-line-income-cash'));
    expect(text('cashbox-dialog-title')).toHaveTextContent('Bugünkü Nakit Gelirleri');
    expect(text(`cashbox-item-${ids.split}`)).toHaveTextContent(
      /34ABC12.*16\.12\.2026 11:00.*MOTOR YIKAMA.*Tür: Araç Yıkama200 ₺/,
    );
    expect(text(`cashbox-item-${ids.payTyped}`)).toHaveTextContent(/Cari\/Abonman Ödemesi.*Tür: Cari Hesap300 ₺/);
    expect(text('cashbox-total')).toHaveTextContent('1.000 ₺');
    fireEvent.press(text('cashbox-dialog-x'));

    fireEvent.press(text('cash-period-monthly'));
    fireEvent.press(text('cash-line-expense-eft'));
    expect(text('cashbox-dialog-title')).toHaveTextContent('Bu Ayki EFT Giderleri');
    expect(text('cashbox-empty')).toHaveTextContent('Bu kasaya ait bugün kayıtlı bir işlem bulunmuyor.');
    expect(screen.getByText('Bugünkü Toplam:')).toBeTruthy();
  });
});

describe('DashboardScreen: loads', () => {
  // A delivered cash record of today without vehicle or customer. Each use adds its amount to the
  // day's income, so 50 turns 1.400 into 1.450 once it is loaded.
  const addRecord = (amount: number) =>
    insertRows('service_records', [
      {
        id: randomUUID(),
        business_id: biz.businessId,
        status: 'completed',
        payment_type: 'cash',
        payment_amount: amount,
        wash_type: 'DIŞ YIKAMA',
        started_at: local(16, 13),
        completed_at: local(16, 13, 30),
      },
    ]);

  test('pull-to-refresh keeps the figures on screen and then shows the new ones', async () => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    await addRecord(50);
    await refresh();
    // A refresh must not swap the dashboard for the loading view, as the first load may; the old
    // figures stay readable until the new ones are in.
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    await refreshed();
    expect(text('cash-total-income')).toHaveTextContent('1.450 ₺');
  });

  // Each row lists failures that hold together. In the second, the balance call alone would not
  // end the load, because the figure can be counted locally; the failing transfers take that way
  // out too.
  test.each([
    ['the expenses cannot be read after the server balance', [{ table: 'expenses', method: 'read' as const }]],
    [
      'the server balance fails and so does the history it falls back to',
      [{ rpc: 'get_my_safe_box_balance' }, { table: 'virman_transfers', method: 'read' as const }],
    ],
  ])('a load ends and the previous figures stay when %s', async (_, failures) => {
    await knownBusiness();
    renderDashboard();
    await loaded();
    await addRecord(50);
    for (const failure of failures) await failRequests(failure, { businessId: biz.businessId });
    await refresh();
    await refreshed();
    // Nothing is taken over from a load that fails halfway. The added 50 could be read, yet income
    // stays at 1.400 and the safe at 2.580, so the figures on screen belong to one load.
    expect(text('cash-total-income')).toHaveTextContent('1.400 ₺');
    expect(text('dashboard-card-safe-value')).toHaveTextContent('2.580');
    expect(console.warn).toHaveBeenCalledWith('Dashboard stats fetch failed:', expect.anything());
  });

  test('with the server balance failing, the safe figure is counted from the whole history', async () => {
    await knownBusiness();
    // Transfers change the safe only when `cep` is on one side: +1000 coming from it, −10 going to
    // it, and 0 between cash and card. That gives 2.580 + 990 = 3.570.
    await insertRows('virman_transfers', [
      { business_id: biz.businessId, from_box: 'cep', to_box: 'cash', amount: 1000, transfer_date: local(10, 9) },
      { business_id: biz.businessId, from_box: 'card', to_box: 'cep', amount: 10, transfer_date: local(11, 9) },
      { business_id: biz.businessId, from_box: 'cash', to_box: 'card', amount: 500, transfer_date: local(12, 9) },
    ]);
    renderDashboard();
    await loaded();
    // the server agrees with the local count
    expect(text('dashboard-card-safe-value')).toHaveTextContent('3.570');
    await failRequests({ rpc: 'get_my_safe_box_balance' }, { businessId: biz.businessId });
    await refresh();
    await refreshed();
    expect(text('dashboard-card-safe-value')).toHaveTextContent('3.570');
    // The figure is the same either way, so this warning is what shows that the local count really
    // ran.
    expect(console.warn).toHaveBeenCalledWith(
      'RPC safe box calculation failed, falling back to local calculation:',
      expect.anything(),
    );
  });
});

describe('DashboardScreen: the logo', () => {
  // A data URI carries its bytes in itself, so the upload has something to read without a file on
  // disk.
  const PHOTO_URI = `data:image/jpeg;base64,${Buffer.from('JFIF logo').toString('base64')}`;

  test('a picked picture is uploaded, stored and shown', async () => {
    await knownBusiness();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: PHOTO_URI, width: 64, height: 64 }],
    });
    renderDashboard();
    await loaded();
    await act(async () => fireEvent.press(text('dashboard-logo-add')));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: '✅ Başarılı', message: 'Firma logosu güncellendi.' }),
    );
    // The address on screen must lie in the business's own folder, and the same one must be stored
    // in the `businesses` row, or the logo would differ after the next start.
    const url = text('dashboard-logo-image').props.source.uri as string;
    expect(url).toContain(`/vehicle-photos/${biz.businessId}/logos_`);
    const { data } = await supabase.from('businesses').select('logo_url').eq('id', biz.businessId).single();
    expect(data?.logo_url).toBe(url);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ quality: 0.8, allowsMultipleSelection: false }),
    );
  });

  test('a failed update keeps the old logo and says so; a cancelled pick says nothing', async () => {
    await knownBusiness();
    renderDashboard(OWNER, { businessLogo: 'http://logo.test/old.png' });
    await loaded();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    await act(async () => fireEvent.press(text('dashboard-logo')));
    // A cancelled pick ends quietly, with neither success nor error. This has to be checked before
    // the failing attempt below adds its alert.
    expect(alerts.shown).toEqual([]);

    // Only the update of the business row fails. The new picture must not appear on screen before
    // that row has been saved, so the old address stays.
    await failRequests({ table: 'businesses', method: 'update' }, { businessId: biz.businessId });
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: PHOTO_URI, width: 64, height: 64 }],
    });
    await act(async () => fireEvent.press(text('dashboard-logo')));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Logo yüklenirken bir sorun oluştu.' }),
    );
    expect(text('dashboard-logo-image').props.source.uri).toBe('http://logo.test/old.png');
    expect(console.warn).toHaveBeenCalledWith('Logo upload error:', expect.anything());
  });

  test('staff cannot change the logo', async () => {
    await knownBusiness();
    renderDashboard(STAFF, { businessLogo: 'http://logo.test/old.png' });
    await loaded();
    // Staff still see the logo, but its button is disabled, so the picker cannot be opened from
    // it.
    expect(text('dashboard-logo')).toBeDisabled();
  });
});
