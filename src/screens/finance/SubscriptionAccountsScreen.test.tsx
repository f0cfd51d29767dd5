/*
 * Drives the subscription accounts screen the way an owner would and checks both what it shows and
 * what ends up in the backend. Tests put their rows in first and render afterwards, because the
 * screen starts loading as soon as it mounts. Forced request failures are set up before the step
 * that should meet them. The first group covers the list, its search text, balances and load
 * errors; the second opens an account's ledger and takes payments, edits the profile and deletes
 * the account. Success alerts appear before the reload has finished, so later checks on the screen
 * wait for their text.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '../../backend/client';
import { ownerScreenTest } from '../../../test/support/ownerScreen';
import { failRequests, insertRows } from '../../../test/support/backend';
import { SubscriptionAccountsScreen } from './SubscriptionAccountsScreen';

/**
 * Shared by both groups: it supplies the business the rows belong to and the check for an expected
 * alert.
 */
const t = ownerScreenTest();

/**
 * Writes the account straight to the backend, past the screen's form, so the name and phone are
 * not trimmed or checked on the way.
 */
async function account(name: string, phone: string | null = null) {
  const [row] = await insertRows('subscription_accounts', [
    { id: crypto.randomUUID(), business_id: t.biz.businessId, name, phone },
  ]);
  return row as { id: string; name: string };
}

/** Finished records charged to the account, each with a vehicle of a customer of the business. */
async function charged(accountId: string, amounts: number[], extra: Record<string, unknown> = {}) {
  // The order of the inserts matters: the vehicle needs the customer's id, and the service records
  // need both.
  const [customer] = await insertRows('customers', [
    { id: crypto.randomUUID(), business_id: t.biz.businessId, name: 'Filo', phone: 'NP_1' },
  ]);
  const [vehicle] = await insertRows('vehicles', [
    { id: crypto.randomUUID(), customer_id: customer.id, plate: '34DST34' },
  ]);
  // One record is made per amount, all for the same vehicle. The extra fields are spread last and
  // so replace the defaults, which is how a test turns a subscription wash into a cash one.
  await insertRows(
    'service_records',
    amounts.map((payment_amount) => ({
      id: crypto.randomUUID(),
      business_id: t.biz.businessId,
      vehicle_id: vehicle.id,
      customer_id: customer.id,
      subscription_account_id: accountId,
      wash_type: 'Dış Yıkama',
      payment_amount,
      status: 'completed',
      payment_type: 'subscription',
      completed_at: '2027-01-01T10:00:00Z',
      ...extra,
    })),
  );
}

/**
 * A function and not a shared render, so that each test can insert its rows or set up a failure
 * before the screen mounts.
 */
const renderScreen = () =>
  render(<SubscriptionAccountsScreen businessId={t.biz.businessId} onBack={() => undefined} />);
/**
 * Looks the badge up anew on each call, so inside waitFor it sees the element of the latest
 * render.
 */
const badge = (id: string) => screen.getByTestId(`account-badge-${id}`);

describe('the account list', () => {
  it('is empty at a new business, and a search that finds nothing says the same', async () => {
    renderScreen();
    // The empty text is drawn only once loading has ended, so waiting for it also waits for the
    // first load.
    await waitFor(() => expect(screen.getByText('Henüz abonman cari hesabı eklenmemiş.')).toBeTruthy());
    expect(screen.getByText('Abonman Cari Hesapları (0)')).toBeTruthy();
  });

  // Three paths of the phone: a full number comes back from the backend in its +90 form, a short
  // one is only stripped of outer spaces, and blanks are stored as no phone at all.
  it.each([
    ['ten digits, stored canonical', '0555 111 22 33', '📞 +90 555 111 22 33'],
    ['fewer digits, trimmed', '  444 12 ', '📞 444 12'],
    ['none', '   ', 'Telefon Belirtilmedi'],
  ])('creates an account with a phone of %s', async (_, phone, shown) => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('Abonman Cari Hesapları (0)')).toBeTruthy());
    fireEvent.press(screen.getByTestId('account-new'));
    // The outer spaces are deliberate; the list is expected to show the trimmed name.
    fireEvent.changeText(screen.getByTestId('account-name'), '  Dostlar Galerisi ');
    fireEvent.changeText(screen.getByTestId('account-phone'), phone);
    fireEvent.press(screen.getByTestId('account-save'));
    await t.expectAlert('Başarılı', 'Abonman hesabı başarıyla oluşturuldu.');
    // Waited for, because the alert is raised before the accounts are read again. The phone shown
    // here comes from that reload, not from the form.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.getByText('Dostlar Galerisi')).toBeTruthy();
    // A successful save closes the form.
    expect(screen.queryByTestId('account-form')).toBeNull();
  });

  // 1001 records of 10 make 10.010 ₺. A read that stopped at 1000 rows would show 10.000 ₺, so the
  // last record is the one that proves paging.
  it('counts every linked record past the backend row cap', async () => {
    const a = await account('Büyük Filo');
    await charged(
      a.id,
      Array.from({ length: 1001 }, () => 10),
    );
    renderScreen();
    await waitFor(() => expect(badge(a.id)).toHaveTextContent('TOPLAM BORÇ10.010 ₺'));
  });

  // Only the payments read fails. The accounts are still listed, but no summary was computed, so
  // the badge falls back to the zero summary in spite of the 500 that was charged.
  it("still lists the accounts when the totals can't be read, with no debt shown", async () => {
    const a = await account('Dostlar Galerisi');
    await charged(a.id, [500]);
    // Has to come before the render, since the read it should break goes out on mount.
    await failRequests(
      { table: 'subscription_payments', method: 'read', status: 400, message: 'okunamadı' },
      { businessId: t.biz.businessId },
    );
    renderScreen();
    await t.expectAlert('Hata', 'Abonman bilgileri yüklenemedi: okunamadı');
    await waitFor(() => expect(badge(a.id)).toHaveTextContent('BORÇ YOK0 ₺'));
  });

  // The totals can be read here, so the alert must carry the message of the accounts read.
  it("says so when the accounts themselves can't be read", async () => {
    await failRequests(
      { table: 'subscription_accounts', method: 'read', status: 400, message: 'erişim yok' },
      { businessId: t.biz.businessId },
    );
    renderScreen();
    await t.expectAlert('Hata', 'Abonman bilgileri yüklenemedi: erişim yok');
  });
});

describe('the ledger', () => {
  // Opens a ledger through the search box, so each use also checks that the search finds the
  // account.
  async function openLedger(name: string) {
    // Searches by the first four letters in lower case: "Dostlar Galerisi" is looked up as "dost",
    // which depends on a search that ignores case.
    fireEvent.changeText(screen.getByTestId('account-search'), name.slice(0, 4).toLowerCase());
    fireEvent.press(screen.getByText(name));
    // The press sets the loading flag at once, before the request is answered, so the spinner's
    // absence means that the ledger load has ended.
    await waitFor(() => expect(screen.queryByTestId('ledger-loading')).toBeNull());
  }

  // Reads the stored rows back from the backend, so a test can check what was written and not only
  // what the screen says.
  async function payments(accountId: string) {
    const { data } = await supabase
      .from('subscription_payments')
      .select('amount, payment_type, notes')
      .eq('account_id', accountId);
    return data ?? [];
  }

  it('takes a split payment and shows the new balance', async () => {
    const a = await account('Dostlar Galerisi');
    await charged(a.id, [250]);
    // A cash wash linked to the same account. It must not add to the debt, which is why the badge
    // below shows 250 and the ledger lists one vehicle.
    await charged(a.id, [999], { payment_type: 'cash' });
    renderScreen();
    await waitFor(() => expect(badge(a.id)).toHaveTextContent('TOPLAM BORÇ250 ₺'));
    await openLedger('Dostlar Galerisi');
    // The badge showed the debt as a plain 250, while the ledger shows the balance with its sign:
    // minus means that the firm owes.
    expect(screen.getByTestId('ledger-balance')).toHaveTextContent('GÜNCEL BAKİYE-250 ₺Firma size borçlu');
    expect(screen.getByText('🚗 Yıkanan Araçlar (1)')).toBeTruthy();

    fireEvent.press(screen.getByTestId('payment-open'));
    fireEvent.changeText(screen.getByTestId('payment-amount'), '100');
    fireEvent.press(screen.getByTestId('payment-method-partial'));
    fireEvent.changeText(screen.getByTestId('payment-part-cash'), '60');
    fireEvent.changeText(screen.getByTestId('payment-part-card'), '40');
    fireEvent.changeText(screen.getByTestId('payment-note'), '  elden  ');
    // The running sum is checked before saving: 60 and 40 reach the typed 100, and the EFT part
    // left blank counts as nothing.
    expect(screen.getByTestId('payment-parts-sum')).toHaveTextContent('Girilen Toplam: 100 / 100 TL');
    fireEvent.press(screen.getByTestId('payment-save'));
    await t.expectAlert('✅ Başarılı', '100 TL ödeme kaydı başarıyla eklendi.');
    // A debt of 250 less the payment of 100 leaves -150.
    await waitFor(() => expect(screen.getByTestId('ledger-balance-amount')).toHaveTextContent('-150 ₺'));
    // The split is kept in the notes as a first line of its own, with the blank EFT part written
    // as 0. The user's note follows on the next line, trimmed.
    expect(await payments(a.id)).toEqual([
      { amount: 100, payment_type: 'partial', notes: '[PARTIAL] cash:60,card:40,eft:0\nNotlar: elden' },
    ]);

    fireEvent.press(screen.getByTestId('ledger-tabs-payments'));
    expect(await screen.findByText('💳 Tahsilat (Parçalı Ödeme)')).toBeTruthy();
    // The first line of the stored notes is turned back into readable parts, and the user's own
    // note is shown apart from it.
    expect(screen.getByText('💵 Nakit: 60 TL | 💳 Kart: 40 TL | 🏦 EFT: 0 TL')).toBeTruthy();
    expect(screen.getByText('Not: elden')).toBeTruthy();
  });

  // Each single method is run through the same steps; the stored payment_type and the title in the
  // payments tab must both follow it.
  it.each([
    ['card', 'Kart', '💳 Tahsilat (Kredi Kartı)'],
    ['eft', 'EFT', '💳 Tahsilat (EFT / Havale)'],
    ['cash', 'Nakit', '💳 Tahsilat (Nakit)'],
  ])('stores a %s payment with a blank note as none', async (type, _, title) => {
    const a = await account('Tek Ödeme');
    renderScreen();
    await waitFor(() => expect(screen.getByText('Tek Ödeme')).toBeTruthy());
    await openLedger('Tek Ödeme');
    fireEvent.press(screen.getByTestId('payment-open'));
    // The spaces around the amount must not matter. The success alert prints the number with a
    // point, while the balance below uses the Turkish comma.
    fireEvent.changeText(screen.getByTestId('payment-amount'), ' 75.5 ');
    fireEvent.press(screen.getByTestId(`payment-method-${type}`));
    fireEvent.changeText(screen.getByTestId('payment-note'), '   ');
    fireEvent.press(screen.getByTestId('payment-save'));
    await t.expectAlert('✅ Başarılı', '75.5 TL ödeme kaydı başarıyla eklendi.');
    // A note of spaces only is stored as null, not as an empty string.
    expect(await payments(a.id)).toEqual([{ amount: 75.5, payment_type: type, notes: null }]);
    // Nothing was charged to this account, so the whole 75.5 becomes credit and the balance turns
    // positive.
    await waitFor(() =>
      expect(screen.getByTestId('ledger-balance')).toHaveTextContent('GÜNCEL BAKİYE+75,5 ₺Firmadan fazla alındı'),
    );
    fireEvent.press(screen.getByTestId('ledger-tabs-payments'));
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('writes nothing for a refused payment, and keeps the form when the insert fails', async () => {
    const a = await account('Ret Firma');
    renderScreen();
    await waitFor(() => expect(screen.getByText('Ret Firma')).toBeTruthy());
    await openLedger('Ret Firma');
    fireEvent.press(screen.getByTestId('payment-open'));
    // A decimal comma is refused, not read as 12.5.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '12,5');
    fireEvent.press(screen.getByTestId('payment-save'));
    await t.expectAlert('Hata', 'Lütfen geçerli bir ödeme tutarı giriniz.');
    fireEvent.changeText(screen.getByTestId('payment-amount'), '100');
    fireEvent.press(screen.getByTestId('payment-method-partial'));
    // The parts -5 and 105 do add up to 100, so it is the rule against negative parts that has to
    // stop this payment, not the sum.
    fireEvent.changeText(screen.getByTestId('payment-part-cash'), '-5');
    fireEvent.changeText(screen.getByTestId('payment-part-card'), '105');
    fireEvent.press(screen.getByTestId('payment-save'));
    await t.expectAlert('Hata', 'Parçalı tutarlar 0 veya daha büyük olmalıdır.');
    // Asked of the backend after both refusals, to show that neither of them wrote a row.
    expect(await payments(a.id)).toEqual([]);

    // Set up only now, so that the two refusals above are known to come from the form's own
    // checks.
    await failRequests(
      { table: 'subscription_payments', method: 'insert', status: 400, message: 'yazılamadı' },
      { businessId: t.biz.businessId },
    );
    // With a single method the bad parts no longer matter, so the amount of 100 passes the checks
    // and the request meets the forced failure.
    fireEvent.press(screen.getByTestId('payment-method-cash'));
    fireEvent.press(screen.getByTestId('payment-save'));
    await t.expectAlert('Hata', 'Ödeme kaydedilemedi: yazılamadı');
    // The form is emptied only after a successful insert, so the typed amount is still there for
    // another try.
    expect(screen.getByTestId('payment-amount').props.value).toBe('100');
  });

  it('edits the profile from the ledger, showing the phone as typed, and deletes the account', async () => {
    const a = await account('Eski Ad');
    renderScreen();
    await waitFor(() => expect(screen.getByText('Eski Ad')).toBeTruthy());
    fireEvent.press(screen.getByText('Eski Ad'));
    fireEvent.press(screen.getByTestId('ledger-edit'));
    // The trailing space is cut off before saving, as the heading checked below shows.
    fireEvent.changeText(screen.getByTestId('ledger-edit-name'), 'Yeni Ad ');
    fireEvent.changeText(screen.getByTestId('ledger-edit-phone'), '05551112233');
    fireEvent.press(screen.getByTestId('ledger-edit-save'));
    await t.expectAlert('Başarılı', 'Abonman hesabı güncellendi.');
    // The ledger shows the phone from the form and not the stored form of it, so the number keeps
    // the shape in which it was typed.
    await waitFor(() => expect(screen.getByText('📞 05551112233')).toBeTruthy());
    expect(screen.getByText('🏢 Yeni Ad')).toBeTruthy();

    fireEvent.press(screen.getByTestId('ledger-delete'));
    // The last argument names the button to press in the question. The deletion starts from there,
    // and the next alert reports it.
    await t.expectAlert(
      'Hesabı Sil',
      '"Yeni Ad" isimli abonman hesabını tamamen silmek istediğinize emin misiniz? Bu hesaba ait tüm yıkama geçmişi ve ödemeler etkilenebilir.',
      'Hesabı Sil',
    );
    await t.expectAlert('Başarılı', 'Abonman hesabı başarıyla silindi.');
    // A deletion leaves the ledger and reloads the list, which is empty because this was the only
    // account.
    await waitFor(() => expect(screen.getByText('Henüz abonman cari hesabı eklenmemiş.')).toBeTruthy());
    const { data } = await supabase.from('subscription_accounts').select('id').eq('id', a.id);
    expect(data).toEqual([]);
  });
});
