// The business row: only the logo is written by the app.
import { supabase } from './client';
import type { Business } from './types';

export async function updateBusinessLogo(businessId: string, logoUrl: string): Promise<Business> {
  const { data, error } = await supabase
    .from('businesses')
    .update({ logo_url: logoUrl })
    .eq('id', businessId)
    .select()
    .single();
  if (error) {
    console.error('updateBusinessLogo error:', error);
    throw error;
  }
  return data as Business;
}
