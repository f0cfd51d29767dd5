// The road of one vehicle in Chromium, as the counter uses it: the owner registers a vehicle from a
// photo, starts its wash with a product and a chosen worker, queues and starts a second one, closes
// the first with a photo, hands it over for a split payment and asks for a review while the media
// backend is down; then the day's money is read back from the dashboard, the plate search and the
// cash book (and kept out of the closed months' rows), and the staff sign-in is shown what staff may
// see. Each screen is saved to e2e/screenshots/.
// supabase-js wants a WebSocket class on Node 20; the reads below never open one.
import '../test/websocket.setup';
import assert from 'node:assert/strict';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  getOutbox,
  setMediaMode,
  setNextDetection,
  signedInClient,
  type ProvisionedBusiness,
} from '../test/support/backend';
import { DEFAULT_PLACE_ID } from '../src/backend/config';
import { turkishMonthNames } from '../src/screens/workflow/calendar';
import { buildReadyMessage, buildSurveyMessage } from '../src/screens/workflow/messages';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';
import {
  openQueueCard,
  pickFromGallery,
  pressWithText,
  provisionRoadBusiness,
  queueCard,
  type RoadBusiness,
} from './steps';

/**
 * Drives eleven steps that share one business, one owner page and one list of page errors, all set
 * up in before(). Each step begins on the screen where the previous one stopped and relies on the
 * rows it left, so the steps can't be reordered or run alone. The constants below serve as both
 * typed input and expected output, which ties the amounts paid at the handover to the figures read
 * back later. The last step opens a second page for staff and then queries the backend directly
 * under both accounts.
 */
const SCREENSHOTS = join(__dirname, 'screenshots');

/**
 * The digits are the phone without its plus sign and spaces, the form in which the outbox stores a
 * recipient.
 */
const FIRST = { plate: '34MRL87', name: 'Zeynep Kaya', phone: '+90 532 987 65 43', digits: '905329876543' };
/**
 * There is no display phone here because the steps check the second customer's number just in the
 * outbox.
 */
const SECOND = { plate: '06AB1234', name: 'Mehmet Demir', digits: '905551234567' };
/** What the counter types at the handover of the first vehicle: 800 wash + 2 × 150 product. */
const SPLIT = { cash: '600', card: '300', eft: '200' };

/**
 * One counter serves the owner's and the staff's pages, so file names follow the order in which
 * the screens were reached.
 */
let shots = 0;
/**
 * The counter rises before the name is built, so the first picture is road-01. Two-digit padding
 * keeps the files sorted by name up to 99.
 */
async function shot(page: Page, name: string): Promise<void> {
  shots += 1;
  await page.screenshot({ path: join(SCREENSHOTS, `road-${String(shots).padStart(2, '0')}-${name}.png`) });
}

/**
 * innerText waits for the element to exist but not for a certain value. Where a figure may still
 * be loading, a step first waits for something that appears with it.
 */
const text = (page: Page, id: string) => page.locator(byId(id)).innerText();

// The limit for the whole suite equals eight case limits while there are eleven steps, so the
// steps can't all use up their own allowance.
describe('the road of one vehicle in Chromium', { timeout: 8 * CASE_TIMEOUT }, () => {
  let business: ProvisionedBusiness;
  let ids: RoadBusiness['ids'];
  let page: Page;
  let pageErrors: Error[];

  before(async () => {
    // Only this run's pictures: a step renamed or removed leaves no stale one behind.
    rmSync(SCREENSHOTS, { recursive: true, force: true });
    // The folder was just removed and has to exist again before the first screenshot. The removal
    // uses force so that a first run, with no folder yet, does not fail.
    mkdirSync(SCREENSHOTS, { recursive: true });
    // The outer parentheses are required: a statement that starts with a brace would be parsed as
    // a block, not as an assignment to the variables above.
    ({ business, ids } = await provisionRoadBusiness(backendUrl()));
    ({ page, pageErrors } = await openApp());
  });

  // This check runs once after all steps, so an error raised on the owner's page in any of them
  // fails the suite, even when that step itself passed.
  after(() => assert.deepEqual(pageErrors, []));

  it('the owner signs in', { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('login-role-chooser')).waitFor();
    await shot(page, 'sign-in');
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('screen-DashboardScreen')).waitFor();
    await page.locator(byId('cash-summary')).waitFor();
    // The zero is the baseline: the 1.100 ₺ read after the handover then comes entirely from this
    // run.
    assert.equal(await text(page, 'cash-total-income'), '0 ₺');
    await shot(page, 'dashboard-empty');
  });

  it('registers a new vehicle from a recognised photo with a new customer', { timeout: CASE_TIMEOUT }, async () => {
    // The answer has to be in place before a photo is picked. Its plate is in lower case with
    // spaces on purpose, so that the form's rewriting to 34MRL87 can be checked.
    await setNextDetection(
      {
        brand: 'RENAULT',
        model: 'CLIO',
        year_est: 2019,
        color: 'BEYAZ',
        plate: '34 mrl 87',
        confidence: 87,
        source: 'easyocr',
        needs_manual: false,
      },
      200,
      { businessId: business.businessId, baseUrl: backendUrl() },
    );
    await page.locator(byId('bottom-item-DETECTION')).click();
    await page.getByText('🚗 Yeni Araç Girişi').waitFor();
    await shot(page, 'intake-empty');

    await pickFromGallery(page, 'detection-gallery');
    // The form is filled from the recognition result, and inputValue reads a field once without
    // waiting for its text, so the result panel has to show first.
    await page.locator(byId('detection-result')).waitFor();
    assert.equal((await text(page, 'detection-result-source')).trim(), 'Tespit Kaynağı: EASYOCR (%87)');
    assert.equal(await page.locator(byId('detection-plate')).inputValue(), FIRST.plate);
    assert.equal(await page.locator(byId('detection-brand')).inputValue(), 'RENAULT');

    // The number is typed in its local form, and the field turns 0532 987 65 43 into +90 532 987
    // 65 43. Plate, brand and model are not typed in this step, since the photo supplied them.
    await page.locator(byId('detection-phone')).fill('0532 987 65 43');
    assert.equal(await page.locator(byId('detection-phone')).inputValue(), FIRST.phone);
    await page.locator(byId('detection-name')).fill(FIRST.name);
    await shot(page, 'intake-recognised');
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();
  });

  it(
    'starts the wash with a product and a chosen worker, and sends the welcome receipt',
    { timeout: CASE_TIMEOUT },
    async () => {
      await page.getByText('🧼 Hizmet ve Usta Seçimi').waitFor();
      await page.locator(byId(`package-grid-${ids.wash}`)).click();
      // A worker button is identified by package and worker together, so a choice belongs to one
      // service of the order.
      const veli = page.locator(byId(`worker-${ids.wash}-${ids.veli}`));
      await veli.click();
      assert.equal(await veli.getAttribute('aria-selected'), 'true');
      // Choosing Veli must leave Ali unselected. The delivery screen and the plate search later
      // look for Veli's name.
      assert.equal(await page.locator(byId(`worker-${ids.wash}-${ids.ali}`)).getAttribute('aria-selected'), 'false');

      await page.locator(byId('category-tabs-Ürünler')).click();
      await page.locator(byId(`package-grid-${ids.koku}`)).click();
      // Clicking the package already counts as one piece, so a single press of plus makes two: 2 ×
      // 150 = 300, and with the 800 wash the total is 1100.
      await page.locator(byId(`qty-${ids.koku}-plus`)).click();
      assert.equal(await text(page, `line-total-${ids.koku}`), 'Toplam: 300 TL');
      assert.equal(await text(page, 'overall-total'), 'Genel Toplam Tutar: 1100 TL');
      await shot(page, 'selection');

      await pressWithText(page, 'start-now', '⚡ İşleme Başla');
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Başlatıldı',
        message: `${FIRST.plate} plakalı araç yıkama sırasına eklendi.`,
      });
      await page.locator(byId('screen-ActiveWashesScreen')).waitFor();
      // The card is awaited before the tab's count is read, because the count is compared once and
      // not retried.
      await queueCard(page, FIRST.plate).waitFor();
      assert.equal(await text(page, 'queue-tabs-in_progress'), '🚿 İşlemde\n(1)');
      await shot(page, 'queue-first-started');

      const outbox = await getOutbox({ businessId: business.businessId, baseUrl: backendUrl() });
      assert.equal(outbox.length, 1);
      // With the media backend working, the message goes out on the media channel. The review step
      // below makes that backend fail and expects the gateway instead.
      assert.equal(outbox[0].channel, 'media');
      assert.equal(outbox[0].phone, FIRST.digits);
      assert.equal(
        outbox[0].message,
        `${FIRST.plate} (RENAULT/CLIO)\n\n🚗 Aracınız teslim alındı ✅\n\nİşlemleri tamamlandığında size bilgilendirme mesajı gönderilecektir.\n\n${business.businessName}`,
      );
      // The receipt's date depends on the clock, so it is blanked on both sides. The key still has
      // to be listed in the expected object, because strict comparison tells a missing key from an
      // undefined one. Services and prices are parallel comma-separated lists, and a price is the
      // line total: "Koku (x2)" pairs with 300, not 150.
      assert.deepEqual(
        { ...outbox[0].receipt, receipt_date: undefined },
        {
          receipt_plate: FIRST.plate,
          receipt_date: undefined,
          receipt_customer_name: FIRST.name,
          receipt_customer_phone: FIRST.phone,
          receipt_services: 'Dış Yıkama,Koku (x2)',
          receipt_prices: '800,300',
          receipt_total: '1100',
        },
      );
    },
  );

  it('queues a second vehicle and starts it from the queue', { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('bottom-item-DETECTION')).click();
    await page.locator(byId('detection-phone')).fill('0555 123 45 67');
    await page.locator(byId('detection-name')).fill(SECOND.name);
    await page.locator(byId('detection-plate')).fill('06 ab 1234');
    // No photo is used for this vehicle, so the manual entry is opened before brand and model are
    // filled.
    await page.locator(byId('detection-manual')).click();
    await page.locator(byId('detection-brand')).fill('Fiat');
    await page.locator(byId('detection-model')).fill('Egea');
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();

    await page.locator(byId(`package-grid-${ids.wash}`)).click();
    await pressWithText(page, 'start-waiting', '⏳ Sıraya Ekle');
    await answerAlert(page);
    await page.locator(byId('queue-list')).waitFor();
    assert.equal(await text(page, 'queue-tabs-waiting'), '⏳ Sıradaki\n(1)');
    // The estimate after "~" is left open, as the test sets no expected waiting time.
    await queueCard(page, SECOND.plate).getByText('⏳ Bekleme: ~', { exact: false }).waitFor();
    await shot(page, 'queue-waiting');

    await openQueueCard(page, SECOND.plate);
    await pressWithText(page, 'queue-sheet-start', '⚡ İşleme Başla');
    assert.deepEqual(await answerAlert(page), {
      title: 'Başlatıldı',
      message: `${SECOND.plate} için işlem başlatıldı.`,
    });
    // The empty waiting list confirms that the vehicle has moved, and only then is the other tab's
    // count read. The screen itself stays on the waiting tab.
    await page.getByText('Sırada Araç Yok').waitFor();
    assert.equal(await text(page, 'queue-tabs-in_progress'), '🚿 İşlemde\n(2)');

    const outbox = await getOutbox({ businessId: business.businessId, baseUrl: backendUrl() });
    // The list is compared in order and in full: one message for each vehicle so far, the first
    // one's before the second's.
    assert.deepEqual(
      outbox.map((m) => m.phone),
      [FIRST.digits, SECOND.digits],
    );
  });

  it('completes the first vehicle with a photo', { timeout: CASE_TIMEOUT }, async () => {
    // The previous step ended on the waiting tab, so the tab has to be switched before the first
    // vehicle's card can be found.
    await page.locator(byId('queue-tabs-in_progress')).click();
    await queueCard(page, SECOND.plate).waitFor();
    await shot(page, 'queue-in-progress');
    // Two cards are in progress now, so the card is chosen by plate and not by position.
    await openQueueCard(page, FIRST.plate);
    await pressWithText(page, 'queue-sheet-complete', '🚿 İşlemi Tamamla');
    await page.locator(byId('screen-WashCompleteScreen')).waitFor();
    assert.equal(await text(page, 'complete-plate'), FIRST.plate);

    await pickFromGallery(page, 'complete-gallery');
    // The preview is awaited before submitting so that the photo is attached by then. The delivery
    // step looks for a photo on its own screen.
    await page.locator(byId('complete-photo')).waitFor();
    await shot(page, 'completion');
    await pressWithText(page, 'complete-submit', '🏁 İşlemi Tamamla (Teslimat Sırasına Al)');
    assert.deepEqual(await answerAlert(page), {
      title: '✅ İşlem Tamamlandı',
      message: `${FIRST.plate} teslim bekleyenler listesine eklendi.`,
    });
    await page.locator(byId('screen-ActiveWashesScreen')).waitFor();

    const outbox = await getOutbox({ businessId: business.businessId, baseUrl: backendUrl() });
    // The expected text comes from the app's own builder, so rewording the message does not break
    // this step; what it checks is that the right name, plate, brand and model went in. With an
    // empty outbox the left side is undefined and the check fails.
    assert.equal(outbox.at(-1)?.message, buildReadyMessage(FIRST.name, FIRST.plate, 'RENAULT', 'CLIO'));
  });

  it('hands the first vehicle over for a split payment', { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('queue-tabs-ready')).click();
    await openQueueCard(page, FIRST.plate);
    await pressWithText(page, 'queue-sheet-deliver', '🔑 Ödeme Al & Teslim Et');
    await page.locator(byId('screen-DeliverVehicleScreen')).waitFor();
    // Amount and worker were set at service selection and are not entered again, so these two
    // lines check that they survived starting and completing the wash.
    assert.equal(await text(page, 'deliver-amount'), '1100 TL');
    assert.equal(await text(page, 'deliver-worker'), 'Veli Usta');
    await page.locator(byId('deliver-photo')).waitFor();

    await page.locator(byId('deliver-choice-partial')).click();
    // The three parts add up to the amount due: 600 + 300 + 200 = 1100.
    await page.locator(byId('deliver-split-cash')).fill(SPLIT.cash);
    await page.locator(byId('deliver-split-card')).fill(SPLIT.card);
    await page.locator(byId('deliver-split-eft')).fill(SPLIT.eft);
    await shot(page, 'delivery-split');
    await pressWithText(page, 'deliver-submit', '🔑 Ödemeyi Al & Aracı Teslim Et');
    // Nothing is pressed after this alert: the screen that follows is where the next step begins.
    assert.deepEqual(await answerAlert(page), {
      title: '✅ Teslim Edildi',
      message: `${FIRST.plate} plakalı araç başarıyla teslim edildi.`,
    });
  });

  it('asks for a review through the gateway while the media backend fails', { timeout: CASE_TIMEOUT }, async () => {
    // The failure is limited to this business, and the same scope is used to restore the mode and
    // to read the outbox.
    const scope = { businessId: business.businessId, baseUrl: backendUrl() };
    await page.getByText('İşlem Başarıyla Tamamlandı!').waitFor();
    await shot(page, 'survey');
    await setMediaMode('fail', scope);
    // The mode is restored in finally so that a failed check inside does not leave the media
    // backend failing for the steps that follow.
    try {
      await pressWithText(page, 'survey-whatsapp', '💬 WhatsApp ile Anket Linki Gönder');
      // The user is told of success although the media backend fails, since the message still
      // leaves by the other channel.
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Başarılı',
        message: 'Teşekkür mesajı ve Google yorum linki WhatsApp üzerinden otomatik gönderildi.',
      });
    } finally {
      await setMediaMode('ok', scope);
    }
    const last = (await getOutbox(scope)).at(-1);
    // Just three fields are compared, and an empty outbox gives undefined for each, which fails.
    // The expected review link uses the default place id from the configuration.
    assert.deepEqual(
      { channel: last?.channel, phone: last?.phone, message: last?.message },
      {
        channel: 'gateway',
        phone: FIRST.digits,
        message: buildSurveyMessage(FIRST.name, business.businessName, DEFAULT_PLACE_ID),
      },
    );
    await pressWithText(page, 'survey-finish', 'Ana Sayfaya Dön');
    await page.locator(byId('screen-DashboardScreen')).waitFor();
  });

  it("shows the day's money on the dashboard as typed at the handover", { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('cash-summary')).waitFor();
    // This waits for the loaded figure rather than reading once, because the summary can be on
    // screen before the new total is. The dot is the Turkish thousands separator.
    await page.locator(byId('cash-total-income')).getByText('1.100 ₺').waitFor();
    // The \s* covers the line break between label and amount. The typed parts go into the pattern
    // unformatted, which works while each is below 1000; a larger one would be shown with a dot
    // and no longer match.
    assert.match(await text(page, 'cash-line-income-cash'), new RegExp(`💵 Nakit Gelir\\s*${SPLIT.cash} ₺ ➔`));
    assert.match(await text(page, 'cash-line-income-card'), new RegExp(`💳 Kart Gelir\\s*${SPLIT.card} ₺ ➔`));
    assert.match(await text(page, 'cash-line-income-eft'), new RegExp(`🏦 EFT Gelir\\s*${SPLIT.eft} ₺ ➔`));
    assert.equal(await text(page, 'cash-total-expense'), '0 ₺');
    assert.equal(await text(page, 'cash-net'), '1.100 ₺');
    // The second vehicle is still in progress and counts as the one active. The total of 2
    // includes the delivered one as well.
    assert.equal(await text(page, 'dashboard-card-active-value'), '1');
    assert.equal(await text(page, 'dashboard-card-total-value'), '2');
    assert.equal(await text(page, 'dashboard-card-safe-value'), '1.100');
    await shot(page, 'dashboard-day');
    await page.locator(byId('cash-summary')).scrollIntoViewIfNeeded();
    await shot(page, 'dashboard-cash-summary');

    await page.locator(byId('cash-line-income-cash')).click();
    await page.locator(byId('cashbox-dialog')).waitFor();
    const dialog = await text(page, 'cashbox-dialog');
    assert.match(dialog, /Bugünkü Nakit Gelirleri/);
    // [\s\S]* is used because a plain dot does not cross line breaks. The row must show the cash
    // part, 600, and not the whole 1100.
    assert.match(dialog, new RegExp(`${FIRST.plate}[\\s\\S]*${SPLIT.cash} ₺`));
    assert.match(dialog, new RegExp(`Bugünkü Toplam:\\s*${SPLIT.cash} ₺`));
    await shot(page, 'dashboard-cash-box');
    await page.locator(byId('cashbox-dialog-close')).click();
    // The dialog has to be gone before the next step clicks on the dashboard behind it.
    await page.locator(byId('cashbox-dialog')).waitFor({ state: 'detached' });
  });

  it("finds the first vehicle's paid wash by its plate", { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('dashboard-menu-plate-search')).click();
    await page.locator(byId('plate-search-dialog')).waitFor();
    await page.locator(byId('plate-search-input')).fill(FIRST.plate);
    await page.locator(byId('plate-search-submit')).click();
    const record = page.locator(byId('plate-search-record'));
    // Waiting on a locator throws if it matches more than one element, so this also requires the
    // search to show a single record.
    await record.waitFor();
    const found = await text(page, 'plate-search-result');
    // The anchor makes the result open with the plate, followed by the completed status. The
    // colour checked below was never typed; it came with the recognised photo.
    assert.match(found, new RegExp(`^${FIRST.plate}\\s*Tamamlandı`));
    assert.match(found, /🚗 RENAULT CLIO \(BEYAZ\)/);
    assert.match(found, new RegExp(`Müşteri: ${FIRST.name}`));
    assert.match(await record.innerText(), /Hizmet: Dış Yıkama, Koku \(x2\) \(1100 ₺\)[\s\S]*Usta: Veli Usta/);
    await shot(page, 'dashboard-plate-search');
    await page.locator(byId('plate-search-dialog-close')).click();
    await page.locator(byId('plate-search-dialog')).waitFor({ state: 'detached' });
  });

  it("shows the day's money in the cash book's safes and income list", { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('bottom-item-CASH_BOOK')).click();
    await page.locator(byId('safes-tab')).waitFor();
    assert.equal(await text(page, 'safe-card-cash-value'), `${SPLIT.cash} ₺`);
    assert.equal(await text(page, 'safe-card-card-value'), `${SPLIT.card} ₺`);
    assert.equal(await text(page, 'safe-card-eft-value'), `${SPLIT.eft} ₺`);
    await shot(page, 'cash-book-safes');

    // Today's money belongs to no closed month: the newest month-end row holds none of it.
    const now = new Date();
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Fixing the day at 1 matters too: on the 31st, keeping the day could overflow a shorter month
    // and land back in the current one.
    const lastMonth = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const newest = page.locator(byId('month-end-row-0'));
    await newest.scrollIntoViewIfNeeded();
    // The row's text is split at line breaks with the spaces around them, giving five parts: the
    // month's name with its year, then four amounts that must all be zero.
    assert.deepEqual((await newest.innerText()).split(/\s*\n\s*/), [
      `${turkishMonthNames[lastMonth.getMonth()]} ${lastMonth.getFullYear()}`,
      '0 ₺',
      '0 ₺',
      '0 ₺',
      '0 ₺',
    ]);
    await shot(page, 'cash-book-month-end');

    await page.locator(byId('cashbook-tabs-GELIR')).click();
    await page.locator(byId('income-list')).waitFor();
    assert.equal(await text(page, 'income-card-cash-value'), `${SPLIT.cash} ₺`);
    assert.equal(await text(page, 'income-card-card-value'), `${SPLIT.card} ₺`);
    assert.equal(await text(page, 'income-card-eft-value'), `${SPLIT.eft} ₺`);
    const rows = page.locator('[data-testid^="income-row-"]');
    // allInnerTexts returns whatever is present at once, so at least one row must exist before it
    // is called.
    await rows.first().waitFor();
    const lines = await rows.allInnerTexts();
    // Three payment types were entered but one row is expected. Its text has a line with date and
    // time, which the check below cuts out because it depends on the clock; the type left is CASH,
    // since 600 is the largest part.
    assert.equal(lines.length, 1);
    // a split is one line of its whole amount, typed as its largest part
    assert.equal(lines[0].replace(/\n[\d.]+ [\d:]+\n/, '\n'), '🚗 Araç Yıkama Ödemesi\n+1.100 ₺\nCASH');
    await shot(page, 'cash-book-income');
  });

  it(
    'staff see the queue and the entry screens, but neither the cash book nor the owner figures',
    { timeout: CASE_TIMEOUT },
    async () => {
      // Staff get a page of their own, so the owner's page is not signed out and its error list
      // stays separate.
      const staff = await openApp();
      // Phone and password are the owner's; the role passed here is what differs from the first
      // sign-in.
      await signIn(staff.page, 'worker', business.ownerPhone, business.password);
      assert.equal(await staff.page.locator('[data-testid^="bottom-item-"]').count(), 3);
      // count() includes hidden elements, so zero means that the item is not rendered at all, not
      // just out of sight.
      assert.equal(await staff.page.locator(byId('bottom-item-CASH_BOOK')).count(), 0);
      assert.equal(await staff.page.locator(byId('cash-summary')).count(), 0);
      assert.equal(await staff.page.locator(byId('dashboard-card-safe')).count(), 0);
      await shot(staff.page, 'staff-dashboard');

      await staff.page.locator(byId('bottom-item-ACTIVE_QUEUE')).click();
      // The second vehicle was never completed, so its card is still there for staff to see.
      await queueCard(staff.page, SECOND.plate).waitFor();
      await shot(staff.page, 'staff-queue');
      await staff.page.locator(byId('bottom-item-DETECTION')).click();
      await staff.page.getByText('🚗 Yeni Araç Girişi').waitFor();
      // The hook after the suite looks at the owner's page alone, so the staff page's errors have
      // to be checked here.
      assert.deepEqual(staff.pageErrors, []);

      // The screens may simply leave figures out, so the same limits are checked on the backend
      // with a staff session: no safe balances and a box balance of 0.
      const client = await signedInClient(business.staffEmail, business.password, backendUrl());
      assert.deepEqual((await client.rpc('get_my_safe_balances')).data, []);
      assert.equal((await client.rpc('get_my_safe_box_balance')).data, 0);
      // A refused query returns null data, which counts here as no rows. The two calls above have
      // no such fallback and must really answer with an empty list and 0.
      assert.deepEqual((await client.from('expenses').select('id')).data ?? [], []);
      assert.deepEqual((await client.from('subscription_payments').select('id')).data ?? [], []);
      // This is the counter-check: the same call returns rows for the owner, so the empty answer
      // for staff depends on who asks and not on missing data.
      const owner = await signedInClient(business.ownerEmail, business.password, backendUrl());
      assert.notDeepEqual((await owner.rpc('get_my_safe_balances')).data, []);
    },
  );
});
