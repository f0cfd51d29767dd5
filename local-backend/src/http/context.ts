// The state one running backend shares between its routes.
import type { Db } from '../db';
import type { Tokens, VerifiedToken } from '../auth/tokens';
import type { FailureSwitch } from '../control/failures';
import type { RequestLog } from '../control/requestLog';
import { HttpError, type Incoming } from './types';

export interface BackendSettings {
  maxRows: number;
  bodyLimit: number;
  gatewayKey?: string;
  quiet: boolean;
}

export interface Ctx {
  db: Db;
  tokens: Tokens;
  anonKey: string;
  serviceKey: string;
  settings: BackendSettings;
  /** Failures the control surface switched on for one business's REST requests. */
  failures: FailureSwitch;
  /** The REST requests of each business, for measurements. */
  requests: RequestLog;
  log(...args: unknown[]): void;
}

export function bearer(req: Incoming): string | undefined {
  const h = req.headers['authorization'];
  if (!h) return undefined;
  const m = /^bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

/**
 * The request's API key: the anonymous or the service key, checked as a token of this
 * backend. A user's access token is no API key.
 */
export async function requireApiKey(ctx: Ctx, req: Incoming): Promise<VerifiedToken> {
  const key = req.headers['apikey'];
  if (!key) {
    throw new HttpError(401, { message: 'No API key found in request', hint: 'No `apikey` request header was found.' });
  }
  try {
    const verified = await ctx.tokens.verify(key);
    if (verified.role === 'anon' || verified.role === 'service_role') return verified;
  } catch {
    // Same answer for every unusable key.
  }
  throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your apikey header' });
}
