// The first half of a vehicle's road in Chromium while the backend misbehaves: the media backend
// stalls (the recognition waits for it, the welcome messages give up on it and go through the
// gateway) and single REST writes and reads of the business fail at the step under test. Each
// failure shows the counter its error, nothing half-done is taken for done, and pressing again
// finishes the step; in the end the business holds each customer, vehicle and record once.
// supabase-js wants a WebSocket class on Node 20; the reads below never open one.
import '../test/websocket.setup';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  clearFailures,
  failRequests,
  getOutbox,
  setMediaMode,
  setNextDetection,
  signedInClient,
  type FailureRequest,
  type ProvisionedBusiness,
} from '../test/support/backend';
import { buildWelcomeMessage } from '../src/screens/workflow/messages';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';
import { openQueueCard, pickFromGallery, pressWithText, provisionRoadBusiness, queueCard, type RoadBusiness } from './steps';

const FIRST = { plate: '34MRL87', name: 'Zeynep Kaya', phone: '+90 532 987 65 43', digits: '905329876543' };
const SECOND = { plate: '06AB1234', name: 'Mehmet Demir', phone: '+90 555 123 45 67', digits: '905551234567' };
/** What the failure switch answers; the screens show it after their own words. */
const DOWN = 'Sunucuya ulaşılamadı';
/** A stalled media backend is given up after 15 s; the gateway then carries the message. */
const MESSAGE_WAIT = { timeout: 40_000 };

const text = (page: Page, id: string) => page.locator(byId(id)).innerText();

describe('the first half of the road survives a failing backend', { timeout: 6 * CASE_TIMEOUT }, () => {
  let business: ProvisionedBusiness;
  let ids: RoadBusiness['ids'];
  let page: Page;
  let pageErrors: Error[];
  const scope = () => ({ businessId: business.businessId, baseUrl: backendUrl() });
  const fail = (rule: FailureRequest) => failRequests({ message: DOWN, ...rule }, scope());

  /** Presses the button, expects the step's error alert, and checks that the screen gave its button back. */
  async function failsWith(buttonId: string, title: string, message: string): Promise<void> {
    await page.locator(byId(buttonId)).click();
    assert.deepEqual(await answerAlert(page), { title, message });
    await page.locator(byId(buttonId)).waitFor();
  }

  before(async () => {
    ({ business, ids } = await provisionRoadBusiness(backendUrl()));
    ({ page, pageErrors } = await openApp());
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('screen-DashboardScreen')).waitFor();
  });

  after(async () => {
    await clearFailures(scope());
    await setMediaMode('ok', scope());
    assert.deepEqual(pageErrors, []);
  });

  it('waits out a stalled recognition, then registers the vehicle after failed writes', { timeout: CASE_TIMEOUT }, async () => {
    await setNextDetection(
      { brand: 'RENAULT', model: 'CLIO', color: 'BEYAZ', plate: '34 mrl 87', confidence: 87, source: 'easyocr', needs_manual: false },
      200,
      scope(),
    );
    await setMediaMode('stall', scope());
    await page.locator(byId('bottom-item-DETECTION')).click();
    await pickFromGallery(page, 'detection-gallery');
    // No time-out of the app's own: the spinner stays while the media backend keeps silent...
    await page.getByText('Yapay Zeka Analiz Ediyor...').waitFor();
    await page.waitForTimeout(1500);
    assert.equal(await page.locator(byId('detection-busy')).count(), 1);
    assert.equal(await page.locator(byId('detection-result')).count(), 0);
    // ...and the reply fills the card once it answers.
    await setMediaMode('ok', scope());
    await page.locator(byId('detection-result')).waitFor();
    assert.equal(await page.locator(byId('detection-plate')).inputValue(), FIRST.plate);
    await setMediaMode('stall', scope());

    await page.locator(byId('detection-phone')).fill('0532 987 65 43');
    await page.locator(byId('detection-name')).fill(FIRST.name);
    // The customer's insert fails first; pressed again, the customer is stored and the vehicle's
    // insert fails; the third press finds that customer by phone instead of making a second one.
    await fail({ table: 'customers', method: 'insert', times: 1 });
    await fail({ table: 'vehicles', method: 'insert', times: 1 });
    await failsWith('detection-confirm', 'Hata', `Kayıt başarısız: Müşteri oluşturulamadı: ${DOWN}`);
    assert.equal(await page.locator(byId('detection-phone')).inputValue(), FIRST.phone);
    await failsWith('detection-confirm', 'Hata', `Kayıt başarısız: ${DOWN}`);
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();
  });

  it('keeps the choices when the start fails, and starts on the second press', { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId(`package-grid-${ids.wash}`)).click();
    await page.locator(byId(`worker-${ids.wash}-${ids.veli}`)).click();
    await page.locator(byId('category-tabs-Ürünler')).click();
    await page.locator(byId(`package-grid-${ids.koku}`)).click();
    await page.locator(byId(`qty-${ids.koku}-plus`)).click();
    assert.equal(await text(page, 'overall-total'), 'Genel Toplam Tutar: 1100 TL');

    await fail({ table: 'service_records', method: 'insert', times: 1 });
    await failsWith('start-now', 'Hata', `Yıkama başlatılamadı: ${DOWN}`);
    assert.equal(await text(page, 'overall-total'), 'Genel Toplam Tutar: 1100 TL');
    assert.equal(await page.locator(byId(`worker-${ids.wash}-${ids.veli}`)).getAttribute('aria-selected'), 'true');
    assert.equal((await getOutbox(scope())).length, 0);

    await pressWithText(page, 'start-now', '⚡ İşleme Başla');
    assert.deepEqual(await answerAlert(page), {
      title: '✅ Başlatıldı',
      message: `${FIRST.plate} plakalı araç yıkama sırasına eklendi.`,
    });
    await page.locator(byId('screen-ActiveWashesScreen')).waitFor(MESSAGE_WAIT);
    await queueCard(page, FIRST.plate).waitFor();
    const outbox = await getOutbox(scope());
    assert.deepEqual(
      outbox.map((m) => [m.channel, m.phone, m.message]),
      [['gateway', FIRST.digits, buildWelcomeMessage(FIRST.plate, 'RENAULT', 'CLIO', business.businessName)]],
    );
  });

  it('queues a second vehicle past a failed owner lookup and a failed insert', { timeout: CASE_TIMEOUT }, async () => {
    await page.locator(byId('bottom-item-DETECTION')).click();
    await page.locator(byId('detection-phone')).fill('0555 123 45 67');
    await page.locator(byId('detection-name')).fill(SECOND.name);
    // the plate's own lookup while typing is answered before the switch is set
    const plateLookup = page.waitForResponse((r) => r.url().includes('/rest/v1/vehicles'));
    await page.locator(byId('detection-plate')).fill('06 ab 1234');
    await plateLookup;
    await page.locator(byId('detection-manual')).click();
    await page.locator(byId('detection-brand')).fill('Fiat');
    await page.locator(byId('detection-model')).fill('Egea');
    // A failed owner lookup is no "unknown plate": the intake stops rather than guess.
    await fail({ table: 'vehicles', method: 'read', times: 1 });
    await failsWith('detection-confirm', 'Hata', `Kayıt başarısız: ${DOWN}`);
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('screen-ServiceSelectionScreen')).waitFor();

    await page.locator(byId(`package-grid-${ids.wash}`)).click();
    await fail({ table: 'service_records', method: 'insert', times: 1 });
    await failsWith('start-waiting', 'Hata', `Yıkama başlatılamadı: ${DOWN}`);
    await pressWithText(page, 'start-waiting', '⏳ Sıraya Ekle');
    assert.deepEqual(await answerAlert(page), {
      title: '✅ Kuyruğa Eklendi',
      message: `${SECOND.plate} plakalı araç Sıradakiler listesine eklendi.`,
    });
    await page.locator(byId('queue-list')).waitFor();
    assert.equal(await text(page, 'queue-tabs-waiting'), '⏳ Sıradaki\n(1)');
  });

  it('starts the queued vehicle from its card after a failed start', { timeout: CASE_TIMEOUT }, async () => {
    await queueCard(page, SECOND.plate).waitFor();
    await fail({ table: 'service_records', method: 'update', times: 1 });
    await openQueueCard(page, SECOND.plate);
    await pressWithText(page, 'queue-sheet-start', '⚡ İşleme Başla');
    assert.deepEqual(await answerAlert(page), { title: 'Hata', message: `İşlem başlatılamadı: ${DOWN}` });
    // the card is still waiting and can be pressed again
    await openQueueCard(page, SECOND.plate);
    await pressWithText(page, 'queue-sheet-start', '⚡ İşleme Başla');
    assert.deepEqual(await answerAlert(page), {
      title: 'Başlatıldı',
      message: `${SECOND.plate} için işlem başlatıldı.`,
    });
    await page.getByText('Sırada Araç Yok').waitFor();
    assert.equal(await text(page, 'queue-tabs-in_progress'), '🚿 İşlemde\n(2)');
  });

  it('leaves each customer, vehicle, record and message once, with the amounts typed', { timeout: CASE_TIMEOUT }, async () => {
    // every failure set above was used up by the step it was meant for
    const rules = await fetch(`${backendUrl()}/__local/failures?business_id=${business.businessId}`);
    assert.deepEqual(await rules.json(), []);

    const owner = await signedInClient(business.ownerEmail, business.password, backendUrl());
    const customers = await owner.from('customers').select('id, name, phone').order('name');
    assert.equal(customers.error, null);
    const byPhone = new Map((customers.data ?? []).map((c) => [c.phone as string, c]));
    assert.deepEqual(
      (customers.data ?? []).map((c) => [c.name, c.phone]),
      [
        [SECOND.name, SECOND.phone],
        [FIRST.name, FIRST.phone],
      ],
    );
    const vehicles = await owner.from('vehicles').select('id, plate, customer_id').order('plate');
    assert.deepEqual(
      (vehicles.data ?? []).map((v) => [v.plate, v.customer_id]),
      [
        [SECOND.plate, byPhone.get(SECOND.phone)?.id],
        [FIRST.plate, byPhone.get(FIRST.phone)?.id],
      ],
    );
    const vehicleOf = new Map((vehicles.data ?? []).map((v) => [v.id as string, v.plate as string]));
    const records = await owner
      .from('service_records')
      .select('vehicle_id, status, payment_amount, payment_type, wash_type, queue_order, worker_id')
      .order('payment_amount', { ascending: false });
    assert.deepEqual(
      (records.data ?? []).map((r) => ({ ...r, vehicle_id: vehicleOf.get(r.vehicle_id as string) })),
      [
        {
          vehicle_id: FIRST.plate,
          status: 'in_progress',
          payment_amount: 1100,
          payment_type: null,
          wash_type: 'Dış Yıkama, Koku (x2)',
          queue_order: 0,
          worker_id: ids.veli,
        },
        {
          vehicle_id: SECOND.plate,
          status: 'in_progress',
          payment_amount: 800,
          payment_type: null,
          wash_type: 'Dış Yıkama',
          queue_order: 1,
          worker_id: ids.ali,
        },
      ],
    );
    assert.deepEqual(
      (await getOutbox(scope())).map((m) => [m.channel, m.phone]),
      [
        ['gateway', FIRST.digits],
        ['gateway', SECOND.digits],
      ],
    );
  });
});
