// Starts one in-memory local backend, without demo data, for the whole app test run. Each test
// file provisions its own businesses and accounts on it, so files never depend on each other.
import { startBackend } from '../local-backend/src/server';

export const TEST_GATEWAY_KEY = 'TEST0000KEY0-0000-0000-000000000000';

export default async function globalSetup(): Promise<void> {
  // Any free port unless one is asked for, so that two test runs on one machine never collide.
  const port = Number(process.env.MARLEVO_TEST_BACKEND_PORT || 0);
  const backend = await startBackend({ port, memory: true, seed: false, gatewayKey: TEST_GATEWAY_KEY });
  (globalThis as { __marlevoBackend?: typeof backend }).__marlevoBackend = backend;
  process.env.EXPO_PUBLIC_SUPABASE_URL = backend.url;
  process.env.EXPO_PUBLIC_GATEWAY_KEY = TEST_GATEWAY_KEY;
  process.env.MARLEVO_TEST_BACKEND_URL = backend.url;
}
