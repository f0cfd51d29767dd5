// Browser tests of the web build: a fresh in-memory local backend, the web bundle built against
// it, served from loopback and driven in Chromium. Run with `node --import tsx e2e/run.ts`; any
// failure fails the process.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../local-backend/src/server';
import { provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { buildWeb, launchChromium, serveStatic, type StaticServer } from './harness';

const GATEWAY_KEY = 'E2E000000000-0000-0000-000000000000';
const OWNER_NAME = 'Ayşe Yılmaz';
const CASE_TIMEOUT = 60_000;

let backend: RunningBackend | undefined;
let site: StaticServer | undefined;
let browser: Browser | undefined;
let buildDir: string | undefined;
let business: ProvisionedBusiness;
const contexts: BrowserContext[] = [];

before(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, gatewayKey: GATEWAY_KEY });
  business = await provisionBusiness({ owner: { user_metadata: { name: OWNER_NAME } } }, backend.url);
  buildDir = await mkdtemp(join(tmpdir(), 'marlevo-e2e-web-'));
  await buildWeb(buildDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_GATEWAY_KEY: GATEWAY_KEY });
  site = await serveStatic(buildDir);
  browser = await launchChromium();
});

after(async () => {
  for (const context of contexts) await context.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await site?.close();
  await backend?.close();
  if (buildDir) await rm(buildDir, { recursive: true, force: true });
});

const byId = (id: string) => `[data-testid="${id}"]`;

/** A page in a fresh browser profile (no stored session, no stored language). */
async function openApp(): Promise<{ page: Page; pageErrors: Error[] }> {
  assert.ok(browser && site, 'the browser and the web build are up');
  const context = await browser.newContext({ viewport: { width: 800, height: 1000 } });
  contexts.push(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(site.url);
  return { page, pageErrors };
}

async function signIn(page: Page, role: 'admin' | 'worker', phone: string, password: string): Promise<void> {
  await page.locator(byId(`login-role-${role}`)).click();
  await page.locator(byId('login-phone')).fill(phone);
  await page.locator(byId('login-password')).fill(password);
  await page.locator(byId('login-submit')).click();
}

async function bottomLabels(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="bottom-item-"]').allInnerTexts();
}

describe('the app shell in Chromium', { timeout: 10 * CASE_TIMEOUT }, () => {
  it('signs the owner in to the dashboard and out again', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('nav-brand')).innerText(), '🧼 Marlevo');
    assert.equal(await page.locator(byId('nav-user')).innerText(), `👑 ${OWNER_NAME}`);
    assert.equal(await page.locator('[data-testid^="bottom-item-"]').count(), 4);
    await page.locator(byId('screen-DashboardScreen')).waitFor();

    await page.locator(byId('logout-button')).click();
    await page.locator(byId('login-role-chooser')).waitFor();
    assert.equal(await page.locator(byId('navigation-bar')).count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('signs staff in with three bottom items', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors } = await openApp();
    await signIn(page, 'worker', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('nav-user')).innerText(), '🔧 Personel');
    assert.equal((await bottomLabels(page)).length, 3);
    assert.equal(await page.locator(byId('bottom-item-CASH_BOOK')).count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  it('shows the sign-in alert for a wrong password', { timeout: CASE_TIMEOUT }, async () => {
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
    assert.equal(await page.locator(byId('login-phone')).inputValue(), business.ownerPhone);
    assert.deepEqual(pageErrors, []);
  });

  it('switches the shell to English, and keeps it after a reload', { timeout: CASE_TIMEOUT }, async () => {
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();
    assert.equal(await page.locator(byId('logout-button')).innerText(), 'Çıkış Yap');

    await page.locator(byId('language-selector')).click();
    await page.locator(byId('language-option-en')).click();
    await page.locator(byId('language-option-en')).waitFor({ state: 'detached' });
    const english = ['Dashboard', 'New Entry', 'Vehicles', 'Cashbook'];
    assert.equal(await page.locator(byId('logout-button')).innerText(), 'Log Out');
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
    const { page, pageErrors } = await openApp();
    await signIn(page, 'admin', business.ownerPhone, business.password);
    await page.locator(byId('navigation-bar')).waitFor();

    // Notes whether the sign-in view shows at any moment of the next start.
    await page.addInitScript(() => {
      const flags = window as unknown as { sawSignIn?: boolean };
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="login-role-chooser"]')) flags.sawSignIn = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.locator(byId('screen-DashboardScreen')).waitFor();
    assert.equal(await page.locator(byId('nav-user')).innerText(), `👑 ${OWNER_NAME}`);
    assert.equal(await page.evaluate(() => (window as unknown as { sawSignIn?: boolean }).sawSignIn ?? false), false);
    assert.deepEqual(pageErrors, []);
  });
});
