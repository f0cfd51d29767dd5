// The first half of a vehicle's road in Chromium while the backend misbehaves: the media backend
// stalls (the recognition waits for it, the welcome messages give up on it and go through the
// gateway) while REST requests of the business fail, first chosen ones at each step (refused, or
// carried out with the reply lost), then one request in ten of all of them. Each failure shows
// the counter the step's own error, nothing half-done is taken for done, and pressing again
// finishes the step; in the end the business holds each customer, vehicle, record and message
// once, with the amounts typed.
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

interface Road extends RoadBusiness {
  page: Page;
}

const scopeOf = (road: Road) => ({ businessId: road.business.businessId, baseUrl: backendUrl() });
const fail = (road: Road, rule: FailureRequest) => failRequests({ message: DOWN, ...rule }, scopeOf(road));

/**
 * Presses until the step is done, as the counter would after each error: `done` is what the step
 * leads to (none: its success alert). Gives the error texts met on the way and the success alert.
 */
async function pressUntilDone(
  page: Page,
  press: () => Promise<void>,
  errorPrefix: string,
  done?: string,
): Promise<{ errors: string[]; alert: { title: string; message: string } | null }> {
  const errors: string[] = [];
  for (;;) {
    await press();
    const alert = page.locator(byId('alert-modal'));
    // a start's alert may wait for a message given up on the stalled media backend
    await page.locator(done ? `${byId('alert-modal')}, ${done}` : byId('alert-modal')).first().waitFor(MESSAGE_WAIT);
    if (!(await alert.count())) return { errors, alert: null };
    const shown = await answerAlert(page);
    if (shown.title !== 'Hata') return { errors, alert: shown };
    assert.ok(shown.message.startsWith(errorPrefix) && shown.message.endsWith(DOWN), shown.message);
    errors.push(shown.message);
    assert.ok(errors.length <= 3, `the step failed again and again: ${errors.join(' / ')}`);
  }
}

/**
 * Waits until the queue shows the plates on the tab. A list read that failed leaves the lists
 * empty without a word (as the queue does), so the counter leaves it and opens it again, by the
 * dashboard, or by intake and back, so that a way costing just one in N requests cannot fail the
 * list read every time.
 */
async function queueShows(page: Page, tab: 'waiting' | 'in_progress', plates: string[]): Promise<void> {
  for (let look = 0; look < 4; look++) {
    await page.locator(byId('queue-list')).waitFor(MESSAGE_WAIT);
    await page.locator(byId(`queue-tabs-${tab}`)).click();
    const shown = await page.locator('[data-testid^="queue-card-"]').allInnerTexts();
    if (plates.every((plate) => shown.some((card) => card.includes(plate)))) return;
    if (look % 2 === 1) {
      await page.locator(byId('bottom-item-DETECTION')).click();
      await page.locator(byId('screen-back')).click();
    } else {
      await page.locator(byId('bottom-item-DASHBOARD')).click();
    }
    await page.locator(byId('screen-DashboardScreen')).waitFor();
    await page.locator(byId('bottom-item-ACTIVE_QUEUE')).click();
  }
  assert.fail(`the queue never showed ${plates.join(', ')} on ${tab}`);
}

/** "Onayla & Devam Et" until service selection opens. */
async function confirmIntake(page: Page): Promise<string[]> {
  const { errors } = await pressUntilDone(
    page,
    () => page.locator(byId('detection-confirm')).click(),
    'Kayıt başarısız: ',
    byId('screen-ServiceSelectionScreen'),
  );
  return errors;
}

/** The first vehicle from a photo: the recognition waits for a stalled media backend. */
async function registerFirst(road: Road, beforeConfirm?: () => Promise<void>): Promise<string[]> {
  const { page } = road;
  await setNextDetection(
    { brand: 'RENAULT', model: 'CLIO', color: 'BEYAZ', plate: '34 mrl 87', confidence: 87, source: 'easyocr', needs_manual: false },
    200,
    scopeOf(road),
  );
  await setMediaMode('stall', scopeOf(road));
  await page.locator(byId('bottom-item-DETECTION')).click();
  await pickFromGallery(page, 'detection-gallery');
  // No time-out of the app's own: the spinner stays while the media backend keeps silent...
  await page.getByText('Yapay Zeka Analiz Ediyor...').waitFor();
  await page.waitForTimeout(1500);
  assert.equal(await page.locator(byId('detection-busy')).count(), 1);
  assert.equal(await page.locator(byId('detection-result')).count(), 0);
  // ...and the reply fills the card once it answers; the messages later find it stalled again.
  await setMediaMode('ok', scopeOf(road));
  await page.locator(byId('detection-result')).waitFor();
  assert.equal(await page.locator(byId('detection-plate')).inputValue(), FIRST.plate);
  await setMediaMode('stall', scopeOf(road));

  await page.locator(byId('detection-phone')).fill('0532 987 65 43');
  await page.locator(byId('detection-name')).fill(FIRST.name);
  await beforeConfirm?.();
  return confirmIntake(page);
}

/** The wash with a product and the second worker, started at once; its welcome goes by the gateway. */
async function startFirst(road: Road, beforeStart?: () => Promise<void>): Promise<string[]> {
  const { page, ids } = road;
  await page.locator(byId(`package-grid-${ids.wash}`)).click();
  await page.locator(byId(`worker-${ids.wash}-${ids.veli}`)).click();
  await page.locator(byId('category-tabs-Ürünler')).click();
  await page.locator(byId(`package-grid-${ids.koku}`)).click();
  await page.locator(byId(`qty-${ids.koku}-plus`)).click();
  assert.equal(await page.locator(byId('overall-total')).innerText(), 'Genel Toplam Tutar: 1100 TL');
  await beforeStart?.();
  const { errors, alert } = await pressUntilDone(
    page,
    () => pressWithText(page, 'start-now', '⚡ İşleme Başla'),
    'Yıkama başlatılamadı: ',
  );
  assert.deepEqual(alert, { title: '✅ Başlatıldı', message: `${FIRST.plate} plakalı araç yıkama sırasına eklendi.` });
  await page.locator(byId('screen-ActiveWashesScreen')).waitFor(MESSAGE_WAIT);
  await queueShows(page, 'in_progress', [FIRST.plate]);
  return errors;
}

/** The second vehicle typed by hand; its plate's lookup while typing is answered before `beforeConfirm`. */
async function registerSecond(road: Road, beforeConfirm?: () => Promise<void>): Promise<string[]> {
  const { page } = road;
  await page.locator(byId('bottom-item-DETECTION')).click();
  await page.locator(byId('detection-phone')).fill('0555 123 45 67');
  await page.locator(byId('detection-name')).fill(SECOND.name);
  const plateLookup = page.waitForResponse((r) => r.url().includes('/rest/v1/vehicles'));
  await page.locator(byId('detection-plate')).fill('06 ab 1234');
  await plateLookup;
  await page.locator(byId('detection-manual')).click();
  await page.locator(byId('detection-brand')).fill('Fiat');
  await page.locator(byId('detection-model')).fill('Egea');
  await beforeConfirm?.();
  return confirmIntake(page);
}

async function queueSecond(road: Road, beforeQueue?: () => Promise<void>): Promise<string[]> {
  const { page, ids } = road;
  await page.locator(byId(`package-grid-${ids.wash}`)).click();
  await beforeQueue?.();
  const { errors, alert } = await pressUntilDone(
    page,
    () => pressWithText(page, 'start-waiting', '⏳ Sıraya Ekle'),
    'Yıkama başlatılamadı: ',
  );
  assert.deepEqual(alert, {
    title: '✅ Kuyruğa Eklendi',
    message: `${SECOND.plate} plakalı araç Sıradakiler listesine eklendi.`,
  });
  await queueShows(page, 'waiting', [SECOND.plate]);
  return errors;
}

/** Started from its card's sheet: the card stays waiting after a failed start, to be pressed again. */
async function startSecondFromQueue(road: Road, beforeStart?: () => Promise<void>): Promise<string[]> {
  const { page } = road;
  await queueCard(page, SECOND.plate).waitFor();
  await beforeStart?.();
  const { errors, alert } = await pressUntilDone(
    page,
    async () => {
      await openQueueCard(page, SECOND.plate);
      await pressWithText(page, 'queue-sheet-start', '⚡ İşleme Başla');
    },
    'İşlem başlatılamadı: ',
  );
  assert.deepEqual(alert, { title: 'Başlatıldı', message: `${SECOND.plate} için işlem başlatıldı.` });
  await queueShows(page, 'in_progress', [FIRST.plate, SECOND.plate]);
  return errors;
}

/** What the business holds, read as its owner: each customer, vehicle, record and message once. */
async function checkStored(road: Road): Promise<void> {
  const { business, ids } = road;
  const owner = await signedInClient(business.ownerEmail, business.password, backendUrl());
  const customers = await owner.from('customers').select('id, name, phone').order('name');
  assert.equal(customers.error, null);
  assert.deepEqual(
    (customers.data ?? []).map((c) => [c.name, c.phone]),
    [
      [SECOND.name, SECOND.phone],
      [FIRST.name, FIRST.phone],
    ],
  );
  const customerOf = new Map((customers.data ?? []).map((c) => [c.phone as string, c.id as string]));
  const vehicles = await owner.from('vehicles').select('id, plate, customer_id').order('plate');
  assert.deepEqual(
    (vehicles.data ?? []).map((v) => [v.plate, v.customer_id]),
    [
      [SECOND.plate, customerOf.get(SECOND.phone)],
      [FIRST.plate, customerOf.get(FIRST.phone)],
    ],
  );
  const plateOf = new Map((vehicles.data ?? []).map((v) => [v.id as string, v.plate as string]));
  const records = await owner
    .from('service_records')
    .select('vehicle_id, status, payment_amount, payment_type, wash_type, queue_order, worker_id')
    .order('payment_amount', { ascending: false });
  assert.deepEqual(
    (records.data ?? []).map((r) => ({ ...r, vehicle_id: plateOf.get(r.vehicle_id as string) })),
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
    (await getOutbox(scopeOf(road))).map((m) => [m.channel, m.phone, m.message]),
    [
      ['gateway', FIRST.digits, buildWelcomeMessage(FIRST.plate, 'RENAULT', 'CLIO', business.businessName)],
      ['gateway', SECOND.digits, buildWelcomeMessage(SECOND.plate, 'FIAT', 'EGEA', business.businessName)],
    ],
  );
}

async function failureRules(road: Road): Promise<{ seen: number }[]> {
  const res = await fetch(`${backendUrl()}/__local/failures?business_id=${road.business.businessId}`);
  return (await res.json()) as { seen: number }[];
}

/** A business of its own, its owner signed in on a fresh page, the dashboard loaded. */
function openRoad(): { road: () => Road } {
  let road: Road | undefined;
  let pageErrors: Error[] = [];
  before(async () => {
    const business = await provisionRoadBusiness(backendUrl());
    const opened = await openApp();
    pageErrors = opened.pageErrors;
    road = { ...business, page: opened.page };
    await signIn(road.page, 'admin', business.business.ownerPhone, business.business.password);
    await road.page.locator(byId('screen-DashboardScreen')).waitFor();
  });
  after(async () => {
    if (!road) return;
    await clearFailures(scopeOf(road));
    await setMediaMode('ok', scopeOf(road));
    assert.deepEqual(pageErrors, []);
  });
  return { road: () => road as Road };
}

describe('the first half of the road with a failing request at each step', { timeout: 6 * CASE_TIMEOUT }, () => {
  const { road } = openRoad();
  /** A write the backend carries out while its reply is lost on the way back. */
  const lost = { after: true, status: 504, times: 1 } as const;

  it('waits out a stalled recognition; a refused customer and a lost vehicle reply are pressed past', { timeout: CASE_TIMEOUT }, async () => {
    const errors = await registerFirst(road(), async () => {
      await fail(road(), { table: 'customers', method: 'insert', times: 1 });
      // the third press finds the plate's owner the second one stored, and its vehicle
      await fail(road(), { table: 'vehicles', method: 'insert', ...lost });
    });
    assert.deepEqual(errors, [`Kayıt başarısız: Müşteri oluşturulamadı: ${DOWN}`, `Kayıt başarısız: ${DOWN}`]);
  });

  it('keeps the choices when the start is refused, and a lost reply adds no second record', { timeout: CASE_TIMEOUT }, async () => {
    const errors = await startFirst(road(), async () => {
      await fail(road(), { table: 'service_records', method: 'insert', times: 1 });
      await fail(road(), { table: 'service_records', method: 'insert', ...lost });
    });
    assert.deepEqual(errors, [`Yıkama başlatılamadı: ${DOWN}`, `Yıkama başlatılamadı: ${DOWN}`]);
  });

  it('stops an intake whose owner lookup fails rather than guess the plate is new', { timeout: CASE_TIMEOUT }, async () => {
    const errors = await registerSecond(road(), async () => {
      await fail(road(), { table: 'vehicles', method: 'read', times: 1 });
      // the third press finds by phone the customer whose reply was lost
      await fail(road(), { table: 'customers', method: 'insert', ...lost });
    });
    assert.deepEqual(errors, [`Kayıt başarısız: ${DOWN}`, `Kayıt başarısız: Müşteri oluşturulamadı: ${DOWN}`]);
  });

  it('queues the second vehicle once, and at its number, past a lost reply', { timeout: CASE_TIMEOUT }, async () => {
    const errors = await queueSecond(road(), () => fail(road(), { table: 'service_records', method: 'insert', ...lost }));
    assert.deepEqual(errors, [`Yıkama başlatılamadı: ${DOWN}`]);
  });

  it('starts the queued vehicle from its card after a refused and a lost start, announcing it once', { timeout: CASE_TIMEOUT }, async () => {
    const errors = await startSecondFromQueue(road(), async () => {
      await fail(road(), { table: 'service_records', method: 'update', times: 1 });
      await fail(road(), { table: 'service_records', method: 'update', ...lost });
    });
    assert.deepEqual(errors, [`İşlem başlatılamadı: ${DOWN}`, `İşlem başlatılamadı: ${DOWN}`]);
  });

  it('leaves each customer, vehicle, record and message once', { timeout: CASE_TIMEOUT }, async () => {
    // every failure set above was used up by the step it was meant for
    assert.deepEqual(await failureRules(road()), []);
    await checkStored(road());
    // the photo went up with each press that reached it, its training sample was written once
    const owner = await signedInClient(road().business.ownerEmail, road().business.password, backendUrl());
    const samples = await owner.from('model_training_dataset').select('plate, label_quality');
    assert.deepEqual(samples.data, [{ plate: FIRST.plate, label_quality: 'confirmed' }]);
  });
});

for (const [how, rule] of [
  ['refused', { every: 10 }],
  ['carried out with the reply lost', { every: 10, after: true }],
] as const) {
  describe(`the first half of the road with one request in ten ${how}`, { timeout: 6 * CASE_TIMEOUT }, () => {
    const { road } = openRoad();
    const errors: string[] = [];

    it('registers, starts, queues and starts from the queue, pressing again after each error', { timeout: 3 * CASE_TIMEOUT }, async () => {
      await fail(road(), rule);
      errors.push(...(await registerFirst(road())));
      errors.push(...(await startFirst(road())));
      errors.push(...(await registerSecond(road())));
      errors.push(...(await queueSecond(road())));
      errors.push(...(await startSecondFromQueue(road())));
    });

    it('leaves each customer, vehicle, record and message once', { timeout: CASE_TIMEOUT }, async () => {
      const [counted] = await failureRules(road());
      await clearFailures(scopeOf(road()));
      // the road sent a few dozen requests, so some failed, and some of those were presses the counter saw fail
      assert.ok(counted.seen >= 30, `only ${counted.seen} requests were counted`);
      assert.ok(errors.length >= 1, 'no step met an error');
      await checkStored(road());
    });
  });
}
