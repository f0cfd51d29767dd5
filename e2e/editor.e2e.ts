// The record editor in Chromium: the owner opens a queue card's editor, re-prices the wash and
// moves it on, then cancels another record.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * The package name, the record's wash type and the price field's test id must agree to the letter,
 * so they share this constant.
 */
const CILA = 'HIZLI CİLA';

interface Fixture {
  business: ProvisionedBusiness;
  repriced: string;
  cancelled: string;
}

/**
 * Holds the seeded data for the module, so repeated calls work on the same two records.
 */
let fixture: Fixture | undefined;

/**
 * Seeds on the first call and returns the same object afterwards. The variable is set after the
 * last insert, so a failed seeding leaves it empty and the next call starts over with a new
 * business.
 */
async function theFixture(): Promise<Fixture> {
  if (fixture) return fixture;
  const url = backendUrl();
  const business = await provisionBusiness({}, url);
  const b = business.businessId;
  const workerId = randomUUID();
  // The price equals the 500 on the records, so the editor opens with a known figure whether it
  // takes it from the package or from the record.
  await insertRows('service_packages', [{ id: randomUUID(), business_id: b, name: CILA, price: 500 }], url);
  await insertRows('profiles', [{ id: workerId, business_id: b, full_name: 'Ali Usta' }], url);
  const customerId = randomUUID();
  await insertRows('customers', [{ id: customerId, business_id: b, name: 'Ayşe Yılmaz', phone: 'NP_1' }], url);
  const rows = [
    { plate: '34ED001', record: randomUUID() },
    { plate: '34ED002', record: randomUUID() },
  ];
  // Each record gets a vehicle of its own, so the plates tell the two cards apart; the customer
  // and the worker are shared.
  for (const row of rows) {
    const vehicleId = randomUUID();
    await insertRows(
      'vehicles',
      [{ id: vehicleId, customer_id: customerId, plate: row.plate, brand: 'Fiat', model: 'Egea', color: 'Gri' }],
      url,
    );
    await insertRows(
      'service_records',
      [
        {
          id: row.record,
          business_id: b,
          vehicle_id: vehicleId,
          customer_id: customerId,
          worker_id: workerId,
          status: 'in_progress',
          wash_type: CILA,
          payment_amount: 500,
          started_at: new Date().toISOString(),
        },
      ],
      url,
    );
  }
  // The first row is the one to re-price and the second the one to cancel, which is why the cancel
  // question names plate 34ED002.
  fixture = { business, repriced: rows[0].record, cancelled: rows[1].record };
  return fixture;
}

/**
 * The queue must already show the tab that holds the card. The record must also still be priced at
 * 500, because the closing wait looks for exactly that value; editing before it appears could be
 * overwritten when the lists arrive.
 */
async function openEditorFromQueue(page: Page, recordId: string): Promise<void> {
  await page.locator(byId(`queue-card-${recordId}`)).click();
  const edit = page.locator(byId('queue-sheet-edit'));
  assert.equal(await edit.innerText(), '✏️ Bilgileri Düzenle / İptal Et');
  await edit.click();
  await page.locator(byId('edit-wash-screen')).waitFor();
  // The lists are in once the price field shows the package's price.
  await page.locator(`${byId(`price-${CILA}`)}[value="500"]`).waitFor();
}

// The single case may take 180 s, well inside the 360 s of the suite.
describe('the record editor in Chromium', { timeout: 4 * CASE_TIMEOUT }, () => {
  it('re-prices a wash, moves it to ready, and cancels another record', { timeout: 2 * CASE_TIMEOUT }, async () => {
    const { business, repriced, cancelled } = await theFixture();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('bottom-item-ACTIVE_QUEUE')).click();
    await page.locator(byId('queue-tabs-in_progress')).click();

    await openEditorFromQueue(page, repriced);
    await page.locator(byId(`price-${CILA}`)).fill('650');
    // The total has to follow the typed price before anything is saved.
    assert.equal(await page.locator(byId('overall-total')).innerText(), 'Genel Toplam Tutar: 650 TL');
    // Choosing the status does not save it yet; the price and the new status go out together with
    // the save button.
    await page.locator(byId('edit-status-ready')).click();
    assert.equal(await page.locator(byId('edit-save')).innerText(), '💾 Değişiklikleri Kaydet');
    await page.locator(byId('edit-save')).click();
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Yıkama kaydı başarıyla güncellendi.' });
    // The card is looked up by its record id under the ready tab, so finding it there with 650 TL
    // proves both changes at once.
    await page.locator(byId('queue-tabs-ready')).click();
    await page
      .locator(byId(`queue-card-${repriced}`))
      .getByText(`🧼 Hizmet: ${CILA} (650 TL)`)
      .waitFor();

    // The second record was left in progress, so the queue has to go back to that tab before its
    // card can be clicked.
    await page.locator(byId('queue-tabs-in_progress')).click();
    await openEditorFromQueue(page, cancelled);
    assert.equal(await page.locator(byId('edit-cancel')).innerText(), '🚨 Kaydı İptal Et / Sil');
    await page.locator(byId('edit-cancel')).click();
    // Deleting is final, so the app asks first. The label picks the button that confirms; the
    // first button might be the one that backs out.
    assert.deepEqual(await answerAlert(page, 'Evet, İptal Et (Sil)'), {
      title: '🚨 Yıkama İptali',
      message:
        '34ED002 plakalı aracın yıkama kaydını tamamen silmek ve iptal etmek istediğinize emin misiniz? Bu işlem geri alınamaz.',
    });
    assert.deepEqual(await answerAlert(page), { title: 'İptal Edildi', message: 'Yıkama kaydı başarıyla silindi.' });
    await page.locator(byId('screen-ActiveWashesScreen')).waitFor();
    // The queue may still show the card for a moment after the editor closes, so its removal is
    // awaited instead of counted once.
    await page.locator(byId(`queue-card-${cancelled}`)).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });
});
