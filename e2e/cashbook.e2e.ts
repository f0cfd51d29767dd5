// The owner's cash book in Chromium: a transfer larger than its safe, after the question, and an
// expense booked in a category; the month's salaries, a progress pay and the month-end table.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { turkishMonthNames } from '../src/screens/workflow/calendar';
import { insertRows, provisionBusiness } from '../test/support/backend';
import { answerAlert, backendUrl, byId, CASE_TIMEOUT, openApp, signIn } from './context';

/**
 * Reads the figure as displayed, sign and currency included. It waits for the element but not for
 * a value, so callers first wait for the screen that holds it.
 */
async function figure(page: Page, id: string): Promise<string> {
  return page.locator(byId(id)).innerText();
}

// Two cases of 90 s each fit exactly into the 180 s of the suite.
describe('the cash book in Chromium', { timeout: 2 * CASE_TIMEOUT }, () => {
  it(
    'moves more than the cash safe holds after the question, and books an expense',
    { timeout: CASE_TIMEOUT },
    async () => {
      const url = backendUrl();
      const business = await provisionBusiness({}, url);
      // One cash record finished an hour ago is the business's only seeded money, so the cash safe
      // opens at 300 and the other safes are empty.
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
      // 500 is more than the 300 in the safe, so saving brings up a question before anything is
      // booked. The button is chosen by its label because answerAlert would otherwise press the
      // first one, whatever it says.
      assert.deepEqual(await answerAlert(page, 'Devam Et'), {
        title: 'Uyarı',
        message: 'Kaynak kasada yeterli bakiye yok (Mevcut: 300 TL). Transfer yine de gerçekleştirilsin mi?',
      });
      // A second alert follows the question and reports the result, so answerAlert is called twice
      // for one save.
      assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Para transferi kaydedildi.' });
      await page.locator(byId('safes-tab')).waitFor();
      // 300 - 500 leaves the cash safe at -200 and the card safe goes from 0 to 500. A safe may go
      // below zero once the question has been accepted.
      assert.equal(await figure(page, 'safe-card-cash-value'), '-200 ₺');
      assert.equal(await figure(page, 'safe-card-card-value'), '500 ₺');
      await page.getByText('CASH ➔ CARD').waitFor();

      await page.locator(byId('cashbook-tabs-GIDER')).click();
      // Without exact, getByText would also accept longer texts that contain this one, and a
      // second match makes Playwright stop with an error.
      await page.getByText('📁 Yemek', { exact: true }).click();
      await page.locator(byId('expense-amount')).fill('250');
      await page.locator(byId('expense-note')).fill('Öğle yemeği');
      await page.locator(byId('expense-save')).click();
      assert.deepEqual(await answerAlert(page), { title: 'Başarılı', message: 'Gider kaydı kaydedildi.' });
      await page.getByText('Öğle yemeği', { exact: true }).waitFor();
      // A single expense is listed with a minus sign, whereas the category's total further down
      // shows the same 250 without one.
      await page.getByText('-250 ₺', { exact: true }).waitFor();
      // The form was saved without choosing a payment type, so this pins cash as the default.
      await page.getByText('Ödeme Tipi: CASH', { exact: true }).waitFor();

      // The list of categories shows the number of entries and their sum, so going back checks
      // that the new expense has reached the category's total as well.
      await page.locator(byId('category-back')).click();
      await page.getByText('1 işlem | Toplam: 250 ₺', { exact: true }).waitFor();
      assert.deepEqual(pageErrors, []);
    },
  );

  it(
    "books the month's salaries and a progress pay, and shows the month-end table",
    { timeout: CASE_TIMEOUT },
    async () => {
      const url = backendUrl();
      const business = await provisionBusiness({}, url);
      const [ahmet, emre] = [randomUUID(), randomUUID()];
      // The two salaries, 25000 and 22500, add up to the 47.500 that the salary category must
      // show.
      await insertRows(
        'profiles',
        [
          {
            id: ahmet,
            business_id: business.businessId,
            role: 'worker',
            full_name: 'Ahmet Kaya',
            active: true,
            monthly_salary: 25000,
          },
          {
            id: emre,
            business_id: business.businessId,
            role: 'worker',
            full_name: 'Emre Çelik',
            active: true,
            monthly_salary: 22500,
          },
        ],
        url,
      );
      // Kept in a constant because its first ten characters, the date, are typed into the pay-day
      // field later; the day asked for is then the record's own.
      const finished = new Date(Date.now() - 60_000).toISOString();
      // The worker's share of 150 is stored on the record beside the 500 paid. The progress pay is
      // expected to come from that stored share, not from the price.
      await insertRows(
        'service_records',
        [
          {
            id: randomUUID(),
            business_id: business.businessId,
            status: 'completed',
            payment_type: 'card',
            payment_amount: 500,
            worker_id: ahmet,
            worker_share_amount: 150,
            completed_at: finished,
          },
        ],
        url,
      );

      const { page, pageErrors } = await openApp();
      await signIn(page, 'admin', business.ownerPhone, business.password);
      await page.locator(byId('bottom-item-CASH_BOOK')).click();
      await page.locator(byId('month-end')).waitFor();
      const now = new Date();
      // Day 0 of a month is the last day of the month before it, so i = 1 gives the previous month
      // and i = 6 the oldest. In March 2025, i = 1 gives 28 February 2025 and i = 3 gives 31
      // December 2024; taking the year from that date keeps labels right across a new year.
      const labels = [1, 2, 3, 4, 5, 6].map((i) => {
        const end = new Date(now.getFullYear(), now.getMonth() - i + 1, 0);
        return `${turkishMonthNames[end.getMonth()]} ${end.getFullYear()}`;
      });
      // The search is limited to the table because headings such as "Nakit" and "Kart" are likely
      // words elsewhere on the screen.
      for (const text of ['Dönem', 'Toplam', 'Nakit', 'Kart', 'EFT', ...labels]) {
        await page.locator(byId('month-end')).getByText(text, { exact: true }).waitFor();
      }
      // The loop above proves that the labels are present; this one proves their order, newest
      // month first.
      for (let i = 0; i < 6; i++)
        assert.ok((await page.locator(byId(`month-end-row-${i}`)).innerText()).startsWith(labels[i]));

      await page.locator(byId('cashbook-tabs-GIDER')).click();
      await page.getByText('📁 Personel Maaşları', { exact: true }).click();
      await page.getByText('Toplam Ödenecek Maaş: 47.500 ₺', { exact: true }).waitFor();
      await page.locator(byId('salary-process')).click();
      // Salaries are booked for the current month, which the month-end table leaves out since it
      // starts with the previous one.
      const month = `${turkishMonthNames[now.getMonth()]} ${now.getFullYear()}`;
      assert.deepEqual(await answerAlert(page), {
        title: 'Başarılı',
        message: `${month} personel maaşları gider olarak işlendi.`,
      });
      await page.getByText(`Maaş Ödemesi - Emre Çelik (${month})`, { exact: true }).waitFor();

      await page.locator(byId('category-back')).click();
      await page.getByText('📁 Personel Hakedişleri', { exact: true }).click();
      await page.locator(byId('pay-day')).fill(finished.slice(0, 10));
      await page.getByText('Toplam Hakediş: 150 ₺', { exact: true }).waitFor();
      // The worker is picked first and the booking made with the button after it; the alert then
      // has to name Ahmet.
      await page.locator(byId(`share-book-${ahmet}`)).click();
      await page.locator(byId('pay-process')).click();
      assert.deepEqual(await answerAlert(page), {
        title: 'Başarılı',
        message: 'Ahmet Kaya için hakediş gider olarak işlendi.',
      });
      // The booked mark takes over once the expense exists, so it is awaited before its text is
      // compared.
      await page.locator(byId(`share-booked-${ahmet}`)).waitFor();
      assert.equal(await page.locator(byId(`share-booked-${ahmet}`)).innerText(), '✅ Gider İşlendi');
      assert.deepEqual(pageErrors, []);
    },
  );
});
