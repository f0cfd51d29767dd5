// Start-up measurement of the web build (a script, not a test): the bundle's size, the time from
// opening the page to the sign-in view, from pressing sign-in to the navigation bar, and from
// reopening the page with a stored session to the navigation bar. Every backend reply is delayed
// by MARLEVO_BACKEND_LATENCY_MS (default 100), as on a mobile network.
// Run: node --import tsx bench/startup.ts [runs]. Results: bench/results/startup-<time>.json.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../local-backend/src/server';
import { provisionBusiness } from '../test/support/backend';
import { buildWeb, launchChromium, REPO_ROOT, serveStatic } from '../e2e/harness';
import { bundleSize, median } from './measure';

const byId = (id: string) => `[data-testid="${id}"]`;

type Marks = Record<string, number>;

// Notes, in the page's own clock (milliseconds since the navigation started), when each view first
// appears and when the sign-in button is pressed, so the figures don't depend on how often the
// driver polls.
function installMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  const watched = ['login-role-chooser', 'navigation-bar'];
  new MutationObserver(() => {
    for (const id of watched)
      if (!(id in marks) && document.querySelector(`[data-testid="${id}"]`)) marks[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener(
    'pointerdown',
    (event) => {
      const target = event.target as Element | null;
      if (!('submit' in marks) && target?.closest('[data-testid="login-submit"]')) marks.submit = performance.now();
    },
    true,
  );
}

function summary(values: number[]): { median: number; all: number[] } {
  const all = values.map((v) => Math.round(v));
  return { median: median(all), all };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] || 5);
  const latencyMs = Number(process.env.MARLEVO_BACKEND_LATENCY_MS ?? 100);
  const backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, latencyMs });
  const buildDir = await mkdtemp(join(tmpdir(), 'marlevo-bench-web-'));
  const browser = await launchChromium().catch(async (err) => {
    await backend.close();
    throw err;
  });
  const site = { close: async () => undefined, url: '' };
  try {
    const business = await provisionBusiness({}, backend.url);
    const buildStart = Date.now();
    await buildWeb(buildDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url });
    const buildMs = Date.now() - buildStart;
    const size = await bundleSize(buildDir);
    Object.assign(site, await serveStatic(buildDir));

    const toSignIn: number[] = [];
    const toNavigation: number[] = [];
    const restoreToNavigation: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext();
      await context.addInitScript(installMarks);
      const page = await context.newPage();
      const marks = () => page.evaluate(() => (window as unknown as { benchMarks: Marks }).benchMarks);
      await page.goto(site.url);
      await page.locator(byId('login-role-chooser')).waitFor();
      toSignIn.push((await marks())['login-role-chooser']);

      await page.locator(byId('login-role-admin')).click();
      await page.locator(byId('login-phone')).fill(business.ownerPhone);
      await page.locator(byId('login-password')).fill(business.password);
      await page.locator(byId('login-submit')).click();
      await page.locator(byId('navigation-bar')).waitFor();
      const signedIn = await marks();
      toNavigation.push(signedIn['navigation-bar'] - signedIn.submit);

      await page.reload();
      await page.locator(byId('navigation-bar')).waitFor();
      restoreToNavigation.push((await marks())['navigation-bar']);
      await context.close();
    }

    const results = {
      at: new Date().toISOString(),
      latencyMs,
      runs,
      buildMs,
      bundleBytes: size.bytes,
      bundleGzipBytes: size.gzipBytes,
      openToSignInMs: summary(toSignIn),
      signInToNavigationMs: summary(toNavigation),
      reloadWithSessionToNavigationMs: summary(restoreToNavigation),
    };
    const outDir = join(REPO_ROOT, 'bench', 'results');
    await mkdir(outDir, { recursive: true });
    const file = join(outDir, `startup-${results.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);

    console.log(`Web bundle: ${(size.bytes / 1024).toFixed(0)} KiB (${(size.gzipBytes / 1024).toFixed(0)} KiB gzip)`);
    console.log(`Backend latency per reply: ${latencyMs} ms; ${runs} runs, medians:`);
    console.log(`  open page → sign-in view:           ${results.openToSignInMs.median} ms`);
    console.log(`  press sign-in → navigation bar:     ${results.signInToNavigationMs.median} ms`);
    console.log(`  reload with session → navigation:  ${results.reloadWithSessionToNavigationMs.median} ms`);
    console.log(`Written to ${file}`);
  } finally {
    await browser.close().catch(() => undefined);
    await site.close();
    await backend.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
