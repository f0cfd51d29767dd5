import { formatPartialPayment } from '../../backend/formats/partialPayment';
import { serializeServiceRecordNotes } from '../../backend/formats/notesEnvelope';
import {
  calculateAggregates,
  categoryView,
  checkPaySplit,
  checkTransfer,
  incomeEntries,
  incomeWindowStart,
  recentTransfers,
  sevenDaysStart,
  transferWarningText,
  utcDateText,
  utcMidnightOfDay,
  ZERO_SAFES,
  type AccountPayment,
  type CashBookMovements,
  type IncomeRecord,
} from './cashBook';

const rec = (r: Partial<IncomeRecord>): IncomeRecord => ({
  id: 'r',
  payment_amount: 0,
  payment_type: 'cash',
  completed_at: '2026-12-01T10:00:00+00:00',
  notes: null,
  worker_id: null,
  worker_share_amount: null,
  status: 'completed',
  ...r,
});
const pay = (p: Partial<AccountPayment>): AccountPayment => ({
  id: 'p',
  amount: 0,
  payment_type: 'cash',
  notes: null,
  created_at: '2026-12-01T10:00:00+00:00',
  ...p,
});
const expense = (x: { payment_type: 'cash' | 'card' | 'eft' | 'partial'; amount: number; cash_part?: number; card_part?: number; eft_part?: number }) => ({
  cash_part: 0,
  card_part: 0,
  eft_part: 0,
  ...x,
});

const envelope = (note: string) =>
  serializeServiceRecordNotes(
    [{ package_id: 'p1', package_name: 'DIŞ YIKAMA', worker_id: 'w1', worker_name: 'Ahmet', share_amount: 50, package_price: 500 }],
    note,
  );

const BASE: CashBookMovements = {
  records: [
    rec({ id: 'split', payment_amount: 500, payment_type: 'cash', notes: envelope('[PARTIAL] cash:300,card:200,eft:0') }),
    rec({ id: 'ready', payment_amount: 400, payment_type: 'cash', status: 'ready' }),
    rec({ id: 'account', payment_amount: 700, payment_type: 'subscription' }),
  ],
  payments: [pay({ payment_type: 'eft', amount: 100 })],
  expenses: [expense({ payment_type: 'partial', amount: 50, cash_part: 20, eft_part: 30 })],
  transfers: [{ from_box: 'cash', to_box: 'cep', amount: 100 }],
};

describe('calculateAggregates', () => {
  it.each<[string, Partial<CashBookMovements>, [number, number, number], [number, number, number]]>([
    ['the mixed fixture', {}, [180, 200, 70], [300, 200, 100]],
    [
      'cep → card raises the card safe only',
      { transfers: [...BASE.transfers, { from_box: 'cep', to_box: 'card', amount: 40 }] },
      [180, 240, 70],
      [300, 200, 100],
    ],
    [
      'a cash payment noted as a split goes whole to cash',
      { payments: [...BASE.payments, pay({ payment_type: 'cash', amount: 60, notes: '[PARTIAL] cash:99999' })] },
      [240, 200, 70],
      [360, 200, 100],
    ],
    [
      'a "partial" account payment counts by its parts, note line and all',
      { payments: [...BASE.payments, pay({ payment_type: 'partial', amount: 90, notes: formatPartialPayment(10, 30, 50, 'eft:1000') })] },
      [190, 230, 120],
      [310, 230, 150],
    ],
    [
      'a split without an envelope counts like one inside it',
      { records: [rec({ payment_amount: 500, payment_type: 'card', notes: '[PARTIAL] cash:300,card:200,eft:0' })] },
      [180, 200, 70],
      [300, 200, 100],
    ],
    [
      'a tire booking\'s split line is no split: it counts by its stored type',
      { records: [rec({ payment_amount: 500, payment_type: 'card', notes: '[TIRE_HOTEL]:{}\n[PARTIAL]cash:500,card:0,eft:0' })] },
      [-120, 500, 70],
      [0, 500, 100],
    ],
  ])('%s', (_name, change, safes, income) => {
    const { safeFigures, incomeFigures } = calculateAggregates({ ...BASE, ...change });
    expect(safeFigures).toEqual({ cash: safes[0], card: safes[1], eft: safes[2], cep: 0 });
    expect(incomeFigures).toEqual({ cash: income[0], card: income[1], eft: income[2] });
  });

  it('income older than the window counts in the safes but not in the income figures', () => {
    const older = {
      records: [rec({ payment_amount: 1000, payment_type: 'card', completed_at: '2025-06-01T10:00:00Z' })],
      payments: [pay({ payment_type: 'partial', amount: 50, notes: '[PARTIAL] cash:25,card:0,eft:25', created_at: '2025-06-01T10:00:00Z' })],
    };
    const { safeFigures, incomeFigures } = calculateAggregates(BASE, older);
    expect(safeFigures).toEqual({ cash: 205, card: 1200, eft: 95, cep: 0 });
    expect(incomeFigures).toEqual({ cash: 300, card: 200, eft: 100 });
  });

  it('missing amounts count 0 and other types nothing', () => {
    const { safeFigures } = calculateAggregates({
      records: [rec({ payment_amount: null }), rec({ payment_type: null, payment_amount: 80 })],
      payments: [pay({ amount: null })],
      expenses: [{ payment_type: 'partial', amount: 10, cash_part: null, card_part: null, eft_part: null }],
      transfers: [{ from_box: 'cep', to_box: 'cep', amount: 5 }],
    });
    expect(safeFigures).toEqual(ZERO_SAFES);
  });
});

describe('checkPaySplit', () => {
  const parts = (cash: string, card = '', eft = '') => ({ cash, card, eft });
  it.each<[string, ReturnType<typeof parts>, number, string]>([
    ['empty parts against 100', parts(''), 100, 'sum'],
    ['empty parts against 0', parts(''), 0, 'ok'],
    ['a negative part', parts('105', '-5'), 100, 'parts'],
    ['a decimal comma', parts('87,5', '12,5'), 100, 'parts'],
    ['an exponent', parts('1e2'), 100, 'parts'],
    ['Infinity', parts('Infinity'), 100, 'parts'],
    ['100.4 against 100', parts('100.4'), 100, 'sum'],
    ['99.6 against 100', parts('99.6'), 100, 'sum'],
    ['100.004 against 100', parts('100.004'), 100, 'ok'],
    ['0.1 + 0.2 against 0.3', parts('0.1', '0.2'), 0.3, 'ok'],
    ['80 + empty + 20.5 against 100.5', parts('80', '', '20.5'), 100.5, 'ok'],
  ])('%s → %s', (_name, typed, amount, expected) => {
    const result = checkPaySplit(typed, amount);
    expect(result.ok ? 'ok' : result.problem).toBe(expected);
  });

  it('gives the parts as numbers', () => {
    expect(checkPaySplit({ cash: '20', card: '', eft: '30' }, 50)).toEqual({ ok: true, cash: 20, card: 0, eft: 30 });
  });
});

describe('checkTransfer', () => {
  const safes = { cash: 300, card: 500, eft: -20.25, cep: 0 } as const;
  const form = (amountText: string, fromBox = 'cash', toBox = 'card', editId: string | null = null) =>
    ({ amountText, fromBox, toBox, editId }) as Parameters<typeof checkTransfer>[0];
  it.each<[string, ReturnType<typeof form>, unknown]>([
    ['an empty amount', form(''), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['a decimal comma', form('12,5'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['0', form('0'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['a negative amount', form('-5'), { kind: 'invalid', message: 'Geçerli bir tutar giriniz.' }],
    ['cep to cep', form('10', 'cep', 'cep'), { kind: 'invalid', message: 'Kaynak ve hedef kasalar aynı olamaz.' }],
    ['cash to cash', form('10', 'cash', 'cash'), { kind: 'invalid', message: 'Kaynak ve hedef kasalar aynı olamaz.' }],
    ['500 from a cash safe of 300', form('500'), { kind: 'warn', available: 300, amount: 500 }],
    ['the whole card safe', form('500', 'card', 'cash'), { kind: 'ok', amount: 500 }],
    ['from cep, whatever the figures', form('99999', 'cep', 'cash'), { kind: 'ok', amount: 99999 }],
    ['an edit', form('500', 'cash', 'card', 't1'), { kind: 'ok', amount: 500 }],
    ['from an EFT safe below 0', form('1', 'eft', 'cash'), { kind: 'warn', available: -20.25, amount: 1 }],
  ])('%s', (_name, f, expected) => {
    expect(checkTransfer(f, safes)).toEqual(expected);
  });

  it('names the figure unrounded and without thousands points', () => {
    expect(transferWarningText(1234.56)).toBe(
      'Kaynak kasada yeterli bakiye yok (Mevcut: 1234.56 TL). Transfer yine de gerçekleştirilsin mi?',
    );
  });
});

describe('incomeEntries', () => {
  it('lists paid records then payments, newest first as instants, ties in that order', () => {
    const entries = incomeEntries(
      [
        rec({ id: 'a', completed_at: '2026-12-31T09:00:00+00:00', payment_amount: 1 }),
        rec({ id: 'ready', status: 'ready', completed_at: '2026-12-31T23:00:00+00:00' }),
        rec({ id: 'acct', payment_type: 'subscription', completed_at: '2026-12-31T23:00:00+00:00' }),
        rec({ id: 'b', completed_at: '2026-12-31T12:00:00+03:00' }),
      ],
      [
        pay({ id: 'x', created_at: '2026-12-31T09:30:00.000Z', notes: '[PARTIAL] cash:1,card:0,eft:0', payment_type: 'partial' }),
        pay({ id: 'y', created_at: '2026-12-31T09:00:00.000Z' }),
      ],
    );
    // "12:00+03:00" is 09:00 UTC: it ties with "a" and "y", and the three keep their order.
    expect(entries.map((e) => e.id)).toEqual(['sub-x', 'wash-a', 'wash-b', 'sub-y']);
    expect(entries[0]).toMatchObject({ type: 'sub', title: '🏢 Abonman Cari Tahsilat', paymentType: 'partial', notes: '[PARTIAL] cash:1,card:0,eft:0' });
    expect(entries[1]).toEqual({
      id: 'wash-a',
      type: 'wash',
      title: '🚗 Araç Yıkama Ödemesi',
      date: '2026-12-31T09:00:00+00:00',
      amount: 1,
      paymentType: 'cash',
    });
  });
});

describe('date bounds (Europe/Istanbul, UTC+3)', () => {
  // 00:30 on New Year's Day in Istanbul is still 31 December in UTC.
  const now = new Date('2026-12-31T21:30:00Z');
  it.each([
    ['income window', incomeWindowStart(now), '2025-12-31T21:00:00.000Z'],
    ['seven days back', sevenDaysStart(now), '2026-12-24T21:00:00.000Z'],
    ['income window over a leap day', incomeWindowStart(new Date('2024-03-01T09:00:00Z')), '2023-03-01T21:00:00.000Z'],
  ])('%s', (_name, date, iso) => {
    expect(date.toISOString()).toBe(iso);
  });

  it('the date field starts on the UTC date', () => {
    expect(utcDateText(now)).toBe('2026-12-31');
  });

  it('lists transfers from local midnight seven days back, with no upper bound', () => {
    const rows = [
      { id: 'future', transfer_date: '2027-02-01T00:00:00+00:00' },
      { id: 'edge', transfer_date: '2026-12-25T00:00:00+03:00' },
      { id: 'before', transfer_date: '2026-12-24T20:59:59.999Z' },
    ];
    expect(recentTransfers(rows, now).map((t) => t.id)).toEqual(['future', 'edge']);
  });

  it.each([
    ['2024-03-15', '2024-03-15T00:00:00.000Z'],
    [' 2024-02-29 ', '2024-02-29T00:00:00.000Z'],
    ['2024-02-30', null],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-3-15', null],
    ['abc', null],
    ['', null],
  ])('the day %j is stored as %s', (text, iso) => {
    expect(utcMidnightOfDay(text)).toBe(iso);
  });
});

describe('categoryView', () => {
  it.each([
    ['Personel Maaşları', 'salaries'],
    ['Personel Hakedişleri', 'progressPay'],
    ['Günlük Personel Yevmiye', 'dailyWages'],
    ['personel maaşları', 'general'],
    ['Personel Maaşları ', 'general'],
    ['Yemek', 'general'],
  ])('%j opens %s', (name, view) => {
    expect(categoryView(name)).toBe(view);
  });
});
