// Customer messages on WhatsApp. The media backend sends them with the business logo and, for the
// welcome message, the receipt; when it fails the bare text goes through the WhatsApp gateway.
// Nothing here throws: callers only learn whether the message went out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { supabase } from './client';
import { errorMessage } from './errors';
import { DEFAULT_GATEWAY_INSTANCE, GATEWAY_KEY, GATEWAY_URL, MEDIA_BACKEND_URL } from './config';
import { isNoPhone, phoneDigits } from './formats/phone';
import { userBearerToken } from './uploads';

export const DEVICE_BUSINESS_ID_KEY = 'device_business_id';
export const MEDIA_BACKEND_TIMEOUT_MS = 15000;
export const GATEWAY_TIMEOUT_MS = 8000;

/** The receipt that travels with the welcome message. */
export interface WelcomeReceipt {
  plate?: string | null;
  /** Date and time of the start, already formatted. */
  dateStr?: string | null;
  customerName?: string | null;
  customerPhone?: string | null;
  /** The services sold, joined by ",". */
  services?: string | null;
  /** Their prices, joined by "," (or the total). */
  prices?: string | null;
  total?: number | string | null;
}

/** Phone digits as WhatsApp wants them: with the country code 90 in front of a Turkish number. */
export function whatsAppDigits(phone: string): string {
  const digits = phoneDigits(phone);
  if (digits.length === 10) return `90${digits}`;
  if (digits.length === 11 && digits.startsWith('0')) return `90${digits.slice(1)}`;
  return digits;
}

function textOrNull(value: string | null | undefined): string | null {
  return value ? String(value) : null;
}

function receiptFields(receipt: WelcomeReceipt): Record<string, string | null> {
  return {
    receipt_plate: textOrNull(receipt.plate),
    receipt_date: textOrNull(receipt.dateStr),
    receipt_customer_name: textOrNull(receipt.customerName),
    receipt_customer_phone: textOrNull(receipt.customerPhone),
    receipt_services: textOrNull(receipt.services),
    receipt_prices: textOrNull(receipt.prices),
    receipt_total: receipt.total === undefined || receipt.total === null ? null : String(receipt.total),
  };
}

/** A request that is given up when no response has arrived in time; reading the body is not timed. */
async function fetchWithin(url: string, init: RequestInit, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

async function deviceBusinessId(): Promise<string | null> {
  try {
    return (await AsyncStorage.getItem(DEVICE_BUSINESS_ID_KEY)) || null;
  } catch (error) {
    console.warn('Could not read the device business id:', errorMessage(error));
    return null;
  }
}

async function storedLogo(businessId: string): Promise<string | null> {
  try {
    const { data, error } = await supabase.from('businesses').select('logo_url').eq('id', businessId).maybeSingle();
    if (error) throw error;
    const logo = (data as { logo_url?: string | null } | null)?.logo_url;
    if (!logo) return null;
    console.log('Fetched missing business logo from DB:', logo);
    return logo;
  } catch (error) {
    console.warn('Failed to fetch business logo from DB inside sendWhatsAppMessage:', error);
    return null;
  }
}

async function sendThroughMediaBackend(body: Record<string, unknown>): Promise<boolean> {
  try {
    const response = await fetchWithin(
      `${MEDIA_BACKEND_URL}/send-whatsapp-media`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await userBearerToken()}` },
        body: JSON.stringify(body),
      },
      MEDIA_BACKEND_TIMEOUT_MS,
    );
    if (!response.ok) {
      console.warn('Backend failed, status:', response.status);
      return false;
    }
    const reply = await response.json();
    console.log('WhatsApp backend response:', reply);
    return (reply as { success?: unknown } | null)?.success === true;
  } catch (error) {
    console.warn('Backend unreachable, falling back to direct Evolution API:', errorMessage(error));
    return false;
  }
}

async function sendThroughGateway(instance: string, number: string, text: string): Promise<boolean> {
  console.log('Sending WhatsApp text directly via Evolution API to instance:', instance);
  try {
    const response = await fetchWithin(
      `${GATEWAY_URL}/message/sendText/${encodeURIComponent(instance)}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', apikey: GATEWAY_KEY },
        body: JSON.stringify({ number, options: { delay: 1200, presence: 'composing', linkPreview: false }, text }),
      },
      GATEWAY_TIMEOUT_MS,
    );
    if (response.ok) {
      console.log('WhatsApp text fallback sent successfully.');
      return true;
    }
    console.warn('WhatsApp text fallback failed:', response.status, await response.text());
    return false;
  } catch (error) {
    console.error('WhatsApp text fallback error:', error);
    return false;
  }
}

/**
 * Sends a message to a customer. True when it went out, or when the customer has no phone to
 * send to; false when both the media backend and the gateway failed.
 */
export async function sendWhatsAppMessage(
  phone: string | null | undefined,
  message: string,
  logoUrl?: string | null,
  receipt?: WelcomeReceipt | null,
): Promise<boolean> {
  if (isNoPhone(phone)) {
    console.log('Skipping WhatsApp message: No phone number provided (NP_ prefix detected).');
    return true;
  }
  const digits = whatsAppDigits(phone as string);
  // The business of the device, not the caller's: it names the gateway instance as well.
  const businessId = await deviceBusinessId();
  let logo = logoUrl || null;
  if (!logo && businessId) logo = await storedLogo(businessId);

  const body: Record<string, unknown> = { phone: digits, message, logo_url: logo, business_id: businessId };
  if (receipt) Object.assign(body, receiptFields(receipt));
  console.log(
    'Trying WhatsApp via backend:',
    JSON.stringify({ phone: digits, hasLogo: Boolean(logo), hasReceipt: Boolean(receipt), businessId }),
  );
  if (await sendThroughMediaBackend(body)) return true;
  return sendThroughGateway(businessId || DEFAULT_GATEWAY_INSTANCE, digits, message);
}
