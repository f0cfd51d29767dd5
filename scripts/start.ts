// `npm start`: the local backend with demo data (kept in .local-backend/) and the web app built
// against it, served on loopback. Ctrl-C stops both.
// Settings: MARLEVO_BACKEND_PORT (54321), MARLEVO_APP_PORT (8081), MARLEVO_GATEWAY_KEY,
// MARLEVO_BACKEND_LATENCY_MS, MARLEVO_JWT_SECRET, DATABASE_URL, MARLEVO_BACKEND_DATA_DIR,
// MARLEVO_APP_DIST (where the web build goes, dist/ by default). Flags: those of `npm run backend`
// (--memory, --data-dir DIR, --days N, --visits-per-day M, ...).
import { join } from 'node:path';
import { demoSizeNotice, parseArgs } from '../local-backend/src/main';
import { startBackend } from '../local-backend/src/server';
import { buildWeb, REPO_ROOT, serveStatic } from '../e2e/harness';

// The demo's gateway key: the app and the gateway stand-in must agree on one value. It guards
// nothing real; a deployment sets its own.
const DEMO_GATEWAY_KEY = 'DE0000000000-0000-0000-000000000000';

// The seed's accounts; a kept data folder was seeded on an earlier start, so they are listed here.
const DEMO_SIGN_INS = [
  { label: 'first business, owner', form: 'Yönetici Girişi', phone: '5551112233' },
  { label: 'first business, staff', form: 'Personel Girişi', phone: '5551112233' },
  { label: 'second business, owner', form: 'Yönetici Girişi', phone: '5559998877' },
];
const DEMO_PASSWORD = 'demo1234';

async function main(): Promise<void> {
  const gatewayKey = process.env.MARLEVO_GATEWAY_KEY || process.env.EXPO_PUBLIC_GATEWAY_KEY || DEMO_GATEWAY_KEY;
  // The backend's own flags pass through: `npm start -- --days 730 --visits-per-day 80`.
  const options = parseArgs(process.argv.slice(2), process.env);
  const appPort = Number(process.env.MARLEVO_APP_PORT || 8081);

  console.log('Starting the local backend…');
  const backend = await startBackend({ ...options, gatewayKey, seed: options.seed ?? true });
  const notice = demoSizeNotice(options, backend);
  if (notice) console.log(notice);
  let site: Awaited<ReturnType<typeof serveStatic>> | undefined;
  let stopping = false;
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the app and the local backend…');
    await site?.close().catch(() => undefined);
    await backend.close().catch((err) => console.error('Stopping the local backend failed:', err));
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  try {
    console.log(`Local backend: ${backend.url}. Building the web app against it…`);
    const outDir = process.env.MARLEVO_APP_DIST || join(REPO_ROOT, 'dist');
    await buildWeb(outDir, { EXPO_PUBLIC_SUPABASE_URL: backend.url, EXPO_PUBLIC_GATEWAY_KEY: gatewayKey });
    site = await serveStatic(outDir, appPort);
  } catch (err) {
    console.error('Could not start the app:', err instanceof Error ? err.message : err);
    await stop(1);
    return;
  }

  console.log('');
  console.log(`Marlevo is running: open ${site.url} in the browser.`);
  console.log(`Local backend: ${backend.url}`);
  console.log(`Demo sign-ins (password ${DEMO_PASSWORD}):`);
  for (const s of DEMO_SIGN_INS) console.log(`  ${s.label}: ${s.form}, phone ${s.phone}`);
  console.log('Press Ctrl-C to stop.');
}

main().catch((err) => {
  console.error('Could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
