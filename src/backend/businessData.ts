// The shell's read of the signed-in user's business: the business row and its active workers.
import type { BusinessData } from '../app/types';
import { supabase } from './client';
import type { Business, Worker } from './types';

/**
 * Reads the business and its active workers together. Returns null when the business has no
 * row, whatever the workers read gave, so the result is the one a read of the business first
 * and its workers second would give. A failed read is logged and thrown.
 */
export async function fetchBusinessAndWorkers(businessId: string): Promise<BusinessData | null> {
  const [business, workers] = await Promise.all([
    supabase.from('businesses').select('*').eq('id', businessId).maybeSingle<Business>(),
    supabase
      .from('profiles')
      .select('*')
      .eq('business_id', businessId)
      .eq('role', 'worker')
      .eq('active', true)
      .returns<Worker[]>(),
  ]);
  try {
    if (business.error) throw business.error;
    const row = business.data;
    if (!row) return null;
    if (workers.error) throw workers.error;
    return {
      businessId: row.id,
      businessName: row.name ?? '',
      businessLogo: row.logo_url,
      googlePlaceId: row.google_place_id,
      billStatus: row.bill_status !== false,
      workers: workers.data ?? [],
    };
  } catch (error) {
    console.error('fetchBusinessAndWorkers error:', error);
    throw error;
  }
}
