// /media: the stand-in of the media and detection backend. Every call needs a signed-in
// user's access token, and a call about a business must be about the caller's own.
import { randomBytes } from 'node:crypto';
import { bearer, type Ctx } from '../http/context';
import { parseJson } from '../http/io';
import { boundaryOf, parseMultipart } from '../http/multipart';
import { HttpError, json, type Incoming, type Reply } from '../http/types';
import { qrPngDataUrl } from './qr';
import { POLLS_UNTIL_CONNECTED, type ServiceState } from './state';

/**
 * Gives refusals the same success and error fields as the simulated failures, so a client reads
 * both in one way.
 */
const refuse = (status: number, error: string) => new HttpError(status, { success: false, error });

export const DEFAULT_DETECTION = {
  brand: 'RENAULT',
  model: 'CLIO',
  year_est: 2019,
  color: 'BEYAZ',
  plate: '34ABC123',
  confidence: 87,
  source: 'easyocr',
  needs_manual: false,
};

interface Caller {
  businessId: string | null;
}

/**
 * Turns the bearer token into the caller's business. Every route runs behind it, and the business
 * comes from the verified claims, never from the request itself.
 */
async function signedIn(ctx: Ctx, req: Incoming): Promise<Caller> {
  const token = bearer(req);
  if (!token) throw refuse(401, 'A signed-in user token is required');
  let claims: Record<string, unknown>;
  try {
    const verified = await ctx.tokens.verify(token);
    // Thrown inside the try on purpose: the catch turns it into the same 401 as a token that fails
    // verification.
    if (verified.role !== 'authenticated') throw new Error('not a user token');
    claims = verified.claims;
  } catch {
    throw refuse(401, 'Invalid or expired JWT');
  }
  const app = (claims.app_metadata ?? {}) as Record<string, unknown>;
  // A user without a business still counts as signed in, with null. Such a caller can use
  // detection without a business_id part, but ownBusiness refuses every business they name.
  return { businessId: typeof app.business_id === 'string' ? app.business_id : null };
}

/**
 * Accepts unknown because the value may come from a JSON body, a form part or the path. Returns it
 * as a string once it is non-empty and equal to the caller's own business.
 */
function ownBusiness(caller: Caller, businessId: unknown): string {
  if (typeof businessId !== 'string' || !businessId || caller.businessId !== businessId) {
    throw refuse(403, 'The business of this call is not the signed-in user\u2019s');
  }
  return businessId;
}

/** Applies the behaviour set through the control surface; null means "answer normally". */
async function simulated(
  state: ServiceState,
  req: Incoming,
  businessId: string | null,
  unsuccessful: object,
): Promise<Reply | null> {
  // A change of any mode wakes every waiter, including one made for another business, so the mode
  // is read again after each wake and the wait resumes if it is still stall.
  while (state.modeFor(businessId) === 'stall') {
    const socket = req.raw.socket;
    // The promise body runs at once, so onClose already holds the real resolver when the race
    // starts. It is kept so the listener can be removed after each round; otherwise they would
    // pile up on the socket.
    let onClose = () => undefined as void;
    const closed = new Promise<void>((resolve) => socket.once('close', (onClose = resolve)));
    await Promise.race([state.nextModeChange(), closed]);
    socket.off('close', onClose);
    // The client has gone, so this reply only ends the loop and lets the handler finish.
    if (socket.destroyed) return { status: 504, body: { success: false, error: 'stalled' } };
  }
  // Read after the wait, so a call released from stall by a switch to fail answers with that
  // failure.
  const mode = state.modeFor(businessId);
  if (mode === 'fail') return json(500, { success: false, error: 'Media backend failure' });
  if (mode === 'unsuccessful') return json(200, { success: false, ...unsuccessful });
  return null;
}

const RECEIPT_KEYS = [
  'receipt_plate',
  'receipt_date',
  'receipt_customer_name',
  'receipt_customer_phone',
  'receipt_services',
  'receipt_prices',
  'receipt_total',
];

/**
 * Checks the form and the ownership first, then the simulated mode, and only then takes a queued
 * result. A call that is refused or simulated therefore leaves the queue as it was.
 */
async function detect(ctx: Ctx, state: ServiceState, req: Incoming, caller: Caller): Promise<Reply> {
  const type = req.headers['content-type'] ?? '';
  const boundary = boundaryOf(type);
  if (!/^multipart\/form-data/i.test(type) || !boundary)
    throw refuse(400, 'Expected a multipart body with the part "file"');
  const parts = parseMultipart(await req.body(ctx.settings.bodyLimit), boundary);
  const file = parts.find((p) => p.name === 'file');
  if (!file || file.data.length === 0) throw refuse(400, 'The part "file" with the photo is missing');
  const business = parts.find((p) => p.name === 'business_id');
  // The business_id part is optional, but if present it must be the caller's. The mode and the
  // queue below use the business from the token either way.
  if (business) ownBusiness(caller, business.data.toString('utf8'));
  const sim = await simulated(state, req, caller.businessId, { needs_manual: true, error: 'Vehicle not recognised' });
  if (sim) return sim;
  const next = state.nextDetection(caller.businessId);
  return next ? json(next.status, next.body) : json(200, DEFAULT_DETECTION);
}

/**
 * Validates everything before the simulated mode is applied, so a malformed body gets its 400 even
 * while failures are switched on.
 */
async function sendMedia(ctx: Ctx, state: ServiceState, req: Incoming, caller: Caller): Promise<Reply> {
  const body = parseJson(await req.body(ctx.settings.bodyLimit), () => refuse(400, 'Invalid JSON body'));
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw refuse(400, 'The body must be a JSON object');
  const b = body as Record<string, unknown>;
  const businessId = ownBusiness(caller, b.business_id);
  // Digits only: a leading plus sign or spaces are refused.
  if (typeof b.phone !== 'string' || !/^\d{7,15}$/.test(b.phone)) throw refuse(400, '"phone" must be 7 to 15 digits');
  if (typeof b.message !== 'string' || !b.message.trim()) throw refuse(400, '"message" must be a non-empty text');
  if (b.logo_url != null && typeof b.logo_url !== 'string') throw refuse(400, '"logo_url" must be a text or null');
  // Must come before state.send, so a simulated failure leaves no message in the outbox.
  const sim = await simulated(state, req, businessId, { error: 'WhatsApp session is not available' });
  if (sim) return sim;
  // Tests for the key, not the value: a receipt_total of null is still recorded. With none of the
  // keys present the receipt is null rather than an empty object.
  const present = RECEIPT_KEYS.filter((k) => k in b);
  const sent = state.send({
    channel: 'media',
    businessId,
    instance: null,
    phone: b.phone,
    message: b.message,
    logoUrl: (b.logo_url as string | null | undefined) ?? null,
    receipt: present.length ? Object.fromEntries(present.map((k) => [k, b[k]])) : null,
  });
  return json(200, { success: true, message_id: sent.id });
}

async function session(state: ServiceState, req: Incoming, action: string, businessId: string): Promise<Reply> {
  const sim = await simulated(state, req, businessId, {
    status: 'error',
    error: 'WhatsApp session service unavailable',
  });
  if (sim) return sim;
  // This is the stored object itself, so the changes below last until the next call for the same
  // business.
  const link = state.link(businessId);
  if (action === 'status') {
    // Only a connecting link counts polls. With the limit at 3, the first three status calls after
    // connect report connecting, and the fourth raises polls to 4 and reports connected.
    if (link.state === 'connecting' && ++link.polls > POLLS_UNTIL_CONNECTED) link.state = 'connected';
    return json(200, { status: link.state });
  }
  if (action === 'connect') {
    // Taken before the connected check, so a prepared shape is used up by this call and restarts
    // pairing even on a connected link.
    const shape = state.takeConnectShape(businessId);
    if (!shape && link.state === 'connected') return json(200, { status: 'connected' });
    link.state = 'connecting';
    link.polls = 0;
    // Random bytes make the code, and the picture drawn from it, differ on each connect.
    const code = `2@${randomBytes(24).toString('base64')},${businessId}`;
    const status = shape?.status ?? 'qr_ready';
    if (shape?.qrcode === 'none') return json(200, { status });
    if (shape?.qrcode === 'code') return json(200, { status, qrcode: { code } });
    return json(200, { status, qrcode: { base64: qrPngDataUrl(code), code } });
  }
  // Only disconnect gets this far, as handleMedia lets no other action through. Repeating it is
  // harmless.
  link.state = 'disconnected';
  link.polls = 0;
  return json(200, { success: true, status: 'disconnected' });
}

export async function handleMedia(ctx: Ctx, state: ServiceState, req: Incoming, sub: string): Promise<Reply> {
  // Comes before the route is matched, so an unknown path without a valid token answers 401, not
  // 404.
  const caller = await signedIn(ctx, req);
  if (req.method === 'POST' && sub === '/detect-vehicle') return detect(ctx, state, req, caller);
  if (req.method === 'POST' && sub === '/send-whatsapp-media') return sendMedia(ctx, state, req, caller);
  const m = /^\/whatsapp\/(status|connect|disconnect)\/([^/]+)$/.exec(sub);
  // Status needs GET, the other two need POST; a wrong method falls through to the 404.
  if (m && (m[1] === 'status' ? req.method === 'GET' : req.method === 'POST')) {
    return session(state, req, m[1], ownBusiness(caller, m[2]));
  }
  throw refuse(404, `No media route ${req.method} ${sub}`);
}
