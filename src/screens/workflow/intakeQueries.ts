// The intake screen's own reads and writes: the last visit of a customer, and the owner of a known
// plate with its update. Everything else goes through the data service.
import { supabase } from '../../backend/client';
import type { Customer } from '../../backend/types';

export type PlateOwner = Pick<Customer, 'id' | 'name' | 'phone' | 'business_id'>;

/** The time of the customer's latest visit: its end, else its start; null without one. Throws. */
export async function fetchLastVisit(businessId: string, customerId: string): Promise<string | null> {
  const { data, error } = await supabase
    .from('service_records')
    .select('completed_at, started_at')
    .eq('business_id', businessId)
    .eq('customer_id', customerId)
    .order('started_at', { ascending: false })
    .limit(1)
    .maybeSingle<{ completed_at: string | null; started_at: string | null }>();
  if (error) throw error;
  return data ? data.completed_at || data.started_at || null : null;
}

/**
 * The customer whose vehicle carries the plate in this business, or null. The oldest vehicle
 * comes first, so that every intake of the plate picks the same owner. A failed read throws:
 * taking it for "no owner" would register the plate under a second customer.
 */
export async function findPlateOwner(businessId: string, plate: string): Promise<PlateOwner | null> {
  const { data, error } = await supabase
    .from('vehicles')
    .select('id, customer_id, customers!inner(id, name, phone, business_id)')
    .eq('plate', plate)
    .eq('customers.business_id', businessId)
    .order('created_at', { ascending: true })
    .order('id', { ascending: true })
    .limit(1)
    .overrideTypes<{ id: string; customer_id: string; customers: PlateOwner }[], { merge: false }>();
  if (error) throw error;
  return data?.[0]?.customers ?? null;
}

/**
 * Writes the patch on the owner and gives the stored row. The row is asked back so that an update
 * the access rules refuse (which changes nothing and reports no error) fails too.
 */
export async function updatePlateOwner(
  customerId: string,
  patch: Partial<Pick<Customer, 'name' | 'phone'>>,
): Promise<PlateOwner> {
  const { data, error } = await supabase
    .from('customers')
    .update(patch)
    .eq('id', customerId)
    .select('id, name, phone, business_id')
    .single<PlateOwner>();
  if (error) throw error;
  return data;
}
