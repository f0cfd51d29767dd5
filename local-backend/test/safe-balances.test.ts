// The two safe-balance functions: the per-safe rules over records, account payments, expenses
// and transfers, who gets figures at all, and that splits are read exactly as the app reads them.
import { randomUUID } from 'node:crypto';
import { startBackend, type RunningBackend } from '../src/server';
import { insertRows } from '../src/control/provision';
import { isPartialPaymentText, parsePartialPayment } from '../../src/backend/formats/partialPayment';
import { provisionBusiness, signedInClient } from '../../test/support/backend';

type Row = Record<string, unknown>;

/**
 * One backend serves the whole suite. Tests stay apart because each one creates its own business
 * under a fresh id, so nothing is cleaned up in between.
 */
let backend: RunningBackend;

// Starting an embedded database takes seconds when every suite starts one at once.
beforeAll(async () => {
  // With seeding off, the only money in the database is what the tests insert.
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true });
}, 60_000);

afterAll(async () => {
  // If the start itself failed, backend is still undefined here; the optional call keeps a second
  // error from covering the first.
  await backend?.close();
});

/**
 * Builds notes text as marker, JSON list of one assignment, second marker, free note.
 * JSON.stringify escapes quotes in workerName but leaves brackets and marker text as they are, so
 * a name can carry a literal "[NOTES]:" inside the list. Some cases below depend on that.
 */
const envelope = (note: string, workerName = 'Ahmet Kaya') =>
  `[WORKER_ASSIGNMENTS]:${JSON.stringify([
    {
      package_id: 'p1',
      package_name: 'İÇ VE DIŞ YIKAMA',
      worker_id: 'w1',
      worker_name: workerName,
      share_amount: 30,
      package_price: 100,
    },
  ])}[NOTES]:${note}`;

/**
 * The keys are table names and go to insertRows unchanged, so a new key must match a real table. A
 * key left out means no rows in that table.
 */
interface Fixture {
  service_records?: Row[];
  subscription_payments?: Row[];
  expenses?: Row[];
  virman_transfers?: Row[];
}

/** A business with the given rows (business_id and ids filled in); returns its id. */
async function businessWith(fixture: Fixture): Promise<string> {
  const businessId = randomUUID();
  // The business row goes in before the rows that carry its id.
  await backend.db.admin(async (q) => {
    await insertRows(q, 'businesses', [{ id: businessId, name: 'Kasa Testi' }]);
    for (const [table, rows] of Object.entries(fixture) as [string, Row[]][]) {
      // Only these two tables get an id from here; expense and transfer rows are inserted without
      // one. It is a function, not a value, so that each row gets its own UUID instead of sharing
      // one.
      const ids =
        table === 'service_records' || table === 'subscription_payments' ? () => ({ id: randomUUID() }) : () => ({});
      // The row is spread last, so a case can override both the generated id and business_id.
      await insertRows(
        q,
        table,
        rows.map((r) => ({ ...ids(), business_id: businessId, ...r })),
      );
    }
  });
  return businessId;
}

/**
 * Calls both functions under the same role and claims and returns the per-safe rows as [cash,
 * card, eft] beside the single total. The rows stay a list because the number of rows is part of
 * the rule: an owner gets one, staff get none.
 */
async function balancesAs(claims: object | null): Promise<{ rows: number[][]; total: number }> {
  return backend.db.asRole('authenticated', claims, async (q) => {
    const set = await q<Row>('select cash_balance, card_balance, eft_balance from public.get_my_safe_balances()');
    const one = await q<{ v: unknown }>('select public.get_my_safe_box_balance() as v');
    // Number() levels out whether the driver hands numerics over as text or as numbers. It also
    // turns null into 0, so a total of 0 here does not tell the two apart; the API test further
    // down compares the raw value.
    return {
      rows: set.rows.map((r) => [Number(r.cash_balance), Number(r.card_balance), Number(r.eft_balance)]),
      total: Number(one.rows[0].v),
    };
  });
}

/**
 * Takes unknown rather than string so that cases can pass a placeholder or a malformed id.
 */
const ownerOf = (businessId: unknown) => ({
  role: 'authenticated',
  app_metadata: { business_id: businessId, role: 'admin' },
});

/**
 * A record counts as completed unless the case says otherwise, because r is spread after the
 * default.
 */
const record = (r: Row): Row => ({ status: 'completed', ...r });

describe('per-safe rules', () => {
  // Each case is a title, the rows to insert and the expected [cash, card, eft]. For expenses,
  // cash is -(50 + 10) = -60: the partial row counts by its part columns and its amount of 999 is
  // ignored. For transfers, card gets 40 and gives 15, which leaves 25, while the cep side of a
  // move changes nothing. In the fractions case 0.1 + 0.2 - 0.3 must be exactly 0, which binary
  // floating point would miss by a tiny remainder.
  const cases: [string, Fixture, [number, number, number]][] = [
    [
      'a plain paid record goes to the safe of its type',
      {
        service_records: [
          record({ payment_type: 'cash', payment_amount: 100 }),
          record({ payment_type: 'card', payment_amount: 200, notes: envelope('abc') }),
          record({ payment_type: 'eft', payment_amount: 40 }),
        ],
      },
      [100, 200, 40],
    ],
    [
      'a split inside the envelope counts part by part',
      {
        service_records: [
          record({
            payment_type: 'eft',
            payment_amount: 100,
            notes: envelope('[PARTIAL] cash:30,card:20,eft:50\nNotlar: eft:999'),
          }),
        ],
      },
      [30, 20, 50],
    ],
    [
      'a split without an envelope counts part by part',
      {
        service_records: [
          record({ payment_type: 'cash', payment_amount: 15, notes: '  [PARTIAL] cash:10,card:0,eft:5' }),
        ],
      },
      [10, 0, 5],
    ],
    [
      'a worker name holding the notes marker does not hide the split',
      {
        service_records: [
          record({
            payment_type: 'card',
            payment_amount: 6,
            notes: envelope('[PARTIAL] cash:1,card:2,eft:3', 'Usta [NOTES]: Ali'),
          }),
        ],
      },
      [1, 2, 3],
    ],
    [
      'a list that does not parse falls back to the first notes marker',
      {
        service_records: [
          record({
            payment_type: 'card',
            payment_amount: 7,
            notes: '[WORKER_ASSIGNMENTS]:[{broken[NOTES]:[PARTIAL] cash:7,card:0,eft:0',
          }),
        ],
      },
      [7, 0, 0],
    ],
    [
      'a split text after other text in the free note is no split',
      {
        service_records: [
          record({ payment_type: 'card', payment_amount: 9, notes: envelope('Not: [PARTIAL] cash:9,card:0,eft:0') }),
        ],
      },
      [0, 9, 0],
    ],
    [
      'a part that is no number counts 0 and ends the reading',
      {
        service_records: [
          record({ payment_type: 'cash', payment_amount: 14, notes: '[PARTIAL] cash:5,card:abc,eft:9' }),
        ],
      },
      [5, 0, 0],
    ],
    [
      'records charged to an account, ready, unpaid or of no safe add nothing',
      {
        service_records: [
          record({ payment_type: 'subscription', payment_amount: 500, notes: '[PARTIAL] cash:500,card:0,eft:0' }),
          record({ status: 'ready', payment_type: 'card', payment_amount: 700 }),
          record({ status: 'in_progress', payment_amount: 300 }),
          record({ status: 'waiting', payment_type: 'cash', payment_amount: 300 }),
          record({ payment_type: null, payment_amount: 80 }),
        ],
      },
      [0, 0, 0],
    ],
    [
      'a tire booking counts whole under its stored type',
      {
        service_records: [
          record({
            payment_type: 'card',
            payment_amount: 1000,
            notes: '[TIRE_HOTEL]:{"brand":"Lassa"}\n[PARTIAL]cash:300,card:700,eft:0',
          }),
        ],
      },
      [0, 1000, 0],
    ],
    [
      'account payments: plain, split with a note line, partial without a split text',
      {
        subscription_payments: [
          { amount: 1000, payment_type: 'cash' },
          { amount: 600, payment_type: 'partial', notes: '[PARTIAL] cash:100,card:200,eft:300\nNotlar: eft:999' },
          { amount: 50, payment_type: 'partial', notes: null },
        ],
      },
      [1100, 200, 300],
    ],
    [
      'account payments taken in cash, by card or by EFT go whole to their safe, even noted as a split',
      {
        subscription_payments: [
          { amount: 40, payment_type: 'cash', notes: '[PARTIAL] cash:99999' },
          { amount: 25, payment_type: 'card', notes: '[PARTIAL] cash:5,card:10,eft:10' },
          { amount: 15, payment_type: 'eft', notes: '  [PARTIAL] eft:1' },
        ],
      },
      [40, 25, 15],
    ],
    [
      'expenses: by type, partial by its part columns',
      {
        expenses: [
          { amount: 50, payment_type: 'cash' },
          { amount: 999, payment_type: 'partial', cash_part: 10, card_part: 20, eft_part: 0 },
          { amount: 70, payment_type: 'eft' },
        ],
      },
      [-60, -20, -70],
    ],
    [
      'transfers move between safes; cep is not tracked',
      {
        virman_transfers: [
          { from_box: 'cash', to_box: 'card', amount: 40 },
          { from_box: 'cep', to_box: 'eft', amount: 25 },
          { from_box: 'card', to_box: 'cep', amount: 15 },
          { from_box: 'cep', to_box: 'cep', amount: 99 },
        ],
      },
      [-40, 25, 25],
    ],
    [
      'fractions stay exact',
      {
        service_records: [
          record({ payment_type: 'cash', payment_amount: 0.1 }),
          record({ payment_type: 'cash', payment_amount: 0.2 }),
        ],
        expenses: [{ amount: 0.3, payment_type: 'cash' }],
      },
      [0, 0, 0],
    ],
  ];

  test.each(cases)('%s', async (_name, fixture, expected) => {
    const businessId = await businessWith(fixture);
    const { rows, total } = await balancesAs(ownerOf(businessId));
    // Wrapping the expected triple in a list also checks that exactly one row comes back.
    expect(rows).toEqual([expected]);
    // The total must agree with the three safes. For the transfers case that is -40 + 25 + 25 = 10
    // and not 0, since money moved from or to cep changes only one tracked safe.
    expect(total).toBe(expected[0] + expected[1] + expected[2]);
  });

  test('an empty business has three zero safes', async () => {
    // With an empty fixture only the business row exists. The owner still gets a row of zeros,
    // which differs from the empty result that staff get.
    const businessId = await businessWith({});
    expect(await balancesAs(ownerOf(businessId))).toEqual({ rows: [[0, 0, 0]], total: 0 });
  });
});

describe('who gets figures', () => {
  // Filled in by beforeAll, which runs after the test.each table below has been built. The table
  // therefore uses the text $OWN, replaced once the test runs.
  let businessId: string;
  beforeAll(async () => {
    businessId = await businessWith({ service_records: [record({ payment_type: 'cash', payment_amount: 250 })] });
    // A second business with a conspicuous amount: if figures crossed from one business to
    // another, 99999 would show up in the results.
    await businessWith({ service_records: [record({ payment_type: 'cash', payment_amount: 99999 })] });
  });

  // Figures need both a business id and the admin role in app_metadata; the same claims in
  // user_metadata give nothing. The last case shows that the business needs no stored row: an
  // owner claim with a random id gets zeros.
  test.each([
    ['the owner of the business', ownerOf('$OWN'), { rows: [[250, 0, 0]], total: 250 }],
    [
      'staff of the business',
      { role: 'authenticated', app_metadata: { business_id: '$OWN', role: 'worker' } },
      { rows: [], total: 0 },
    ],
    [
      'staff whose role claim is missing',
      { role: 'authenticated', app_metadata: { business_id: '$OWN' } },
      { rows: [], total: 0 },
    ],
    [
      'an owner naming the business only in user metadata',
      { role: 'authenticated', user_metadata: { business_id: '$OWN', role: 'admin' }, app_metadata: {} },
      { rows: [], total: 0 },
    ],
    ['an owner with a malformed business id', ownerOf('not-a-uuid'), { rows: [], total: 0 }],
    ['the owner of a business without rows', ownerOf(randomUUID()), { rows: [[0, 0, 0]], total: 0 }],
  ])('%s', async (_name, claims, expected) => {
    // Replacing inside the JSON text reaches the placeholder at any depth. A UUID holds no
    // character that JSON would have to escape, so the text still parses.
    const resolved = JSON.parse(JSON.stringify(claims).replace(/\$OWN/g, businessId)) as object;
    expect(await balancesAs(resolved)).toEqual(expected);
  });

  test('the anonymous role may not call them', async () => {
    for (const fn of ['get_my_safe_balances()', 'get_my_safe_box_balance()']) {
      // "select * from" works for the set-returning function and the scalar one alike. The
      // expected message is PostgreSQL's own refusal to execute, so an empty result would not
      // pass.
      await expect(backend.db.asRole('anon', { role: 'anon' }, (q) => q(`select * from public.${fn}`))).rejects.toThrow(
        /permission denied/,
      );
    }
  });
});

test('over the API, the owner gets a row of numbers and one number; staff get none and 0', async () => {
  const b = await provisionBusiness({}, backend.url);
  // The rows bypass businessWith, so id and business_id have to be given here.
  await backend.db.admin((q) =>
    insertRows(q, 'service_records', [
      record({ id: randomUUID(), business_id: b.businessId, payment_type: 'card', payment_amount: 120.5 }),
    ]),
  );
  const owner = await signedInClient(b.ownerEmail, b.password, backend.url);
  const staff = await signedInClient(b.staffEmail, b.password, backend.url);

  // Nothing is converted on this path: the client must receive the JSON number 120.5, and the text
  // "120.5" would fail.
  expect(await owner.rpc('get_my_safe_balances')).toMatchObject({
    data: [{ cash_balance: 0, card_balance: 120.5, eft_balance: 0 }],
    error: null,
  });
  expect(await owner.rpc('get_my_safe_box_balance')).toMatchObject({ data: 120.5, error: null });
  // For staff the call succeeds with an empty list and a null error, so the app can't tell their
  // role from an error.
  expect(await staff.rpc('get_my_safe_balances')).toMatchObject({ data: [], error: null });
  expect(await staff.rpc('get_my_safe_box_balance')).toMatchObject({ data: 0, error: null });
}, 30_000);

test('split texts are read exactly as the app reads them', async () => {
  // No expected figures are written down; the two readers only have to agree on each text. The
  // list covers no split at all, odd case and spacing, repeated and empty parts, unusual number
  // spellings, and markers placed inside, after or in front of a broken list. A new rule in either
  // reader should get its text here.
  const texts = [
    null,
    '',
    'sadece not',
    '[PARTIAL] cash:100,card:0,eft:50',
    ' \n[PARTIAL] CASH : 10 , Card:20,eft:',
    '[PARTIAL] cash:10,cash:30,eft:1.5',
    '[PARTIAL] cash:10:99,card:,eft:  ',
    '[PARTIAL] cash:.5,card:+2,eft:3.',
    '[PARTIAL] cash:1e3,card:5',
    '[PARTIAL] foo:bar,cash:4\nNotlar: card:99',
    envelope('[PARTIAL] cash:1,card:2,eft:3'),
    envelope('[PARTIAL] cash:1,card:2,eft:3', 'x"]}[NOTES]:'),
    envelope('not bir [PARTIAL] cash:1'),
    '[WORKER_ASSIGNMENTS]:[{broken[NOTES]:[PARTIAL] cash:7',
    '[WORKER_ASSIGNMENTS]:[{bad}][NOTES]:[PARTIAL] cash:5',
    '[WORKER_ASSIGNMENTS]:[{"tags":["[NOTES]:",2]}][NOTES]:[PARTIAL] cash:4,eft:1',
    '[WORKER_ASSIGNMENTS]:[{"a":"\\"}][NOTES]:x"}][NOTES]:[PARTIAL] cash:3',
    '[WORKER_ASSIGNMENTS]:[][NOTES]:[NOTES]:[PARTIAL] cash:7',
    '[WORKER_ASSIGNMENTS]:[{"a":1}]x[NOTES]:[PARTIAL] cash:8',
    ' [WORKER_ASSIGNMENTS]:[][NOTES]:[PARTIAL] cash:9',
    '[TIRE_HOTEL]:{"brand":"Lassa"}\n[PARTIAL]cash:300,card:700,eft:0',
  ];
  // Muted only while the app's parser works through the deliberately malformed texts, and restored
  // before the server is queried.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // null stands for "not a split" and differs from [0, 0, 0], a split whose parts are all zero.
  // The server side below keeps the same distinction.
  const app = texts.map((t) => {
    if (!isPartialPaymentText(t)) return null;
    const p = parsePartialPayment(t);
    return [p.cash, p.card, p.eft];
  });
  warn.mockRestore();
  const server = await backend.db.admin(async (q) => {
    const out: (number[] | null)[] = [];
    // The queries run one after another in list order, so position i in both results belongs to
    // the same text.
    for (const t of texts) {
      const { rows } = await q<{ parts: unknown[] | null }>('select private.split_parts($1) as parts', [t]);
      // The null check comes first because "no split" has to stay null instead of becoming
      // numbers.
      out.push(rows[0].parts === null ? null : rows[0].parts.map(Number));
    }
    return out;
  });
  expect(server).toEqual(app);
});
