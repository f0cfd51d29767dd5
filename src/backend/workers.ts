// The business's workers (rows of `profiles`, not sign-in accounts), with their pay fields.
import { supabase } from './client';
import { errorMessage } from './errors';
import type { Worker } from './types';
import { uuidv4 } from './uuid';

/** Active and passive workers, the active ones first, each group in the order they were added. */
export async function getWorkers(businessId: string): Promise<Worker[] | null> {
  const { data, error } = await supabase
    .from('profiles')
    .select('*')
    .eq('business_id', businessId)
    .eq('role', 'worker')
    .order('active', { ascending: false })
    .order('created_at', { ascending: true });
  if (error) {
    console.warn('getWorkers error:', error.message);
    return null;
  }
  return (data ?? []) as Worker[];
}

export interface WorkerInput {
  id?: string | null;
  full_name: string;
  phone?: string | null;
  active?: boolean | null;
}

export async function upsertWorker(businessId: string, worker: WorkerInput): Promise<Worker> {
  const row = {
    business_id: businessId,
    role: 'worker',
    full_name: worker.full_name.trim(),
    phone: (worker.phone ?? '').trim(),
    active: worker.active ?? true,
  };
  const query = worker.id
    ? supabase.from('profiles').update(row).eq('id', worker.id)
    : supabase.from('profiles').insert({ id: uuidv4(), ...row });
  const { data, error } = await query.select().single();
  if (error) throw error;
  return data as Worker;
}

// Asks the row back: an update that row-level security filters out changes nothing and
// reports no error, which must not count as done.
async function markPassive(workerId: string) {
  const { data, error } = await supabase.from('profiles').update({ active: false }).eq('id', workerId).select('id');
  if (error) return error;
  if (!data || data.length === 0) return new Error('Personel bulunamadı veya bu işlem için yetkiniz yok.');
  return null;
}

/**
 * Removes a worker. The database refuses to delete a worker whom service records name, so such a
 * worker (or one the delete did not reach) is made passive instead and keeps its history.
 */
export async function deleteWorker(workerId: string): Promise<{ deleted: true } | { softDeleted: true }> {
  try {
    const { data, error } = await supabase.from('profiles').delete().eq('id', workerId).select();
    if (!error && data && data.length > 0) return { deleted: true };
    const passiveError = await markPassive(workerId);
    if (!passiveError) return { softDeleted: true };
    throw passiveError;
  } catch (error) {
    console.warn('deleteWorker catch fallback to soft delete:', errorMessage(error));
    const passiveError = await markPassive(workerId);
    if (passiveError) throw passiveError;
    return { softDeleted: true };
  }
}

async function updateWorkerPay(workerId: string, pay: { monthly_salary: number } | { daily_wage: number }) {
  const { data, error } = await supabase.from('profiles').update(pay).eq('id', workerId).select().single();
  if (error) throw error;
  return data as Worker;
}

export function updateWorkerSalary(workerId: string, amount: number | string): Promise<Worker> {
  return updateWorkerPay(workerId, { monthly_salary: Number(amount) });
}

export function updateWorkerDailyWage(workerId: string, amount: number | string): Promise<Worker> {
  return updateWorkerPay(workerId, { daily_wage: Number(amount) });
}

export type WorkerPay = Pick<Worker, 'id' | 'full_name' | 'phone' | 'active' | 'monthly_salary' | 'daily_wage'>;

export async function getWorkersWithSalaries(businessId: string): Promise<WorkerPay[]> {
  const { data, error } = await supabase
    .from('profiles')
    .select('id, full_name, phone, active, monthly_salary, daily_wage')
    .eq('business_id', businessId)
    .eq('role', 'worker');
  if (error) throw error;
  return (data ?? []) as WorkerPay[];
}
