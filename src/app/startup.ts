// Restoring the signed-in user at start: the backend client's stored session, confirmed by the
// backend, and the business it belongs to.
import type { User } from '@supabase/supabase-js';
import { supabase } from '../backend/client';
import { fetchBusinessAndWorkers } from '../backend/businessData';
import { forgetSessionRecord, readDeviceBusinessId } from '../auth/session';
import { metadataText } from '../auth/signIn';
import { EMPTY_BUSINESS_DATA, type BusinessData, type CurrentUser } from './types';

export interface RestoredState {
  currentUser: CurrentUser | null;
  businessData: BusinessData;
}

/** Role and name of a restored user; the business fields come from the loaded business. */
export function restoredUser(user: Pick<User, 'user_metadata'>): CurrentUser {
  const meta = (user.user_metadata ?? {}) as Record<string, unknown>;
  return { role: meta.role === 'admin' ? 'admin' : 'worker', name: metadataText(meta.name) ?? 'Personel' };
}

/** Everything after the stored language; a failure of any step is thrown to the caller. */
export async function restoreSession(): Promise<RestoredState> {
  const { data } = await supabase.auth.getSession();
  let confirmed = false;
  let prepared: CurrentUser | null = null;
  let businessId: string | null = null;

  if (data.session) {
    const { data: userData, error } = await supabase.auth.getUser();
    if (error || !userData.user) {
      console.warn('Session validation failed, signing out:', error?.message ?? 'no user');
      await supabase.auth.signOut({ scope: 'local' });
      await forgetSessionRecord();
    } else {
      confirmed = true;
      businessId = metadataText(userData.user.user_metadata?.business_id) ?? null;
      prepared = restoredUser(userData.user);
    }
  } else {
    await forgetSessionRecord();
  }

  if (!businessId) businessId = await readDeviceBusinessId();

  const loaded = businessId && confirmed ? await fetchBusinessAndWorkers(businessId) : null;
  const businessData = loaded ?? EMPTY_BUSINESS_DATA;
  const currentUser =
    prepared && loaded ? { ...prepared, businessId: businessId ?? undefined, businessName: loaded.businessName } : null;
  return { currentUser, businessData };
}
