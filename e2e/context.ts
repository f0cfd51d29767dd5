// One browser-test run shares one in-memory local backend, one web build against it and one
// Chromium; each test file imports this module, provisions a business of its own and opens fresh
// pages. The build is the slow part (tens of seconds), so it is made once per run.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startBackend, type RunningBackend } from '../local-backend/src/server';
import { buildWeb, launchChromium, serveStatic, type StaticServer } from './harness';

export const GATEWAY_KEY = 'E2E000000000-0000-0000-000000000000';
export const CASE_TIMEOUT = 90_000;
/** The counter's phone. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

let backend: RunningBackend | undefined;
let site: StaticServer | undefined;
let browser: Browser | undefined;
let buildDir: string | undefined;
const contexts: BrowserContext[] = [];

before(async () => {
  backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, gatewayKey: GATEWAY_KEY });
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

/** The running backend's address (valid inside tests and hooks, after the shared start). */
export function backendUrl(): string {
  assert.ok(backend, 'the local backend is up');
  return backend.url;
}

export const byId = (id: string) => `[data-testid="${id}"]`;

/** A page in a fresh browser profile (no stored session, no stored language). */
export async function openApp(
  viewport: { width: number; height: number } = PHONE_VIEWPORT,
): Promise<{ page: Page; pageErrors: Error[] }> {
  assert.ok(browser && site, 'the browser and the web build are up');
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(site.url);
  return { page, pageErrors };
}

export async function signIn(page: Page, role: 'admin' | 'worker', phone: string, password: string): Promise<void> {
  await page.locator(byId(`login-role-${role}`)).click();
  await page.locator(byId('login-phone')).fill(phone);
  await page.locator(byId('login-password')).fill(password);
  await page.locator(byId('login-submit')).click();
  await page.locator(byId('navigation-bar')).waitFor();
}

/** Reads the in-app alert's title and text, then presses its button with the given label (or the first). */
export async function answerAlert(page: Page, buttonText?: string): Promise<{ title: string; message: string }> {
  await page.locator(byId('alert-modal')).waitFor();
  const title = await page.locator(byId('alert-title')).innerText();
  const message = (await page.locator(byId('alert-message')).count())
    ? await page.locator(byId('alert-message')).innerText()
    : '';
  const button = buttonText
    ? page.locator('[data-testid^="alert-button-"]', { hasText: buttonText }).first()
    : page.locator(byId('alert-button-0'));
  await button.click();
  return { title, message };
}
