/*
 * Pins the account arithmetic, the Turkish texts and the payment checks to exact results.
 * Hand-built rows go straight into the functions, so nothing is fetched or stored. The first group
 * runs one set of washes through both the summaries and the ledger's list, which must agree on
 * what is billed; the later groups are mostly tables of input and expected output, so a changed
 * word, sign or rounding step shows up as a failed row.
 */
import type { LedgerWash } from '../../backend/accounts';
import {
  balanceBadge,
  balanceBox,
  billedWashes,
  checkPayment,
  computeAccountSummaries,
  EMPTY_PAYMENT,
  formatAccountMoney,
  paymentCardTexts,
  searchAccounts,
  type PaymentDraft,
} from './accountBook';

describe('the "Dostlar Galerisi" account', () => {
  const account = { id: 'dostlar' };
  // The id joins status and amount, so two washes with the same pair would share an id. Only a
  // completed wash gets a completed_at.
  const wash = (
    payment_amount: number,
    status: LedgerWash['status'],
    payment_type: LedgerWash['payment_type'],
  ): LedgerWash => ({
    id: `${status}-${payment_amount}`,
    wash_type: 'Dış Yıkama',
    payment_amount,
    payment_type,
    status,
    completed_at: status === 'completed' ? '2027-01-01T10:00:00+00:00' : null,
    started_at: '2027-01-01T09:00:00+00:00',
    vehicles: { plate: '34ABC123', brand: 'Fiat', model: 'Egea' },
  });
  // Two rows are billed, 1000 on subscription and 500 ready but unpaid. The 300 is unfinished and
  // the 200 was paid in cash, so both stay out.
  const washes = [
    wash(1000, 'completed', 'subscription'),
    wash(500, 'ready', null),
    wash(300, 'in_progress', null),
    wash(200, 'completed', 'cash'),
  ];
  const records = washes.map((w) => ({ subscription_account_id: 'dostlar', ...w }));
  const payments = [{ account_id: 'dostlar', amount: 250 }];

  it('is billed only the finished records not paid at the counter', () => {
    const summary = computeAccountSummaries([account], records, payments).get('dostlar')!;
    // 1000 + 500 = 1500 billed, less 250 paid, leaves 1250.
    expect(summary).toEqual({ washedTotal: 1500, paidTotal: 250, balance: 1250 });
    expect(balanceBadge(summary.balance)).toEqual({ label: 'TOPLAM BORÇ', tone: 'danger', amount: 1250 });
    expect(formatAccountMoney(summary.balance)).toBe('1.250 ₺');
    // The same debt that the badge shows unsigned carries a minus here, because the box takes the
    // business's side.
    expect(balanceBox(summary.balance)).toEqual({ amountText: '-1.250 ₺', tone: 'danger', line: 'Firma size borçlu' });
    expect(billedWashes({ washes, payments: [] }).map((w) => w.payment_amount)).toEqual([1000, 500]);
  });

  it('skips rows of accounts that are not loaded, and gives every loaded account a summary', () => {
    // The "baska" wash is finished and unpaid, so it would be billed if its account were loaded;
    // it is dropped only because sums exist just for the accounts passed in.
    const summaries = computeAccountSummaries(
      [account, { id: 'bos' }],
      [...records, { subscription_account_id: 'baska', payment_amount: 999, payment_type: null, status: 'completed' }],
      [...payments, { account_id: 'baska', amount: 5 }],
    );
    // The map keeps the order of the accounts array, including an account without rows.
    expect([...summaries.keys()]).toEqual(['dostlar', 'bos']);
    expect(summaries.get('bos')).toEqual({ washedTotal: 0, paidTotal: 0, balance: 0 });
  });
});

describe('badge and box', () => {
  // The last row is about 5.55e-17 in floating point, not 0. Without rounding to the kuruş first,
  // it would count as a debt.
  it.each([
    [1500, 'TOPLAM BORÇ', '1.500 ₺', '-1.500 ₺', 'Firma size borçlu'],
    [-250, 'ALACAKLI', '250 ₺', '+250 ₺', 'Firmadan fazla alındı'],
    [0, 'BORÇ YOK', '0 ₺', '0 ₺', 'Hesap kapalı'],
    [0.1 + 0.2 - 0.3, 'BORÇ YOK', '0 ₺', '0 ₺', 'Hesap kapalı'],
  ])('a balance of %p', (balance, label, badgeAmount, boxAmount, line) => {
    const badge = balanceBadge(balance);
    expect([badge.label, formatAccountMoney(badge.amount)]).toEqual([label, badgeAmount]);
    expect(balanceBox(balance)).toMatchObject({ amountText: boxAmount, line });
  });

  it('rounds the summed balance to the kuruş', () => {
    const summary = computeAccountSummaries(
      [{ id: 'a' }],
      [0.1, 0.2].map((payment_amount) => ({
        subscription_account_id: 'a',
        payment_amount,
        payment_type: null,
        status: 'completed' as const,
      })),
      [{ account_id: 'a', amount: 0.3 }],
    ).get('a')!;
    // toBe tells -0 from 0. The sum 0.1 + 0.2 - 0.3 leaves a tiny remainder that roundKurus must
    // turn into plain 0.
    expect(summary.balance).toBe(0);
  });

  // Display allows up to three decimals and pads none, so 1234.5 ends in ",5" and 0.1234 is cut to
  // "0,123"; null reads as zero.
  it.each([
    [1234.5, '1.234,5 ₺'],
    [0.1234, '0,123 ₺'],
    [1000000, '1.000.000 ₺'],
    [null, '0 ₺'],
  ])('shows %p as %p', (value, text) => {
    expect(formatAccountMoney(value)).toBe(text);
  });
});

describe('searchAccounts', () => {
  const accounts = [{ name: 'Dostlar Galerisi' }, { name: 'İSTANBUL FİLO' }, { name: 'Ada Oto' }];
  // Default lower-casing turns "İ" into "i" plus a combining dot, so plain "istanbul" does not
  // match. Blanks count as well: "oto " finds nothing because "Ada Oto" ends without one, while "a
  // " matches inside it.
  it.each([
    ['dost', ['Dostlar Galerisi']],
    ['DOST', ['Dostlar Galerisi']],
    ['istanbul', []],
    ['oto ', []],
    ['a ', ['Ada Oto']],
    ['', ['Dostlar Galerisi', 'İSTANBUL FİLO', 'Ada Oto']],
  ])('%p finds %p', (text, names) => {
    expect(searchAccounts(accounts, text).map((a) => a.name)).toEqual(names);
  });
});

describe('paymentCardTexts', () => {
  // A partial payment without the marker keeps its whole note and gets no split line. Text after
  // "Notlar:" becomes the note shown on the card.
  it.each([
    [{ payment_type: 'cash', notes: null }, '💳 Tahsilat (Nakit)', null, null],
    [{ payment_type: 'card', notes: 'pos' }, '💳 Tahsilat (Kredi Kartı)', null, 'Not: pos'],
    [{ payment_type: 'eft', notes: null }, '💳 Tahsilat (EFT / Havale)', null, null],
    [
      { payment_type: 'partial', notes: '[PARTIAL] cash:60,card:40,eft:0\nNotlar: elden' },
      '💳 Tahsilat (Parçalı Ödeme)',
      '💵 Nakit: 60 TL | 💳 Kart: 40 TL | 🏦 EFT: 0 TL',
      'Not: elden',
    ],
    [{ payment_type: 'partial', notes: 'eski kayıt' }, '💳 Tahsilat (Parçalı Ödeme)', null, 'Not: eski kayıt'],
    // the marker in a cash payment's note is only text
    [{ payment_type: 'cash', notes: '[PARTIAL] cash:99999' }, '💳 Tahsilat (Nakit)', null, 'Not: [PARTIAL] cash:99999'],
  ] as const)('%p', (payment, title, splitLine, note) => {
    expect(paymentCardTexts(payment)).toEqual({ title, splitLine, note });
  });
});

describe('checkPayment', () => {
  // Starts from an empty cash payment, so each row names only the fields that matter to it.
  const draft = (over: Partial<PaymentDraft>): PaymentDraft => ({ ...EMPTY_PAYMENT, ...over });
  const AMOUNT = 'Lütfen geçerli bir ödeme tutarı giriniz.';
  const PARTS = 'Parçalı tutarlar 0 veya daha büyük olmalıdır.';
  // The checks run in order: amount, parts, then sum. That is why -5 and 105 are refused for the
  // negative part although they add up to 100. The sum is compared without rounding, so 0.1 + 0.2
  // does not equal 0.3 here, unlike in the balances.
  it.each<[string, Partial<PaymentDraft>, string]>([
    ['an empty amount', { amount: '' }, AMOUNT],
    ['zero', { amount: '0' }, AMOUNT],
    ['a decimal comma', { amount: '12,5' }, AMOUNT],
    ['Infinity', { amount: 'Infinity' }, AMOUNT],
    ['an exponent', { amount: '1e3' }, AMOUNT],
    ['a negative part', { amount: '100', method: 'partial', cash: '-5', card: '105' }, PARTS],
    ['an unreadable part', { amount: '100', method: 'partial', cash: '12,5' }, PARTS],
    [
      'parts one short',
      { amount: '1000', method: 'partial', cash: '999' },
      'Girilen parçalı tutarların toplamı (999 TL) belirlenen ödeme tutarı ile (1000 TL) eşit olmalıdır.',
    ],
    [
      'parts that only float to the amount',
      { amount: '0.3', method: 'partial', cash: '0.1', card: '0.2' },
      'Girilen parçalı tutarların toplamı (0.30000000000000004 TL) belirlenen ödeme tutarı ile (0.3 TL) eşit olmalıdır.',
    ],
  ])('refuses %s', (_, over, message) => {
    expect(checkPayment(draft(over))).toEqual({ ok: false, message });
  });

  // A note of blanks is stored as null, and a split without a note gets no "Notlar:" line. Empty
  // parts are written as 0, so eft 100 alone still lists all three.
  it.each<[string, Partial<PaymentDraft>, number, string | null]>([
    ['a cash amount with blanks around it', { amount: ' 250 ', note: '  ' }, 250, null],
    ['a card payment with its note trimmed', { amount: '12.5', method: 'card', note: ' pos ' }, 12.5, 'pos'],
    [
      'a split with a note',
      { amount: '100', method: 'partial', cash: '60', card: '40', note: '  elden  ' },
      100,
      '[PARTIAL] cash:60,card:40,eft:0\nNotlar: elden',
    ],
    [
      'a split with empty parts',
      { amount: '100', method: 'partial', eft: '100' },
      100,
      '[PARTIAL] cash:0,card:0,eft:100',
    ],
  ])('takes %s', (_, over, amount, notes) => {
    expect(checkPayment(draft(over))).toEqual({ ok: true, amount, notes });
  });
});
