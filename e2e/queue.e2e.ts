// The queue in Chromium: one vehicle started at once stands on "İşlemde", a second one put in the
// queue stands on "Sıradaki", and started from its card's sheet it joins the first, with the
// welcome message sent to its customer.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { getOutbox, insertRows, provisionBusiness } from '../test/support/backend';
import { buildSurveyMessage } from '../src/screens/workflow/messages';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * Runs two cases, each with its own provisioned business and opened page, so tab counts and outbox
 * contents refer to that case's rows alone. The first goes through the screens twice by way of
 * registerVehicle, which types an intake by hand and returns once service selection is showing, so
 * its caller can pick a package at once. The second skips intake and inserts a finished record
 * directly. Both read the outbox after the last alert is answered and finish by requiring that the
 * page raised no errors.
 */
async function registerVehicle(page: Page, phone: string, name: string, plate: string): Promise<void> {
  await page.locator(byId('bottom-item-DETECTION')).click();
  await page.locator(byId('detection-phone')).fill(phone);
  await page.locator(byId('detection-name')).fill(name);
  await page.locator(byId('detection-plate')).fill(plate);
  await page.locator(byId('detection-manual')).click();
  await page.locator(byId('detection-brand')).fill('Fiat');
  await page.locator(byId('detection-model')).fill('Egea');
  await page.locator(byId('detection-confirm')).click();
  await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();
}

/**
 * The prefix match finds a card whatever its record id. A locator is looked up again at each use,
 * so this refers to the cards of whichever tab is open at that moment.
 */
const cards = (page: Page) => page.locator('[data-testid^="queue-card-"]');

describe('the queue in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it('a queued vehicle is started from its card and joins the one in progress', { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({ business: { bill_status: true } }, url);
    const b = business.businessId;
    // The id is made here rather than by the database because the package's test id on the
    // selection screen is built from it.
    const wash = randomUUID();
    await insertRows('service_packages', [{ id: wash, business_id: b, name: 'Dış Yıkama', price: 800 }], url);
    await insertRows('profiles', [{ id: randomUUID(), business_id: b, full_name: 'Ali Usta' }], url);

    const { page, pageErrors } = await openApp();
    await signIn(page, 'worker', business.ownerPhone, business.password);

    // The first vehicle starts at once: the queue opens on "İşlemde" with its card.
    await registerVehicle(page, '0555 123 45 67', 'Ayşe Yılmaz', '34 se 808');
    await page.locator(byId(`package-grid-${wash}`)).click();
    await page.locator(byId('start-now')).click();
    await answerAlert(page);
    await page.locator(byId('screen-ActiveWashesScreen')).waitFor();
    // The list must be up before the checks below, since count() answers at once without waiting
    // for cards to appear.
    await page.locator(byId('queue-list')).waitFor();
    assert.equal(await page.locator(byId('queue-tabs-in_progress')).innerText(), '🚿 İşlemde\n(1)');
    assert.equal(await cards(page).count(), 1);
    // The plate was typed as "34 se 808"; the card shows it in capitals without spaces.
    await cards(page).first().getByText('34SE808').waitFor();

    // The second joins the waiting queue.
    await registerVehicle(page, '0532 987 65 43', 'Mehmet Kaya', '06 ab 1234');
    await page.locator(byId(`package-grid-${wash}`)).click();
    await page.locator(byId('start-waiting')).click();
    await answerAlert(page);
    await page.locator(byId('queue-list')).waitFor();
    // The count is 1 and not 2 because the vehicle already in progress belongs to the other tab.
    assert.equal(await page.locator(byId('queue-tabs-waiting')).innerText(), '⏳ Sıradaki\n(1)');
    const queued = cards(page).first();
    await queued.getByText('06AB1234').waitFor();
    // Only the start of the label is matched, which leaves the estimated minutes after "~" open.
    await queued.getByText('⏳ Bekleme: ~', { exact: false }).waitFor();
    await queued.getByText('İşlemi Başlat / Sırayı Yönet ➔').waitFor();

    // Started from its sheet: announced, and counted on "İşlemde" while the screen stays on its tab.
    await queued.click();
    await page.getByText('⚡ İşleme Başla').click();
    assert.deepEqual(await answerAlert(page), { title: 'Başlatıldı', message: '06AB1234 için işlem başlatıldı.' });
    // The empty-list text shows that the waiting tab has redrawn after the start. The count below
    // is read once, without retrying, so it has to come after this.
    await page.getByText('Sırada Araç Yok').waitFor();
    assert.equal(await page.locator(byId('queue-tabs-in_progress')).innerText(), '🚿 İşlemde\n(2)');
    await page.locator(byId('queue-tabs-in_progress')).click();
    await page.locator(byId('queue-list')).getByText('06AB1234').waitFor();
    // Both cards can read 0 minutes when the test runs quickly, and waiting on a locator that
    // matches two elements throws, hence first().
    await page.locator(byId('queue-list')).getByText('⏳ İşlem: 0 dk').first().waitFor();

    const outbox = await getOutbox({ businessId: b, baseUrl: url });
    // Two vehicles give two messages: one that was queued first and started later does not add a
    // third.
    assert.equal(outbox.length, 2);
    // The typed 0532 987 65 43 loses its leading 0 and its spaces and gains 90, giving
    // 905329876543.
    assert.equal(outbox[1].phone, '905329876543');
    assert.equal(
      outbox[1].message,
      `06AB1234 (FIAT/EGEA)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\n${business.businessName}`,
    );
    assert.equal(outbox[1].receipt?.receipt_customer_name, 'Mehmet Kaya');
    assert.deepEqual(pageErrors, []);
  });
  it(
    'a paid card of a picked day is locked for staff, and its review request still goes',
    { timeout: CASE_TIMEOUT },
    async () => {
      const url = backendUrl();
      const business = await provisionBusiness({ business: { google_place_id: 'ChIJ-e2e-place' } }, url);
      const b = business.businessId;
      const [customer, vehicle, record] = [randomUUID(), randomUUID(), randomUUID()];
      // The rows go in from customer to vehicle to service record, as each later one refers to ids
      // of those before it.
      await insertRows(
        'customers',
        [{ id: customer, business_id: b, name: 'Zeynep Ak', phone: '+90 555 222 33 44' }],
        url,
      );
      await insertRows(
        'vehicles',
        [{ id: vehicle, customer_id: customer, plate: '16BR16', brand: 'TOYOTA', model: 'COROLLA' }],
        url,
      );
      // The record began 40 × 60,000 ms ago and was completed now. Just after midnight the start
      // may fall on the day before, but the completion still belongs to the day picked below.
      await insertRows(
        'service_records',
        [
          {
            id: record,
            business_id: b,
            vehicle_id: vehicle,
            customer_id: customer,
            wash_type: 'Dış Yıkama',
            payment_amount: 800,
            payment_type: 'cash',
            status: 'completed',
            started_at: new Date(Date.now() - 40 * 60_000).toISOString(),
            completed_at: new Date().toISOString(),
          },
        ],
        url,
      );

      const { page, pageErrors } = await openApp();
      await signIn(page, 'worker', business.ownerPhone, business.password);
      await page.locator(byId('bottom-item-ACTIVE_QUEUE')).click();
      await page.locator(byId('queue-tabs-completed')).click();
      assert.equal(await page.locator(byId('queue-day')).innerText(), '📅 Seçiniz');
      await page.locator(byId('queue-day')).click();
      // The test id holds just the day number, without a leading zero, so the click counts on the
      // calendar standing at the current month.
      await page.locator(byId(`calendar-day-${new Date().getDate()}`)).click();
      await page.getByText('Temizle (Bugün)').waitFor();
      const footer = page.locator(byId(`queue-footer-${record}`));
      assert.equal(await footer.innerText(), 'Nakit Ödeme ✓');

      // With force, Playwright skips its checks that the element is enabled and can receive the
      // click, so the press reaches the locked card too.
      await page.locator(byId(`queue-card-${record}`)).click({ force: true });
      assert.equal(await page.getByText('✏️ Bilgileri Düzenle').count(), 0);
      await page.getByText('💬 Anket Gönder').click();
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Gönderildi',
        message: 'Anket ve Google yorum linki WhatsApp üzerinden müşteriye gönderildi.',
      });
      const outbox = await getOutbox({ businessId: b, baseUrl: url });
      // Comparing the whole list also proves that the review request is the one message sent. The
      // place id is the one given to this business above.
      assert.deepEqual(
        outbox.map((m) => m.message),
        [buildSurveyMessage('Zeynep Ak', business.businessName, 'ChIJ-e2e-place')],
      );
      assert.deepEqual(pageErrors, []);
    },
  );
});
