// The owner's cash book in Chromium: a transfer larger than its safe, after the question, and an
// expense booked in a category.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { insertRows, provisionBusiness } from '../test/support/backend';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

async function figure(page: Page, id: string): Promise<string> {
  return page.locator(byId(id)).innerText();
}

describe('the cash book in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it('moves more than the cash safe holds after the question, and books an expense', { timeout: CASE_TIMEOUT }, async () => {
    const url = backendUrl();
    const business = await provisionBusiness({}, url);
    await insertRows(
      'service_records',
      [
        {
          id: randomUUID(),
          business_id: business.businessId,
          status: 'completed',
          payment_type: 'cash',
          payment_amount: 300,
          completed_at: new Date(Date.now() - 3_600_000).toISOString(),
        },
      ],
      url,
    );

    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('bottom-item-CASH_BOOK')).click();
    await page.locator(byId('safes-tab')).waitFor();
    assert.equal(await figure(page, 'safe-card-cash-value'), '300 ₺');

    await page.locator(byId('transfer-new')).click();
    await page.locator(byId('transfer-from-cash')).click();
    await page.locator(byId('transfer-to-card')).click();
    await page.locator(byId('transfer-amount')).fill('500');
    await page.locator(byId('transfer-save')).click();
    assert.deepEqual(await answerAlert(page, 'Devam Et'), {
      title: 'Uyarı',
      message: 'Kaynak kasada yeterli bakiye yok (Mevcut: 300 TL). Transfer yine de gerçekleştirilsin mi?',
    });
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Para transferi kaydedildi.' });
    await page.locator(byId('safes-tab')).waitFor();
    assert.equal(await figure(page, 'safe-card-cash-value'), '-200 ₺');
    assert.equal(await figure(page, 'safe-card-card-value'), '500 ₺');
    await page.getByText('CASH ➔ CARD').waitFor();

    await page.locator(byId('cashbook-tabs-GIDER')).click();
    await page.getByText('📁 Yemek', { exact: true }).click();
    await page.locator(byId('expense-amount')).fill('250');
    await page.locator(byId('expense-note')).fill('Öğle yemeği');
    await page.locator(byId('expense-save')).click();
    assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Gider kaydı kaydedildi.' });
    await page.getByText('Öğle yemeği', { exact: true }).waitFor();
    await page.getByText('-250 ₺', { exact: true }).waitFor();
    await page.getByText('Ödeme Tipi: CASH', { exact: true }).waitFor();

    await page.locator(byId('category-back')).click();
    await page.getByText('1 işlem | Toplam: 250 ₺', { exact: true }).waitFor();
    assert.deepEqual(pageErrors, []);
  });
});
