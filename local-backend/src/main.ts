// `npm run backend`: the local backend as a process. Flags: --port N, --memory, --no-seed,
// --data-dir DIR, --days N and --visits-per-day M (the size of the demo loaded into an empty
// database). Settings: MARLEVO_BACKEND_PORT, DATABASE_URL, MARLEVO_JWT_SECRET,
// MARLEVO_GATEWAY_KEY, MARLEVO_BACKEND_LATENCY_MS, MARLEVO_BACKEND_MAX_ROWS,
// MARLEVO_BACKEND_BODY_LIMIT (bytes), MARLEVO_BACKEND_DATA_DIR.
import { startBackend, type BackendOptions, type RunningBackend } from './server';

/**
 * Unset and empty both give undefined, so callers can fall back with ??. Zero is a valid result,
 * while "-1", "1.5" and "abc" throw.
 */
function numberSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

/** Largest demo sizes: beyond them the generator's rows no longer fit comfortably in memory. */
export const MAX_DEMO_DAYS = 3650;
export const MAX_DEMO_VISITS_PER_DAY = 500;

function demoSize(flag: string, value: string | undefined, max: number): number {
  // A missing value, or a following flag as in "--days --memory", becomes NaN and fails the check
  // below instead of being taken as the size.
  const n = value === undefined || value.startsWith('--') ? NaN : Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw new Error(
      `${flag} must be a whole number from 1 to ${max}, got ${value === undefined ? 'nothing' : `"${value}"`}`,
    );
  return n;
}

/**
 * Environment settings fill the options first and flags then overwrite them, so a flag wins over
 * its variable. Throws on the first bad setting or unknown flag, before anything has been started.
 */
export function parseArgs(argv: string[], env: Record<string, string | undefined>): BackendOptions {
  // The port uses ?? so that an explicit 0 is kept. The text settings use || so that an empty
  // variable counts as unset.
  const opts: BackendOptions = {
    port: numberSetting('MARLEVO_BACKEND_PORT', env.MARLEVO_BACKEND_PORT) ?? 54321,
    databaseUrl: env.DATABASE_URL || undefined,
    jwtSecret: env.MARLEVO_JWT_SECRET || undefined,
    gatewayKey: env.MARLEVO_GATEWAY_KEY || undefined,
    latencyMs: numberSetting('MARLEVO_BACKEND_LATENCY_MS', env.MARLEVO_BACKEND_LATENCY_MS),
    maxRows: numberSetting('MARLEVO_BACKEND_MAX_ROWS', env.MARLEVO_BACKEND_MAX_ROWS),
    bodyLimit: numberSetting('MARLEVO_BACKEND_BODY_LIMIT', env.MARLEVO_BACKEND_BODY_LIMIT),
    dataDir: env.MARLEVO_BACKEND_DATA_DIR || undefined,
  };
  const size: { days?: number; visitsPerDay?: number } = {};
  let noSeed = false;
  // Flags with a value step i forward themselves to consume it, so the value is not read as a flag
  // on the next pass.
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--memory') opts.memory = true;
    else if (arg === '--no-seed') noSeed = true;
    else if (arg === '--port') opts.port = numberSetting('--port', argv[++i]);
    else if (arg === '--data-dir') opts.dataDir = argv[++i];
    else if (arg === '--days') size.days = demoSize(arg, argv[++i], MAX_DEMO_DAYS);
    else if (arg === '--visits-per-day') size.visitsPerDay = demoSize(arg, argv[++i], MAX_DEMO_VISITS_PER_DAY);
    else throw new Error(`unknown argument ${arg}`);
  }
  // Checked after the loop, so the conflict is found whichever flag came first.
  if (noSeed && Object.keys(size).length) throw new Error('--days and --visits-per-day size the demo: drop --no-seed');
  // The seed option has three states: false for no demo, an object when a size was given, and
  // unset when no flag spoke about it. With only --days 30 the object is { days: 30 } and the
  // visits stay unset.
  if (noSeed) opts.seed = false;
  else if (Object.keys(size).length) opts.seed = size;
  return opts;
}

/** Said when a demo size was given but the database already held data, so it was not applied. */
export function demoSizeNotice(opts: BackendOptions, backend: RunningBackend): string | undefined {
  // The seed is an object only when a size flag was given, so a plain start stays silent about
  // data that was already there.
  if (typeof opts.seed !== 'object' || backend.seeded) return undefined;
  return 'The database already held data, so the demo size was not applied (use --memory or a new --data-dir).';
}

/**
 * Starts the backend first and prints afterwards, because the address, key and sign-ins come from
 * the running backend. The signal handlers are added last.
 */
async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2), process.env);
  const backend = await startBackend(opts);
  // The database address is looked at first, so with both DATABASE_URL and --memory the line names
  // PostgreSQL.
  const where = opts.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : opts.memory ? 'in memory' : 'PGlite data folder';
  console.log(`Marlevo local backend: ${backend.url}  (database: ${where})`);
  console.log(`Anonymous key: ${backend.anonKey}`);
  if (!opts.gatewayKey) console.log('MARLEVO_GATEWAY_KEY is not set: the WhatsApp gateway refuses every message.');
  if (!opts.jwtSecret)
    console.log('Tokens are signed with the development secret (set MARLEVO_JWT_SECRET for anything else).');
  const notice = demoSizeNotice(opts, backend);
  if (notice) console.log(notice);
  if (backend.signIns.length) {
    console.log('Demo sign-ins:');
    for (const s of backend.signIns)
      console.log(`  ${s.label}: phone ${s.phone}  (${s.email})  password ${s.password}`);
  }
  // Shared by both signal handlers: a second Ctrl+C, or SIGTERM after SIGINT, is ignored, so close
  // is called once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the local backend`);
    // The process exits only after closing has settled, with code 0 on success and 1 on failure,
    // so a calling script can tell them apart.
    backend.close().then(
      () => process.exit(0),
      (err) => {
        console.error('[local-backend] stopping failed:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Runs only when this module is the entry point; importing parseArgs or the limits elsewhere
// starts nothing.
if (require.main === module) {
  // Since main is async, a bad flag thrown by parseArgs also arrives here as a rejection and is
  // printed as its message alone, without a stack.
  main().catch((err) => {
    console.error('[local-backend] could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
