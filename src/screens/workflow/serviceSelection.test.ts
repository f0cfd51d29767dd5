/*
 * Tests the pure logic of service selection, from ordering the offered packages to the record and
 * receipt of a start. States are not written by hand: choose replays actions through
 * reduceSelection, so the later checks, totals and plans run on states the reducer can really
 * produce. plan then wraps such a state in a full StartInput for planStart, which itself runs the
 * checks, total and assignments tested separately above it. The fixtures cover the three kinds
 * that the code treats differently: a service, a product and the tire-storage package.
 */
import type { IntakeRecord } from '../../app/types';
import { DEFAULT_TIRE_DETAILS, type TireDetails } from '../../backend/formats/tireStorage';
import {
  buildAssignments,
  buildReceipt,
  checkStart,
  countSales,
  EMPTY_SELECTION,
  FALLBACK_PACKAGES,
  getOverallTotal,
  nextQueueNumber,
  planStart,
  reduceSelection,
  sortByPopularity,
  workerShare,
  type OfferedPackage,
  type SelectionAction,
  type SelectionState,
  type StartInput,
} from './serviceSelection';
import { getPackageCategory } from '../../backend/formats/packageCategory';

/**
 * The nullable fields default to null, and extra is spread last so that a case can override them,
 * for example with a share type or a sort order.
 */
function pkg(id: string, name: string, price: number | null, extra: Partial<OfferedPackage> = {}): OfferedPackage {
  return {
    id,
    name,
    price,
    description: null,
    worker_share_type: null,
    worker_share_value: null,
    sort_order: null,
    ...extra,
  };
}

const wash = pkg('w', 'Dış Yıkama', 800);
const polish = pkg('p', 'Pasta Cila', 2500, { description: '[Ek Hizmetler] cila' });
/**
 * Has no description, just like the wash, yet counts as a product, so its category comes from the
 * name. That makes it carry a quantity and need no worker.
 */
const koku = pkg('k', 'Koku', 150);
/**
 * The name must equal TIRE_HOTEL_PACKAGE_NAME exactly, since that comparison is what turns a start
 * into a booking.
 */
const tire = pkg('t', 'LASTİK OTEL HİZMETİ', 1000, { description: '[Ek Hizmetler] otel' });
const workers = [
  { id: 'u1', full_name: 'Ali Usta' },
  { id: 'u2', full_name: 'Veli Usta' },
];
/**
 * Fills the four fields a booking requires; year stays empty because checkStart doesn't ask for
 * it.
 */
const tireDetails: TireDetails = {
  brand: 'Michelin',
  size: '215/55/R17',
  season: 'Kışlık',
  year: '',
  shelfNo: 'A-12',
  deliveryPeriod: 'Şubat 2025',
};
/**
 * Without a subscription account, so a case that expects one has to override it.
 */
const intake: IntakeRecord = {
  customerId: 'c1',
  customerName: 'Ayşe Kaya',
  customerPhone: '+90 555 111 22 33',
  vehicleId: 'v1',
  plate: '34ABC123',
  brand: 'Fiat',
  model: 'Egea',
  color: 'Beyaz',
  year: '2019',
  photoUrl: 'http://photo',
  photoTakenBy: 'Personel',
  subscriptionAccountId: null,
};

/** Chooses the packages in order, the first worker preselected. */
function choose(
  packages: OfferedPackage[],
  firstWorkerId: string | null = 'u1',
  ...more: SelectionAction[]
): SelectionState {
  // Starting from the shared constant is harmless because reduceSelection returns new objects and
  // leaves its input unchanged.
  let state = EMPTY_SELECTION;
  // The action toggles, so listing the same package twice would deselect it again.
  for (const p of packages) state = reduceSelection(state, { type: 'toggle', pkg: p, firstWorkerId });
  // Runs after all the toggles, because choosing a package writes its list price and would
  // overwrite an earlier edit.
  for (const action of more) state = reduceSelection(state, action);
  return state;
}

/**
 * Overrides replace whole top-level fields: a case that passes split or tire must give the
 * complete object. By default it is an unsplit cash start in progress, which needs no queue
 * number.
 */
function plan(state: SelectionState, over: Partial<StartInput> = {}) {
  return planStart({
    state,
    status: 'in_progress',
    businessId: 'b1',
    intake,
    workers,
    note: '',
    tire: tireDetails,
    paymentType: 'cash',
    split: { cash: '', card: '', eft: '' },
    ...over,
  });
}

describe('popularity order', () => {
  const a = pkg('a', 'Paket A', 100);
  const b = pkg('b', 'Paket B', 100);
  const k = pkg('k', 'Koku', 50);

  test.each([
    [
      'two records: A and B, then B and two Koku',
      [a, b, k],
      ['Paket A, Paket B', 'Paket B, Koku (x2)'],
      ['b', 'a', 'k'],
    ],
    ['no records: the loaded order', [a, b, k], [], ['a', 'b', 'k']],
    // names are matched upper-cased; quantities don't count
    ['letter case and quantities', [a, k], ['KOKU (x5)', 'koku', 'Paket A'], ['k', 'a']],
    ['empty and missing texts count nothing', [a, b], ['', null, 'Paket B'], ['b', 'a']],
    [
      'a name with commas in brackets is one part',
      [a, pkg('s', 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)', 300)],
      ['İÇ VE DIŞ YIKAMA (HB,SEDAN,SW), Paket A', 'İÇ VE DIŞ YIKAMA (HB,SEDAN,SW)'],
      ['s', 'a'],
    ],
    [
      'ties by sort order, a missing one counting 0, then loaded order',
      [
        pkg('x', 'X', 1, { sort_order: 5 }),
        pkg('y', 'Y', 1, { sort_order: null }),
        pkg('z', 'Z', 1, { sort_order: -1 }),
        pkg('q', 'Q', 1),
      ],
      [],
      ['z', 'y', 'q', 'x'],
    ],
  ])('%s', (_case, packages, washTypes, order) => {
    // In the first case PAKET B counts 2 while PAKET A and KOKU count 1 each, since (x2) adds
    // nothing. The tie between a and k falls to the sort order, 0 for both, and then to the loaded
    // order, giving b, a, k.
    expect(sortByPopularity(packages, countSales(washTypes)).map((p) => p.id)).toEqual(order);
  });

  test('the upper-casing is language-independent: "i" and "ı" both count as "I"', () => {
    // Both parts of the one text end up under the same key, hence the count of 2. Turkish
    // upper-casing would turn "Cila" into "CİLA" and split the sales over two names.
    expect([...countSales(['Cila, Cıla'])]).toEqual([['CILA', 2]]);
  });
});

describe('fallback packages', () => {
  test('ids 1 to 6; four wash services and two extra services', () => {
    expect(FALLBACK_PACKAGES.map((p) => p.id)).toEqual(['1', '2', '3', '4', '5', '6']);
    // The fallback packages carry no description, so these categories rest on their names alone;
    // renaming one can move it to another category and change whether it gets a worker.
    expect(FALLBACK_PACKAGES.map((p) => getPackageCategory(p))).toEqual([
      'Yıkama Hizmeti',
      'Yıkama Hizmeti',
      'Ek Hizmetler',
      'Ek Hizmetler',
      'Yıkama Hizmeti',
      'Yıkama Hizmeti',
    ]);
  });
});

describe('reduceSelection', () => {
  // The package without a list price shows the text "0", not an empty field. Each map holds an
  // entry just for the packages it concerns: no worker for the product, no quantity for the
  // services.
  test('a service gets the first worker and its list price; a product quantity 1 and no worker', () => {
    const state = choose([wash, koku, pkg('n', 'Yeni', null)]);
    expect(state.selection.map((p) => p.id)).toEqual(['w', 'k', 'n']);
    expect(state.priceTexts).toEqual({ w: '800', k: '150', n: '0' });
    expect(state.workerChoices).toEqual({ w: 'u1', n: 'u1' });
    expect(state.quantities).toEqual({ k: 1 });
  });

  // The reducer excludes products alone from preselection. The choice has no effect later, because
  // workerServices leaves this package out of the assignments.
  test('the tire-storage package gets the first worker as well', () => {
    expect(choose([tire]).workerChoices).toEqual({ t: 'u1' });
  });

  test('without workers nothing is preselected', () => {
    expect(choose([wash], null).workerChoices).toEqual({});
  });

  test('deselecting forgets price, worker and quantity; choosing again starts afresh', () => {
    const edited = choose(
      [wash, koku],
      'u1',
      { type: 'price', id: 'w', text: '950' },
      { type: 'worker', id: 'w', workerId: 'u2' },
      { type: 'quantity', id: 'k', quantity: 4 },
    );
    // Toggling each package a second time must remove its keys from all three maps, or the state
    // would not equal the empty one.
    const removed = choose(
      [wash, koku],
      'u1',
      { type: 'toggle', pkg: wash, firstWorkerId: 'u1' },
      { type: 'toggle', pkg: koku, firstWorkerId: 'u1' },
    );
    expect(removed).toEqual(EMPTY_SELECTION);
    // The first toggle removes the edited wash and the second appends it. It therefore moves
    // behind Koku, and the list price 800 and first worker replace the typed 950 and u2.
    let again = reduceSelection(edited, { type: 'toggle', pkg: wash, firstWorkerId: 'u1' });
    again = reduceSelection(again, { type: 'toggle', pkg: wash, firstWorkerId: 'u1' });
    expect(again.selection.map((p) => p.id)).toEqual(['k', 'w']);
    expect(again.priceTexts.w).toBe('800');
    expect(again.workerChoices.w).toBe('u1');
  });

  test('"-" at 1 stays at 1', () => {
    // The reducer clamps with Math.max(1, quantity), so a requested 0 becomes 1; removing a
    // product takes a toggle.
    expect(choose([koku], 'u1', { type: 'quantity', id: 'k', quantity: 0 }).quantities.k).toBe(1);
  });
});

describe('getOverallTotal', () => {
  // In the changes a number sets a quantity and a string a price text. An empty text stays empty
  // instead of falling back to the list price, so wash and tire storage give 0 + 1000. One
  // unreadable price makes the whole total null, while -5 is summed as it is: refusing negatives
  // is left to checkStart.
  test.each([
    [[], {}, 0],
    [[wash, koku], { k: 3 }, 800 + 450],
    // an empty price counts 0; the tire-storage package counts like any service
    [[wash, tire], { w: '' }, 1000],
    [[wash], { w: '12,5' }, null],
    [[wash], { w: '-5' }, -5],
  ] as [OfferedPackage[], Record<string, string | number>, number | null][])('%j %j', (packages, changes, total) => {
    const actions: SelectionAction[] = Object.entries(changes).map(([id, v]) =>
      typeof v === 'number' ? { type: 'quantity', id, quantity: v } : { type: 'price', id, text: v },
    );
    expect(getOverallTotal(choose(packages, 'u1', ...actions))).toBe(total);
  });
});

describe('checkStart', () => {
  // Its name is quoted in the expected message, which shows that the alert names the package
  // lacking a worker and not the first one chosen.
  const second = pkg('s', 'Motor Temizliği', 500);
  // Several states break two rules at once, because the order of the checks is part of the
  // behaviour: empty selection, tire details, workers, unreadable prices, negative prices. The
  // case lacking one worker toggles that service off and on with an empty worker id, which the
  // reducer treats as no preselection.
  test.each([
    ['nothing chosen', EMPTY_SELECTION, DEFAULT_TIRE_DETAILS, ['Hata', 'Lütfen en az bir hizmet veya ürün seçin.']],
    // the tire check comes before the worker check
    [
      'a booking with an empty shelf and a wash without worker',
      choose([tire, wash], null),
      { ...tireDetails, shelfNo: '' },
      ['Eksik Bilgi', 'Lütfen Lastik Otel detaylarını (Marka, Ölçü, Raf No, Teslim Dönemi) eksiksiz doldurun.'],
    ],
    [
      'a booking whose brand is blanks only',
      choose([tire]),
      { ...tireDetails, brand: '   ' },
      ['Eksik Bilgi', 'Lütfen Lastik Otel detaylarını (Marka, Ölçü, Raf No, Teslim Dönemi) eksiksiz doldurun.'],
    ],
    [
      'only the second service lacks a worker',
      choose(
        [wash, second],
        'u1',
        { type: 'toggle', pkg: second, firstWorkerId: 'u1' },
        { type: 'toggle', pkg: second, firstWorkerId: '' },
      ),
      tireDetails,
      ['Hata', 'Lütfen "Motor Temizliği" hizmetini yapacak ustayı seçin.'],
    ],
    [
      'a price with a comma',
      choose([wash], 'u1', { type: 'price', id: 'w', text: '12,5' }),
      tireDetails,
      ['Hata', 'Lütfen geçerli fiyatlar giriniz.'],
    ],
    [
      'a price in exponent form',
      choose([koku], 'u1', { type: 'price', id: 'k', text: '1e3' }),
      tireDetails,
      ['Hata', 'Lütfen geçerli fiyatlar giriniz.'],
    ],
    [
      'a negative price',
      choose([wash], 'u1', { type: 'price', id: 'w', text: '-5' }),
      tireDetails,
      ['Hata', 'Fiyatlar 0 veya daha büyük olmalıdır.'],
    ],
    // an unreadable price is named before a negative one
    [
      'a negative and an unreadable price',
      choose([wash, koku], 'u1', { type: 'price', id: 'w', text: '-5' }, { type: 'price', id: 'k', text: ' ' }),
      tireDetails,
      ['Hata', 'Lütfen geçerli fiyatlar giriniz.'],
    ],
  ])('%s', (_case, state, tireForm, [title, message]) => {
    expect(checkStart(state, tireForm)).toEqual({ title, message });
  });

  // These are the limits of the checks: an empty price text reads as 0, which is allowed, and
  // neither a product nor the tire-storage package is in workerServices, so no worker is demanded.
  test.each([
    ['an empty price', choose([wash], 'u1', { type: 'price', id: 'w', text: '' })],
    ['products only, no worker needed', choose([koku], null)],
    ['a booking alone needs no worker', choose([tire], null)],
  ])('%s passes', (_case, state) => {
    expect(checkStart(state, tireDetails)).toBeNull();
  });
});

describe('shares and assignments', () => {
  // A percentage is taken of the price, 500 × 40 / 100 = 200, while a fixed share ignores it. An
  // unset value or an unset type gives 0 rather than NaN.
  test.each([
    ['percent 40 of 500', { worker_share_type: 'percent', worker_share_value: 40 }, 500, 200],
    ['percent 0', { worker_share_type: 'percent', worker_share_value: 0 }, 500, 0],
    ['percent unset', { worker_share_type: 'percent', worker_share_value: null }, 500, 0],
    ['fixed 150 whatever the price', { worker_share_type: 'fixed', worker_share_value: 150 }, 9999, 150],
    ['fixed unset', { worker_share_type: 'fixed', worker_share_value: null }, 500, 0],
    ['no type', { worker_share_type: null, worker_share_value: 40 }, 500, 0],
  ] as const)('%s', (_case, share, price, expected) => {
    expect(workerShare(share, price)).toBe(expected);
  });

  // The worker id "gone" matches nobody in the list: the id is kept and the name becomes a
  // placeholder, so the assignment is not lost. The emptied price text gives a package price of 0,
  // not the list price of 800.
  test('one per service in the order of choice; no product, no tire-storage package', () => {
    const shared = pkg('s', 'Motor Temizliği', 500, { worker_share_type: 'percent', worker_share_value: 40 });
    const state = choose(
      [shared, koku, tire, wash],
      'u1',
      { type: 'worker', id: 'w', workerId: 'gone' },
      { type: 'price', id: 'w', text: '' },
    );
    expect(buildAssignments(state, workers)).toEqual([
      {
        package_id: 's',
        package_name: 'Motor Temizliği',
        worker_id: 'u1',
        worker_name: 'Ali Usta',
        share_amount: 200,
        package_price: 500,
      },
      {
        package_id: 'w',
        package_name: 'Dış Yıkama',
        worker_id: 'gone',
        worker_name: 'Bilinmeyen Usta',
        share_amount: 0,
        package_price: 0,
      },
    ]);
  });
});

describe('nextQueueNumber', () => {
  // A missing queue_order counts as 0, so it leads to 1 just as an empty queue does.
  test.each([
    [{ queue_order: 5 }, 6],
    [{ queue_order: null }, 1],
    [{ queue_order: 0 }, 1],
    [null, 1],
  ])('after %j comes %j', (highest, expected) => {
    expect(nextQueueNumber(highest)).toBe(expected);
  });
});

describe('planStart', () => {
  test('a wash with a product: envelope, first worker, share total, wash-type text', () => {
    // The fixed 150 is the entire share total, since Koku gets no assignment; the amount is 800 +
    // 3 × 150 = 1250.
    const shared = pkg('w', 'Dış Yıkama', 800, { worker_share_type: 'fixed', worker_share_value: 150 });
    const result = plan(choose([shared, koku], 'u2', { type: 'quantity', id: 'k', quantity: 3 }), {
      note: 'Cam açık',
      status: 'waiting',
    });
    // paymentType and completedAt stay null because a start without the tire-storage package is
    // neither paid nor finished yet. The waiting status is what sets needsQueueNumber.
    expect(result).toEqual({
      kind: 'start',
      booking: false,
      needsQueueNumber: true,
      record: expect.objectContaining({
        workerId: 'u2',
        washType: 'Dış Yıkama, Koku (x3)',
        paymentType: null,
        paymentAmount: 1250,
        workerShareAmount: 150,
        status: 'waiting',
        completedAt: null,
        subscriptionAccountId: null,
        arrivalPhotoUrl: 'http://photo',
        arrivalPhotoWorkerName: 'Personel',
      }),
    });
    // Narrows the union for TypeScript so that record can be read; an alert would already have
    // failed the comparison above.
    if (result.kind !== 'start') return;
    // Compares the literal text rather than parsing it back, so a change of key order or markers
    // in the stored format shows up here.
    expect(result.record.notes).toBe(
      '[WORKER_ASSIGNMENTS]:[{"package_id":"w","package_name":"Dış Yıkama","worker_id":"u2","worker_name":"Veli Usta","share_amount":150,"package_price":800}][NOTES]:Cam açık',
    );
  });

  test('products only: no worker, no envelope, share total 0', () => {
    const result = plan(choose([koku], null));
    // If the plan were an alert, the left side would be false and the match would fail, so the
    // kind is checked too.
    expect(result.kind === 'start' && result.record).toEqual(
      expect.objectContaining({ workerId: null, notes: '', workerShareAmount: 0 }),
    );
  });

  // The stored payment type is that of the largest part, and card wins the 500 to 500 tie with
  // cash. A blank part is written as 0.
  test.each([
    [['300', '700', '0'], 'card', '300', '700', '0'],
    [['500', '500', ''], 'card', '500', '500', '0'],
    [['300', '300', '400'], 'eft', '300', '300', '400'],
  ])('a booking of 1000 split %j stores %j and its split line', ([cash, card, eft], type, c, k, e) => {
    // Passes in_progress on purpose: a booking overrides the requested status and is stored as
    // completed.
    const result = plan(choose([tire]), { paymentType: 'partial', split: { cash, card, eft }, status: 'in_progress' });
    expect(result.kind).toBe('start');
    if (result.kind !== 'start') return;
    expect(result.record.paymentType).toBe(type);
    expect(result.record.status).toBe('completed');
    // Checks the end of the notes because the split is their last line, after the tire details.
    expect(result.record.notes?.endsWith(`\n[PARTIAL]cash:${c},card:${k},eft:${e}`)).toBe(true);
  });

  // The parts are validated one by one before their sum is compared. Thus -500 + 1500 equals 1000
  // and is still refused, and "12,5" gets the same message because it can't be read as an amount.
  test.each([
    [['999', '', ''], 'Parçalı tutarların toplamı (999 TL) genel toplam tutarına (1000 TL) eşit olmalıdır.'],
    // a negative part is refused even when the sum comes out right
    [['-500', '1500', ''], 'Parçalı tutarlar 0 veya daha büyük olmalıdır.'],
    [['12,5', '987.5', ''], 'Parçalı tutarlar 0 veya daha büyük olmalıdır.'],
  ])('a booking of 1000 split %j is refused: %j', ([cash, card, eft], message) => {
    // These alerts come from planStart itself, after checkStart has passed, so a caller that ran
    // the checks beforehand must still handle an alert.
    expect(plan(choose([tire]), { paymentType: 'partial', split: { cash, card, eft } })).toEqual({
      kind: 'alert',
      alert: { title: 'Hata', message },
    });
  });

  test('a booking with a wash: completed, queue 0, the tire text for notes, the wash’s worker and share', () => {
    // Ten percent of 800 gives the expected share of 80. The tire-storage package adds 1000 to the
    // amount but nothing to the share.
    const shared = pkg('w', 'Dış Yıkama', 800, { worker_share_type: 'percent', worker_share_value: 10 });
    // Read before planning, as the lower bound for completedAt, which planStart takes from the
    // clock itself.
    const before = Date.now();
    const result = plan(choose([tire, shared]), {
      status: 'waiting',
      paymentType: 'card',
      note: 'Jantlı',
      intake: { ...intake, subscriptionAccountId: 'acc1' },
      tire: { ...tireDetails, brand: ' Michelin ' },
    });
    expect(result.kind).toBe('start');
    if (result.kind !== 'start') return;
    // The caller asked for waiting, but the booking is completed at once and so takes no queue
    // number.
    expect(result).toMatchObject({ booking: true, needsQueueNumber: false });
    // The worker comes from the wash although tire storage was chosen first, because the first
    // assignment decides. The blanks around the brand are gone from the notes, which hold the tire
    // text in place of the assignment envelope.
    expect(result.record).toMatchObject({
      status: 'completed',
      queueOrder: 0,
      paymentType: 'card',
      paymentAmount: 1800,
      workerId: 'u1',
      workerShareAmount: 80,
      subscriptionAccountId: 'acc1',
      washType: 'LASTİK OTEL HİZMETİ, Dış Yıkama',
      notes:
        '[TIRE_HOTEL]:{"brand":"Michelin","size":"215/55/R17","season":"Kışlık","year":"","shelfNo":"A-12","deliveryPeriod":"Şubat 2025"}\n[NOTES]:Jantlı',
    });
    // Allows one millisecond of slack below the reading; the comparison needs no fixed clock.
    expect(Date.parse(result.record.completedAt as string)).toBeGreaterThanOrEqual(before - 1);
  });
});

describe('buildReceipt', () => {
  test('a wash of 800 and Koku ×3 at 150', () => {
    const state = choose([wash, koku], 'u1', { type: 'quantity', id: 'k', quantity: 3 });
    // Month 0 is January, hence "Ocak", and the minute is padded to 07. Services and prices are
    // joined in the same order, so position links them: the 450 is 3 × 150, the product's line
    // total and not its unit price.
    expect(buildReceipt(state, intake, new Date(2027, 0, 5, 9, 7))).toEqual({
      plate: '34ABC123',
      dateStr: '5 Ocak 09:07',
      customerName: 'Ayşe Kaya',
      customerPhone: '+90 555 111 22 33',
      services: 'Dış Yıkama,Koku (x3)',
      prices: '800,450',
      total: 1250,
    });
  });

  // An empty name counts as missing, like null would, and gets the general word for a customer; an
  // empty phone stays an empty string.
  test('an empty price is 0; a customer without name or phone', () => {
    const state = choose(
      [wash, polish],
      'u1',
      { type: 'price', id: 'w', text: '' },
      { type: 'price', id: 'p', text: '99.5' },
    );
    // The emptied price appears as "0" in its place, so the list of prices stays as long as the
    // list of services.
    expect(buildReceipt(state, { ...intake, customerName: '', customerPhone: '' })).toMatchObject({
      customerName: 'Müşteri',
      customerPhone: '',
      services: 'Dış Yıkama,Pasta Cila',
      prices: '0,99.5',
      total: 99.5,
    });
  });
});
