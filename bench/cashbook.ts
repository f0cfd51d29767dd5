// Cash-book measurement (a script, not a test): a business with two years of history at 80 visits a
// day on an in-memory local backend whose every reply is MARLEVO_BACKEND_LATENCY_MS (default 100)
// late. Reports the cash book's load (time, requests, and round trips one after another, with and
// without the server's safe figures) and the compute time of the figures, the month-end rows and the
// day-share index.
// Run: node --import tsx bench/cashbook.ts [runs].
// Results: bench/results/cashbook-<time>.json.
import './nodeShims';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createUser } from '../local-backend/src/auth/users';
import { insertBulk } from '../local-backend/src/seed';
import { DEFAULT_PACKAGES } from '../local-backend/src/seed/catalog';
import { generateBusinessHistory, SEED_TABLES } from '../local-backend/src/seed/history';
import { createRandom } from '../local-backend/src/seed/random';
import { startBackend } from '../local-backend/src/server';
import { clearFailures, failRequests } from '../test/support/backend';

const DAYS = 730;
const VISITS_PER_DAY = 80;
const PASSWORD = 'bench1234';
/**
 * The account created below signs in with this same address and password, so the two uses must
 * stay in step.
 */
const EMAIL = '5550000000@marlevo.local';

/**
 * Both times are performance.now() milliseconds. While a request is under way its end is infinity,
 * so no other request can count as sent after it.
 */
interface Call {
  start: number;
  end: number;
}

/** Round trips one after another: a request counts one more than the deepest that ended before it began. */
function sequentialDepth(calls: Call[]): number {
  // Sorting by start means every request that ended before this one began has a lower index, so
  // its depth is already known. The copy keeps the caller's order.
  const sorted = [...calls].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((call, i) => {
    let before = 0;
    // With requests at 0–100, 0–110, 105–205 and 210–310 ms, the third follows the first and gets
    // depth 2, although the second is still running; the fourth follows the third and gets 3.
    // Overlapping requests share a depth.
    for (let j = 0; j < i; j++) if (sorted[j].end <= call.start) before = Math.max(before, depth[j]);
    depth[i] = before + 1;
  });
  // The leading 0 makes an empty list give 0; Math.max of nothing would be -Infinity.
  return Math.max(0, ...depth);
}

/**
 * An even count averages the middle two: 130, 100, 120, 110 gives (110 + 120) / 2 = 115. An empty
 * list gives NaN, so callers need at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const round = (n: number, digits = 1) => Math.round(n * 10 ** digits) / 10 ** digits;

async function main(): Promise<void> {
  // Zero or a negative count becomes 1, so that measureLoad has a load to take its median from and
  // to return.
  const runs = Math.max(1, Number(process.argv[2] ?? 5));
  const latencyMs = Number(process.env.MARLEVO_BACKEND_LATENCY_MS ?? 100);
  const backend = await startBackend({ port: 0, memory: true, seed: false, quiet: true, latencyMs });
  try {
    const { businessId, rows } = generateBusinessHistory(
      createRandom(7),
      {
        name: 'Ölçüm Oto Yıkama',
        googlePlaceId: 'ChIJbench',
        whatsappNumber: '+90 555 000 00 00',
        billStatus: false,
        workerNames: ['Ahmet Kaya', 'Emre Çelik', 'Burak Şahin'],
        packages: DEFAULT_PACKAGES,
        accounts: 3,
        visitsPerDay: VISITS_PER_DAY,
      },
      { now: new Date(), days: DAYS },
    );
    await backend.db.admin(async (q) => {
      for (const table of SEED_TABLES) await insertBulk(q, table, rows[table]);
      await createUser(q, {
        email: EMAIL,
        password: PASSWORD,
        user_metadata: { business_id: businessId, role: 'admin', name: 'Ölçüm' },
        app_metadata: { business_id: businessId, role: 'admin' },
      });
    });

    // The app's modules read the backend address when they load.
    process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { supabase } = require('../src/backend/client') as typeof import('../src/backend/client');
    // These are required here because static imports would be evaluated before main runs, and so
    // before the address is set.
    const { loadCashBook } =
      require('../src/screens/finance/cashBookData') as typeof import('../src/screens/finance/cashBookData');
    const { calculateAggregates, incomeWindowStart, indexDayShares, monthEndRows } =
      require('../src/screens/finance/cashBook') as typeof import('../src/screens/finance/cashBook');
    const { turkishMonthNames } =
      require('../src/screens/workflow/calendar') as typeof import('../src/screens/workflow/calendar');
    const { parseServiceRecordNotes } =
      require('../src/backend/formats/notesEnvelope') as typeof import('../src/backend/formats/notesEnvelope');
    const { getOlderIncome } =
      require('../src/screens/finance/cashBookData') as typeof import('../src/screens/finance/cashBookData');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const { error } = await supabase.auth.signInWithPassword({ email: EMAIL, password: PASSWORD });
    if (error) throw error;

    const calls: Call[] = [];
    // Kept so that the wrapper can call the real fetch and the end of main can put it back.
    const plainFetch = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      const call = { start: performance.now(), end: Number.POSITIVE_INFINITY };
      // Recorded before the request is sent, so one that fails or never finishes is still counted.
      calls.push(call);
      try {
        // The await matters: without it the finally block would stamp the end as soon as the
        // request was sent. fetch resolves once the headers arrive, so reading the body falls
        // outside this span.
        return await plainFetch(...args);
      } finally {
        call.end = performance.now();
      }
    };
    // Both console replacements last until the process exits, which is why the report is written
    // straight to stdout.
    console.warn = () => undefined;
    console.log = (...a: unknown[]) =>
      void (typeof a[0] === 'string' && a[0].startsWith('Seeded') ? 0 : process.stdout.write(`${a.join(' ')}\n`));

    // Loads the cash book the given number of times. The time is a median over the runs, while the
    // request count, the round trips and the returned data come from the last run.
    const measureLoad = async () => {
      const out = { ms: [] as number[], requests: 0, roundTrips: 0 };
      let last: Awaited<ReturnType<typeof loadCashBook>> | null = null;
      for (let i = 0; i < runs; i++) {
        // Emptied in place because the fetch wrapper pushes to this same array.
        calls.length = 0;
        const t0 = performance.now();
        last = await loadCashBook(businessId);
        out.ms.push(performance.now() - t0);
        // A load that reports an error ends the whole measurement, so its time never reaches the
        // results.
        if (last.error) throw last.error;
        out.requests = calls.length;
        out.roundTrips = sequentialDepth(calls);
      }
      return {
        load: { medianMs: Math.round(median(out.ms)), requests: out.requests, roundTrips: out.roundTrips },
        last: last!,
      };
    };

    // This has to come before the failure is switched on: the computations below use its lists and
    // its server figures.
    const withServer = await measureLoad();
    await failRequests({ rpc: 'get_my_safe_balances' }, { businessId, baseUrl: backend.url });
    const withoutServer = await measureLoad();
    await clearFailures({ businessId, baseUrl: backend.url });

    // The cast only drops the optional marks for the compiler; nothing is checked at run time.
    const lists = withServer.last.lists as Required<typeof withServer.last.lists>;
    const older = await getOlderIncome(businessId, incomeWindowStart(new Date()));
    // Each run works on fresh copies, as after a load: nothing read from the rows is remembered.
    const time = (work: (l: typeof lists, o: typeof older) => unknown) => {
      const ms: number[] = [];
      // At least 10 runs whatever was asked: 5 gives 10, 20 gives 20.
      for (let i = 0; i < Math.max(runs, 10); i++) {
        // Copied before the clock starts, so cloning is not part of the time.
        const [l, o] = structuredClone([lists, older]);
        const t0 = performance.now();
        // The work must be synchronous, since a returned promise would not be awaited.
        work(l, o);
        ms.push(performance.now() - t0);
      }
      return round(median(ms));
    };
    // The compute timings run one after another while this object is being built.
    const result = {
      at: new Date().toISOString(),
      latencyMs,
      history: {
        days: DAYS,
        visitsPerDay: VISITS_PER_DAY,
        incomeRecords: lists.records.length,
        olderRecords: older.records.length,
        accountPayments: lists.payments.length,
        expenses: lists.expenses.length,
        transfers: lists.transfers.length,
      },
      loadWithServerFigures: withServer.load,
      loadWithoutServerFigures: withoutServer.load,
      computeMs: {
        calculateAggregates: time((l) => calculateAggregates(l)),
        calculateAggregatesWholeHistory: time((l, o) => calculateAggregates(l, o)),
        monthEndRows: time((l) => monthEndRows(new Date(), withServer.last.figures!.safeFigures, l, turkishMonthNames)),
        // what the screen works out once per load: both figure sets and the six month ends
        figuresAndMonthEnds: time((l) => {
          // Worked out inside the timed span, unlike the monthEndRows entry above, which is handed
          // the figures the load returned.
          const { safeFigures } = calculateAggregates(l);
          monthEndRows(new Date(), safeFigures, l, turkishMonthNames);
        }),
        dayShareIndex: time((l) => indexDayShares(l.records, parseServiceRecordNotes)),
      },
    };
    const dir = join(__dirname, 'results');
    await mkdir(dir, { recursive: true });
    // Colons and dots in the time become dashes, so 12:00:00.000Z ends up as 12-00-00-000Z in the
    // file name.
    await writeFile(join(dir, `cashbook-${result.at.replace(/[:.]/g, '-')}.json`), JSON.stringify(result, null, 2));
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
    globalThis.fetch = plainFetch;
    // Signing out comes before the finally block closes the backend it may need to reach.
    await supabase.auth.signOut({ scope: 'local' });
  } finally {
    await backend.close();
  }
}

// main's finally block has closed the backend by the time either handler runs. The explicit exit
// keeps leftover timers or connections from holding the process open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
