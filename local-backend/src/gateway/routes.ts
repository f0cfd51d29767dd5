// /gateway: the stand-in of the WhatsApp gateway's one call, sendText. It checks its own API
// key and refuses everything when the backend was started without one.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Ctx } from '../http/context';
import { parseJson } from '../http/io';
import { HttpError, json, type Incoming, type Reply } from '../http/types';
import type { ServiceState } from '../media/state';

/**
 * The result is 32 bytes for any input, which timingSafeEqual needs because it throws on unequal
 * lengths.
 */
const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();

/**
 * An unset or empty key on either side never matches, so two missing keys do not count as equal.
 */
export function gatewayKeyMatches(expected: string | undefined, given: string | undefined): boolean {
  if (!expected || !given) return false;
  // Equal-length digests keep the comparison constant-time whatever the lengths.
  return timingSafeEqual(digest(expected), digest(given));
}

/**
 * Returns the error instead of throwing it, so it can also serve as parseJson's onInvalid
 * callback.
 */
const refuse = (status: number, message: string) =>
  new HttpError(status, {
    status,
    error: status === 401 ? 'Unauthorized' : 'Bad Request',
    response: { message: [message] },
  });

/**
 * The checks run in a fixed order: key, route, failure mode, body. A wrong key therefore gets 401
 * even on an unknown route, and nothing is sent until all of them pass.
 */
export async function handleGateway(ctx: Ctx, state: ServiceState, req: Incoming, sub: string): Promise<Reply> {
  if (!gatewayKeyMatches(ctx.settings.gatewayKey, req.headers['apikey']))
    throw refuse(401, 'Invalid or missing apikey');
  const m = /^\/message\/sendText\/([A-Za-z0-9_.-]{1,100})$/.exec(sub);
  if (!m || req.method !== 'POST') throw refuse(404, `No gateway route ${req.method} ${sub}`);
  const instance = m[1];
  // Decided before the body is read, so in this mode even an invalid message gets the 500.
  if (state.gatewayModeFor(instance) === 'fail')
    throw new HttpError(500, {
      status: 500,
      error: 'Internal Server Error',
      response: { message: ['Gateway failure (test mode)'] },
    });
  const body = parseJson(await req.body(ctx.settings.bodyLimit), () => refuse(400, 'Invalid JSON body'));
  // An empty body, null, an array or a bare value becomes {}, so it is refused by the number check
  // below.
  const b = (typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) as Record<string, unknown>;
  // Digits only: '5551234' passes, '+5551234' does not.
  if (typeof b.number !== 'string' || !/^\d{7,15}$/.test(b.number))
    throw refuse(400, '"number" must be 7 to 15 digits');
  if (typeof b.text !== 'string' || !b.text.trim()) throw refuse(400, '"text" must be a non-empty text');
  // The instance name doubles as the business id, so the outbox routes find this message under
  // business_id. The text goes in untrimmed.
  const sent = state.send({
    channel: 'gateway',
    businessId: instance,
    instance,
    phone: b.number,
    message: b.text,
    logoUrl: null,
    receipt: null,
  });
  // The id is 10 random bytes written as 20 hex digits, and the timestamp is cut to whole seconds:
  // 1900 ms becomes 1.
  return json(201, {
    key: { remoteJid: `${b.number}@s.whatsapp.net`, fromMe: true, id: randomBytes(10).toString('hex').toUpperCase() },
    message: { conversation: b.text },
    messageTimestamp: Math.floor(Date.parse(sent.sentAt) / 1000),
    status: 'PENDING',
  });
}
