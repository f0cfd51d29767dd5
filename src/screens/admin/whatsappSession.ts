// The three session calls of the media backend for one business. They carry the signed-in
// user's token, so only the business's own users can read its pairing code or disconnect it.
import { MEDIA_BACKEND_URL } from '../../backend/config';
import { userBearerToken } from '../../backend/uploads';

export interface SessionReply {
  ok: boolean;
  statusText: string;
  body: { status?: unknown; qrcode?: { base64?: string | null; code?: string | null } | null };
}

async function call(method: 'GET' | 'POST', action: string, businessId: string): Promise<SessionReply> {
  const res = await fetch(`${MEDIA_BACKEND_URL}/whatsapp/${action}/${encodeURIComponent(businessId)}`, {
    method,
    headers: { Authorization: `Bearer ${await userBearerToken()}` },
  });
  // Only successful replies are read; a failure's body may be anything.
  const body = res.ok ? await res.json().catch(() => ({})) : {};
  return { ok: res.ok, statusText: res.statusText || String(res.status), body };
}

export const fetchSessionStatus = (businessId: string) => call('GET', 'status', businessId);
export const connectSession = (businessId: string) => call('POST', 'connect', businessId);
export const disconnectSession = (businessId: string) => call('POST', 'disconnect', businessId);
