/*
 * Drives the record editor's logic from opening to saving, with plain data in place of a screen or
 * a backend. A stored record and the loaded lists become an editor state, actions are folded over
 * that state, and the result goes to the save check, to the builders of the patches, the
 * assignments and the receipt, or to the choice of the welcome phone. The record itself is passed
 * to several of these again, because what gets written depends on the stored values as well as on
 * the edited ones. The fixtures are shared between tests, so the code under test has to return new
 * states and leave its input unchanged.
 */
import type { WorkerAssignment } from '../../backend/formats/notesEnvelope';
import type { ServiceRecord } from '../../backend/serviceRecords';
import type { ServicePackage, Worker } from '../../backend/types';
import {
  buildAssignments,
  buildCustomerPatch,
  buildEditorReceipt,
  buildRecordPatch,
  cancelConfirmText,
  checkSave,
  editorWashType,
  getOverallTotal,
  initialEditorState,
  loadedEditorState,
  reduceEditor,
  welcomePhone,
  type EditorAction,
  type EditorLoad,
  type EditorState,
} from './editor';

/**
 * Passed in as the current time, so the expected times are exact. The three times lie an hour
 * apart, which lets a test tell a newly stamped time from a kept one.
 */
const NOW = new Date('2027-01-05T10:00:00.000Z');
const STARTED = '2027-01-05T08:00:00.000Z';
const READY_AT = '2027-01-05T09:00:00.000Z';

/**
 * `extra` is spread last and so overrides the defaults. Without it a package has no worker share,
 * and such packages act as products in these tests: they have a quantity and a price but take no
 * worker and no assignment.
 */
function pkg(id: string, name: string, price: number | null, extra: Partial<ServicePackage> = {}): ServicePackage {
  return {
    id,
    business_id: 'b',
    name,
    price,
    description: null,
    worker_share_type: null,
    worker_share_value: null,
    sort_order: 0,
    created_at: STARTED,
    ...extra,
  };
}

function worker(id: string, full_name: string, active = true): Worker {
  return {
    id,
    business_id: 'b',
    role: 'worker',
    full_name,
    phone: null,
    active,
    created_at: STARTED,
    monthly_salary: null,
    daily_wage: null,
  };
}

/**
 * The share is 10 percent of the price in the editor, not of this list price: at an edited price
 * of 450 it is 45, at 500 it would be 50.
 */
const CILA = pkg('p-cila', 'HIZLI CİLA', 500, { worker_share_type: 'percent', worker_share_value: 10 });
const PASPAS = pkg('p-paspas', 'Paspas', 300);
/**
 * The name holds commas of its own. A `wash_type` list is joined with commas too, so splitting it
 * must leave the part in parentheses whole, or one service would open as three unknown names.
 */
const IC_DIS = pkg('p-icdis', 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 400, {
  worker_share_type: 'fixed',
  worker_share_value: 50,
});
const KOKU = pkg('p-koku', 'Koku', 150, { description: '[Ürünler] Araç kokusu' });
const PACKAGES = [CILA, PASPAS, IC_DIS, KOKU];
const ALI = worker('w-ali', 'Ali Usta');
const VELI = worker('w-veli', 'Veli Usta');
/**
 * Inactive, to show that such a worker isn't offered in the editor while a stored assignment can
 * still name them.
 */
const PASSIVE = worker('w-eski', 'Eski Usta', false);

/**
 * Builds the stored notes text: the assignments as JSON, then the free note. Some tests compare
 * the whole string, so the key order of the assignments counts as well as their values.
 */
function envelope(assignments: Partial<WorkerAssignment>[], note = ''): string {
  return `[WORKER_ASSIGNMENTS]:${JSON.stringify(assignments)}[NOTES]:${note}`;
}

/**
 * The price of 450 differs from the package's 500 on purpose of comparison: a result shows which
 * of the two was used. The keys stand in the order in which the editor writes them, which the
 * exact comparisons of notes rely on.
 */
const CILA_ASSIGNMENT = {
  package_id: CILA.id,
  package_name: CILA.name,
  worker_id: VELI.id,
  worker_name: 'Veli Usta',
  share_amount: 45,
  package_price: 450,
};

/**
 * The spread is shallow: a test that passes `customers` or `vehicles` replaces the whole embedded
 * object, not single fields. There is no `payment_type` by default, as the record is still in
 * progress.
 */
function record(extra: Partial<ServiceRecord> = {}): ServiceRecord {
  return {
    id: 'r-1',
    worker_id: null,
    wash_type: 'HIZLI CİLA',
    payment_amount: 500,
    started_at: STARTED,
    completed_at: null,
    status: 'in_progress',
    arrival_photo_url: null,
    arrival_photo_worker_name: null,
    photo_url: null,
    photo_worker_name: null,
    notes: null,
    worker_share_amount: null,
    subscription_account_id: null,
    vehicles: { id: 'v-1', plate: '34ABC123', brand: 'Renault', model: 'Clio', color: 'Beyaz' },
    customers: { id: 'c-1', name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' },
    worker: null,
    ...extra,
  };
}

/**
 * The passive worker is part of the loaded list, so leaving them out is the work of the editor and
 * not of this fixture.
 */
const LISTS: EditorLoad = { workers: [ALI, VELI, PASSIVE], packages: PACKAGES, accounts: [] };

/**
 * Opening takes two steps in this order: a first state from the record alone, then the lists,
 * which are needed to match names to packages and to pick default workers.
 */
function opened(rec: ServiceRecord, lists: EditorLoad = LISTS): EditorState {
  return loadedEditorState(initialEditorState(rec), rec, lists);
}

/**
 * Runs the actions from left to right, each on the state the one before it returned, so their
 * order in a test matters.
 */
function apply(state: EditorState, ...actions: EditorAction[]): EditorState {
  return actions.reduce(reduceEditor, state);
}

describe('opening a record', () => {
  // Placeholder values must open as empty fields, or they would look like real input. A real phone
  // such as 05551112233 opens as stored; it isn't reformatted at this point.
  it.each([
    [
      '"BELİRTİLMEDİ" as the name',
      { customers: { id: 'c', name: 'BELİRTİLMEDİ', phone: '05551112233' } },
      '',
      '05551112233',
    ],
    ['"Belirtilmedi" as the name', { customers: { id: 'c', name: 'Belirtilmedi', phone: null } }, '', ''],
    ['an "NP_" phone', { customers: { id: 'c', name: 'Ali', phone: 'NP_1767000000000' } }, 'Ali', ''],
    ['no customer', { customers: null }, '', ''],
  ])('%s', (_case, extra, name, phone) => {
    const state = opened(record(extra as Partial<ServiceRecord>));
    expect([state.customerName, state.customerPhone]).toEqual([name, phone]);
  });

  // The stored type is "card", the larger part, yet the split text in the note decides and the
  // editor shows "partial". A part of 0 opens as an empty field, and the split line is taken out
  // of the note so that it can't be edited as free text.
  it('a split of 300/400/0 with a note opens as "Parçalı" with the note alone', () => {
    const notes = envelope([CILA_ASSIGNMENT], '[PARTIAL] cash:300,card:400,eft:0\nNotlar: Jantlar dikkat');
    const state = opened(record({ status: 'completed', payment_type: 'card', notes }));
    expect(state).toMatchObject({
      paymentType: 'partial',
      split: { cash: '300', card: '400', eft: '' },
      note: 'Jantlar dikkat',
    });
  });

  // The price stored in the assignment wins over the package's list price: 450 + 2 × 300 = 1050.
  // With the list price of 500 the total would be 1100.
  it('HIZLI CİLA with Paspas (x2) and an assignment price of 450 totals 1050', () => {
    const rec = record({ wash_type: 'HIZLI CİLA, Paspas (x2)', notes: envelope([CILA_ASSIGNMENT], 'not') });
    const state = opened(rec);
    expect(state.selection).toEqual(['HIZLI CİLA', 'Paspas']);
    expect(state.quantities.Paspas).toBe(2);
    // Prices are kept as the text of the input fields and for one unit; the quantity of 2 is
    // applied in the total.
    expect(state.priceEntries).toEqual({ 'HIZLI CİLA': '450', Paspas: '300' });
    expect(state.workerByName['HIZLI CİLA']).toBe(VELI.id);
    expect(state.note).toBe('not');
    expect(getOverallTotal(state)).toBe(1050);
    expect(editorWashType(state)).toBe('HIZLI CİLA, Paspas (x2)');
  });

  // Matching is exact. The unknown name stays selected at a price of 0 and gets a worker like a
  // service, so the total is Koku alone, 3 × 150 = 450.
  it('a name in other letter case matches no package: a service that adds nothing', () => {
    const state = opened(record({ wash_type: 'Hızlı Cila, Koku (x3)' }));
    expect(state.priceEntries['Hızlı Cila']).toBe('0');
    expect(getOverallTotal(state)).toBe(450);
    expect(state.workerByName['Hızlı Cila']).toBe(ALI.id);
    // Neither entry gives an assignment: the unknown name has no package to refer to, and Koku is
    // a product.
    expect(buildAssignments(state)).toEqual([]);
  });

  // The cases run from the strongest source of a default worker to the weakest. In the last one
  // neither the record nor its embedded worker names anyone, so the first active worker of the
  // list is used.
  it.each([
    ['the record worker', { worker_id: VELI.id }, VELI.id],
    ['the embedded worker', { worker: { id: VELI.id, full_name: 'Veli Usta' } }, VELI.id],
    ['the first active worker', {}, ALI.id],
  ])('a record without assignments gives every service %s', (_case, extra, expected) => {
    const state = opened(record({ wash_type: 'HIZLI CİLA, İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', ...extra }));
    expect(state.selection).toHaveLength(2);
    expect(Object.values(state.workerByName)).toEqual([expected, expected]);
    // The record's `payment_amount` of 500 isn't divided among the services; each starts at its
    // own list price.
    expect(state.priceEntries).toEqual({ 'HIZLI CİLA': '500', 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)': '400' });
  });

  // `null` stands for a read that failed, as opposed to an empty list. Loading again over an open
  // editor must not wipe the workers and packages it already has.
  it('failed reads keep the lists as they were (workers, packages) or empty (accounts)', () => {
    const before = opened(record());
    const again = loadedEditorState(before, record(), { workers: null, packages: null, accounts: null });
    expect(again.workers.map((w) => w.id)).toEqual([ALI.id, VELI.id]);
    expect(again.packages).toBe(PACKAGES);
    expect(again.accounts).toEqual([]);
    // On a first opening there is nothing to fall back on. Packages stay `null` rather than
    // becoming an empty list, and this is how the save check can tell a failed load from a
    // business without packages.
    expect(opened(record(), { workers: null, packages: null, accounts: null }).packages).toBeNull();
  });

  // The stored "subscription" is kept even though this record has no account. The save check is
  // what refuses that pair for a completed record.
  it('a record from an active tab opens on "cash"; a stored type stays', () => {
    expect(opened(record()).paymentType).toBe('cash');
    expect(opened(record({ status: 'completed', payment_type: 'subscription' })).paymentType).toBe('subscription');
  });
});

describe('changing the selection', () => {
  // Shared by the tests of this block, which works because each action gives a new state; a change
  // made in place would leak into the next test.
  const base = opened(record({ wash_type: 'HIZLI CİLA', notes: envelope([CILA_ASSIGNMENT]) }));

  // Deselecting has to drop the entries themselves. If they stayed, the product would come back
  // with quantity 3 and price 250 instead of 1 and the list price of 300.
  it('deselecting a product and selecting it again resets its quantity and price', () => {
    const state = apply(
      base,
      { type: 'togglePackage', pkg: PASPAS },
      { type: 'setQuantity', name: 'Paspas', quantity: 3 },
      { type: 'setPrice', name: 'Paspas', text: '250' },
      { type: 'togglePackage', pkg: PASPAS },
    );
    expect(state.selection).toEqual(['HIZLI CİLA']);
    expect(state.quantities.Paspas).toBeUndefined();
    const again = apply(state, { type: 'togglePackage', pkg: PASPAS });
    expect([again.quantities.Paspas, again.priceEntries.Paspas]).toEqual([1, '300']);
  });

  it('a service selected gets the first active worker and its package price', () => {
    const state = apply(base, { type: 'togglePackage', pkg: IC_DIS });
    expect(state.workerByName[IC_DIS.name]).toBe(ALI.id);
    expect(state.priceEntries[IC_DIS.name]).toBe('400');
  });

  // The lower bound is 1, so a product can't stay selected with a quantity of 0; removing it is
  // done by toggling.
  it.each([
    [0, 1],
    [-3, 1],
    [41, 41],
  ])('a quantity of %d is kept as %d (no upper limit)', (quantity, kept) => {
    const withProduct = apply(base, { type: 'togglePackage', pkg: PASPAS });
    expect(apply(withProduct, { type: 'setQuantity', name: 'Paspas', quantity }).quantities.Paspas).toBe(kept);
  });
});

describe('the checks of a save, in order', () => {
  // The list prices add up to 500 + 400 + 300 = 1200, the total the split and account cases below
  // are measured against. Two services and a product let a case break one entry and leave the
  // others valid.
  const two = opened(record({ wash_type: 'HIZLI CİLA, İÇ VE DIŞ YIKAMA (HB,SEDAN,SW), Paspas' }));
  // Brings a state to "completed" with the given payment type. The parts are cash, card and EFT as
  // typed text, empty unless given.
  const completed = (s: EditorState, paymentType: string, parts: [string, string, string] = ['', '', '']) =>
    apply(
      s,
      { type: 'setStatus', status: 'completed' },
      { type: 'setPaymentType', paymentType },
      { type: 'setSplit', split: { cash: parts[0], card: parts[1], eft: parts[2] } },
    );

  // Several states break more than one rule, so the message proves the order. With Paspas at
  // "12,5" and the earlier HIZLI CİLA at "-5", the unreadable price is reported first: all prices
  // are checked for form before any is checked for its sign. Likewise -100 + 800 misses the total
  // of 1200, but the negative part is what gets reported. "1e3" is refused although JavaScript's
  // `Number` would read it as 1000.
  it.each<[string, EditorState, string]>([
    [
      'packages failed to load, before anything else',
      opened(record({ wash_type: '' }), { ...LISTS, packages: null }),
      'Hizmet paketleri yüklenemedi, değişiklikler kaydedilmedi. Lütfen ekranı yeniden açın.',
    ],
    ['nothing selected', opened(record({ wash_type: '' })), 'Lütfen hizmet türünü belirtin.'],
    [
      'a comma price',
      apply(
        two,
        { type: 'setPrice', name: 'Paspas', text: '12,5' },
        { type: 'setPrice', name: 'HIZLI CİLA', text: '-5' },
      ),
      'Lütfen geçerli fiyatlar giriniz.',
    ],
    [
      '"1e3" is no price',
      apply(two, { type: 'setPrice', name: 'HIZLI CİLA', text: '1e3' }),
      'Lütfen geçerli fiyatlar giriniz.',
    ],
    [
      '"Infinity" is no price',
      apply(two, { type: 'setPrice', name: 'HIZLI CİLA', text: 'Infinity' }),
      'Lütfen geçerli fiyatlar giriniz.',
    ],
    [
      'a product price below 0',
      apply(two, { type: 'setPrice', name: 'Paspas', text: '-5' }),
      'Fiyatlar 0 veya daha büyük olmalıdır.',
    ],
    [
      'a price below 0 comes before a missing worker',
      apply(
        two,
        { type: 'setWorker', name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', workerId: '' },
        { type: 'setPrice', name: 'Paspas', text: '-5' },
      ),
      'Fiyatlar 0 veya daha büyük olmalıdır.',
    ],
    [
      'the second service without a worker',
      apply(two, { type: 'setWorker', name: 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', workerId: '' }),
      'Lütfen "İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)" hizmetini yapacak ustayı seçin.',
    ],
    [
      'an unknown name needs a worker too',
      opened(record({ wash_type: 'Eski Paket' }), { ...LISTS, workers: [] }),
      'Lütfen "Eski Paket" hizmetini yapacak ustayı seçin.',
    ],
    ['completed without a payment type', completed(two, ''), 'Lütfen ödeme yöntemini belirtiniz.'],
    [
      'a "subscription" record whose account was cleared',
      opened(record({ status: 'completed', payment_type: 'subscription' })),
      'Lütfen ödeme yöntemini belirtiniz.',
    ],
    [
      'a negative split part, before the sum',
      completed(two, 'partial', ['-100', '800', '']),
      'Parçalı tutarlar 0 veya daha büyük olmalıdır.',
    ],
    [
      'an unreadable split part',
      completed(two, 'partial', ['1e3', '', '']),
      'Parçalı tutarlar 0 veya daha büyük olmalıdır.',
    ],
    [
      'a split short of the total',
      completed(two, 'partial', ['300', '400', '']),
      'Girilen parçalı tutarların toplamı (700 TL) belirlenen ücret ile (1200 TL) eşit olmalıdır.',
    ],
  ])('%s', (_case, state, message) => {
    expect(checkSave(state)).toEqual({ ok: false, message });
  });

  // The sum must match the total exactly, without rounding or tolerance: 700 against 700.5 fails.
  // The message prints the numbers with a dot, as JavaScript turns them into text.
  it.each([
    ['700 against 700 passes', '700', { ok: true, total: 700 }],
    [
      '700 against 700.5 fails, both numbers plain',
      '700.5',
      {
        ok: false,
        message: 'Girilen parçalı tutarların toplamı (700 TL) belirlenen ücret ile (700.5 TL) eşit olmalıdır.',
      },
    ],
  ])('a split of 300/400: %s', (_case, price, expected) => {
    const state = completed(apply(opened(record()), { type: 'setPrice', name: 'HIZLI CİLA', text: price }), 'partial', [
      '300',
      '400',
      '',
    ]);
    expect(checkSave(state)).toEqual(expected);
  });

  // The payment type is empty here, which fails for a record without an account. The account
  // settles how the record is paid, so the check for a type is skipped.
  it('a completed record on an account needs no payment choice', () => {
    const state = apply(completed(two, ''), { type: 'setAccount', accountId: 'a-1' });
    expect(checkSave(state)).toEqual({ ok: true, total: 1200 });
  });

  // An empty field is read as 0, unlike text that can't be read, so the total is 0 + 400 + 300 =
  // 700.
  it('an empty price counts 0 and passes', () => {
    expect(checkSave(apply(two, { type: 'setPrice', name: 'HIZLI CİLA', text: '' }))).toEqual({ ok: true, total: 700 });
  });
});

describe('the record patch of each move', () => {
  // Gives the record a ready time only in the two states that have one. `started_at` is set even
  // for "waiting", so a test can see whether a move keeps it or replaces it with the current time.
  const at = (status: ServiceRecord['status'], extra: Partial<ServiceRecord> = {}) =>
    record({
      status,
      started_at: STARTED,
      completed_at: status === 'ready' || status === 'completed' ? READY_AT : null,
      ...extra,
    });
  // The payment type is set for every move, also to states that aren't paid. A `null` in the patch
  // therefore shows that the builder dropped the type, not that the state lacked one.
  const moved = (rec: ServiceRecord, to: ServiceRecord['status'], paymentType = 'cash') => {
    const state = apply(opened(rec), { type: 'setStatus', status: to }, { type: 'setPaymentType', paymentType });
    return buildRecordPatch(state, rec, getOverallTotal(state), NOW);
  };

  // After the two states, the columns are the expected start time, completion time and payment
  // type. Work begun now starts the clock now, while the other moves keep the stored start. A
  // ready time survives delivery and a move back from "completed" to "ready", but is cleared once
  // the vehicle is waiting or in progress again.
  it.each<[string, ServiceRecord['status'], ServiceRecord['status'], string | null, string | null, string | null]>([
    ['waiting → in_progress', 'waiting', 'in_progress', NOW.toISOString(), null, null],
    ['waiting → ready', 'waiting', 'ready', STARTED, NOW.toISOString(), null],
    ['waiting → completed', 'waiting', 'completed', STARTED, NOW.toISOString(), 'cash'],
    ['in_progress → ready', 'in_progress', 'ready', STARTED, NOW.toISOString(), null],
    ['in_progress → completed', 'in_progress', 'completed', STARTED, NOW.toISOString(), 'cash'],
    ['ready unchanged keeps its time', 'ready', 'ready', STARTED, READY_AT, null],
    ['ready → completed keeps the ready time', 'ready', 'completed', STARTED, READY_AT, 'cash'],
    ['ready → in_progress', 'ready', 'in_progress', STARTED, null, null],
    ['ready → waiting', 'ready', 'waiting', STARTED, null, null],
    ['in_progress → waiting', 'in_progress', 'waiting', STARTED, null, null],
    ['completed → ready clears the payment', 'completed', 'ready', STARTED, READY_AT, null],
    ['completed → waiting', 'completed', 'waiting', STARTED, null, null],
  ])('%s', (_case, from, to, startedAt, completedAt, paymentType) => {
    // The stored type is "card" while the state holds "cash", so a stored value that slipped
    // through would be noticed.
    const patch = moved(at(from, { payment_type: from === 'completed' ? 'card' : undefined }), to);
    expect(patch).toMatchObject({
      status: to,
      started_at: startedAt,
      completed_at: completedAt,
      payment_type: paymentType,
    });
  });

  // Card is the larger part, 250 against 200, and becomes the stored type; the full split lives on
  // in the notes. Once the record is no longer completed, both must go, or an unpaid record would
  // still carry a payment.
  it('a paid split stores its largest part and the split text; moved back to ready, the note alone', () => {
    const notes = envelope([CILA_ASSIGNMENT], '[PARTIAL] cash:200,card:250,eft:0\nNotlar: Acil');
    const rec = at('completed', { payment_type: 'card', notes });
    const paid = opened(rec);
    // The builder takes the total as an argument, here 200 + 250 = 450, and is called without the
    // save check before it.
    const patch = buildRecordPatch(paid, rec, 450, NOW);
    expect(patch.payment_type).toBe('card');
    expect(patch.notes).toBe(envelope([CILA_ASSIGNMENT], '[PARTIAL] cash:200,card:250,eft:0\nNotlar: Acil'));
    const back = buildRecordPatch(apply(paid, { type: 'setStatus', status: 'ready' }), rec, 450, NOW);
    expect([back.payment_type, back.notes]).toEqual([null, envelope([CILA_ASSIGNMENT], 'Acil')]);
  });

  // In a tie with cash the other type wins; cash is stored when it is larger than both. The type
  // column holds one value, so a split needs a fixed rule for it.
  it.each([
    ['card and cash equal → card', ['350', '350', ''], 'card'],
    ['EFT and cash equal, card smaller → eft', ['300', '100', '300'], 'eft'],
    ['cash largest → cash', ['500', '100', '100'], 'cash'],
  ])('split ties: %s', (_case, [cash, card, eft], expected) => {
    // The price is typed as 700 so that one unit of Koku equals the sum of each split, and the
    // save check passes before the patch is built.
    const state = apply(
      opened(record({ wash_type: 'Koku', status: 'completed' })),
      { type: 'setPrice', name: 'Koku', text: '700' },
      { type: 'setPaymentType', paymentType: 'partial' },
      { type: 'setSplit', split: { cash, card, eft } },
    );
    expect(checkSave(state)).toEqual({ ok: true, total: 700 });
    expect(buildRecordPatch(state, record({ status: 'completed' }), 700, NOW).payment_type).toBe(expected);
  });

  // The split of 450 would be valid by itself, but the account takes precedence: no split line
  // gets into the notes and the free note stays as it was.
  it('a paid record on an account is stored as "subscription", without the split', () => {
    const rec = at('in_progress', { notes: envelope([CILA_ASSIGNMENT], 'not') });
    const state = apply(
      opened(rec),
      { type: 'setStatus', status: 'completed' },
      { type: 'setPaymentType', paymentType: 'partial' },
      { type: 'setSplit', split: { cash: '450', card: '', eft: '' } },
      { type: 'setAccount', accountId: 'a-1' },
    );
    expect(buildRecordPatch(state, rec, 450, NOW)).toMatchObject({
      payment_type: 'subscription',
      subscription_account_id: 'a-1',
      notes: envelope([CILA_ASSIGNMENT], 'not'),
    });
  });

  // Products have no assignments to take a worker from, so the record's own worker is used, or
  // `null` if there was none. An empty text isn't a usable id. The amount is 2 × 150 + 300 = 600,
  // and with neither assignments nor a note the notes are empty instead of an empty envelope.
  it.each([
    ['no worker before stores null, never ""', {}, null],
    ['its record worker when it had one', { worker_id: VELI.id }, VELI.id],
  ])('products only: %s', (_case, extra, workerId) => {
    const rec = record({ wash_type: 'Koku (x2), Paspas', ...extra });
    const state = opened(rec);
    const patch = buildRecordPatch(state, rec, getOverallTotal(state), NOW);
    expect(patch).toMatchObject({
      worker_id: workerId,
      worker_share_amount: 0,
      notes: '',
      payment_amount: 600,
      wash_type: 'Koku (x2), Paspas',
    });
  });
});

describe('assignments and shares', () => {
  it('percent 10 of 450 gives 45; fixed 50 gives 50 whatever the price', () => {
    const rec = record({
      wash_type: 'HIZLI CİLA, İÇ VE DIŞ YIKAMA (HB,SEDAN,SW), Paspas (x2)',
      notes: envelope([CILA_ASSIGNMENT]),
    });
    // Raises the price of the fixed-share service alone, to show that its share of 50 doesn't
    // follow the price.
    const state = apply(opened(rec), { type: 'setPrice', name: IC_DIS.name, text: '999' });
    expect(buildAssignments(state)).toEqual([
      { ...CILA_ASSIGNMENT, share_amount: 45 },
      {
        package_id: IC_DIS.id,
        package_name: IC_DIS.name,
        worker_id: ALI.id,
        worker_name: 'Ali Usta',
        share_amount: 50,
        package_price: 999,
      },
    ]);
    // The record's share is the sum 45 + 50 = 95, and its worker is the one who does the first
    // service. The amount counts the product too: 450 + 999 + 2 × 300 = 2049.
    const patch = buildRecordPatch(state, rec, getOverallTotal(state), NOW);
    expect([patch.worker_id, patch.worker_share_amount, patch.payment_amount]).toEqual([VELI.id, 95, 2049]);
  });

  // The passive worker isn't in the editor's list, so the name can't be looked up there. The
  // stored name is used while the worker id is unchanged; for another id that isn't in the list,
  // the old name would be wrong and the fallback is used.
  it('an unchanged assignment of a passive worker keeps its stored name; a changed one is "Bilinmeyen Usta"', () => {
    const stored = { ...CILA_ASSIGNMENT, worker_id: PASSIVE.id, worker_name: 'Eski Usta' };
    const state = opened(record({ notes: envelope([stored]) }));
    expect(buildAssignments(state)[0].worker_name).toBe('Eski Usta');
    const renamed = apply(state, { type: 'setWorker', name: CILA.name, workerId: 'w-gone' });
    expect(buildAssignments(renamed)[0].worker_name).toBe('Bilinmeyen Usta');
  });

  it('editing a tire booking makes the tire package an assignment and keeps the tire text as the note', () => {
    const tire = pkg('p-tire', 'LASTİK OTEL HİZMETİ', 1000, {
      description: '[Ek Hizmetler] Lastik saklama',
      worker_share_type: 'fixed',
      worker_share_value: 100,
    });
    // This text has no assignment envelope, so the whole of it is read as the free note. It must
    // come out unchanged, since it holds the data of the booking.
    const notes =
      '[TIRE_HOTEL]:{"brand":"Michelin","size":"205/55R16","season":"Kışlık","year":"","shelfNo":"A1","deliveryPeriod":"Nisan"}';
    const rec = record({
      status: 'completed',
      payment_type: 'cash',
      wash_type: tire.name,
      notes,
      completed_at: READY_AT,
    });
    // The tire package has to be in the list: a name without a matching package would give no
    // assignment.
    const state = opened(rec, { ...LISTS, packages: [...PACKAGES, tire] });
    const patch = buildRecordPatch(state, rec, getOverallTotal(state), NOW);
    const assignment = {
      package_id: tire.id,
      package_name: tire.name,
      worker_id: ALI.id,
      worker_name: 'Ali Usta',
      share_amount: 100,
      package_price: 1000,
    };
    expect(patch).toMatchObject({
      notes: envelope([assignment], notes),
      worker_share_amount: 100,
      worker_id: ALI.id,
      completed_at: READY_AT,
    });
  });
});

describe('the customer patch', () => {
  // The typed phone is tidied if it has the expected number of digits and is otherwise kept, so a
  // short number isn't lost. Clearing the field doesn't erase the stored phone, not even a
  // placeholder starting with "NP_".
  it.each([
    [
      'a typed 11-digit phone becomes canonical',
      'Ali',
      ' 0555 999 88 77 ',
      '+90 555 111 22 33',
      { name: 'Ali', phone: '+90 555 999 88 77' },
    ],
    ['a short phone is stored as typed', '  Ali  ', '12345', '+90 555 111 22 33', { name: 'Ali', phone: '12345' }],
    [
      'an empty name is "Belirtilmedi", an empty phone keeps the stored one',
      ' ',
      '',
      'NP_1767000000000',
      { name: 'Belirtilmedi', phone: 'NP_1767000000000' },
    ],
    ['no stored phone and none typed leaves the phone alone', 'Ali', '', null, { name: 'Ali' }],
  ])('%s', (_case, name, phone, stored, expected) => {
    const rec = record({ customers: { id: 'c-1', name: 'X', phone: stored } });
    const state = apply(
      opened(rec),
      { type: 'setField', field: 'customerName', text: name },
      { type: 'setField', field: 'customerPhone', text: phone },
    );
    // `toEqual` treats a key with the value `undefined` like a missing one. The last case
    // therefore pins down that neither `null` nor an empty text is written as the phone.
    expect(buildCustomerPatch(state, rec)).toEqual(expected);
  });
});

describe('the welcome message and the receipt', () => {
  // The message belongs to one move, from "waiting" to "in_progress", judged by the stored status
  // against the edited one.
  it.each([
    [
      'waiting → in_progress goes to the stored phone',
      'waiting',
      'in_progress',
      '+90 555 111 22 33',
      '+90 555 111 22 33',
    ],
    ['a stored "NP_" phone sends nothing', 'waiting', 'in_progress', 'NP_1767000000000', null],
    ['waiting → ready sends nothing', 'waiting', 'ready', '+90 555 111 22 33', null],
    ['ready → in_progress sends nothing', 'ready', 'in_progress', '+90 555 111 22 33', null],
  ] as const)('%s', (_case, from, to, stored, expected) => {
    const rec = record({ status: from, customers: { id: 'c', name: '', phone: stored } });
    // A different phone is typed in each case, so the expected value shows that the stored one is
    // used.
    const state = apply(
      opened(rec),
      { type: 'setStatus', status: to },
      { type: 'setField', field: 'customerPhone', text: '05559998877' },
    );
    expect(welcomePhone(state, rec)).toBe(expected);
  });

  // `prices` is the total as text, not a list per service. The date arrives already formatted, and
  // a record without a vehicle gives an empty plate instead of failing.
  it('the receipt carries the total as one price and "Müşteri" for a missing name', () => {
    const rec = record({ customers: { id: 'c', name: null, phone: '+90 555 111 22 33' }, vehicles: null });
    expect(buildEditorReceipt(rec, '+90 555 111 22 33', 'HIZLI CİLA, Paspas (x2)', 1050, '5 Ocak 13:00')).toEqual({
      plate: '',
      dateStr: '5 Ocak 13:00',
      customerName: 'Müşteri',
      customerPhone: '+90 555 111 22 33',
      services: 'HIZLI CİLA, Paspas (x2)',
      prices: '1050',
      total: 1050,
    });
  });
});

describe('cancelConfirmText', () => {
  // `%j` prints the plate as JSON, so the empty one stays visible as a pair of quotes in the test
  // name.
  it.each([
    ['34ABC123', '34ABC123 plakalı'],
    ['', 'Bu plakalı'],
  ])('plate %j', (plate, start) => {
    const rec = record({ vehicles: { id: 'v', plate, brand: null, model: null, color: null } });
    expect(cancelConfirmText(rec)).toBe(
      `${start} aracın yıkama kaydını tamamen silmek ve iptal etmek istediğinize emin misiniz? Bu işlem geri alınamaz.`,
    );
  });
});
