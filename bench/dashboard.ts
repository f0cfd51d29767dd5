// Dashboard measurement (a script, not a test): a generated business with two years of history at
// 80 records a day, every backend reply delayed by MARLEVO_BACKEND_LATENCY_MS (default 100). In
// Chromium, the owner's dashboard is opened with a stored session; the script reports how many
// sequential round trips its load takes (CORS preflights apart: the device sends none) and the
// time until the figures are complete, with the server balance answering and with it failing.
// In Node it times the app's own computing of the figures over the lists the load reads.
// Run: node --import tsx bench/dashboard.ts [runs]. Results: bench/results/dashboard-<time>.json.
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Row } from '../local-backend/src/seed/history';
import { clearFailures, failRequests } from '../test/support/backend';
import { buildWeb, launchChromium, REPO_ROOT, serveStatic } from '../e2e/harness';
import { BUSY_DAYS, BUSY_VISITS_PER_DAY, loadBusyBusiness } from './busyBusiness';
import { startBenchBackend } from './engine';
import { TIRE_HOTEL_MARKER } from '../src/backend/formats/tireStorage';
import { chartWeek, earliestWindowStart, packageBalance } from '../src/screens/dashboard/analytics';
import {
  indexPackages,
  loadExpense,
  loadPayment,
  mergeRecords,
  type DashboardExpense,
  type DashboardPayment,
  type DashboardRecord,
  type PackageRow,
} from '../src/screens/dashboard/loaded';
import { computeDashboardStats, dashboardWindows } from '../src/screens/dashboard/stats';

const DAYS = BUSY_DAYS;
const VISITS_PER_DAY = BUSY_VISITS_PER_DAY;
const byId = (id: string) => `[data-testid="${id}"]`;

// In the page, in its own clock: when the dashboard's spinner and the cash summary first show,
// and when the app hands each request to fetch and gets its reply. Taken at fetch, so a request
// the browser holds back for a free connection still counts as sent when the app sent it, and the
// browser's CORS preflights (which the device never sends) stay out.
function installMarks(): void {
  const marks: Record<string, number> = {};
  const exchanges: { sent: number; answered: number; url: string }[] = [];
  Object.assign(window, { benchMarks: marks, benchExchanges: exchanges });
  new MutationObserver(() => {
    for (const id of ['dashboard-loading', 'cash-summary'])
      if (!(id in marks) && document.querySelector(`[data-testid="${id}"]`)) marks[id] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const sent = performance.now();
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const reply = await send(input, init);
    exchanges.push({ sent, answered: performance.now(), url });
    return reply;
  };
}

interface Exchange {
  sent: number;
  answered: number;
  url: string;
}

/** A request sent after one of the load's replies arrived belongs to a later round. */
function sequentialRounds(exchanges: Exchange[]): number {
  const sorted = [...exchanges].sort((a, b) => a.sent - b.sent);
  const rounds: number[] = [];
  sorted.forEach((e, i) => {
    let round = 1;
    for (let j = 0; j < i; j++) if (sorted[j].answered <= e.sent) round = Math.max(round, rounds[j] + 1);
    rounds.push(round);
  });
  return Math.max(0, ...rounds);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Opens the dashboard with the stored session and measures its load. */
async function measureLoad(page: Page, siteUrl: string, backendUrl: string) {
  await page.goto(siteUrl);
  await page.locator(byId('cash-summary')).waitFor({ timeout: 120_000 });
  const { marks, exchanges } = await page.evaluate(() => {
    const w = window as unknown as { benchMarks: Record<string, number>; benchExchanges: Exchange[] };
    return { marks: w.benchMarks, exchanges: w.benchExchanges };
  });
  // the dashboard's load: what was sent from its spinner on (the start-up reads came before)
  const start = marks['dashboard-loading'];
  const load = exchanges.filter((e) => e.url.startsWith(backendUrl) && e.sent >= start);
  if (process.env.BENCH_DEBUG) {
    for (const e of [...load].sort((x, y) => x.sent - y.sent))
      console.log(
        Math.round(e.sent - start),
        Math.round(e.answered - start),
        decodeURIComponent(e.url.slice(backendUrl.length)).slice(0, 150),
      );
  }
  return { rounds: sequentialRounds(load), requests: load.length, ms: marks['cash-summary'] - start };
}

function timeComputation(rows: Record<string, Row[]>, now: Date, runs: number) {
  const vehicles = new Map(rows.vehicles.map((v) => [v.id, v]));
  const customers = new Map(rows.customers.map((c) => [c.id, c]));
  const from = earliestWindowStart(now);
  const listed = rows.service_records
    .filter((r) => r.status === 'ready' || r.status === 'completed')
    .map((r) => {
      const v = vehicles.get(r.vehicle_id) as Row | undefined;
      const c = customers.get(r.customer_id) as Row | undefined;
      return {
        ...r,
        vehicles: v ? { id: v.id, plate: v.plate, brand: v.brand, model: v.model, color: v.color } : null,
        customers: c ? { id: c.id, name: c.name, phone: c.phone } : null,
      } as unknown as DashboardRecord;
    });
  const windowed = listed.filter((r) => r.completed_at && Date.parse(r.completed_at) >= from);
  const tires = listed.filter((r) => r.notes?.includes(TIRE_HOTEL_MARKER));
  const windows = dashboardWindows(now);
  const paymentRows = rows.subscription_payments.filter((p) => Date.parse(String(p.created_at)) >= windows.payments);
  const workers = rows.profiles.map((p) => ({ id: String(p.id), full_name: String(p.full_name) }));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const records = mergeRecords(windowed, tires);
    const payments = paymentRows.map((p) => loadPayment(p as unknown as DashboardPayment));
    const expenses = rows.expenses.map((e) =>
      loadExpense({ ...e, expense_categories: null } as unknown as DashboardExpense),
    );
    const index = indexPackages(rows.service_packages as unknown as PackageRow[]);
    computeDashboardStats({
      windows,
      activeCount: 0,
      kasaBalance: 0,
      records,
      payments,
      expenses,
      workers,
      packages: index,
      isOwner: true,
    });
    chartWeek(records, now, 0);
    packageBalance(records, index, now, 0);
    times.push(performance.now() - t0);
  }
  return { recordsRead: windowed.length + tires.length, recordsInHistory: listed.length, medianMs: median(times) };
}

async function main(): Promise<void> {
  const runs = Number(process.argv[2] || 3);
  const latencyMs = Number(process.env.MARLEVO_BACKEND_LATENCY_MS ?? 100);
  const bench = await startBenchBackend({ seed: false, latencyMs });
  const { backend } = bench;
  const buildDir = await mkdtemp(join(tmpdir(), 'marlevo-bench-dashboard-'));
  let browser: Awaited<ReturnType<typeof launchChromium>> | undefined;
  let site: { url: string; close: () => Promise<void> } | undefined;
  try {
    const now = new Date();
    const { businessId, rows, phone, password } = await loadBusyBusiness(backend, now);

    await buildWeb(buildDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url });
    site = await serveStatic(buildDir);
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(installMarks);
    const page = await context.newPage();
    await page.goto(site.url);
    await page.locator(byId('login-role-admin')).click();
    await page.locator(byId('login-phone')).fill(phone);
    await page.locator(byId('login-password')).fill(password);
    await page.locator(byId('login-submit')).click();
    await page.locator(byId('cash-summary')).waitFor({ timeout: 60_000 });

    const served: Awaited<ReturnType<typeof measureLoad>>[] = [];
    for (let i = 0; i < runs; i++) served.push(await measureLoad(page, site.url, backend.url));
    await failRequests({ rpc: 'get_my_safe_box_balance' }, { businessId, baseUrl: backend.url });
    const fallback: Awaited<ReturnType<typeof measureLoad>>[] = [];
    for (let i = 0; i < runs; i++) fallback.push(await measureLoad(page, site.url, backend.url));
    await clearFailures({ businessId, baseUrl: backend.url });
    const computing = timeComputation(rows, now, 20);

    const results = {
      at: new Date().toISOString(),
      engine: bench.engine,
      latencyMs,
      runs,
      history: { days: DAYS, visitsPerDay: VISITS_PER_DAY, records: rows.service_records.length },
      serverBalance: {
        sequentialRounds: Math.max(...served.map((s) => s.rounds)),
        requests: median(served.map((s) => s.requests)),
        toCompleteFiguresMs: {
          median: Math.round(median(served.map((s) => s.ms))),
          all: served.map((s) => Math.round(s.ms)),
        },
      },
      serverBalanceFailing: {
        sequentialRounds: Math.max(...fallback.map((s) => s.rounds)),
        requests: median(fallback.map((s) => s.requests)),
        toCompleteFiguresMs: {
          median: Math.round(median(fallback.map((s) => s.ms))),
          all: fallback.map((s) => Math.round(s.ms)),
        },
      },
      computing: { ...computing, medianMs: Number(computing.medianMs.toFixed(1)) },
    };
    const outDir = join(REPO_ROOT, 'bench', 'results');
    await mkdir(outDir, { recursive: true });
    const file = join(outDir, `dashboard-${results.at.replace(/[:.]/g, '-')}.json`);
    await writeFile(file, `${JSON.stringify(results, null, 2)}\n`);

    console.log(
      `History: ${results.history.records} records over ${DAYS} days on ${bench.engine}; backend latency ${latencyMs} ms; ${runs} runs`,
    );
    for (const [label, r] of [
      ['server balance answers', results.serverBalance],
      ['server balance fails  ', results.serverBalanceFailing],
    ] as const)
      console.log(
        `  ${label}: ${r.sequentialRounds} round trips, ${r.requests} requests, figures after ${r.toCompleteFiguresMs.median} ms`,
      );
    console.log(
      `  computing the figures: ${results.computing.medianMs} ms over ${computing.recordsRead} of ${computing.recordsInHistory} records`,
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
