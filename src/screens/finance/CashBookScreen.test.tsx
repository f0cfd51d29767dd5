/*
 * Drives the cash book screen through its buttons and fields and checks the result in three
 * places: the alerts, the figures on screen and the rows stored in the backend. A test usually
 * seeds a business of its own, opens the book, acts by test id, waits for the closing alert and
 * then lets the screen settle before reading refreshed figures. Stored rows are read directly
 * through the database client, so a wrong write shows even when the screen looks right. Failing
 * requests are set up per business, and they must be in place before the load they are meant to
 * hit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { clearFailures, failRequests, insertRows, type ProvisionedBusiness } from '../../../test/support/backend';
import { supabase } from '../../backend/client';
import { CashBookScreen } from './CashBookScreen';
import {
  ago,
  alerts,
  businessWith,
  incomes,
  openBook,
  paid,
  press,
  pressAlertButton,
  safes,
  settled,
  setUpScreenTests,
  tab,
  text,
  waitForAlert,
  type Fixture,
} from './cashBookTestKit';

setUpScreenTests();

/**
 * Expects the transfer form to be open already, and does not save, so that a test can look at the
 * warning or the refusal that saving brings.
 */
async function fillTransfer(amount: string, from: string, to: string) {
  fireEvent.changeText(screen.getByTestId('transfer-amount'), amount);
  await press(`transfer-from-${from}`);
  await press(`transfer-to-${to}`);
}

/**
 * Sorted by creation, so the first row is the oldest one. The edit test relies on this to tell the
 * edited transfer from the new one.
 */
async function storedTransfers(businessId: string) {
  const { data } = await supabase
    .from('virman_transfers')
    .select('*')
    .eq('business_id', businessId)
    .order('created_at');
  return data ?? [];
}

async function storedExpenses(businessId: string) {
  const { data } = await supabase.from('expenses').select('*').eq('business_id', businessId).order('created_at');
  return data ?? [];
}

describe('safe and income figures', () => {
  // Income older than a year counts in the safes (the whole history, as expenses do) but not in
  // the year's income cards.
  const fixture = (): Fixture => ({
    service_records: [
      paid('cash', 500, { notes: '[PARTIAL] cash:300,card:200,eft:0' }),
      paid('card', 1000, { completed_at: ago(400) }),
      paid('cash', 400, { status: 'ready' }),
      paid('subscription', 700),
    ],
    subscription_payments: [{ amount: 100, payment_type: 'eft', created_at: ago(2) }],
    expenses: [
      { amount: 50, payment_type: 'partial', cash_part: 20, card_part: 0, eft_part: 30, expense_date: ago(600) },
    ],
    virman_transfers: [{ from_box: 'cash', to_box: 'cep', amount: 100, transfer_date: ago(3) }],
  });

  // Cash is 300 from the split record, minus 20 of the expense and 100 moved to cep: 180. Card is
  // 200 + 1000 = 1200, and eft is 100 - 30 = 70. The record of 500 is typed as cash, but the split
  // in its notes decides. The ready record and the one charged to a subscription count nowhere.
  // The income cards ignore expenses and transfers and leave out the 1000 from 400 days ago, hence
  // 300, 200 and 100.
  it("shows the server's safe figures beside the local income cards", async () => {
    const b = await businessWith(fixture());
    await openBook(b);
    expect(safes()).toEqual(['180 ₺', '1.200 ₺', '70 ₺']);
    await tab('GELIR');
    expect(incomes()).toEqual(['300 ₺', '200 ₺', '100 ₺']);
  });

  it('without server figures shows the local figures over the whole history', async () => {
    const b = await businessWith(fixture());
    // Only the server's balance call fails; the table reads still work. The screen must then reach
    // the same figures by itself and raise no alert, since nothing is missing for the user.
    await failRequests({ rpc: 'get_my_safe_balances' }, { businessId: b.businessId });
    await openBook(b);
    expect(safes()).toEqual(['180 ₺', '1.200 ₺', '70 ₺']);
    expect(alerts()).toEqual([]);
    await tab('GELIR');
    expect(incomes()).toEqual(['300 ₺', '200 ₺', '100 ₺']);
  });

  // Runs once per table the screen loads, because a failure in one read must not leave a mix of
  // new and old figures.
  it.each([
    'expense_categories',
    'expenses',
    'virman_transfers',
    'profiles',
    'service_records',
    'subscription_payments',
  ])('a failed read of %s is reported and the figures keep what the last load left', async (table) => {
    const b = await businessWith({ service_records: [paid('cash', 300)] });
    await openBook(b);
    expect(safes()).toEqual(['300 ₺', '0 ₺', '0 ₺']);

    // The failure starts only after a good first load, so there are figures to keep. Saving a
    // transfer still works, as only reads fail, and it makes the screen load again. A reload that
    // went through would show 200 in cash and 100 in card; the unchanged 300 and 0 prove that its
    // results were dropped as a whole.
    await failRequests({ table, method: 'read' }, { businessId: b.businessId });
    await press('transfer-new');
    await fillTransfer('100', 'cash', 'card');
    await press('transfer-save');
    await waitForAlert('Hata', 'Kasa verileri yüklenemedi.');
    await settled();
    expect(safes()).toEqual(['300 ₺', '0 ₺', '0 ₺']);
    await clearFailures({ businessId: b.businessId });
  });

  // With no earlier load to fall back on, the figures stay at zero. The exact comparison of the
  // alerts also shows that the failure is reported once.
  it('a first load that fails leaves the figures at zero and says so', async () => {
    const b = await businessWith({ service_records: [paid('cash', 300)] });
    await failRequests({ table: 'service_records', method: 'read' }, { businessId: b.businessId });
    await openBook(b);
    expect(alerts()).toEqual([['Hata', 'Kasa verileri yüklenemedi.']]);
    expect(safes()).toEqual(['0 ₺', '0 ₺', '0 ₺']);
  });

  it('without a business nothing loads and the spinner stays', async () => {
    // Rendered directly instead of through openBook, which takes a business. The wait of 200 ms
    // gives a load time to happen if one were started by mistake.
    render(<CashBookScreen onBack={jest.fn()} />);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(screen.getByTestId('cashbook-loading')).toBeTruthy();
  });
});

describe('transfers', () => {
  // The safe holds 300 and 500 is asked for, so saving stops at a question. "İptal" must write
  // nothing and keep the form filled, which is why the second save needs no new input. Going on is
  // allowed to push cash below zero: 300 - 500 = -200.
  it('warns before moving more than a safe holds, and writes on "Devam Et"', async () => {
    const b = await businessWith({ service_records: [paid('cash', 300)] });
    await openBook(b);
    await press('transfer-new');
    await fillTransfer('500', 'cash', 'card');
    await press('transfer-save');
    expect(alerts()).toEqual([
      ['Uyarı', 'Kaynak kasada yeterli bakiye yok (Mevcut: 300 TL). Transfer yine de gerçekleştirilsin mi?'],
    ]);
    await pressAlertButton('Uyarı', 'İptal');
    expect(await storedTransfers(b.businessId)).toEqual([]);

    await press('transfer-save');
    await pressAlertButton('Uyarı', 'Devam Et');
    await waitForAlert('Başarılı', 'Para transferi kaydedildi.');
    await settled();
    expect(safes()).toEqual(['-200 ₺', '500 ₺', '0 ₺']);
    expect(await storedTransfers(b.businessId)).toMatchObject([{ from_box: 'cash', to_box: 'card', amount: 500 }]);
  });

  // The cep box is not among the three safe figures, so there is no balance to compare even 99999
  // with. The second case sits on the limit: moving exactly the 300 that cash holds is still fine.
  it.each([
    ['from cep', 'cep', 'cash', '99999'],
    ['within the safe figure', 'cash', 'eft', '300'],
  ])('does not warn %s', async (_name, from, to, amount) => {
    const b = await businessWith({ service_records: [paid('cash', 300)] });
    await openBook(b);
    await press('transfer-new');
    await fillTransfer(amount, from, to);
    await press('transfer-save');
    await waitForAlert('Başarılı', 'Para transferi kaydedildi.');
    expect(alerts().map((a) => a[0])).not.toContain('Uyarı');
  });

  // A decimal comma is not read as a number, and zero moves nothing, so both get the same message.
  // The last case has a valid amount, which leaves the equal boxes as the only reason to refuse.
  it.each([
    ['12,5', 'cash', 'card', 'Geçerli bir tutar giriniz.'],
    ['0', 'cash', 'card', 'Geçerli bir tutar giriniz.'],
    ['10', 'cep', 'cep', 'Kaynak ve hedef kasalar aynı olamaz.'],
  ])('refuses %j from %s to %s', async (amount, from, to, message) => {
    const b = await businessWith();
    await openBook(b);
    await press('transfer-new');
    await fillTransfer(amount, from, to);
    await press('transfer-save');
    expect(alerts()).toEqual([['Hata', message]]);
    // The form is left as typed after a refusal, so the user can correct it.
    expect(screen.getByTestId('transfer-amount').props.value).toBe(amount);
  });

  // The edit raises 100 to 900 although cash holds nothing to cover it, and still no warning
  // appears. The second half checks that a cancelled edit is forgotten: if its id stayed behind,
  // saving the next transfer would overwrite the stored row instead of adding one.
  it('an edit keeps its stored date and does not warn; after "Düzenle" and "İptal" a new transfer is a new row', async () => {
    const when = ago(3);
    const b = await businessWith({
      virman_transfers: [{ from_box: 'cash', to_box: 'card', amount: 100, notes: 'Akşam', transfer_date: when }],
    });
    await openBook(b);
    const [stored] = await storedTransfers(b.businessId);

    await press(`transfer-edit-${stored.id}`);
    expect(screen.getByTestId('transfer-amount').props.value).toBe('100');
    expect(screen.getByTestId('transfer-note').props.value).toBe('Akşam');
    fireEvent.changeText(screen.getByTestId('transfer-amount'), '900');
    await press('transfer-save');
    await waitForAlert('Başarılı', 'Para transferi kaydedildi.');
    expect(alerts().map((a) => a[0])).not.toContain('Uyarı');
    let rows = await storedTransfers(b.businessId);
    expect(rows).toHaveLength(1);
    expect(rows[0].amount).toBe(900);
    // Compared as points in time, since the database may write the same moment in a different text
    // form.
    expect(Date.parse(rows[0].transfer_date)).toBe(Date.parse(when));

    // The list has to reload after the save before the row is opened again.
    await settled();
    await press(`transfer-edit-${stored.id}`);
    await press('transfer-cancel');
    await press('transfer-new');
    expect(screen.getByTestId('transfer-amount').props.value).toBe('');
    // After the edit, card holds 900, so moving 50 out of it raises no warning that would hold up
    // the save.
    await fillTransfer('50', 'card', 'eft');
    await press('transfer-save');
    // The same success alert was already raised by the edit, so this waits for the second one;
    // otherwise it would return before the new row is written.
    await waitForAlert('Başarılı', 'Para transferi kaydedildi.', 2);
    rows = await storedTransfers(b.businessId);
    expect(rows).toHaveLength(2);
    expect(rows[0]).toMatchObject({ id: stored.id, amount: 900, from_box: 'cash', to_box: 'card' });
    expect(rows[1]).toMatchObject({ amount: 50, from_box: 'card', to_box: 'eft' });
    // A new transfer is dated now, not with the date three days back that the cancelled edit had
    // loaded.
    expect(Date.now() - Date.parse(rows[1].transfer_date)).toBeLessThan(60_000);
  });

  it('a double tap on "Transferi Yap" writes once', async () => {
    // Cash holds 1000 so that the balance warning does not come between the two taps and the
    // write.
    const b = await businessWith({ service_records: [paid('cash', 1000)] });
    await openBook(b);
    await press('transfer-new');
    await fillTransfer('100', 'cash', 'card');
    await act(async () => {
      fireEvent.press(screen.getByTestId('transfer-save'));
      fireEvent.press(screen.getByTestId('transfer-save'));
    });
    await waitForAlert('Başarılı', 'Para transferi kaydedildi.');
    await settled();
    expect(await storedTransfers(b.businessId)).toHaveLength(1);
  });

  // One transfer lies inside the seven days and one outside. The limit applies to the list only:
  // both count in the safes, giving cash -10, card -20 and eft +20, while the 10 that went to cep
  // shows in no safe figure.
  it('lists the last seven days only, and cancels a transfer after confirmation', async () => {
    const b = await businessWith({
      virman_transfers: [
        { from_box: 'cash', to_box: 'cep', amount: 10, notes: '', transfer_date: ago(2) },
        { from_box: 'card', to_box: 'eft', amount: 20, transfer_date: ago(9) },
      ],
    });
    await openBook(b);
    const rows = await storedTransfers(b.businessId);
    const recent = rows.find((r) => r.amount === 10);
    const old = rows.find((r) => r.amount === 20);
    expect(screen.getByTestId(`transfer-row-${recent.id}`)).toBeTruthy();
    expect(screen.getByText('CASH ➔ 💵 CEP')).toBeTruthy();
    expect(screen.getByText('Not eklenmedi')).toBeTruthy();
    expect(screen.queryByTestId(`transfer-row-${old.id}`)).toBeNull();
    // the old transfer still counts
    expect(safes()).toEqual(['-10 ₺', '-20 ₺', '20 ₺']);

    // Once the recent transfer is gone, the empty text appears although the older transfer is
    // still stored.
    await press(`transfer-delete-${recent.id}`);
    await pressAlertButton('Virman İptali', 'İptal Et (Sil)');
    await waitForAlert('Başarılı', 'Transfer silindi.');
    await settled();
    expect(screen.getByText('Son 7 güne ait virman işlemi bulunmuyor.')).toBeTruthy();
  });
});

describe('income list', () => {
  // Of the four records only the 250 is listed: the others are not completed, charged to a
  // subscription, or 366 days old. The account payment of 600 is newer and comes first.
  it('lists paid records and account payments newest first, without ready or account-charged records', async () => {
    const b = await businessWith({
      service_records: [
        paid('card', 250, { completed_at: ago(1) }),
        paid('cash', 400, { status: 'ready', completed_at: ago(0.5) }),
        paid('subscription', 700, { completed_at: ago(0.2) }),
        paid('cash', 90, { completed_at: ago(366) }),
      ],
      subscription_payments: [
        {
          amount: 600,
          payment_type: 'partial',
          notes: '[PARTIAL] cash:100,card:200,eft:300\nNotlar: Ocak',
          created_at: ago(0.1),
        },
      ],
    });
    await openBook(b);
    await tab('GELIR');
    // Income amounts start with a plus sign, which sets them apart from other texts. The children
    // of such a text can be a nested list of pieces, so they are flattened and joined before
    // comparing.
    expect(screen.getAllByText(/^\+/).map((n) => [n.props.children].flat().join(''))).toEqual(['+600 ₺', '+250 ₺']);
    expect(screen.getByText('PARTIAL')).toBeTruthy();
    expect(screen.getByText('[PARTIAL] cash:100,card:200,eft:300\nNotlar: Ocak')).toBeTruthy();
    // The payment of 600 is spread by the split in its notes: cash 100, card 200 and eft 300. The
    // card record of 250 brings card to 450.
    expect(incomes()).toEqual(['100 ₺', '450 ₺', '300 ₺']);
  });

  it('says so when there is no income', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GELIR');
    expect(screen.getByText('Henüz gelir hareketi bulunmuyor.')).toBeTruthy();
  });
});

describe('expenses and categories', () => {
  // Needs the expense tab to be showing. The row is read from the database because the button's
  // test id holds the category's id, not its name, and the row is returned so that tests can
  // compare that id with stored expenses.
  async function openCategory(b: ProvisionedBusiness, name: string) {
    const { data } = await supabase
      .from('expense_categories')
      .select('*')
      .eq('business_id', b.businessId)
      .eq('name', name);
    const category = data![0];
    await press(`category-open-${category.id}`);
    return category;
  }

  it('stores a "YYYY-MM-DD" day at midnight UTC, refuses a day that is none with the fields kept, and a double tap saves once', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    const category = await openCategory(b, 'Yemek');
    fireEvent.changeText(screen.getByTestId('expense-amount'), '250');
    fireEvent.changeText(screen.getByTestId('expense-note'), 'Öğle yemeği');
    // The amount and the note are valid here, so the date is the only reason for the refusal. Both
    // fields must survive it, and the later save uses them without typing them again.
    fireEvent.changeText(screen.getByTestId('expense-date'), 'abc');
    await press('expense-save');
    expect(alerts()).toEqual([
      ['Hata', 'Gider kaydı kaydedilemedi: Tarih YYYY-MM-DD biçiminde geçerli bir gün olmalıdır.'],
    ]);
    expect(screen.getByTestId('expense-amount').props.value).toBe('250');
    expect(screen.getByTestId('expense-note').props.value).toBe('Öğle yemeği');
    expect(await storedExpenses(b.businessId)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('expense-date'), '2024-03-15');
    // Two presses in one act reach the button before the first save is done; the single stored row
    // shows that the second had no effect.
    await act(async () => {
      fireEvent.press(screen.getByTestId('expense-save'));
      fireEvent.press(screen.getByTestId('expense-save'));
    });
    await waitForAlert('Başarılı', 'Gider kaydı kaydedildi.');
    await settled();
    const rows = await storedExpenses(b.businessId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      category_id: category.id,
      amount: 250,
      payment_type: 'cash',
      notes: 'Öğle yemeği',
    });
    // The typed day is stored as midnight UTC, whatever the local time zone.
    expect(new Date(rows[0].expense_date).toISOString()).toBe('2024-03-15T00:00:00.000Z');
    expect(screen.getByText('Ödeme Tipi: CASH')).toBeTruthy();
    expect(screen.getByTestId('expense-amount').props.value).toBe('');
  });

  // 105 and -5 add up to 100, so only the sign check can refuse them. 100.4 would round to 100, so
  // the sum must be compared more closely than to whole lira. Empty parts count as 0.
  it.each([
    [['105', '-5', ''], 'Parçalı tutarlar 0 veya daha büyük olmalıdır.'],
    [['100.4', '', ''], 'Parçalı tutarların toplamı gider tutarına eşit olmalıdır.'],
  ])('refuses the split %j of 100', async (parts, message) => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    await openCategory(b, 'Yemek');
    fireEvent.changeText(screen.getByTestId('expense-amount'), '100');
    await press('pay-method-partial');
    fireEvent.changeText(screen.getByTestId('pay-method-part-cash'), parts[0]);
    fireEvent.changeText(screen.getByTestId('pay-method-part-card'), parts[1]);
    await press('expense-save');
    expect(alerts()).toEqual([['Hata', message]]);
    expect(await storedExpenses(b.businessId)).toEqual([]);
  });

  it('edits an expense with its split; opening another category lets the edit go', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    await openCategory(b, 'Yemek');
    fireEvent.changeText(screen.getByTestId('expense-amount'), '100');
    await press('pay-method-partial');
    fireEvent.changeText(screen.getByTestId('pay-method-part-cash'), '40');
    // The parts add up to 100.004. A difference this small is accepted, unlike the 0.4 refused
    // above, and the part is stored as typed, without rounding.
    fireEvent.changeText(screen.getByTestId('pay-method-part-eft'), '60.004');
    await press('expense-save');
    await waitForAlert('Başarılı', 'Gider kaydı kaydedildi.');
    await settled();
    const [stored] = await storedExpenses(b.businessId);
    expect(stored).toMatchObject({ payment_type: 'partial', cash_part: 40, card_part: 0, eft_part: 60.004 });

    await press(`expense-edit-${stored.id}`);
    expect(screen.getByText('✏\uFE0F Gider Kaydını Düzenle')).toBeTruthy();
    // A stored part of 0 comes back as an empty field, just as it was left when the expense was
    // entered.
    expect(screen.getByTestId('pay-method-part-card').props.value).toBe('');
    // An edit ends when its category is left. If it carried over to "Prim", the next save there
    // could change the expense stored under "Yemek".
    await press('category-back');
    await openCategory(b, 'Prim');
    expect(screen.getByText('➕ Yeni Gider Kaydı Ekle')).toBeTruthy();
    expect(screen.getByTestId('expense-amount').props.value).toBe('');
  });

  // The opposite of the edit case: a draft with no stored row behind it is not tied to a category,
  // so the typed amount survives the change.
  it('keeps a new unsaved expense across categories', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    await openCategory(b, 'Yemek');
    fireEvent.changeText(screen.getByTestId('expense-amount'), '75');
    await press('category-back');
    await openCategory(b, 'Prim');
    expect(screen.getByTestId('expense-amount').props.value).toBe('75');
  });

  it('shows defaults without actions, refuses to delete a category with expenses, and deletes an empty one', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    // At this point the business has only default categories, so finding neither button anywhere
    // in the tab proves that defaults offer no actions.
    expect(screen.queryAllByText('Düzenle')).toHaveLength(0);
    expect(screen.queryAllByText('Sil')).toHaveLength(0);

    await press('category-add');
    // The spaces around the name must be trimmed before storing: the lookup below asks for exactly
    // "Kira". It also expects one row, so the double tap must not create two.
    fireEvent.changeText(screen.getByTestId('category-add-input'), '  Kira  ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('category-add-save'));
      fireEvent.press(screen.getByTestId('category-add-save'));
    });
    await waitForAlert('Başarılı', 'Kategori eklendi.');
    await settled();
    const { data } = await supabase
      .from('expense_categories')
      .select('*')
      .eq('business_id', b.businessId)
      .eq('name', 'Kira');
    expect(data).toHaveLength(1);
    const kira = data![0];
    expect(kira.is_default).toBe(false);

    // Written straight to the database, so the open screen does not know of this expense yet. The
    // rename that follows makes it reload, and only then can the category show one expense with a
    // total of 5.000.
    await insertRows('expenses', [
      { business_id: b.businessId, category_id: kira.id, amount: 5000, payment_type: 'eft', expense_date: ago(1) },
    ]);
    await press(`category-edit-${kira.id}`);
    expect(screen.getByTestId('category-rename-input').props.value).toBe('Kira');
    fireEvent.changeText(screen.getByTestId('category-rename-input'), 'Dükkan Kirası');
    await press('category-rename-save');
    await waitForAlert('Başarılı', 'Kategori adı güncellendi.');
    await settled();
    expect(screen.getByText('📁 Dükkan Kirası')).toBeTruthy();
    expect(text(`category-total-${kira.id}`)).toBe('1 işlem | Toplam: 5.000 ₺');

    // The refusal comes at once, without a question to confirm. It is looked for among all alerts
    // because the success messages from adding and renaming are still recorded.
    await press(`category-delete-${kira.id}`);
    expect(alerts()).toContainEqual([
      'Uyarı',
      'Bu kategoriye ait 1 adet gider kaydı bulunmaktadır. Silmek için önce bu gider kayıtlarını güncellemeniz veya silmeniz gerekir.',
    ]);

    // A category without expenses is needed to reach the delete question, since "Kira" is held
    // back by its booking. The count of 2 skips the success alert from the first category added.
    await press('category-add');
    fireEvent.changeText(screen.getByTestId('category-add-input'), 'Boş');
    await press('category-add-save');
    await waitForAlert('Başarılı', 'Kategori eklendi.', 2);
    await settled();
    const { data: empty } = await supabase
      .from('expense_categories')
      .select('id')
      .eq('business_id', b.businessId)
      .eq('name', 'Boş');
    await press(`category-delete-${empty![0].id}`);
    expect(alerts()).toContainEqual(['Kategori Sil', '"Boş" kategorisini silmek istediğinizden emin misiniz?']);
    await pressAlertButton('Kategori Sil', 'Sil');
    await waitForAlert('Başarılı', 'Kategori silindi.');
    await settled();
    expect(screen.queryByText('📁 Boş')).toBeNull();
  });

  // A name of spaces only is empty once trimmed, so it is refused just like a blank field.
  it('an empty category name is refused', async () => {
    const b = await businessWith();
    await openBook(b);
    await tab('GIDER');
    await press('category-add');
    fireEvent.changeText(screen.getByTestId('category-add-input'), '   ');
    await press('category-add-save');
    expect(alerts()).toEqual([['Hata', 'Kategori adı giriniz.']]);
  });
});
