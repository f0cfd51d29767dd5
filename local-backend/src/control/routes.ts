// /__local: the control surface of tests and demos. It changes what the stand-in services do
// and loads fixtures as the database owner, so it answers only on the loopback interface.
import { isIPv4, isIPv6 } from 'node:net';
import type { Ctx } from '../http/context';
import { parseJson } from '../http/io';
import { HttpError, json, type Incoming, type Reply } from '../http/types';
import {
  CONNECT_QR_SHAPES,
  GATEWAY_MODES,
  MEDIA_MODES,
  type ConnectShape,
  type GatewayMode,
  type MediaMode,
  type ServiceState,
} from '../media/state';
import { getCatalog, reloadCatalog, type Catalog } from '../rest/catalog';
import { parseFailureRule, type FailureRule } from './failures';
import { provision, type ProvisionRequest } from './provision';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(v4)) return v4.split('.')[0] === '127';
  // The pattern takes '::1' or the eight-group spelling with leading zeros. Its groups may be
  // empty, so isIPv6 is needed to turn away malformed text such as ':::::::1'.
  return isIPv6(address) && /^(0{0,4}:){7}0{0,3}1$|^::1$/i.test(address);
}

/** A rule naming a table or function the schema lacks would never fire: refuse it. */
async function checkFailureTarget(ctx: Ctx, rule: FailureRule): Promise<void> {
  if (rule.table === undefined && rule.rpc === undefined) return;
  const known = (c: Catalog) => (rule.table !== undefined ? c.tables.has(rule.table) : c.functions.has(rule.rpc ?? ''));
  // The second lookup runs only when the first misses, so a table created since the catalog was
  // read can still be found before the rule is refused.
  if (known(await getCatalog(ctx.db)) || known(await reloadCatalog(ctx.db))) return;
  throw new HttpError(400, {
    message: rule.table !== undefined ? `no table public.${rule.table}` : `no function public.${rule.rpc}`,
  });
}

/**
 * An empty business_id was already turned into undefined by handleControl, so it ends here in a
 * 400 as well.
 */
function failureScope(business: string | undefined): string {
  if (!business) throw new HttpError(400, { message: 'failures are scoped to one business: give business_id' });
  return business;
}

function requestScope(business: string | undefined): string {
  if (!business) throw new HttpError(400, { message: 'the request log is kept per business: give business_id' });
  return business;
}

const invalidJson = () => new HttpError(400, { message: 'Empty or invalid json' });

/**
 * An empty body comes back as undefined without an error, so each route must decide what that
 * means: next-detection stores {}, the mode routes refuse it.
 */
async function jsonBody(req: Incoming): Promise<unknown> {
  return parseJson(await req.body(), invalidJson);
}

export async function handleControl(ctx: Ctx, state: ServiceState, req: Incoming, sub: string): Promise<Reply> {
  // Tested before the body is read or any state is touched, and on the socket's own peer address,
  // so no request header influences the result.
  if (!isLoopback(req.raw.socket.remoteAddress)) {
    throw new HttpError(403, { message: 'The control surface answers only on the loopback interface' });
  }
  // The leading slash makes the first element empty, hence the skipped slot:
  // '/whatsapp/advance/b1' gives 'whatsapp', 'advance' and 'b1'.
  const [, first, second, id] = sub.split('/');
  // Scopes the outbox, the queued results and the mode to one business.
  const business = req.query.get('business_id') || undefined;
  // The id stays out of the route text, so one case serves every id.
  const route = `${req.method} ${first ?? ''}${second ? `/${second}` : ''}`;
  switch (route) {
    case 'GET info':
      return json(200, { anonKey: ctx.anonKey });
    case 'GET outbox':
      return json(200, business ? state.outbox.filter((m) => m.businessId === business) : state.outbox);
    case 'DELETE outbox':
      // Without a business the whole outbox is dropped; with one, the other businesses' messages
      // stay in their order.
      state.outbox = business ? state.outbox.filter((m) => m.businessId !== business) : [];
      return { status: 204 };
    case 'POST next-detection': {
      const body = await jsonBody(req);
      // A missing status means 200, but an empty one becomes Number('') = 0 and fails the range
      // check below.
      const status = Number(req.query.get('status') ?? 200);
      if (!Number.isInteger(status) || status < 200 || status > 599)
        throw new HttpError(400, { message: 'status must be an HTTP status' });
      state.queueDetection({ status, body: body ?? {} }, business);
      return { status: 204 };
    }
    case 'DELETE next-detection':
      state.clearDetections(business);
      return { status: 204 };
    case 'POST media-mode': {
      const body = (await jsonBody(req)) as { mode?: unknown } | undefined;
      // The cast checks nothing at run time; the list lookup below does, and it also catches an
      // empty body, whose mode is undefined.
      const mode = body?.mode as MediaMode;
      if (!MEDIA_MODES.includes(mode))
        throw new HttpError(400, { message: `mode must be one of ${MEDIA_MODES.join(', ')}` });
      state.setMode(mode, business);
      return json(200, { mode });
    }
    case 'POST gateway-mode': {
      const body = (await jsonBody(req)) as { mode?: unknown } | undefined;
      const mode = body?.mode as GatewayMode;
      if (!GATEWAY_MODES.includes(mode))
        throw new HttpError(400, { message: `mode must be one of ${GATEWAY_MODES.join(', ')}` });
      state.setGatewayMode(mode, business);
      return json(200, { mode });
    }
    case 'POST failures': {
      const scope = failureScope(business);
      const rule = parseFailureRule(await jsonBody(req));
      // The rule is added only after parsing and this check succeed, so a refused request leaves
      // the existing failures unchanged.
      await checkFailureTarget(ctx, rule);
      ctx.failures.add(scope, rule);
      return json(200, rule);
    }
    case 'GET failures':
      return json(200, ctx.failures.list(failureScope(business)));
    case 'DELETE failures':
      ctx.failures.clear(failureScope(business));
      return { status: 204 };
    case 'GET requests':
      return json(200, ctx.requests.list(requestScope(business)));
    case 'DELETE requests':
      ctx.requests.clear(requestScope(business));
      return { status: 204 };
    case 'POST whatsapp/next-connect': {
      if (!business) throw new HttpError(400, { message: 'a business_id is required' });
      const body = ((await jsonBody(req)) ?? {}) as ConnectShape;
      if (body.status !== undefined && typeof body.status !== 'string')
        throw new HttpError(400, { message: 'status must be a text' });
      if (body.qrcode !== undefined && !CONNECT_QR_SHAPES.includes(body.qrcode))
        throw new HttpError(400, { message: `qrcode must be one of ${CONNECT_QR_SHAPES.join(', ')}` });
      // Only the two checked fields are passed on; other keys in the body are dropped.
      state.shapeNextConnect(business, { status: body.status, qrcode: body.qrcode });
      return { status: 204 };
    }
    case 'POST whatsapp/advance':
      // Here the business comes from the path, not from the business_id parameter.
      if (!id) throw new HttpError(400, { message: 'a business id is required' });
      return json(200, { status: state.advance(id) });
    case 'POST provision': {
      const body = await jsonBody(req);
      // Arrays and null also have typeof 'object', so they are excluded by name; an empty body is
      // undefined and fails the first test.
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, { message: 'the body must be a JSON object' });
      // Everything is loaded in one owner transaction, so a row refused near the end also undoes
      // the businesses and users inserted before it.
      return json(200, await ctx.db.admin((q) => provision(q, body as ProvisionRequest)));
    }
    default:
      throw new HttpError(404, { message: `No control route ${req.method} ${sub}` });
  }
}
