// Device keys of the sign-in. The session record is written for the record's sake only: a
// restart restores the backend client's own stored session, never this.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CurrentUser } from '../app/types';

export const USER_SESSION_KEY = 'user_session';
export const DEVICE_BUSINESS_ID_KEY = 'device_business_id';

/** The user as JSON with the fields in the order role, name, businessId, businessName. */
export function serializeSessionRecord(user: CurrentUser): string {
  const { role, name, businessId, businessName } = user;
  return JSON.stringify({ role, name, businessId, businessName });
}

export async function storeSignIn(user: CurrentUser): Promise<void> {
  await AsyncStorage.setItem(USER_SESSION_KEY, serializeSessionRecord(user));
  if (user.businessId) await AsyncStorage.setItem(DEVICE_BUSINESS_ID_KEY, user.businessId);
}

export async function forgetSessionRecord(): Promise<void> {
  await AsyncStorage.removeItem(USER_SESSION_KEY);
}

export async function readDeviceBusinessId(): Promise<string | null> {
  return AsyncStorage.getItem(DEVICE_BUSINESS_ID_KEY);
}
