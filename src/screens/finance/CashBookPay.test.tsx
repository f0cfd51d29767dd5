// Worker pay in the cash book against the local backend: salaries, progress pay and daily wages.
// Only the date is faked (a fixed "today"); timers and the network run for real.
import { randomUUID } from 'node:crypto';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { insertRows, type ProvisionedBusiness } from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { getExpenseCategories } from '../../backend/expenses';
import {
  alerts,
  businessWith,
  openBook,
  press,
  pressAlertButton,
  setUpScreenTests,
  settled,
  tab,
  text,
  waitForAlert,
} from './cashBookTestKit';

setUpScreenTests();

// 12:00 on 15 March 2024 in Istanbul.
const TODAY = new Date('2024-03-15T09:00:00Z');

// The clock stays at TODAY for a whole test because nothing advances it, so salary months, day
// buttons and wage months come out the same on any run date. Scheduling functions stay real: a
// faked setTimeout would stall waitFor and the requests to the backend.
beforeEach(() => {
  jest.useFakeTimers({
    now: TODAY,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Only the id and the name are required. A worker without `active` is inserted as active, and
 * figures left out are not sent, so the database decides what they hold.
 */
interface WorkerRow {
  id: string;
  full_name: string;
  active?: boolean;
  monthly_salary?: number;
  daily_wage?: number;
}

/**
 * Creates a business, its workers, then rows for other tables, keyed by table name. Profiles go in
 * first so that later rows, such as a service record with `worker_id`, can point to workers that
 * exist.
 */
async function withWorkers(
  workers: WorkerRow[],
  rows: Record<string, Record<string, unknown>[]> = {},
): Promise<ProvisionedBusiness> {
  const b = await businessWith({});
  // The worker's own fields are spread last, so `active: false` in a test wins over the default
  // `active: true`.
  await insertRows(
    'profiles',
    workers.map((w) => ({ role: 'worker', active: true, business_id: b.businessId, ...w })),
  );
  for (const [table, list] of Object.entries(rows)) {
    // Only service records are given a generated id here. The row is again spread last, so a test
    // can set its own id or business.
    await insertRows(
      table,
      list.map((r) => ({
        ...(table === 'service_records' ? { id: randomUUID() } : {}),
        business_id: b.businessId,
        ...r,
      })),
    );
  }
  return b;
}

/**
 * The name alone does not identify a category, since a business can own a second one with a
 * reserved name. Filtering on `is_default` picks the intended one. A category that does not exist
 * makes the `data![0]` access throw, so the categories must be in the database before this is
 * called.
 */
async function categoryId(b: ProvisionedBusiness, name: string, isDefault = true): Promise<string> {
  const { data } = await supabase
    .from('expense_categories')
    .select('id')
    .eq('business_id', b.businessId)
    .eq('name', name)
    .eq('is_default', isDefault);
  return data![0].id;
}

/**
 * The book is opened before the category id is looked up, because the button's test id contains
 * that id and the tab must be showing to press it.
 */
async function openPayView(b: ProvisionedBusiness, name: string) {
  await openBook(b);
  await tab('GIDER');
  await press(`category-open-${await categoryId(b, name)}`);
}

/**
 * Sorting by notes gives a stable order for rows booked in the same run: "Maaş Ödemesi - Ahmet…"
 * comes before "Maaş Ödemesi - Mehmet…".
 */
async function expensesOf(b: ProvisionedBusiness) {
  const { data } = await supabase.from('expenses').select('*').eq('business_id', b.businessId).order('notes');
  return data ?? [];
}

describe('monthly salaries', () => {
  // The total is 700 + 300 = 1000; the inactive worker's 5000 is listed but not counted. Each part
  // is shared out by salary: Ahmet has 70%, so he gets 420 of the 600 cash and 280 of the 400
  // card, and Mehmet gets 180 and 120.
  it('books the active workers of March at local midnight of the 1st, split by salary, and clears only the parts', async () => {
    const [a, m, p] = [randomUUID(), randomUUID(), randomUUID()];
    const b = await withWorkers([
      { id: a, full_name: 'Ahmet Kaya', monthly_salary: 700 },
      { id: m, full_name: 'Mehmet Öz', monthly_salary: 300 },
      { id: p, full_name: 'Pasif Usta', active: false, monthly_salary: 5000 },
    ]);
    await openPayView(b, 'Personel Maaşları');
    expect(screen.getByText('Pasif Usta (Pasif)')).toBeTruthy();
    expect(text('salary-total')).toBe('Toplam Ödenecek Maaş: 1.000 ₺');
    fireEvent.changeText(screen.getByTestId('salary-month'), '3');
    fireEvent.changeText(screen.getByTestId('salary-year'), '2024');
    await press('pay-method-partial');
    fireEvent.changeText(screen.getByTestId('pay-method-part-cash'), '600');
    fireEvent.changeText(screen.getByTestId('pay-method-part-card'), '400');
    // Both presses happen inside one act, before the first run can finish. The exact two-row
    // comparison below would fail if the second press booked the salaries again.
    await act(async () => {
      fireEvent.press(screen.getByTestId('salary-process'));
      fireEvent.press(screen.getByTestId('salary-process'));
    });
    await waitForAlert('Başarılı', 'Mart 2024 personel maaşları gider olarak işlendi.');
    await settled();

    const rows = await expensesOf(b);
    const salaries = await categoryId(b, 'Personel Maaşları');
    expect(
      rows.map((r) => [r.notes, r.amount, r.payment_type, r.cash_part, r.card_part, r.eft_part, r.category_id]),
    ).toEqual([
      ['Maaş Ödemesi - Ahmet Kaya (Mart 2024)', 700, 'partial', 420, 280, 0, salaries],
      ['Maaş Ödemesi - Mehmet Öz (Mart 2024)', 300, 'partial', 180, 120, 0, salaries],
    ]);
    // Midnight of 1 March in Istanbul (UTC+3) is 21:00 UTC on 29 February, 2024 being a leap year.
    // The check therefore depends on the tests running in that time zone.
    expect(rows.every((r) => new Date(r.expense_date).toISOString() === '2024-02-29T21:00:00.000Z')).toBe(true);
    // After a run the month stays for the next use, while the typed parts are emptied so that they
    // cannot slip into another payment.
    expect(screen.getByTestId('salary-month').props.value).toBe('3');
    expect(screen.getByTestId('pay-method-part-cash').props.value).toBe('');
    expect(screen.getAllByText('01.03.2024')).toHaveLength(2);
  });

  it.each<[string, WorkerRow[], () => Promise<void>, string]>([
    [
      'no active worker',
      [{ id: '', full_name: 'Pasif', active: false, monthly_salary: 100 }],
      async () => undefined,
      'Maaş işlemek için aktif personel bulunmuyor.',
    ],
    [
      'no salaries',
      [{ id: '', full_name: 'Ahmet', monthly_salary: 0 }],
      async () => undefined,
      'Personellerin maaş tanımları yapılmamış (Toplam Maaş: 0 TL).',
    ],
    [
      'a month outside 1 to 12',
      [{ id: '', full_name: 'Ahmet', monthly_salary: 100 }],
      async () => fireEvent.changeText(screen.getByTestId('salary-month'), '13'),
      'Geçerli bir ay (1-12) ve dört haneli bir yıl giriniz.',
    ],
    [
      'parts off by less than a half',
      [{ id: '', full_name: 'Ahmet', monthly_salary: 100 }],
      async () => {
        // 99.6 is only 0.4 short of 100, so a comparison of rounded sums would let it through. The
        // refusal shows that the parts are compared more closely than to whole lira.
        await press('pay-method-partial');
        fireEvent.changeText(screen.getByTestId('pay-method-part-cash'), '99.6');
      },
      'Parçalı tutarların toplamı toplam hakedişe (100 TL) eşit olmalıdır.',
    ],
    [
      'a negative part',
      [{ id: '', full_name: 'Ahmet', monthly_salary: 100 }],
      async () => {
        // 150 and -50 add up to exactly 100, so the sum check alone would accept them; only the
        // check on the sign can refuse this split.
        await press('pay-method-partial');
        fireEvent.changeText(screen.getByTestId('pay-method-part-cash'), '150');
        fireEvent.changeText(screen.getByTestId('pay-method-part-card'), '-50');
      },
      'Parçalı tutarlar 0 veya daha büyük olmalıdır.',
    ],
  ])('refuses a run with %s', async (_name, workers, prepare, message) => {
    // The new id follows the spread and so replaces the one in the table above, giving every case
    // its own worker rows.
    const b = await withWorkers(workers.map((w) => ({ ...w, id: randomUUID() })));
    await openPayView(b, 'Personel Maaşları');
    await prepare();
    await press('salary-process');
    expect(alerts()).toEqual([['Hata', message]]);
    expect(await expensesOf(b)).toEqual([]);
  });

  // Covers two rules of the salary field: text that is no whole figure leaves the shown value at
  // 1000, and a quick series of valid figures ends with the last one both on screen and in the
  // database.
  it('writes a salary as it is typed, ignores what is no figure, and stores the last figure typed', async () => {
    const id = randomUUID();
    const b = await withWorkers([{ id, full_name: 'Ahmet Kaya', monthly_salary: 1000 }]);
    await openPayView(b, 'Personel Maaşları');
    for (const typed of ['-', '5,', '12,5']) fireEvent.changeText(screen.getByTestId(`salary-${id}`), typed);
    expect(screen.getByTestId(`salary-${id}`).props.value).toBe('1000');
    // The changes are fired without waiting in between, as fast typing would do. Saves for 2, 25,
    // 250 and 2500 must not end up overwriting 25000.
    for (const typed of ['2', '25', '250', '2500', '25000'])
      fireEvent.changeText(screen.getByTestId(`salary-${id}`), typed);
    // The longer timeout leaves room for real requests to the backend before the total settles.
    await waitFor(() => expect(text('salary-total')).toBe('Toplam Ödenecek Maaş: 25.000 ₺'), { timeout: 10_000 });
    const { data } = await supabase.from('profiles').select('monthly_salary').eq('id', id);
    expect(data![0].monthly_salary).toBe(25000);
  });

  it('says "Maaş güncellenemedi." when the worker is gone meanwhile', async () => {
    const id = randomUUID();
    const b = await withWorkers([{ id, full_name: 'Ahmet Kaya', monthly_salary: 1000 }]);
    await openPayView(b, 'Personel Maaşları');
    // The worker is deleted directly in the backend after the screen has loaded, so the field is
    // still there to type in. The failed save must put both the field and the total back to 1000.
    await supabase.from('profiles').delete().eq('id', id);
    fireEvent.changeText(screen.getByTestId(`salary-${id}`), '2000');
    await waitForAlert('Hata', 'Maaş güncellenemedi.');
    expect(screen.getByTestId(`salary-${id}`).props.value).toBe('1000');
    expect(text('salary-total')).toBe('Toplam Ödenecek Maaş: 1.000 ₺');
  });

  it('with a second category of the reserved name, lists and books into the default one', async () => {
    const id = randomUUID();
    const b = await withWorkers([{ id, full_name: 'Ahmet Kaya', monthly_salary: 1000 }]);
    await getExpenseCategories(b.businessId); // the defaults first, then one more of the reserved name
    const own = (
      await supabase
        .from('expense_categories')
        .insert({ business_id: b.businessId, name: 'Personel Maaşları', is_default: false })
        .select()
        .single()
    ).data!;
    // This expense belongs to the second category. Its note works as a marker: if it appeared in
    // the salary view, the view would be listing the wrong category.
    await insertRows('expenses', [
      {
        business_id: b.businessId,
        category_id: own.id,
        amount: 1,
        payment_type: 'cash',
        notes: 'Başka başlık',
        expense_date: '2024-03-01T00:00:00Z',
      },
    ]);
    await openPayView(b, 'Personel Maaşları');
    expect(screen.queryByText('Başka başlık')).toBeNull();
    await press(`category-back`);
    // Opening the second category also leads to the salary view, because the reserved name decides
    // which view is shown. The list and the booking still use the default category.
    await press(`category-open-${own.id}`);
    expect(screen.getByTestId('salary-view')).toBeTruthy();
    expect(screen.queryByText('Başka başlık')).toBeNull();
    // Month and year are left as they were filled in, which is why the message names March 2024,
    // the month of the fixed today.
    await press('salary-process');
    await waitForAlert('Başarılı', 'Mart 2024 personel maaşları gider olarak işlendi.');
    const rows = await expensesOf(b);
    expect(rows.find((r) => r.notes === 'Maaş Ödemesi - Ahmet Kaya (Mart 2024)')!.category_id).toBe(
      await categoryId(b, 'Personel Maaşları'),
    );
  });
});

describe('progress pay', () => {
  it('books a deduction above the share as 0, marks the worker, reopens the booking as it was, and cancelling brings the button back', async () => {
    const ali = randomUUID();
    const b = await withWorkers([{ id: ali, full_name: 'Ali' }], {
      service_records: [
        {
          status: 'completed',
          payment_type: 'cash',
          payment_amount: 500,
          worker_id: ali,
          worker_share_amount: 150,
          completed_at: '2024-03-14T10:00:00+00:00',
        },
      ],
    });
    await openPayView(b, 'Personel Hakedişleri');
    // The service was completed on 14 March and today is the 15th, so the share shows up only
    // after switching to yesterday.
    expect(screen.getByText('Bu tarihte tamamlanan hizmet ve hakediş bulunmuyor.')).toBeTruthy();
    await press('pay-day-yesterday');
    expect(screen.getByText('⚡ Günlük Usta Hakedişleri (14.03.2024)')).toBeTruthy();
    expect(screen.getByText('Toplam Hakediş: 150 ₺')).toBeTruthy();

    await press(`share-book-${ali}`);
    await press('progress-adjustment-deduction');
    fireEvent.changeText(screen.getByTestId('progress-adjustment-amount'), '12,5');
    await press('pay-process');
    expect(alerts()).toEqual([['Hata', 'Lütfen geçerli bir tutar giriniz.']]);
    // The net is 150 - 200 = -50, which is held at 0. The expense is still booked, with amount 0,
    // so that the share counts as paid.
    fireEvent.changeText(screen.getByTestId('progress-adjustment-amount'), '200');
    expect(text('progress-net')).toBe('Ödenecek Net Tutar: 0 TL');
    await press('pay-process');
    await waitForAlert('Başarılı', 'Ali için hakediş gider olarak işlendi.');
    await settled();

    const [stored] = await expensesOf(b);
    expect(stored).toMatchObject({ amount: 0, notes: 'Hakediş Ödemesi - Ali (14.03.2024)', payment_type: 'cash' });
    // Progress pay is dated at midnight UTC of the chosen day, unlike salaries, which use local
    // midnight.
    expect(new Date(stored.expense_date).toISOString()).toBe('2024-03-14T00:00:00.000Z');
    expect(screen.getByTestId(`share-booked-${ali}`)).toBeTruthy();

    await press(`expense-edit-${stored.id}`);
    // The 200 typed earlier does not come back. The field shows 150, the deduction that takes the
    // share of 150 to the stored amount of 0.
    expect(screen.getByTestId('progress-adjustment-amount').props.value).toBe('150');
    expect(text('progress-net')).toBe('Ödenecek Net Tutar: 0 TL');
    await press('pay-cancel');

    // The booked mark depends on the expense, so deleting it must make the share bookable again
    // once the list has reloaded.
    await press(`expense-cancel-${stored.id}`);
    await pressAlertButton('Gider İptali', 'İptal Et (Sil)');
    await waitForAlert('Başarılı', 'Gider kaydı silindi.');
    await settled();
    expect(screen.getByTestId(`share-book-${ali}`)).toBeTruthy();
  });
});

describe('daily wages', () => {
  // "Ali" is the beginning of "Ali Veli", and the booking's note carries the worker's name. A
  // loose text match would mark Ali as paid too and add 500 to his month, where 0 is expected.
  it('books "Ali Veli" without marking "Ali", and counts the month by the whole name', async () => {
    const [ali, aliVeli] = [randomUUID(), randomUUID()];
    const b = await withWorkers([
      { id: ali, full_name: 'Ali', daily_wage: 400 },
      { id: aliVeli, full_name: 'Ali Veli', daily_wage: 500 },
      { id: randomUUID(), full_name: 'Pasif Usta', active: false, daily_wage: 300 },
    ]);
    await openPayView(b, 'Günlük Personel Yevmiye');
    // The wage list leaves inactive workers out, whereas the salary view shows them with
    // "(Pasif)".
    expect(screen.queryByText('👤 Pasif Usta')).toBeNull();
    await press(`wage-book-${aliVeli}`);
    expect(screen.getByTestId('wage-amount').props.value).toBe('500');
    fireEvent.changeText(screen.getByTestId('pay-note'), 'Gün sonu elden');
    await press('pay-process');
    await waitForAlert('Başarılı', 'Ali Veli için yevmiye gider olarak işlendi.');
    await settled();

    expect(text(`wage-booked-${aliVeli}`)).toBe('✅ Gider İşlendi (500 ₺)');
    expect(text(`wage-month-${aliVeli}`)).toBe('Bu Ay Toplam: 500 ₺');
    expect(screen.getByTestId(`wage-book-${ali}`)).toBeTruthy();
    expect(text(`wage-month-${ali}`)).toBe('Bu Ay Toplam: 0 ₺');
    const [stored] = await expensesOf(b);
    // The free note is appended after the date, so the worker has to be recognised in a text that
    // goes on beyond the name and day.
    expect(stored).toMatchObject({ amount: 500, notes: 'Yevmiye Ödemesi - Ali Veli (15.03.2024) - Gün sonu elden' });
  });

  // A wage of 0 is a valid amount and must not be treated as missing; only text that is no number
  // is refused.
  it('books a wage of 0 and refuses an amount that is no number', async () => {
    const ali = randomUUID();
    const b = await withWorkers([{ id: ali, full_name: 'Ali', daily_wage: 0 }]);
    await openPayView(b, 'Günlük Personel Yevmiye');
    await press(`wage-book-${ali}`);
    fireEvent.changeText(screen.getByTestId('wage-amount'), 'abc');
    await press('pay-process');
    expect(alerts()).toEqual([['Hata', 'Lütfen geçerli bir tutar giriniz.']]);
    fireEvent.changeText(screen.getByTestId('wage-amount'), '0');
    await press('pay-process');
    await waitForAlert('Başarılı', 'Ali için yevmiye gider olarak işlendi.');
    expect((await expensesOf(b)).map((r) => r.amount)).toEqual([0]);
  });
});

describe('month-end history', () => {
  it('shows the header and the six closed months, newest first', async () => {
    const b = await withWorkers([]);
    await openBook(b);
    // With today in March 2024, the closed months run from February back to September 2023, across
    // the turn of the year. getByText throws on a missing label, so the failure names the month
    // that is absent.
    expect(
      ['Şubat 2024', 'Ocak 2024', 'Aralık 2023', 'Kasım 2023', 'Ekim 2023', 'Eylül 2023'].every((l) =>
        screen.getByText(l),
      ),
    ).toBe(true);
    expect(screen.getByText('Dönem')).toBeTruthy();
  });
});
