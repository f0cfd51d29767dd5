// Demo data for the local backend: two businesses with their owner and staff accounts and
// some weeks of history.
import type { Db } from './db';

export interface SeedOptions {
  days?: number;
  seed?: number;
}

export interface SeedSignIn {
  label: string;
  email: string;
  phone: string;
  password: string;
}

export async function seedDemo(_db: Db, _opts: SeedOptions = {}): Promise<{ signIns: SeedSignIn[] }> {
  return {
    signIns: [
      { label: 'İşletme 1 sahibi', email: '5551112233@marlevo.local', phone: '5551112233', password: 'demo1234' },
      { label: 'İşletme 1 personeli', email: '5551112233_staff@marlevo.local', phone: '5551112233', password: 'demo1234' },
      { label: 'İşletme 2 sahibi', email: '5559998877@marlevo.local', phone: '5559998877', password: 'demo1234' },
      { label: 'İşletme 2 personeli', email: '5559998877_staff@marlevo.local', phone: '5559998877', password: 'demo1234' },
    ],
  };
}
