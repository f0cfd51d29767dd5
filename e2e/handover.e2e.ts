// The end of a vehicle's road in Chromium: the wash completed from its in-progress card, the
// vehicle handed over for cash from the ready tab, the review link sent, and home again.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { anonKey, getOutbox, insertRows, provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { DEFAULT_PLACE_ID } from '../src/backend/config';
import { buildReadyMessage, buildSurveyMessage } from '../src/screens/workflow/messages';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';
import { pressWithText } from './steps';

/**
 * The same string goes into the vehicle row and into each expected alert and message, which are
 * compared whole, so it has to be written the way the screens print a plate: capitals, no spaces.
 */
const PLATE = '34HND01';

/** Rows read through REST as the business's owner (supabase-js needs a WebSocket on this Node). */
async function ownRows(url: string, business: ProvisionedBusiness, query: string): Promise<Record<string, unknown>[]> {
  // Every call signs in afresh with the owner's password and uses the token once, so the rows are
  // read with the owner's own rights; the anon key alone only names the project.
  const key = anonKey();
  const session = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: key, 'content-type': 'application/json' },
    body: JSON.stringify({ email: business.ownerEmail, password: business.password }),
  });
  const { access_token: token } = (await session.json()) as { access_token: string };
  // The query goes into the address as it stands, table first and then a REST filter, as in
  // service_records?id=eq. followed by the id.
  const reply = await fetch(`${url}/rest/v1/${query}`, { headers: { apikey: key, authorization: `Bearer ${token}` } });
  return (await reply.json()) as Record<string, unknown>[];
}

// The card's top edge: its middle holds the phone link, which would start a call instead.
async function openCard(page: Page, recordId: string): Promise<void> {
  // Playwright counts the offset from the card's top left corner, so the card must be more than
  // 200 px wide for the click to land on it.
  await page.locator(byId(`queue-card-${recordId}`)).click({ position: { x: 200, y: 8 } });
}

describe('completion, delivery and the review request in Chromium', { timeout: 3 * CASE_TIMEOUT }, () => {
  // One long case, because each step works on what the step before left: the ready tab needs the
  // completion, and the review link needs the delivery. Hence twice the usual time.
  it(
    'completes a wash, hands the vehicle over for cash and sends the review link',
    { timeout: 2 * CASE_TIMEOUT },
    async () => {
      const url = backendUrl();
      // The outbox and the reviews are read by this business's id at the end and compared exactly,
      // so nothing else may write to it.
      const business = await provisionBusiness({}, url);
      const b = business.businessId;
      // Choosing the ids here lets the rows refer to each other and gives the card's test id in
      // advance, with nothing to read back.
      const customerId = randomUUID();
      const vehicleId = randomUUID();
      const recordId = randomUUID();
      // Customer, vehicle, record: each later row names the ids of the earlier ones, so the order
      // has to stay.
      await insertRows(
        'customers',
        [{ id: customerId, business_id: b, name: 'Ayşe Yılmaz', phone: '+90 555 111 22 33' }],
        url,
      );
      await insertRows(
        'vehicles',
        [{ id: vehicleId, customer_id: customerId, plate: PLATE, brand: 'Fiat', model: 'Egea' }],
        url,
      );
      // The record is written as already in progress, started 30 * 60000 = 1,800,000 ms (half an
      // hour) ago. The app never starts this wash, so no welcome message is expected in the outbox
      // below.
      await insertRows(
        'service_records',
        [
          {
            id: recordId,
            business_id: b,
            vehicle_id: vehicleId,
            customer_id: customerId,
            wash_type: 'İç Dış Yıkama',
            payment_amount: 150,
            status: 'in_progress',
            started_at: new Date(Date.now() - 30 * 60000).toISOString(),
          },
        ],
        url,
      );

      // Opened after the rows are in, so the queue finds the card on its first load.
      const { page, pageErrors } = await openApp();
      await signIn(page, 'admin', business.ownerPhone, business.password);

      // Completion, from the in-progress card's sheet.
      await page.locator(byId('bottom-item-ACTIVE_QUEUE')).click();
      await openCard(page, recordId);
      await pressWithText(page, 'queue-sheet-complete', '🚿 İşlemi Tamamla');
      await page.locator(byId('screen-WashCompleteScreen')).waitFor();
      // This note is followed through: the delivery screen must show it, and the stored record
      // must hold it.
      await page.locator(byId('complete-notes')).fill('Sol çamurlukta hafif çizik');
      await pressWithText(page, 'complete-submit', '🏁 İşlemi Tamamla (Teslimat Sırasına Al)');
      assert.deepEqual(await answerAlert(page), {
        title: '✅ İşlem Tamamlandı',
        message: `${PLATE} teslim bekleyenler listesine eklendi.`,
      });

      // Delivery, from the card on the ready tab.
      await page.locator(byId('screen-ActiveWashesScreen')).waitFor();
      // The card keeps its test id after completion but now sits on the ready tab, so the tab has
      // to be chosen before the card can be opened again.
      await page.locator(byId('queue-tabs-ready')).click();
      await openCard(page, recordId);
      await pressWithText(page, 'queue-sheet-deliver', '🔑 Ödeme Al & Teslim Et');
      await page.locator(byId('screen-DeliverVehicleScreen')).waitFor();
      assert.equal(await page.locator(byId('deliver-note')).innerText(), 'Sol çamurlukta hafif çizik');
      // This choice is what the record must hold as payment_type 'cash' at the end.
      await page.locator(byId('deliver-choice-cash')).getByText('Nakit').click();
      await pressWithText(page, 'deliver-submit', '🔑 Ödemeyi Al & Aracı Teslim Et');
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Teslim Edildi',
        message: `${PLATE} plakalı araç başarıyla teslim edildi.`,
      });

      // The review request.
      await page.getByText('İşlem Başarıyla Tamamlandı!').waitFor();
      await pressWithText(page, 'survey-whatsapp', '💬 WhatsApp ile Anket Linki Gönder');
      assert.deepEqual(await answerAlert(page), {
        title: '✅ Başarılı',
        message: 'Teşekkür mesajı ve Google yorum linki WhatsApp üzerinden otomatik gönderildi.',
      });
      // The whole list is compared, so a missing, repeated or swapped message fails: the ready
      // message from the completion comes first, the survey second. The stored '+90 555 111 22 33'
      // is expected as bare digits, 905551112233.
      const sent = (await getOutbox({ businessId: b, baseUrl: url })).map((m) => [m.phone, m.message]);
      assert.deepEqual(sent, [
        ['905551112233', buildReadyMessage('Ayşe Yılmaz', PLATE, 'Fiat', 'Egea')],
        ['905551112233', buildSurveyMessage('Ayşe Yılmaz', business.businessName, DEFAULT_PLACE_ID)],
      ]);

      await pressWithText(page, 'survey-finish', 'Ana Sayfaya Dön');
      await page.locator(byId('screen-DashboardScreen')).waitFor();

      // Read only once the dashboard is back, so the stored state is judged after the whole walk
      // through the screens.
      const [record] = await ownRows(url, business, `service_records?id=eq.${recordId}`);
      assert.equal(record.status, 'completed');
      assert.equal(record.payment_type, 'cash');
      assert.equal(record.notes, 'Sol çamurlukta hafif çizik');
      // Sending the link must leave exactly one review row for the business.
      assert.equal((await ownRows(url, business, `customer_reviews?business_id=eq.${b}`)).length, 1);
      assert.deepEqual(pageErrors, []);
    },
  );
});
