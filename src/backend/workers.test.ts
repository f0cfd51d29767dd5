import { supabase } from './client';
import { uuidv4 } from './uuid';
import { updateBusinessLogo } from './businesses';
import {
  deleteWorker,
  getWorkers,
  getWorkersWithSalaries,
  updateWorkerDailyWage,
  updateWorkerSalary,
  upsertWorker,
} from './workers';
import { insertRows, provisionBusiness, type ProvisionedBusiness } from '../../test/support/backend';

async function signIn(email: string, password: string): Promise<void> {
  const { error } = await supabase.auth.signInWithPassword({ email, password });
  if (error) throw error;
}

let biz: ProvisionedBusiness;
let warn: jest.SpyInstance;

beforeAll(async () => {
  biz = await provisionBusiness();
});

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signIn(biz.ownerEmail, biz.password);
});

afterEach(() => jest.restoreAllMocks());

async function storedWorker(id: string) {
  const { data } = await supabase.from('profiles').select('*').eq('id', id);
  return data?.[0] ?? null;
}

describe('worker list', () => {
  test('a new worker is stored trimmed, active, without a phone', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: '  Ali Veli  ', phone: '  ' });
    expect(row).toMatchObject({
      business_id: biz.businessId,
      role: 'worker',
      full_name: 'Ali Veli',
      phone: '',
      active: true,
    });
  });

  test('editing with an id changes that worker', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Eski Ad' });
    const edited = await upsertWorker(biz.businessId, {
      id: row.id,
      full_name: 'Yeni Ad',
      phone: ' 555 ',
      active: false,
    });
    expect(edited).toMatchObject({ id: row.id, full_name: 'Yeni Ad', phone: '555', active: false });
  });

  test('passive workers are listed after the active ones, each in the order they were added', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    for (const [full_name, active] of [
      ['A', true],
      ['B', false],
      ['C', true],
      ['D', false],
    ] as const) {
      await upsertWorker(fresh.businessId, { full_name, active });
    }
    expect((await getWorkers(fresh.businessId))!.map((w) => w.full_name)).toEqual(['A', 'C', 'B', 'D']);
  });

  test('a failed read gives null', async () => {
    expect(await getWorkers('not-a-uuid')).toBeNull();
    expect(warn).toHaveBeenCalledWith('getWorkers error:', expect.any(String));
  });

  test('staff may read the workers but not change them', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Sabit' });
    await signIn(biz.staffEmail, biz.password);
    expect((await getWorkers(biz.businessId))!.map((w) => w.id)).toContain(row.id);
    await expect(upsertWorker(biz.businessId, { full_name: 'Yeni' })).rejects.toBeTruthy();
    await expect(upsertWorker(biz.businessId, { id: row.id, full_name: 'X' })).rejects.toBeTruthy();
  });
});

describe('deleteWorker', () => {
  test('a worker without records is removed', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Geçici' });
    expect(await deleteWorker(row.id)).toEqual({ deleted: true });
    expect(await storedWorker(row.id)).toBeNull();
  });

  test('a worker named by a record is made passive and keeps the history', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Usta' });
    const recordId = uuidv4();
    await insertRows('service_records', [
      { id: recordId, business_id: biz.businessId, worker_id: row.id, status: 'completed', payment_amount: 700 },
    ]);
    expect(await deleteWorker(row.id)).toEqual({ softDeleted: true });
    expect(await storedWorker(row.id)).toMatchObject({ active: false, full_name: 'Usta' });
    const { data } = await supabase.from('service_records').select('worker_id').eq('id', recordId);
    expect(data).toEqual([{ worker_id: row.id }]);
  });

  test('staff can neither delete nor make passive: the call fails, the worker stays active', async () => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Kalıcı' });
    await signIn(biz.staffEmail, biz.password);
    await expect(deleteWorker(row.id)).rejects.toBeTruthy();
    expect(warn).toHaveBeenCalledWith('deleteWorker catch fallback to soft delete:', expect.any(String));
    await signIn(biz.ownerEmail, biz.password);
    expect(await storedWorker(row.id)).toMatchObject({ active: true });
  });

  test('a non-UUID id fails twice and throws', async () => {
    await expect(deleteWorker('not-a-uuid')).rejects.toBeTruthy();
  });
});

describe('pay fields', () => {
  test('salary and daily wage are stored as numbers and listed with every worker', async () => {
    const fresh = await provisionBusiness();
    await signIn(fresh.ownerEmail, fresh.password);
    const active = await upsertWorker(fresh.businessId, { full_name: 'Maaşlı', phone: '5551112233' });
    const passive = await upsertWorker(fresh.businessId, { full_name: 'Ayrıldı', active: false });
    expect(await updateWorkerSalary(active.id, '17500.5')).toMatchObject({ id: active.id, monthly_salary: 17500.5 });
    expect(await updateWorkerDailyWage(active.id, 900)).toMatchObject({ id: active.id, daily_wage: 900 });

    const list = await getWorkersWithSalaries(fresh.businessId);
    expect(list).toHaveLength(2);
    expect(list).toEqual(
      expect.arrayContaining([
        {
          id: active.id,
          full_name: 'Maaşlı',
          phone: '5551112233',
          active: true,
          monthly_salary: 17500.5,
          daily_wage: 900,
        },
        { id: passive.id, full_name: 'Ayrıldı', phone: '', active: false, monthly_salary: 0, daily_wage: 0 },
      ]),
    );
  });

  test.each([
    ['salary', (id: string) => updateWorkerSalary(id, 1000)],
    ['daily wage', (id: string) => updateWorkerDailyWage(id, 100)],
  ])('staff may not set the %s', async (_label, update) => {
    const row = await upsertWorker(biz.businessId, { full_name: 'Personel' });
    await signIn(biz.staffEmail, biz.password);
    await expect(update(row.id)).rejects.toBeTruthy();
  });

  test('a failed read of the pay list throws', async () => {
    await expect(getWorkersWithSalaries('not-a-uuid')).rejects.toBeTruthy();
  });
});

describe('updateBusinessLogo', () => {
  test('the owner stores the logo address on the business row', async () => {
    const url = `http://127.0.0.1/storage/v1/object/public/vehicle-photos/${biz.businessId}/logos_1.jpg`;
    expect(await updateBusinessLogo(biz.businessId, url)).toMatchObject({ id: biz.businessId, logo_url: url });
  });

  test('a refused update is logged as an error and thrown again', async () => {
    const logError = jest.spyOn(console, 'error').mockImplementation(() => {});
    await signIn(biz.staffEmail, biz.password);
    await expect(updateBusinessLogo(biz.businessId, 'http://x/logo.jpg')).rejects.toBeTruthy();
    expect(logError).toHaveBeenCalledWith('updateBusinessLogo error:', expect.anything());
  });
});
