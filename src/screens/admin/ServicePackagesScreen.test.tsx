/*
 * Drives the price list screen as the owner would, by pressing and typing, and checks alerts,
 * counts and the rows that end up in the table. Most tests start with a business that has no
 * packages, so the first load fills in the defaults and the wait for 15 marks its end. Failures
 * are arranged per table and method for the test's own business.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '../../backend/client';
import { failRequests } from '../../../test/support/backend';
import { ownerScreenTest } from '../../../test/support/ownerScreen';
import { ServicePackagesScreen } from './ServicePackagesScreen';

/**
 * t.biz is read inside the helpers and tests, at the time they run, not while the file loads.
 */
const t = ownerScreenTest();

function renderScreen() {
  return render(<ServicePackagesScreen businessId={t.biz.businessId} onBack={() => undefined} />);
}

/**
 * Reads the table directly, so a test sees what was written and not what the screen shows. The
 * name must match exactly, and a null answer counts as no rows.
 */
async function stored(name: string) {
  const { data } = await supabase
    .from('service_packages')
    .select('*')
    .eq('business_id', t.biz.businessId)
    .eq('name', name);
  return data ?? [];
}

describe('the price list', () => {
  it('gives a new business the defaults, counted per tab', async () => {
    renderScreen();
    // The count is 0 until the load ends, hence the wait. Switching tabs only filters rows already
    // fetched, so the 20 and the 5 can be checked at once.
    await waitFor(() => expect(screen.getByText('Mevcut Paketler (15)')).toBeTruthy());
    fireEvent.press(screen.getByTestId('package-tabs-Ek Hizmetler'));
    expect(screen.getByText('Mevcut Paketler (20)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('package-tabs-Ürünler'));
    expect(screen.getByText('Mevcut Paketler (5)')).toBeTruthy();
  });

  it('adds a product under the tab it was saved to, tagged, with no share', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('Mevcut Paketler (15)')).toBeTruthy());
    // a list tab moves the new form's category along
    fireEvent.press(screen.getByTestId('package-tabs-Ürünler'));
    fireEvent.changeText(screen.getByTestId('package-name'), '  Cam Suyu 5L ');
    fireEvent.changeText(screen.getByTestId('package-price'), '12.5');
    // A share is chosen and filled in, then withdrawn. Both share columns must end up null, with
    // no trace of the 3.
    fireEvent.press(screen.getByTestId('package-share-fixed'));
    fireEvent.changeText(screen.getByTestId('package-share-value'), '3');
    fireEvent.press(screen.getByTestId('package-share-none'));
    expect(screen.queryByTestId('package-share-value')).toBeNull();
    fireEvent.press(screen.getByTestId('package-save'));
    await t.expectAlert('Başarılı', 'Hizmet paketi eklendi.');
    // The list is still on the products tab after the save: 5 defaults and the new one make 6.
    await waitFor(() => expect(screen.getByText('Mevcut Paketler (6)')).toBeTruthy());
    // The name is found without its outer spaces. The description was left blank, so the stored
    // text is the category tag alone.
    expect(await stored('Cam Suyu 5L')).toMatchObject([
      { price: 12.5, description: '[Ürünler]', worker_share_type: null, worker_share_value: null },
    ]);
    expect(screen.getByTestId('package-name').props.value).toBe('');
  });

  it('refuses a decimal comma before writing anything', async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('Mevcut Paketler (15)')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('package-name'), 'Virgüllü');
    fireEvent.changeText(screen.getByTestId('package-price'), '12,5');
    fireEvent.press(screen.getByTestId('package-save'));
    await t.expectAlert('Hata', 'Lütfen geçerli bir fiyat giriniz.');
    expect(await stored('Virgüllü')).toEqual([]);
  });

  it('edits a package; a list tab then leaves the form alone; deleting it keeps the form editing', async () => {
    // Inserted before the screen is drawn, so that the business already has a package when the
    // defaults check runs.
    const { data } = await supabase
      .from('service_packages')
      .insert({
        id: crypto.randomUUID(),
        business_id: t.biz.businessId,
        name: 'Motor Yıkama',
        price: 300,
        description: 'Elle',
      })
      .select()
      .single();
    renderScreen();
    await waitFor(() => expect(screen.getByTestId(`package-edit-${data.id}`)).toBeTruthy());
    // only the defaults check runs: a business with packages gets none
    expect(screen.getByText('Mevcut Paketler (1)')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`package-edit-${data.id}`));
    expect(screen.getByText('✏️ Hizmet Paketini Düzenle')).toBeTruthy();
    fireEvent.press(screen.getByTestId('package-tabs-Ürünler'));
    expect(screen.getByTestId('package-category-Yıkama Hizmeti').props.accessibilityState.selected).toBe(true);

    // The card is drawn only under its own tab, so the list has to go back there before the delete
    // button exists.
    fireEvent.press(screen.getByTestId('package-tabs-Yıkama Hizmeti'));
    fireEvent.press(screen.getByTestId(`package-delete-${data.id}`));
    await t.expectAlert('Silme Onayı', 'Bu hizmet paketini silmek istediğinize emin misiniz?', 'Sil');
    await t.expectAlert('Başarılı', 'Hizmet paketi silindi.');
    expect(screen.getByTestId('package-name').props.value).toBe('Motor Yıkama');
    // The cancel button is replaced by a spinner until the reload after the deletion has ended.
    await waitFor(() => expect(screen.getByTestId('package-cancel')).toBeTruthy());
    fireEvent.press(screen.getByTestId('package-cancel'));
    expect(screen.getByText('➕ Yeni Hizmet Paketi Ekle')).toBeTruthy();
  });

  it("shows the refused save with the backend's message and keeps the form", async () => {
    renderScreen();
    await waitFor(() => expect(screen.getByText('Mevcut Paketler (15)')).toBeTruthy());
    // Set only after the defaults are listed, so the first load is over before inserts begin to
    // fail.
    await failRequests(
      { table: 'service_packages', method: 'insert', status: 400, message: 'kayıt reddedildi' },
      { businessId: t.biz.businessId },
    );
    fireEvent.changeText(screen.getByTestId('package-name'), 'Reddedilen');
    fireEvent.changeText(screen.getByTestId('package-price'), '100');
    fireEvent.press(screen.getByTestId('package-save'));
    await t.expectAlert('Hata', 'Hizmet paketi kaydedilemedi: kayıt reddedildi');
    expect(screen.getByTestId('package-name').props.value).toBe('Reddedilen');
  });

  it('says the list could not be read instead of showing an empty price list', async () => {
    await failRequests({ table: 'service_packages', method: 'read', status: 500 }, { businessId: t.biz.businessId });
    renderScreen();
    await t.expectAlert('Hata', 'Hizmet paketleri yüklenemedi.');
    // The 0 is just the initial empty list; the alert is what tells a failed read from a business
    // without packages.
    expect(screen.getByText('Mevcut Paketler (0)')).toBeTruthy();
  });
});
