// The business's price list. A business that has no package at all gets the forty defaults.
import { supabase } from './client';
import { errorMessage } from './errors';
import { deleteRowById } from './rowWrites';
import type { ServicePackage, WorkerShareType } from './types';
import { uuidv4 } from './uuid';
import { DEFAULT_SERVICE_PACKAGES } from './defaults';

export { DEFAULT_SERVICE_PACKAGES };

/** Gives a business without any package the default price list. Never fails its caller. */
export async function ensureDefaultServicePackages(businessId: string): Promise<void> {
  try {
    const { data, error } = await supabase.from('service_packages').select('id').eq('business_id', businessId).limit(1);
    if (error) {
      console.warn('ensureDefaultServicePackages check error:', error.message);
      return;
    }
    if (data && data.length > 0) return;
    const rows = DEFAULT_SERVICE_PACKAGES.map(([name, price, category, text]) => ({
      id: uuidv4(),
      business_id: businessId,
      name,
      price,
      description: `[${category}] ${text}`,
    }));
    // The price list is read right after this; a failed seed simply shows what exists.
    await supabase.from('service_packages').insert(rows);
    console.log('Seeded default service packages.');
  } catch (error) {
    console.warn('ensureDefaultServicePackages catch error:', errorMessage(error));
  }
}

export async function getServicePackages(businessId: string): Promise<ServicePackage[] | null> {
  const sorted = await supabase
    .from('service_packages')
    .select('*')
    .eq('business_id', businessId)
    .order('sort_order', { ascending: true })
    .order('created_at', { ascending: true });
  if (!sorted.error) return (sorted.data ?? []) as ServicePackage[];
  console.warn('getServicePackages sort_order failed, falling back to created_at:', sorted.error.message);
  const byCreation = await supabase
    .from('service_packages')
    .select('*')
    .eq('business_id', businessId)
    .order('created_at', { ascending: true });
  if (!byCreation.error) return (byCreation.data ?? []) as ServicePackage[];
  console.warn('getServicePackages fallback failed too:', byCreation.error.message);
  return null;
}

export interface ServicePackageInput {
  id?: string | null;
  name: string;
  price: number | string;
  description?: string | null;
  worker_share_type?: WorkerShareType | '' | null;
  worker_share_value?: number | string | null;
}

export async function upsertServicePackage(businessId: string, pkg: ServicePackageInput): Promise<ServicePackage> {
  const shareType = pkg.worker_share_type || null;
  const row = {
    business_id: businessId,
    name: pkg.name.trim(),
    price: Number(pkg.price),
    description: (pkg.description ?? '').trim(),
    worker_share_type: shareType,
    // A share value means nothing without its type.
    worker_share_value: shareType && pkg.worker_share_value != null ? Number(pkg.worker_share_value) : null,
  };
  const query = pkg.id
    ? supabase.from('service_packages').update(row).eq('id', pkg.id)
    : supabase.from('service_packages').insert({ id: uuidv4(), ...row });
  const { data, error } = await query.select().single();
  if (error) throw error;
  return data as ServicePackage;
}

/** Records keep the package's name in their texts; nothing else goes with it. */
export async function deleteServicePackage(packageId: string): Promise<true> {
  await deleteRowById('service_packages', packageId);
  return true;
}
