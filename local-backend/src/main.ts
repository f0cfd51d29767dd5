// `npm run backend`: the local backend as a process. Flags: --port N, --memory, --no-seed,
// --data-dir DIR. Settings: MARLEVO_BACKEND_PORT, DATABASE_URL, MARLEVO_JWT_SECRET,
// MARLEVO_GATEWAY_KEY, MARLEVO_BACKEND_LATENCY_MS, MARLEVO_BACKEND_MAX_ROWS,
// MARLEVO_BACKEND_BODY_LIMIT (bytes), MARLEVO_BACKEND_DATA_DIR.
import { startBackend, type BackendOptions } from './server';

function numberSetting(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function parseArgs(argv: string[], env: Record<string, string | undefined>): BackendOptions {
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
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--memory') opts.memory = true;
    else if (arg === '--no-seed') opts.seed = false;
    else if (arg === '--port') opts.port = numberSetting('--port', argv[++i]);
    else if (arg === '--data-dir') opts.dataDir = argv[++i];
    else throw new Error(`unknown argument ${arg}`);
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2), process.env);
  const backend = await startBackend(opts);
  const where = opts.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : opts.memory ? 'in memory' : 'PGlite data folder';
  console.log(`Marlevo local backend: ${backend.url}  (database: ${where})`);
  console.log(`Anonymous key: ${backend.anonKey}`);
  if (!opts.gatewayKey) console.log('MARLEVO_GATEWAY_KEY is not set: the WhatsApp gateway refuses every message.');
  if (!opts.jwtSecret)
    console.log('Tokens are signed with the development secret (set MARLEVO_JWT_SECRET for anything else).');
  if (backend.signIns.length) {
    console.log('Demo sign-ins:');
    for (const s of backend.signIns)
      console.log(`  ${s.label}: phone ${s.phone}  (${s.email})  password ${s.password}`);
  }
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the local backend`);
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

if (require.main === module) {
  main().catch((err) => {
    console.error('[local-backend] could not start:', err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
