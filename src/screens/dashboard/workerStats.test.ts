/*
 * Pins down how turnover, shares, jobs and minutes are credited to workers, then a worker's own
 * day, the table titles and the page under a scroll offset. Assignments travel inside the notes
 * text built by envelope, so these cases also go through the reading of stored notes. A record
 * with assignments is credited by them and one without by its own worker_id; both paths are
 * covered.
 */
import { assignment, at, envelope, packages, record } from './testRows';
import { calculateWorkerStats, workerDay, workerPageAt, workerShare, workerTableTitles } from './workerStats';

const AHMET = { id: 'w1', full_name: 'Ahmet' };
const EMRE = { id: 'w2', full_name: 'Emre' };
/**
 * In no worker list used here, so no tally exists for this id.
 */
const PASSIVE = 'w9';
/**
 * The cases name packages by position (pkg-0, pkg-1, pkg-2), so a new one belongs at the end. Oto
 * Koku is the one product; Paspas only sounds like one.
 */
const PKGS = packages(
  ['DIŞ YIKAMA', 300],
  ['MOTOR YIKAMA', 100],
  ['Oto Koku', 50, 'Ürünler'],
  ['Paspas', 40, 'Yıkama Hizmeti'],
);

/**
 * Months count from 1 here, while the Date constructor used further down counts them from 0.
 */
const start = at(2027, 1, 13, 9, 0);
const minutesLater = (m: number) => new Date(Date.parse(start) + m * 60000).toISOString();

/**
 * Keyed by worker id, so the assertions do not depend on the order by jobs.
 */
function only(records: ReturnType<typeof record>[], workers = [AHMET, EMRE]) {
  return Object.fromEntries(calculateWorkerStats(records, workers, PKGS).map((s) => [s.id, s]));
}

describe('calculateWorkerStats', () => {
  it('lists every active worker, jobs or not, ordered by jobs', () => {
    // Emre is given second, so his single job has to move him ahead of Ahmet.
    const stats = calculateWorkerStats([record({ worker_id: EMRE.id, payment_amount: 10 })], [AHMET, EMRE], PKGS);
    expect(stats).toEqual([
      { id: 'w2', name: 'Emre', count: 1, revenue: 10, earnings: 0, avgDuration: 0, totalDuration: 0 },
      { id: 'w1', name: 'Ahmet', count: 0, revenue: 0, earnings: 0, avgDuration: 0, totalDuration: 0 },
    ]);
    expect(calculateWorkerStats([record({ worker_id: 'w1' })], [], PKGS)).toEqual([]);
  });

  // Each row gives prices, shares, the paid sum and the expected turnover. Shares of 30 and 10
  // make ratios of 0.75 and 0.25, so 400 splits into 300 and 100.
  it.each([
    ['by list prices', [300, 100], [0, 0], 400, [300, 100]],
    ['by shares when every price is 0', [0, 0], [30, 10], 400, [300, 100]],
    ['evenly when prices and shares are 0', [0, 0], [0, 0], 400, [200, 200]],
  ])('splits the turnover between two workers %s', (_, prices, shares, paid, [a, e]) => {
    const notes = envelope([
      assignment({ package_id: 'pkg-0', worker_id: 'w1', package_price: prices[0], share_amount: shares[0] }),
      assignment({ package_id: 'pkg-1', worker_id: 'w2', package_price: prices[1], share_amount: shares[1] }),
    ]);
    const s = only([record({ notes, payment_amount: paid })]);
    expect([s.w1.revenue, s.w2.revenue]).toEqual([a, e]);
    // Earnings are the stored shares themselves, whichever ratio split the turnover.
    expect([s.w1.earnings, s.w2.earnings]).toEqual(shares);
    expect([s.w1.count, s.w2.count]).toEqual([1, 1]);
  });

  it('shares a split payment (behind the envelope) by the same ratios, as the sum of its parts', () => {
    const notes = envelope(
      [assignment({ worker_id: 'w1', package_price: 300 }), assignment({ worker_id: 'w2', package_price: 100 })],
      '[PARTIAL] cash:200,card:600,eft:0',
    );
    // The parts add up to 800, which prices of 300 and 100 split into 600 and 200. Splitting
    // payment_amount instead would give 450 and 150.
    const s = only([record({ notes, payment_amount: 600 })]);
    expect([s.w1.revenue, s.w2.revenue]).toEqual([600, 200]);
  });

  it('counts one job per record but minutes per assignment', () => {
    const notes = envelope([
      assignment({ package_id: 'pkg-0', worker_id: 'w1', package_price: 300 }),
      assignment({ package_id: 'pkg-1', worker_id: 'w1', package_price: 100 }),
    ]);
    // Two assignments of 30 minutes make 60, divided by the one job counted.
    const s = only([record({ notes, started_at: start, completed_at: minutesLater(30) })]);
    expect(s.w1).toMatchObject({ count: 1, avgDuration: 60, totalDuration: 60 });
  });

  it("passes over an inactive worker's assignment but keeps its price in the others' ratio", () => {
    const notes = envelope([
      assignment({ worker_id: 'w1', package_price: 100 }),
      assignment({ worker_id: PASSIVE, package_price: 300 }),
    ]);
    // The ratio is 100 / 400, so 300 of the turnover is credited to nobody.
    const s = only([record({ notes, payment_amount: 400 })]);
    expect(s.w1.revenue).toBe(100);
    expect(s[PASSIVE]).toBeUndefined();
  });

  // Id or name alone is enough to find the package. One that is found nowhere counts as a service.
  it.each([
    ['a product package, by id', { package_id: 'pkg-2', package_name: 'x' }, 0],
    ['a product package, by name in other case', { package_id: 'none', package_name: 'oto koku' }, 0],
    ['a service package', { package_id: 'pkg-0' }, 1],
    ['a package no longer listed', { package_id: 'gone', package_name: 'SİLİNDİ' }, 1],
  ])('an assignment of %s counts %i jobs', (_, fields, count) => {
    const s = only([record({ notes: envelope([assignment({ worker_id: 'w1', ...fields })]) })]);
    expect(s.w1.count).toBe(count);
  });

  it.each([
    ['a service', 'DIŞ YIKAMA', 1],
    ['only products, one sold twice', 'Oto Koku (x2), Oto Koku', 0],
    ['a product by its words, named by no package', 'Cam Suyu 5L', 0],
    ['a service and a product', 'Oto Koku, MOTOR YIKAMA', 1],
    // "Paspas" is listed as a wash (its description says so), so its package decides, not its words
    ['a listed package whose name sounds like a product', 'Paspas', 1],
    ['nothing', '', 0],
    ['no text at all', null, 0],
  ])('a record without assignments selling %s counts %i jobs', (_, wash_type, count) => {
    const s = only([
      record({
        worker_id: 'w1',
        wash_type,
        payment_amount: 80,
        worker_share_amount: 8,
        started_at: start,
        completed_at: minutesLater(20),
      }),
    ]);
    // Turnover, share and minutes are credited even when no job counts; the average is then 0, as
    // there is nothing to divide by.
    expect(s.w1).toMatchObject({ count, revenue: 80, earnings: 8, totalDuration: 20, avgDuration: count ? 20 : 0 });
  });

  it('measures no minutes for a record without start or with a non-positive span', () => {
    const s = only([
      record({ worker_id: 'w1', started_at: null, completed_at: start }),
      record({ worker_id: 'w1', started_at: minutesLater(10), completed_at: start }),
    ]);
    // Spans that cannot be measured add 0 minutes, not -10, and both records still count as jobs.
    expect(s.w1).toMatchObject({ count: 2, avgDuration: 0, totalDuration: 0 });
  });
});

describe("the worker's day", () => {
  // Local midnight in milliseconds; the record completed at 23:59 the day before falls just
  // outside.
  const today = new Date(2027, 0, 13).getTime();
  const records = [
    record({
      id: 'ready',
      status: 'ready',
      worker_id: 'w1',
      completed_at: at(2027, 1, 13, 11),
      worker_share_amount: 5,
    }),
    record({
      id: 'assigned',
      notes: envelope([
        assignment({ worker_id: 'w1', share_amount: 30 }),
        assignment({ worker_id: 'w2', share_amount: 10 }),
        assignment({ worker_id: 'w1', share_amount: 20 }),
      ]),
      worker_id: 'w2',
      completed_at: at(2027, 1, 13, 10),
    }),
    record({
      id: 'older-notes',
      notes: '[WORKER_ASSIGNMENTS]:[{"workerId":"w1","share_amount":7}][NOTES]:',
      completed_at: at(2027, 1, 13, 9),
    }),
    record({ id: 'yesterday', worker_id: 'w1', completed_at: at(2027, 1, 12, 23, 59) }),
    record({ id: 'not-his', worker_id: 'w2', completed_at: at(2027, 1, 13, 9) }),
  ];

  it('holds his records of today, ready ones too, with his shares', () => {
    // The assignments outrank the record's own worker w2 and give 30 + 20 = 50. The older notes
    // name the worker under workerId, which is matched as well.
    expect(workerDay(records, 'w1', today).map((e) => [e.record.row.id, e.share])).toEqual([
      ['ready', 5],
      ['assigned', 50],
      ['older-notes', 7],
    ]);
  });

  it("gives a record's own share only to its own worker", () => {
    expect(workerShare(records[0], 'w2')).toBe(0);
  });
});

describe('the tables', () => {
  it('are titled by today, the week from Monday to Sunday and the month', () => {
    // 3 January 2027 is a Sunday, so its week began in the previous year, while the month title
    // follows the day itself.
    expect(workerTableTitles(new Date(2027, 0, 3, 10))).toEqual([
      'Bugün (03.01.2027)',
      'Bu Hafta (28.12.2026 - 03.01.2027)',
      'Bu Ay (Ocak 2027)',
    ]);
  });

  // Half a point is added before dividing: 371.6 becomes 372.1 and reaches page 1, 371.4 becomes
  // 371.9 and does not. An offset of 5000 would be page 13 and is capped at 2.
  it.each([
    [0, 0],
    [371.4, 0],
    // a snap that lands a hair short of the second page
    [371.6, 1],
    [372, 1],
    [743.4, 1],
    [744, 2],
    [5000, 2],
  ])('at offset %d shows page %i of width 372', (offset, page) => {
    expect(workerPageAt(offset, 372)).toBe(page);
  });
});
