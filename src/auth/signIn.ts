// Password sign-in by phone number: the typed phone becomes the account's e-mail identity.
import { LOGIN_DOMAIN } from '../backend/config';
import { supabase } from '../backend/client';
import type { CurrentUser } from '../app/types';
import { storeSignIn } from './session';

export type LoginForm = 'admin' | 'worker';

export const REJECTED_SIGN_IN_MESSAGE = 'Hatalı telefon numarası veya şifre! Lütfen kontrol edip tekrar deneyin.';
export const NO_BUSINESS_MESSAGE =
  'Bu hesaba bağlı bir işletme bulunamadı. Lütfen işletme yöneticinizle iletişime geçin.';

/** Staff accounts are the phone followed by "_staff"; nothing else is done to the phone text. */
export function signInEmail(form: LoginForm, phone: string): string {
  const local = phone.trim().toLowerCase();
  return `${local}${form === 'worker' ? '_staff' : ''}@${LOGIN_DOMAIN}`;
}

/** A metadata field as text; an empty or missing field is none. */
export function metadataText(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** The signed-in user as the chosen form and the account's metadata make it. */
export function buildSignedInUser(form: LoginForm, metadata: Record<string, unknown> | undefined): CurrentUser {
  const meta = metadata ?? {};
  const metaName = metadataText(meta.name);
  return {
    role: form === 'admin' && meta.role === 'admin' ? 'admin' : 'worker',
    name: form === 'worker' ? 'Personel' : metaName,
    businessId: metadataText(meta.business_id),
    businessName: metaName,
  };
}

/**
 * Signs in and writes the device keys. Throws an Error whose message is the sentence to show.
 * An account without a business can do nothing in the app: its session is ended at once and
 * nothing is written to the device.
 */
export async function signInWithPhone(form: LoginForm, phone: string, password: string): Promise<CurrentUser> {
  const { data, error } = await supabase.auth.signInWithPassword({
    email: signInEmail(form, phone),
    password: password.trim(),
  });
  if (error || !data.user) throw new Error(REJECTED_SIGN_IN_MESSAGE);
  const user = buildSignedInUser(form, data.user.user_metadata);
  if (!user.businessId) {
    // "local" drops the stored session before it asks the backend to end it, so none survives
    // on the device even when that request fails.
    const { error: signOutError } = await supabase.auth.signOut({ scope: 'local' });
    if (signOutError) console.warn('Sign-out of an account without a business failed:', signOutError.message);
    throw new Error(NO_BUSINESS_MESSAGE);
  }
  await storeSignIn(user);
  return user;
}
