// Service selection measurement (a script, not a test): how long counting a long sales history
// takes on the device's side, and how long the selection screen takes from its first frame to the
// package grid sorted by popularity, for a short history and for two years of records (~58,000),
// with every backend reply delayed by MARLEVO_BACKEND_LATENCY_MS (default 100).
// Run: node --import tsx bench/selection.ts [runs]. Results: bench/results/selection-<time>.json.
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startBenchBackend } from './engine';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../test/support/backend';
import { buildWeb, launchChromium, REPO_ROOT, serveStatic } from '../e2e/harness';
import { DEFAULT_SERVICE_PACKAGES } from '../src/backend/defaults';
import { countSales, sortByPopularity, type OfferedPackage } from '../src/screens/workflow/serviceSelection';

const byId = (id: string) => `[data-testid="${id}"]`;
/**
 * The result keys countingMsFor58000 and records58000 and the printed "58,000 records" spell this
 * number out, so they have to change along with it.
 */
const LONG_HISTORY = 58_000;

/**
 * Sorts a copy, because opening() later reports the same array in run order. With an even count it
 * averages the middle two: 100, 200, 300, 400 gives 250. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Sales of one to four packages of the price list, a product sometimes more than once. `mixes`
 * limits how many different sales there are: a counter sells the same few combinations over and
 * over; without a limit nearly every record is a combination of its own (the hardest case).
 */
function washTypes(count: number, mixes?: number): string[] {
  const names = DEFAULT_SERVICE_PACKAGES.map(([name, , category]) => ({ name, product: category === 'Ürünler' }));
  // Set anew on each call, so two calls with the same arguments return the same texts. It must not
  // be zero: xorshift maps zero to zero, and every draw would then be 0.
  let seed = 20270101;
  const next = (n: number) => {
    // xorshift: a fixed sequence, so every run counts the same history
    seed ^= seed << 13;
    // The XOR results are signed 32-bit numbers; the unsigned shift fills with zeros where >>
    // would copy the sign bit and change the sequence.
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    // Made unsigned before the remainder, since a negative seed would give a negative index: -1
    // becomes 4294967295, and % 4 gives 3.
    return (seed >>> 0) % n;
  };
  const sale = () =>
    Array.from({ length: 1 + next(4) }, () => {
      // Each entry is drawn independently, so one sale can name the same package twice as separate
      // entries, besides the "(x2)" or "(x3)" form that only products get.
      const pkg = names[next(names.length)];
      const quantity = pkg.product ? 1 + next(3) : 1;
      return quantity > 1 ? `${pkg.name} (x${quantity})` : pkg.name;
    }).join(', ');
  // `mixes` is an upper bound, as two draws may produce the same text. Leaving it out, or passing
  // 0, means no pool and a new sale for each record.
  const pool = mixes ? Array.from({ length: mixes }, sale) : null;
  return Array.from({ length: count }, () => (pool ? pool[next(pool.length)] : sale()));
}

/**
 * The packages are built once, outside the clock, so a run times only the counting and the
 * sorting. The median keeps a single slow run, such as the first before the engine has warmed up,
 * from setting the figure.
 */
function countingMs(history: string[], runs: number): number {
  const packages: OfferedPackage[] = DEFAULT_SERVICE_PACKAGES.map(([name, price], i) => ({
    id: String(i),
    name,
    price,
    description: null,
    worker_share_type: null,
    worker_share_value: null,
    sort_order: i,
  }));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    sortByPopularity(packages, countSales(history));
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Packages and sales both come from DEFAULT_SERVICE_PACKAGES, so the names in wash_type match the
 * offered ones. No `mixes` is passed, so the browser faces the nearly-all-different history, and
 * the short history equals the first records of the long one.
 */
async function businessWithHistory(url: string, records: number): Promise<ProvisionedBusiness> {
  const business = await provisionBusiness({}, url);
  const b = business.businessId;
  await insertRows(
    'service_packages',
    DEFAULT_SERVICE_PACKAGES.map(([name, price, category, text], i) => ({
      id: randomUUID(),
      business_id: b,
      name,
      price,
      description: `[${category}] ${text}`,
      sort_order: i,
    })),
    url,
  );
  const history = washTypes(records);
  // Batches keep each insert's size bounded: 58,000 records go in as eleven batches of 5000 and a
  // last one of 3000, one after another.
  for (let from = 0; from < history.length; from += 5000) {
    await insertRows(
      'service_records',
      history.slice(from, from + 5000).map((washType) => ({
        id: randomUUID(),
        business_id: b,
        status: 'completed',
        wash_type: washType,
        payment_amount: 500,
      })),
      url,
    );
  }
  return business;
}

// In the page's own clock: when the selection screen first shows, and when its grid stands.
function installMarks(): void {
  const marks: Record<string, number> = {};
  (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
  new MutationObserver(() => {
    // The selector is written out because the function is sent to the page as source text, where
    // this module's byId does not exist. The `in` check keeps the first sighting when later
    // changes fire the observer again.
    for (const id of ['screen-ServiceSelectionScreen', 'package-grid'])
      if (!(id in marks) && document.querySelector(`[data-testid="${id}"]`)) marks[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function opening(
  browser: Browser,
  siteUrl: string,
  business: ProvisionedBusiness,
  runs: number,
  latencyMs: number,
) {
  const times: number[] = [];
  const rounds: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context has no stored session or cache, so each run signs in again and starts equally
    // cold.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Has to precede goto: the observer must be in place before the app draws anything.
    await context.addInitScript(installMarks);
    const page = await context.newPage();
    await page.goto(siteUrl);
    await page.locator(byId('login-role-worker')).click();
    await page.locator(byId('login-phone')).fill(business.ownerPhone);
    await page.locator(byId('login-password')).fill(business.password);
    await page.locator(byId('login-submit')).click();
    await page.locator(byId('bottom-item-DETECTION')).click();
    await page.locator(byId('detection-plate')).fill(`34BN${String(1000 + i)}`);
    await page.locator(byId('detection-manual')).click();
    await page.locator(byId('detection-confirm')).click();
    await page.locator(byId('package-grid')).waitFor({ timeout: 120_000 });
    const marks = await page.evaluate(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks);
    // Marks and resource entries count from the same navigation start, so they can be compared
    // directly; a page reload before this point would reset both.
    const opened = marks['screen-ServiceSelectionScreen'];
    times.push(marks['package-grid'] - opened);
    // When the screen's backend requests were issued: requests issued within half a reply's delay
    // of one another went out together, in one round trip.
    const starts = await page.evaluate(
      ([from, to]) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/rest/v1/') && e.startTime >= from && e.startTime <= to)
          .map((e) => e.startTime),
      [opened, marks['package-grid']] as const,
    );
    starts.sort((a, b) => a - b);
    // Needs ascending starts, as each is compared with the one just before it, not with the first
    // of its round. At 100 ms latency, starts at 10, 20, 130 and 140 have gaps of 10, 110 and 10:
    // two round trips.
    rounds.push(starts.filter((t, k) => k === 0 || t - starts[k - 1] > latencyMs / 2).length);
    requests.push(starts.length);
    await context.close();
  }
  return { median: Math.round(median(times)), all: times.map(Math.round), roundTrips: rounds, requests };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] || 3);
  const latencyMs = Number(process.env.MARLEVO_BACKEND_LATENCY_MS ?? 100);
  // Counted before the backend and the browser start, so neither competes for the processor.
  const countMs = countingMs(washTypes(LONG_HISTORY, 500), 9);
  const countAllDistinctMs = countingMs(washTypes(LONG_HISTORY), 9);

  const bench = await startBenchBackend({ seed: false, latencyMs });
  const { backend } = bench;
  const buildDir = await mkdtemp(join(tmpdir(), 'marlevo-bench-web-'));
  // Declared outside the try so that the finally block can close whatever had been started when a
  // step failed.
  let browser: Browser | undefined;
  let site: { url: string; close(): Promise<void> } | undefined;
  try {
    const short = await businessWithHistory(backend.url, 20);
    const long = await businessWithHistory(backend.url, LONG_HISTORY);
    await buildWeb(buildDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url });
    site = await serveStatic(buildDir);
    browser = await launchChromium();
    const shortMs = await opening(browser, site.url, short, runs, latencyMs);
    const longMs = await opening(browser, site.url, long, runs, latencyMs);

    // bench/screens.ts reads countingMsFor58000.of500DifferentSales from the newest of these
    // files; under another key its compute time for service selection would become null.
    const results = {
      at: new Date().toISOString(),
      engine: bench.engine,
      latencyMs,
      runs,
      countingMsFor58000: {
        of500DifferentSales: Math.round(countMs * 10) / 10,
        nearlyAllDifferent: Math.round(countAllDistinctMs * 10) / 10,
      },
      openToSortedGridMs: { records20: shortMs, records58000: longMs },
    };
    const outDir = join(REPO_ROOT, 'bench', 'results');
    await mkdir(outDir, { recursive: true });
    // Replaces characters awkward in file names: 10:20:30.456Z becomes 10-20-30-456Z. The names
    // still sort by time, which bench/screens.ts relies on to find the newest.
    const file = join(outDir, `selection-${results.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`Counting ${LONG_HISTORY} wash-type texts and sorting (median of 9):`);
    console.log(`  500 different sales:      ${results.countingMsFor58000.of500DifferentSales} ms`);
    console.log(`  nearly all different:     ${results.countingMsFor58000.nearlyAllDifferent} ms`);
    console.log(`${bench.engine}; backend latency per reply: ${latencyMs} ms; ${runs} runs, medians:`);
    for (const [label, m] of [
      ['20 records', shortMs],
      ['58,000 records', longMs],
    ] as const) {
      console.log(`  selection screen → sorted grid, ${label}: ${m.median} ms`);
      console.log(`    requests ${m.requests.join('/')}, going out in ${m.roundTrips.join('/')} round trips`);
    }
    console.log(`Written to ${file}`);
  } finally {
    // A failed browser close is ignored so the remaining clean-up still runs. The build directory
    // goes last, once the server handing out its files has closed.
    await browser?.close().catch(() => undefined);
    await site?.close();
    await bench.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
