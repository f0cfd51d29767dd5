// Five screens of a busy business in Chromium (a script, not a test): two years at 80 records a day
// from the demo generator, every backend reply MARLEVO_BACKEND_LATENCY_MS (default 100) late. For
// the dashboard, the queue, service selection, the customer accounts and the cash book it reports
// the time from the screen's first frame to its complete figures, its REST requests and how many
// round trips follow one another, and the web bundle's size. The round trips are counted twice:
// from the backend's request log (/__local/requests), where the browser's six connections to one
// host and its CORS preflights show as extra waves, and at the app's own fetch, which is what the
// app makes the screen wait for. The app's computing of the figures comes from the newest results
// of bench/dashboard.ts, bench/cashbook.ts and bench/selection.ts (Node); the queue's and the
// accounts' small sums are timed here, in Node too.
// Run: node --import tsx bench/screens.ts [runs]. Results: bench/results/screens-<time>.json.
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Row } from '../local-backend/src/seed/history';
import { clearRequestLog, getRequestLog } from '../test/support/backend';
import { buildWeb, launchChromium, REPO_ROOT, serveStatic } from '../e2e/harness';
import type { ServiceRecord } from '../src/backend/serviceRecords';
import {
  computeAccountSummaries,
  type AccountPaymentRow,
  type BilledRecordRow,
} from '../src/screens/finance/accountBook';
import { orderActiveRows, queueTimes, rowsForTab, tabCounts, type QueueTab } from '../src/screens/workflow/queue';
import { BUSY_DAYS, BUSY_VISITS_PER_DAY, loadBusyBusiness } from './busyBusiness';
import { startBenchBackend } from './engine';
import { bundleSize, median, sequentialRounds, type Exchange } from './measure';

const DAYS = BUSY_DAYS;
const VISITS_PER_DAY = BUSY_VISITS_PER_DAY;
const GOAL_ROUNDS = 2;
const GOAL_BUNDLE_BYTES = 1.5 * 1024 * 1024;
const byId = (id: string) => `[data-testid="${id}"]`;
const RESULTS = join(REPO_ROOT, 'bench', 'results');

interface Screen {
  key: string;
  label: string;
  /** The screen's root: its first frame starts the clock. */
  root: string;
  /** Shows only once the screen's figures are complete. */
  ready: string;
  /** From the screen the previous one left the page on. */
  open(page: Page, run: number): Promise<void>;
}

// A new vehicle for each opening of service selection.
let plates = 0;

// In this order each screen opens from the one before; the dashboard is the page's start.
const SCREENS: Screen[] = [
  {
    key: 'queue',
    label: 'queue',
    root: 'screen-ActiveWashesScreen',
    ready: `${byId('queue-list')}, ${byId('queue-empty')}`,
    open: (page) => page.locator(byId('bottom-item-ACTIVE_QUEUE')).click(),
  },
  {
    key: 'cashBook',
    label: 'cash book',
    root: 'screen-CashBookScreen',
    ready: byId('safe-card-cash-value'),
    open: (page) => page.locator(byId('bottom-item-CASH_BOOK')).click(),
  },
  {
    key: 'dashboard',
    label: 'dashboard',
    root: 'screen-DashboardScreen',
    ready: byId('cash-summary'),
    open: (page) => page.locator(byId('bottom-item-DASHBOARD')).click(),
  },
  {
    key: 'accounts',
    label: 'customer accounts',
    root: 'screen-SubscriptionAccountsScreen',
    ready: '[data-testid^="account-badge-"]',
    open: (page) => page.locator(byId('dashboard-menu-SUBSCRIPTION_MGMT')).click(),
  },
  {
    key: 'selection',
    label: 'service selection',
    root: 'screen-ServiceSelectionScreen',
    ready: byId('package-grid'),
    open: async (page, run) => {
      await page.locator(byId('bottom-item-DETECTION')).click();
      await page.locator(byId('detection-plate')).fill(`34BN${String(1000 + run + plates++ * 100)}`);
      await page.locator(byId('detection-manual')).click();
      await page.locator(byId('detection-confirm')).click();
    },
  },
];

// In the page, on the wall clock the backend's log also keeps: when each watched element first
// shows after the last reset, and when the app handed each request to fetch and got its reply
// (a request the browser holds back for a free connection counts as sent when the app sent it).
// (No named functions inside: the script runner's helpers for them do not exist in the page.)
function installMarks(): void {
  const w = window as unknown as { benchMarks: Record<string, number>; benchWatch: string[]; benchFetches: unknown[] };
  w.benchMarks = {};
  w.benchWatch = [];
  w.benchFetches = [];
  new MutationObserver(() => {
    for (const selector of w.benchWatch)
      if (!(selector in w.benchMarks) && document.querySelector(selector))
        w.benchMarks[selector] = performance.timeOrigin + performance.now();
  }).observe(document, { childList: true, subtree: true });
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const start = performance.timeOrigin + performance.now();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const reply = await send(input, init);
    w.benchFetches.push({ start, end: performance.timeOrigin + performance.now(), url });
    return reply;
  };
}

async function watch(page: Page, selectors: string[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as {
      benchMarks: Record<string, number>;
      benchWatch: string[];
      benchFetches: unknown[];
    };
    w.benchMarks = {};
    w.benchWatch = list;
    w.benchFetches = [];
  }, selectors);
}

interface Opening {
  ms: number;
  requests: number;
  backendRounds: number;
  appRounds: number;
  appRequests: number;
}

async function measureOpening(
  page: Page,
  screen: Screen,
  run: number,
  scope: { businessId: string; baseUrl: string },
): Promise<Opening> {
  const root = byId(screen.root);
  await watch(page, [root, screen.ready]);
  await clearRequestLog(scope);
  await screen.open(page, run);
  await page
    .locator(screen.ready)
    .first()
    .waitFor({ state: 'attached', timeout: 180_000 })
    .catch(async (err: unknown) => {
      const shot = join(RESULTS, `screens-${screen.key}-stuck.png`);
      await page.screenshot({ path: shot }).catch(() => undefined);
      throw new Error(`${screen.label}: no ${screen.ready} (screenshot ${shot})`, { cause: err });
    });
  const { marks, fetches } = await page.evaluate(() => {
    const w = window as unknown as { benchMarks: Record<string, number>; benchFetches: (Exchange & { url: string })[] };
    return { marks: w.benchMarks, fetches: w.benchFetches };
  });
  const opened = marks[root];
  const ready = marks[screen.ready];
  const logged = (await getRequestLog(scope)).filter((r) => r.start >= opened && r.start <= ready);
  const rest = `${scope.baseUrl}/rest/v1/`;
  const sent = fetches.filter((f) => f.url.startsWith(rest) && f.start >= opened && f.start <= ready);
  if (process.env.BENCH_DEBUG) {
    console.log(`${screen.label}, run ${run + 1}: ${Math.round(ready - opened)} ms, ${sent.length} sent by the app`);
    for (const r of logged)
      console.log(
        `  backend ${Math.round(r.start - opened)}–${Math.round(r.end - opened)} ${decodeURIComponent(r.path).slice(0, 300)}`,
      );
    for (const f of sent)
      console.log(
        `  app ${Math.round(f.start - opened)}–${Math.round(f.end - opened)} ${decodeURIComponent(f.url.slice(rest.length)).slice(0, 300)}`,
      );
  }
  return {
    ms: ready - opened,
    requests: logged.length,
    backendRounds: sequentialRounds(logged),
    appRounds: sequentialRounds(sent),
    appRequests: sent.length,
  };
}

/** The newest result file of another measurement, if one was written. */
async function newestResult(prefix: string): Promise<{ file: string; result: Record<string, unknown> } | null> {
  const names = (await readdir(RESULTS).catch(() => [] as string[])).filter(
    (n) => n.startsWith(`${prefix}-`) && n.endsWith('.json'),
  );
  const name = names.sort().at(-1);
  if (!name) return null;
  return { file: name, result: JSON.parse(await readFile(join(RESULTS, name), 'utf8')) as Record<string, unknown> };
}

interface ComputeTime {
  ms: number;
  what: string;
  /** The result file it was read from. */
  file: string;
}

/** The figure-computing times the Node measurements recorded last, by screen. */
async function computeTimes(): Promise<Record<string, ComputeTime | null>> {
  const [dashboard, cashBook, selection] = await Promise.all([
    newestResult('dashboard'),
    newestResult('cashbook'),
    newestResult('selection'),
  ]);
  const pick = <T>(found: typeof dashboard, read: (r: Record<string, unknown>) => T | undefined) => {
    const value = found ? read(found.result) : undefined;
    return value === undefined || !found ? null : { value, file: found.file };
  };
  const d = pick(dashboard, (r) => (r.computing as { medianMs?: number } | undefined)?.medianMs);
  const c = pick(cashBook, (r) => {
    const ms = r.computeMs as { figuresAndMonthEnds?: number; calculateAggregates?: number } | undefined;
    return ms?.figuresAndMonthEnds ?? ms?.calculateAggregates;
  });
  const s = pick(
    selection,
    (r) => (r.countingMsFor58000 as { of500DifferentSales?: number } | undefined)?.of500DifferentSales,
  );
  return {
    dashboard: d && { ms: d.value, what: 'figures, worker tables, chart, package balance', file: d.file },
    cashBook: c && { ms: c.value, what: 'both figure sets and the month-end rows', file: c.file },
    selection: s && { ms: s.value, what: 'popularity count of 58,000 sales', file: s.file },
  };
}

async function measureScreens(
  browser: Browser,
  siteUrl: string,
  owner: { phone: string; password: string; scope: { businessId: string; baseUrl: string } },
  runs: number,
): Promise<Record<string, Opening[]>> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  await page.goto(siteUrl);
  await page.locator(byId('login-role-admin')).click();
  await page.locator(byId('login-phone')).fill(owner.phone);
  await page.locator(byId('login-password')).fill(owner.password);
  await page.locator(byId('login-submit')).click();
  const openings: Record<string, Opening[]> = Object.fromEntries(SCREENS.map((s) => [s.key, []]));
  for (let run = 0; run < runs; run++) {
    // each round starts on a settled dashboard, opened afresh with the stored session
    if (run > 0) await page.goto(siteUrl);
    await page.locator(byId('cash-summary')).waitFor({ timeout: 180_000 });
    for (const screen of SCREENS) openings[screen.key].push(await measureOpening(page, screen, run, owner.scope));
  }
  await context.close();
  return openings;
}

function timed(work: () => unknown, runs = 20): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  return Number(median(times).toFixed(2));
}

/**
 * The two screens no other measurement times, in Node on the rows their loads read: the queue's
 * order, waiting times, tab counts and tab rows; the accounts' billed and paid sums.
 */
function smallScreensCompute(rows: Record<string, Row[]>, now: Date) {
  const records = rows.service_records as unknown as ServiceRecord[];
  const active = records.filter((r) => r.status === 'waiting' || r.status === 'in_progress' || r.status === 'ready');
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const paid = records.filter(
    (r) => r.status === 'completed' && r.completed_at && Date.parse(r.completed_at) >= +midnight,
  );
  const tabs: QueueTab[] = ['waiting', 'in_progress', 'ready', 'completed'];
  const billed = rows.service_records.filter((r) => r.subscription_account_id) as unknown as BilledRecordRow[];
  return {
    queue: {
      ms: timed(() => {
        const ordered = orderActiveRows(active);
        queueTimes(ordered, paid, now.getTime());
        tabCounts(ordered, paid);
        for (const tab of tabs) rowsForTab(ordered, paid, tab);
      }),
      what: `order, waiting times and tabs of ${active.length} active and ${paid.length} paid records`,
      file: 'this run',
    },
    accounts: {
      ms: timed(() =>
        computeAccountSummaries(
          rows.subscription_accounts as { id: string }[],
          billed,
          rows.subscription_payments as unknown as AccountPaymentRow[],
        ),
      ),
      what: `sums of ${billed.length} account records and ${rows.subscription_payments.length} payments`,
      file: 'this run',
    },
  };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] || 5);
  const latencyMs = Number(process.env.MARLEVO_BACKEND_LATENCY_MS ?? 100);
  const bench = await startBenchBackend({ seed: false, latencyMs });
  const { backend } = bench;
  const buildDir = await mkdtemp(join(tmpdir(), 'marlevo-bench-screens-'));
  let browser: Browser | undefined;
  let site: { url: string; close: () => Promise<void> } | undefined;
  try {
    const { businessId, rows, phone, password } = await loadBusyBusiness(backend, new Date());
    const scope = { businessId, baseUrl: backend.url };

    await buildWeb(buildDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url });
    const bundle = await bundleSize(buildDir);
    site = await serveStatic(buildDir);
    browser = await launchChromium();
    const openings = await measureScreens(browser, site.url, { phone, password, scope }, runs);
    const compute: Record<string, ComputeTime | null> = {
      ...(await computeTimes()),
      ...smallScreensCompute(rows, new Date()),
    };

    const screens = SCREENS.map((s) => {
      const o = openings[s.key];
      const c = compute[s.key];
      const rounds = o.map((x) => x.appRounds);
      return {
        key: s.key,
        screen: s.label,
        requests: median(o.map((x) => x.requests)),
        requestsSeenByApp: median(o.map((x) => x.appRequests)),
        sequentialRounds: { median: median(rounds), all: rounds },
        backendWaves: { median: median(o.map((x) => x.backendRounds)), all: o.map((x) => x.backendRounds) },
        toCompleteFiguresMs: {
          // the first opening also waits for the browser's CORS preflights of addresses it has not asked before
          first: Math.round(o[0].ms),
          laterMedian: o.length > 1 ? Math.round(median(o.slice(1).map((x) => x.ms))) : null,
          all: o.map((x) => Math.round(x.ms)),
        },
        roundsGoalMet: median(rounds) <= GOAL_ROUNDS,
        computeMs: c ? { ms: c.ms, what: c.what, from: c.file } : null,
        computeGoalMet: s.key === 'dashboard' || s.key === 'cashBook' ? (c ? c.ms < 50 : null) : undefined,
      };
    });
    const results = {
      at: new Date().toISOString(),
      machine: { cores: cpus().length, cpu: cpus()[0]?.model, loadAverage: loadavg().map((l) => Number(l.toFixed(1))) },
      engine: bench.engine,
      latencyMs,
      runs,
      history: { days: DAYS, visitsPerDay: VISITS_PER_DAY, records: rows.service_records.length },
      bundle: { ...bundle, goalMet: bundle.bytes < GOAL_BUNDLE_BYTES },
      screens,
    };
    await mkdir(RESULTS, { recursive: true });
    const file = join(RESULTS, `screens-${results.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);

    console.log(
      `History: ${results.history.records} records over ${DAYS} days on ${bench.engine}; backend latency ${latencyMs} ms; ${runs} runs, medians`,
    );
    console.log(
      `Web bundle: ${(bundle.bytes / 1024).toFixed(0)} KiB (${(bundle.gzipBytes / 1024).toFixed(0)} KiB gzip)`,
    );
    console.log(
      'screen | requests | round trips in sequence (app, each run; backend waves) | first opening → complete figures | later openings | compute',
    );
    for (const s of screens)
      console.log(
        `${s.screen} | ${s.requests} | ${s.sequentialRounds.median} (${s.sequentialRounds.all.join('/')}; ${s.backendWaves.median}) | ${s.toCompleteFiguresMs.first} ms | ${s.toCompleteFiguresMs.laterMedian} ms | ${
          s.computeMs ? `${s.computeMs.ms} ms (${s.computeMs.from})` : '—'
        }`,
      );
    console.log(`Written to ${file}`);
  } finally {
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
