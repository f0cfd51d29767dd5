// The owner's dashboard in Chromium: today's cash summary of a split record, an account payment
// and an expense, the safe figure, and the breakdown behind the cash line.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { insertRows, provisionBusiness } from '../test/support/backend';
import { serializeServiceRecordNotes } from '../src/backend/formats/notesEnvelope';
import { backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

const PLATE = '34DSH01';

describe('the dashboard in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it("shows today's income per safe and the movements behind the cash line", { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    const b = business.businessId;
    const customerId = randomUUID();
    const vehicleId = randomUUID();
    const workerId = randomUUID();
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();
    await insertRows(
      'profiles',
      [{ id: workerId, business_id: b, role: 'worker', full_name: 'Ahmet Kaya', active: true }],
      url,
    );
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
    await insertRows(
      'service_records',
      [
        {
          id: randomUUID(),
          business_id: b,
          vehicle_id: vehicleId,
          customer_id: customerId,
          wash_type: 'İç Dış Yıkama',
          // a split is stored as its largest part; its parts are read behind the envelope
          payment_type: 'card',
          payment_amount: 600,
          status: 'completed',
          started_at: minutesAgo(40),
          completed_at: minutesAgo(5),
          notes: serializeServiceRecordNotes(
            [
              {
                package_id: 'p1',
                package_name: 'İç Dış Yıkama',
                worker_id: workerId,
                worker_name: 'Ahmet Kaya',
                share_amount: 60,
                package_price: 600,
              },
            ],
            '[PARTIAL] cash:200,card:400,eft:0',
          ),
        },
      ],
      url,
    );
    await insertRows(
      'subscription_payments',
      [{ id: randomUUID(), business_id: b, amount: 300, payment_type: 'cash', notes: null, created_at: minutesAgo(3) }],
      url,
    );
    await insertRows(
      'expenses',
      [{ business_id: b, amount: 100, payment_type: 'cash', expense_date: minutesAgo(2) }],
      url,
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('cash-summary')).waitFor();

    const line = (id: string) => page.locator(byId(id)).innerText();
    assert.match(await line('cash-line-income-cash'), /💵 Nakit Gelir\s*500 ₺ ➔/);
    assert.match(await line('cash-line-income-card'), /💳 Kart Gelir\s*400 ₺ ➔/);
    assert.match(await page.locator(byId('cash-summary')).innerText(), /Toplam Ciro\s*900 ₺/);
    assert.equal(await line('dashboard-card-safe-value'), '800');

    await page.locator(byId('cash-line-income-cash')).click();
    await page.locator(byId('cashbox-dialog')).waitFor();
    const dialog = await page.locator(byId('cashbox-dialog')).innerText();
    assert.match(dialog, /Bugünkü Nakit Gelirleri/);
    assert.match(dialog, new RegExp(`${PLATE}[\\s\\S]*200 ₺`));
    assert.match(dialog, /Cari\/Abonman Ödemesi[\s\S]*300 ₺/);
    assert.match(dialog, /Bugünkü Toplam:\s*500 ₺/);
    await page.locator(byId('cashbox-dialog-close')).click();
    await page.locator(byId('cashbox-dialog')).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });
});
