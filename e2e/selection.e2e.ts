// Service selection in Chromium: from intake, a wash (its worker preselected) and a product are
// chosen, the wash starts, the queue opens, and the customer gets the welcome message with its
// receipt.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { getOutbox, insertRows, provisionBusiness } from '../test/support/backend';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

// Runs a single case from an empty business to the first message in its outbox. Two packages and
// one worker are inserted, an intake is typed by hand, and the selection made on screen is
// followed into the alert, the message text and the receipt fields. Prices are checked twice, as
// totals on the screen and as strings in the receipt, so a difference between the two would show.
describe('service selection in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it(
    'starts a wash with a product from the intake road and sends the welcome receipt',
    { timeout: CASE_TIMEOUT },
    async () => {
      const url = backendUrl();
      const business = await provisionBusiness({ business: { bill_status: true } }, url);
      const b = business.businessId;
      // The ids are chosen up front because the test ids of packages, workers and totals are built
      // from them.
      const ids = { wash: randomUUID(), koku: randomUUID(), ali: randomUUID() };
      // The bracketed word at the start of the product's description matches the category tab
      // opened later. The wash has no description and can be picked before any tab is switched.
      await insertRows(
        'service_packages',
        [
          { id: ids.wash, business_id: b, name: 'Dış Yıkama', price: 800 },
          { id: ids.koku, business_id: b, name: 'Koku', price: 150, description: '[Ürünler] Oto koku' },
        ],
        url,
      );
      await insertRows('profiles', [{ id: ids.ali, business_id: b, full_name: 'Ali Usta' }], url);

      const { page, pageErrors } = await openApp();
      await signIn(page, 'worker', business.ownerPhone, business.password);
      await page.locator(byId('bottom-item-DETECTION')).click();
      await page.locator(byId('detection-phone')).fill('0555 123 45 67');
      await page.locator(byId('detection-name')).fill('Ayşe Yılmaz');
      await page.locator(byId('detection-plate')).fill('34 se 808');
      await page.locator(byId('detection-manual')).click();
      await page.locator(byId('detection-brand')).fill('Fiat');
      await page.locator(byId('detection-model')).fill('Egea');
      await page.locator(byId('detection-confirm')).click();

      await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();
      await page.getByText('🧼 Hizmet ve Usta Seçimi').waitFor();
      await page.locator(byId(`package-grid-${ids.wash}`)).click();
      const worker = page.locator(byId(`worker-${ids.wash}-${ids.ali}`));
      assert.equal(await worker.innerText(), '🛠️ Ali Usta');
      // No worker was clicked: the business has a single profile, and picking the wash is enough
      // to select it.
      assert.equal(await worker.getAttribute('aria-selected'), 'true');
      await page.locator(byId('category-tabs-Ürünler')).click();
      await page.locator(byId(`package-grid-${ids.koku}`)).click();
      // The package click gives a quantity of one and plus makes it two, so the line is 2 × 150 =
      // 300 and the total 800 + 300 = 1100.
      await page.locator(byId(`qty-${ids.koku}-plus`)).click();
      assert.equal(await page.locator(byId(`line-total-${ids.koku}`)).innerText(), 'Toplam: 300 TL');
      assert.equal(await page.locator(byId('overall-total')).innerText(), 'Genel Toplam Tutar: 1100 TL');

      const start = page.locator(byId('start-now'));
      assert.equal(await start.innerText(), '⚡ İşleme Başla');
      await start.click();
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Başlatıldı',
        message: '34SE808 plakalı araç yıkama sırasına eklendi.',
      });
      await page.locator(byId('screen-ActiveWashesScreen')).waitFor();

      const outbox = await getOutbox({ businessId: b, baseUrl: url });
      assert.equal(outbox.length, 1);
      // The same typed number appears in two forms: digits with the country code for the recipient
      // here, and the spaced +90 form in the receipt below.
      assert.equal(outbox[0].phone, '905551234567');
      assert.equal(
        outbox[0].message,
        `34SE808 (FIAT/EGEA)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\n${business.businessName}`,
      );
      // The date is set to undefined on both sides, since it changes with each run and has its own
      // check below. Quantity shows in the service's name, while its price is the whole line's
      // 300.
      assert.deepEqual(
        { ...outbox[0].receipt, receipt_date: undefined },
        {
          receipt_plate: '34SE808',
          receipt_date: undefined,
          receipt_customer_name: 'Ayşe Yılmaz',
          receipt_customer_phone: '+90 555 123 45 67',
          receipt_services: 'Dış Yıkama,Koku (x2)',
          receipt_prices: '800,300',
          receipt_total: '1100',
        },
      );
      // Expects a day of one or two digits, a month name and a time such as 09:07. \p{L} with the
      // u flag is needed because Turkish month names contain letters like ğ that \w does not
      // match. A missing date becomes the text "undefined" and fails.
      assert.match(String(outbox[0].receipt?.receipt_date), /^\d{1,2} \p{L}+ \d{2}:\d{2}$/u);
      assert.deepEqual(pageErrors, []);
    },
  );
});
