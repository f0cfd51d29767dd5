// The owner's master data and customer accounts in Chromium: a package added to the price list, a
// worker made passive, the WhatsApp link paired by QR code, and a split payment taken on an account.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { advanceWhatsApp, insertRows, provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * Each call provisions a new business, so the counts and empty-list texts the cases expect start
 * from a known state. signIn returns once the navigation bar is visible, so the dashboard menu is
 * there to be clicked; route completes that menu entry's test id. The returned pageErrors array
 * stays live: the page's listener keeps adding to it after this function has returned.
 */
async function ownerAt(route: string): Promise<{ page: Page; pageErrors: Error[]; business: ProvisionedBusiness }> {
  const business = await provisionBusiness({}, backendUrl());
  const { page, pageErrors } = await openApp();
  await signIn(page, 'admin', business.ownerPhone, business.password);
  await page.locator(byId(`dashboard-menu-${route}`)).click();
  return { page, pageErrors, business };
}

/**
 * innerText waits for the element to exist but not for a particular value, so callers first wait
 * for something that shows the screen has settled.
 */
const text = (page: Page, id: string) => page.locator(byId(id)).innerText();

// Four cases of at most 90 s come to 360 s, inside the 540 s given here, so a slow case runs into
// its own limit before the suite's.
describe("the owner's administration in Chromium", { timeout: 6 * CASE_TIMEOUT }, () => {
  it('adds a package and finds it under its tab', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors } = await ownerAt('SERVICE_PACKAGES_MGMT');
    // The count doubles as the signal that the list has loaded. It belongs to the tab shown first:
    // one added package could not take a single overall count from 15 to the 21 expected below.
    await page.getByText('Mevcut Paketler (15)').waitFor();
    await page.locator(byId('package-category-Ek Hizmetler')).click();
    await page.locator(byId('package-name')).fill('Tavan Döşeme Temizliği');
    await page.locator(byId('package-price')).fill('750');
    // The share is switched to a percentage before the value is typed, so 40 comes back as "%40"
    // in the list and not as an amount of money.
    await page.locator(byId('package-share-percent')).click();
    await page.locator(byId('package-share-value')).fill('40');
    await page.locator(byId('package-save')).click();
    // answerAlert hands back the texts and also presses the first button, so the alert is answered
    // before the tab is clicked.
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Hizmet paketi eklendi.' });
    await page.locator(byId('package-tabs-Ek Hizmetler')).click();
    // 21 includes the package just saved, so this tab held 20 before. The wait also covers the
    // time the list needs to refresh.
    await page.getByText('Mevcut Paketler (21)').waitFor();
    await page.getByText('Tavan Döşeme Temizliği').waitFor();
    await page.getByText('Usta: %40').waitFor();
    // Checked last so that an uncaught exception from an earlier step counts too. Comparing with
    // an empty array prints the errors themselves when it fails.
    assert.deepEqual(pageErrors, []);
  });

  it('makes a worker passive', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors } = await ownerAt('WORKER_MGMT');
    // Starting from no workers is what makes the count of 1 and the prefix selectors below
    // unambiguous.
    await page.getByText('Henüz usta tanımlanmamış.').waitFor();
    await page.locator(byId('worker-name')).fill('Kavel Usta');
    await page.locator(byId('worker-save')).click();
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Usta profili başarıyla eklendi.' });
    await page.getByText('Bayi Ustaları (1)').waitFor();
    // The worker's id is made when the form is saved and is not known here, so the button is
    // matched by the start of its test id. Playwright refuses to click a locator that matches
    // several elements, so this relies on there being one worker.
    await page.locator('[data-testid^="worker-edit-"]').click();
    await page.locator(byId('worker-active')).click();
    // The same button saves a new worker and an edited one; the alert's wording, "güncellendi"
    // against "eklendi", shows that the existing profile was changed.
    await page.locator(byId('worker-save')).click();
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Usta profili güncellendi.' });
    await page.locator('[data-testid^="worker-state-"]', { hasText: '🔴 PASİF' }).waitFor();
    assert.deepEqual(pageErrors, []);
  });

  it('pairs WhatsApp by QR code and follows the link until it is connected', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors, business } = await ownerAt('WHATSAPP_MGMT');
    // Waiting for the hint first means the status is read after the screen has loaded its state,
    // not while it is still filling in.
    await page.getByText('Bağlantı kurmak için lütfen yeni bir QR kod üretin.').waitFor();
    assert.equal(await text(page, 'whatsapp-status'), 'Bağlı Değil');
    await page.locator(byId('whatsapp-connect')).click();
    assert.deepEqual(await answerAlert(page), {
      title: 'QR Kod Hazır',
      message: 'Lütfen WhatsApp uygulamasından Cihazı Bağla diyerek bu QR kodu taratın.',
    });
    await page.locator(byId('whatsapp-qr')).waitFor();
    // The link is advanced in the backend, behind the page's back, so the screen has to find out
    // by itself. The 15 s allowed below leaves room for about three of its polls.
    assert.equal(await advanceWhatsApp(business.businessId, backendUrl()), 'connected');
    // the screen's own poll notices within its five seconds
    await page.getByText('WhatsApp Bağlantınız Aktif!').waitFor({ timeout: 15_000 });
    assert.equal(await text(page, 'whatsapp-status'), 'Bağlı (Aktif)');
    // count() answers at once without waiting, so it has to come after the connected text has
    // appeared.
    assert.equal(await page.locator(byId('whatsapp-qr')).count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('takes a split payment on a customer account', { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    const b = business.businessId;
    const accountId = randomUUID();
    const customerId = randomUUID();
    const vehicleId = randomUUID();
    // Rows go in from the referenced to the referring: account and customer, then the vehicle that
    // names the customer, then the record that names them all.
    await insertRows(
      'subscription_accounts',
      [{ id: accountId, business_id: b, name: 'Dostlar Galerisi', phone: null }],
      url,
    );
    await insertRows('customers', [{ id: customerId, business_id: b, name: 'Dostlar Galerisi', phone: 'NP_1' }], url);
    await insertRows(
      'vehicles',
      [{ id: vehicleId, customer_id: customerId, plate: '34DST34', brand: 'Fiat', model: 'Egea' }],
      url,
    );
    // This one record is the account's whole history: 250 charged to the account and nothing paid
    // yet, which gives the debt of 250 seen on the badge and in the ledger.
    await insertRows(
      'service_records',
      [
        {
          id: randomUUID(),
          business_id: b,
          vehicle_id: vehicleId,
          customer_id: customerId,
          subscription_account_id: accountId,
          wash_type: 'İç-Dış Yıkama',
          payment_amount: 250,
          payment_type: 'subscription',
          status: 'completed',
          completed_at: new Date().toISOString(),
        },
      ],
      url,
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('dashboard-menu-SUBSCRIPTION_MGMT')).click();
    // A lower-case fragment is enough to find "Dostlar Galerisi", so the search has to ignore
    // case.
    await page.locator(byId('account-search')).fill('dost');
    // A locator is looked up again at each use, so the same constant serves for the wait and for
    // the later read even if the list is redrawn in between.
    const badge = page.locator(byId(`account-badge-${accountId}`));
    await badge.getByText('250 ₺').waitFor();
    assert.match(await badge.innerText(), /TOPLAM BORÇ/);

    await page.locator(byId(`account-card-${accountId}`)).click();
    await page.getByText('Firma size borçlu').waitFor();
    // The ledger shows the customer's debt as a negative balance, while the badge shows the same
    // 250 without a sign.
    assert.equal(await text(page, 'ledger-balance-amount'), '-250 ₺');
    await page.locator(byId('payment-open')).click();
    await page.locator(byId('payment-amount')).fill('100');
    // The partial method splits the amount over the safes: 60 in cash and 40 by card make up the
    // 100 typed above. The EFT part is left untouched and is expected back as 0.
    await page.locator(byId('payment-method-partial')).click();
    await page.locator(byId('payment-part-cash')).fill('60');
    await page.locator(byId('payment-part-card')).fill('40');
    await page.locator(byId('payment-note')).fill('elden');
    await page.locator(byId('payment-save')).click();
    assert.deepEqual(await answerAlert(page), {
      title: '✅ Başarılı',
      message: '100 TL ödeme kaydı başarıyla eklendi.',
    });
    // -250 plus the 100 paid gives -150. The figure is awaited, not read once, because the old
    // balance may still be on screen just after the alert closes.
    await page.locator(byId('ledger-balance-amount')).getByText('-150 ₺').waitFor();

    await page.locator(byId('ledger-tabs-payments')).click();
    await page.getByText('💳 Tahsilat (Parçalı Ödeme)').waitFor();
    // The parts must survive saving and reloading separately; a total of 100 alone would not show
    // how it was divided.
    await page.getByText('💵 Nakit: 60 TL | 💳 Kart: 40 TL | 🏦 EFT: 0 TL').waitFor();
    await page.getByText('Not: elden').waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
