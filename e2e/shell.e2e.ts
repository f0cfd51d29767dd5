// The app shell in Chromium: sign-in as owner and staff, the sign-in alert, the language and the
// restored session.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { backendUrl, byId, CASE_TIMEOUT, openApp } from './context';

const OWNER_NAME = 'Ayşe Yılmaz';
/**
 * Filled by the first test that needs a business and shared by the later ones, so they all sign in
 * to the same account.
 */
let provisioned: ProvisionedBusiness | undefined;

/**
 * Provisions on the first call and hands back the stored result afterwards. The value is assigned
 * after the await, so a failed attempt leaves it undefined and the next test tries again.
 */
async function theBusiness(): Promise<ProvisionedBusiness> {
  provisioned ??= await provisionBusiness({ owner: { user_metadata: { name: OWNER_NAME } } }, backendUrl());
  return provisioned;
}

/**
 * Returns right after the submit click, without waiting for an outcome: the caller waits for the
 * navigation bar or the alert. The role comes from the button alone, since the owner and staff
 * tests pass the same phone and password.
 */
async function signIn(page: Page, role: 'admin' | 'worker', phone: string, password: string): Promise<void> {
  await page.locator(byId(`login-role-${role}`)).click();
  await page.locator(byId('login-phone')).fill(phone);
  await page.locator(byId('login-password')).fill(password);
  await page.locator(byId('login-submit')).click();
}

/**
 * Reads whatever items exist at that moment, because allInnerTexts does not wait; callers wait for
 * the navigation bar first.
 */
async function bottomLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="bottom-item-"]').allInnerTexts();
}

describe('the app shell in Chromium', { timeout: 10 * CASE_TIMEOUT }, () => {
  it('signs the owner in to the dashboard and out again', { timeout: CASE_TIMEOUT }, async () => {
    const business = await theBusiness();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('nav-brand')).innerText(), '🧼 Marlevo');
    assert.equal(await page.locator(byId('nav-user')).innerText(), `👑 ${OWNER_NAME}`);
    assert.equal(await page.locator('[data-testid^="bottom-item-"]').count(), 4);
    await page.locator(byId('screen-DashboardScreen')).waitFor();

    await page.locator(byId('logout-button')).click();
    await page.locator(byId('login-role-chooser')).waitFor();
    // count() does not wait either, so the role chooser has to be on screen before the bar's
    // absence means anything.
    assert.equal(await page.locator(byId('navigation-bar')).count(), 0);
    // Checked last, so an error collected during any earlier step fails the test.
    assert.deepEqual(pageErrors, []);
  });

  it('signs staff in with three bottom items', { timeout: CASE_TIMEOUT }, async () => {
    const business = await theBusiness();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'worker', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('nav-user')).innerText(), '🔧 Personel');
    // One item fewer than the owner's four; the next check names the cash book as an item staff
    // must not have.
    assert.equal((await bottomLabels(page)).length, 3);
    assert.equal(await page.locator(byId('bottom-item-CASH_BOOK')).count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('shows the sign-in alert for a wrong password', { timeout: CASE_TIMEOUT }, async () => {
    const business = await theBusiness();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, 'not-the-password');
    await page.locator(byId('alert-modal')).waitFor();
    assert.equal(await page.locator(byId('alert-title')).innerText(), 'Giriş Başarısız');
    assert.equal(
      await page.locator(byId('alert-message')).innerText(),
      'Hatalı telefon numarası veya şifre! Lütfen kontrol edip tekrar deneyin.',
    );
    await page.locator(byId('alert-button-0')).click();
    await page.locator(byId('alert-modal')).waitFor({ state: 'detached' });
    // The typed phone number must survive the failed attempt.
    assert.equal(await page.locator(byId('login-phone')).inputValue(), business.ownerPhone);
    assert.deepEqual(pageErrors, []);
  });

  it('switches the shell to English, and keeps it after a reload', { timeout: CASE_TIMEOUT }, async () => {
    const business = await theBusiness();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('logout-button')).innerText(), 'Çıkış Yap');

    await page.locator(byId('language-selector')).click();
    await page.locator(byId('language-option-en')).click();
    // innerText reads the text once, without retrying until it matches, so the option has to leave
    // the page before the labels are read.
    await page.locator(byId('language-option-en')).waitFor({ state: 'detached' });
    const english = ['Dashboard', 'New Entry', 'Vehicles', 'Cashbook'];
    assert.equal(await page.locator(byId('logout-button')).innerText(), 'Log Out');
    // Icon and label are paired by index and separated by a line break, so the first item must
    // read "🏠\nDashboard"; a changed order fails as well as a changed word.
    assert.deepEqual(
      await bottomLabels(page),
      english.map((label, i) => `${['🏠', '🚗', '🧼', '💰'][i]}\n${label}`),
    );

    await page.reload();
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('logout-button')).innerText(), 'Log Out');
    assert.match(await page.locator(byId('language-selector')).innerText(), /EN/);
    assert.deepEqual(pageErrors, []);
  });

  it('restores a signed-in session on reload straight to the dashboard', { timeout: CASE_TIMEOUT }, async () => {
    const business = await theBusiness();
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();

    // Notes whether the sign-in view shows at any moment of the next start.
    await page.addInitScript(() => {
      // The flag sits on window because the script runs in the browser, where the test's own
      // variables and byId do not exist; page.evaluate reads it back later.
      const flags = window as unknown as { sawSignIn?: boolean };
      // Watches from the document down, since the body may not exist yet when the script runs. An
      // observer also catches a sign-in view that shows briefly and is gone before the dashboard
      // appears.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-role-chooser"]')) flags.sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    // An init script takes effect from the next navigation, so it must be added before this
    // reload.
    await page.reload();
    await page.locator(byId('screen-DashboardScreen')).waitFor();
    assert.equal(await page.locator(byId('nav-user')).innerText(), `👑 ${OWNER_NAME}`);
    assert.equal(await page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn ?? false), false);
    assert.deepEqual(pageErrors, []);
  });
});
