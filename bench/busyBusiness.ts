// The busy business the screen measurements open: two years of history at 80 records a day from
// the demo generator, loaded into a running local backend, with an owner's sign-in.
import { insertBulk } from '../local-backend/src/seed';
import { DEFAULT_PACKAGES } from '../local-backend/src/seed/catalog';
import { generateBusinessHistory, SEED_TABLES, type TableRows } from '../local-backend/src/seed/history';
import { createRandom } from '../local-backend/src/seed/random';
import type { RunningBackend } from '../local-backend/src/server';
import { provisionUser, uniquePhone } from '../test/support/backend';

export const BUSY_DAYS = 730;
export const BUSY_VISITS_PER_DAY = 80;

export interface BusyBusiness {
  businessId: string;
  /** The generated rows, as loaded. */
  rows: TableRows;
  /** The owner's sign-in. */
  phone: string;
  password: string;
}

export async function loadBusyBusiness(backend: RunningBackend, now: Date): Promise<BusyBusiness> {
  const { businessId, rows } = generateBusinessHistory(
    createRandom(2027),
    {
      name: 'Ölçüm Oto Yıkama',
      googlePlaceId: 'bench',
      whatsappNumber: '+90 555 000 00 00',
      billStatus: false,
      workerNames: ['Ahmet Kaya', 'Emre Çelik', 'Burak Şahin', 'Can Arslan'],
      packages: DEFAULT_PACKAGES,
      accounts: 3,
      visitsPerDay: BUSY_VISITS_PER_DAY,
    },
    { now, days: BUSY_DAYS },
  );
  await backend.db.admin(async (q) => {
    for (const t of SEED_TABLES) await insertBulk(q, t, rows[t]);
  });
  const phone = uniquePhone();
  const password = 'bench1234';
  await provisionUser(
    {
      email: `${phone}@marlevo.local`,
      password,
      user_metadata: { business_id: businessId, role: 'admin', name: 'Ölçüm' },
      app_metadata: { business_id: businessId, role: 'admin' },
    },
    backend.url,
  );
  return { businessId, rows, phone, password };
}
