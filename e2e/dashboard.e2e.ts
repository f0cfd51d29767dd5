// The owner's dashboard in Chromium: today's cash summary of a split record, an account payment
// and an expense, the safe figure, and the breakdown behind the cash line.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import { insertRows, provisionBusiness } from '../test/support/backend';
import { serializeServiceRecordNotes } from '../src/backend/formats/notesEnvelope';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

const PLATE = '34DSH01';

// Two cases of 90 s each fit into this limit.
describe('the dashboard in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it("shows today's income per safe and the movements behind the cash line", { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    const b = business.businessId;
    const customerId = randomUUID();
    const vehicleId = randomUUID();
    const workerId = randomUUID();
    // Turns minutes into a timestamp in the past: 5 gives now minus 300 000 ms. The order of the
    // movements follows from the numbers passed in.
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
    // Read by its columns alone this record would be 600 by card. The split in the notes says 200
    // cash and 400 card, and those are the figures that the summary must use.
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
    // A payment on an account has no service record behind it, yet it has to count as cash income:
    // 200 from the split plus 300 here makes 500.
    await insertRows(
      'subscription_payments',
      [{ id: randomUUID(), business_id: b, amount: 300, payment_type: 'cash', notes: null, created_at: minutesAgo(3) }],
      url,
    );
    // The expense lowers what is in the safes but not the income, so the turnover stays at 900.
    await insertRows(
      'expenses',
      [{ business_id: b, amount: 100, payment_type: 'cash', expense_date: minutesAgo(2) }],
      url,
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('cash-summary')).waitFor();

    const line = (id: string) => page.locator(byId(id)).innerText();
    // The label and the amount may be separate elements, and innerText can put line breaks between
    // them, hence \s* in place of a plain space.
    assert.match(await line('cash-line-income-cash'), /💵 Nakit Gelir\s*500 ₺ ➔/);
    assert.match(await line('cash-line-income-card'), /💳 Kart Gelir\s*400 ₺ ➔/);
    assert.match(await page.locator(byId('cash-summary')).innerText(), /Toplam Ciro\s*900 ₺/);
    // 900 of income less the 100 expense gives 800, so the card covers the safes together and not
    // cash alone. The value element holds the bare number without a currency sign.
    assert.equal(await line('dashboard-card-safe-value'), '800');

    await page.locator(byId('cash-line-income-cash')).click();
    await page.locator(byId('cashbox-dialog')).waitFor();
    const dialog = await page.locator(byId('cashbox-dialog')).innerText();
    assert.match(dialog, /Bugünkü Nakit Gelirleri/);
    // Only the cash part of the split, 200, belongs in this list. [\s\S]* is used because a dot
    // would not cross the line breaks in the dialog's text; inside the template string the
    // backslashes have to be doubled.
    assert.match(dialog, new RegExp(`${PLATE}[\\s\\S]*200 ₺`));
    assert.match(dialog, /Cari\/Abonman Ödemesi[\s\S]*300 ₺/);
    // 200 + 300 must match the 500 on the line that was clicked.
    assert.match(dialog, /Bugünkü Toplam:\s*500 ₺/);
    await page.locator(byId('cashbox-dialog-close')).click();
    // Waits until the dialog has left the page, so closing it is proved and not assumed.
    await page.locator(byId('cashbox-dialog')).waitFor({ state: 'detached' });
    assert.deepEqual(pageErrors, []);
  });

  it('ends a tire storage, then finds a vehicle by its plate', { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    const b = business.businessId;
    const customerId = randomUUID();
    const vehicleId = randomUUID();
    const bookingId = randomUUID();
    const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();
    await insertRows(
      'customers',
      [{ id: customerId, business_id: b, name: 'Zeynep Kara', phone: '+90 532 000 11 22' }],
      url,
    );
    await insertRows(
      'vehicles',
      [{ id: vehicleId, customer_id: customerId, plate: '34ABC12', brand: 'Renault', model: 'Clio' }],
      url,
    );
    // The fields are spread last, so a caller can override one of the shared columns as well as
    // add its own.
    const record = (id: string, fields: Record<string, unknown>) => ({
      id,
      business_id: b,
      vehicle_id: vehicleId,
      customer_id: customerId,
      status: 'completed',
      payment_type: 'cash',
      ...fields,
    });
    // Both records belong to the same vehicle. The storage is ten hours old and the wash five
    // minutes, so the plate search has to report the wash at 350 ₺ and not the storage at 800 ₺.
    await insertRows(
      'service_records',
      [
        record(bookingId, {
          wash_type: 'LASTİK OTEL HİZMETİ',
          payment_amount: 800,
          started_at: minutesAgo(600),
          completed_at: minutesAgo(600),
          notes:
            '[TIRE_HOTEL]:{"brand":"Lassa","size":"205/55 R16","season":"Kışlık","year":"2024","shelfNo":"R3-2","deliveryPeriod":"Nisan 2027"}',
        }),
        record(randomUUID(), {
          wash_type: 'İç Dış Yıkama',
          payment_amount: 350,
          started_at: minutesAgo(30),
          completed_at: minutesAgo(5),
        }),
      ],
      url,
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('cash-summary')).waitFor();
    await page.locator(byId('dashboard-menu-tire-hotel')).click();
    // The locator is kept because it is resolved afresh at each use: after the filter changes it
    // finds the card in the new list.
    const card = page.locator(byId(`tire-card-${bookingId}`));
    await card.waitFor();
    assert.match(await card.innerText(), /🏨 Otelde Saklanıyor/);
    await page.locator(byId(`tire-terminate-${bookingId}`)).click();
    // The first alert asks for confirmation and is answered by its button's label, which here
    // equals the title; the second reports that the storage was ended.
    assert.equal((await answerAlert(page, 'Sonlandır')).title, 'Sonlandır');
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Lastik otel hizmeti sonlandırıldı.' });
    // An ended storage is looked for under its own filter, where the same card must now carry the
    // other state.
    await page.locator(byId('tire-filter-terminated')).click();
    assert.match(await card.innerText(), /🏁 Sonlandırıldı/);
    // With the button gone, a storage that has ended cannot be ended again from its card.
    assert.equal(await page.locator(byId(`tire-terminate-${bookingId}`)).count(), 0);
    await page.locator(byId('tire-hotel-dialog-close')).click();
    await page.locator(byId('tire-hotel-dialog')).waitFor({ state: 'detached' });

    await page.locator(byId('dashboard-menu-plate-search')).click();
    const input = page.locator(byId('plate-search-input'));
    // Types key by key, unlike fill, so the field's clean-up runs on partial input too. " 34 abc
    // 12" must lose its spaces and turn to capitals, giving "34ABC12".
    await input.pressSequentially(' 34 abc 12');
    assert.equal(await input.inputValue(), '34ABC12');
    await page.locator(byId('plate-search-submit')).click();
    const result = page.locator(byId('plate-search-result'));
    await result.waitFor();
    const shown = await result.innerText();
    assert.match(shown, /34ABC12/);
    assert.match(shown, /Müşteri:\s*Zeynep Kara/);
    // The last job's details are matched in order after their heading, so the same words elsewhere
    // in the result would not satisfy it.
    assert.match(shown, /📋 Son İşlem Detayı:[\s\S]*Hizmet:\s*İç Dış Yıkama \(350 ₺\)/);
    assert.deepEqual(pageErrors, []);
  });
});
