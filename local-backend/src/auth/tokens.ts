// Signed tokens of the local backend: the two API keys and the users' access tokens, all HS256
// with one secret. The API keys carry fixed times so that the anonymous key printed for one
// secret never changes, whatever data folder the backend runs on.
import { SignJWT, jwtVerify, errors } from 'jose';
import type { ApiRole } from '../db';

/** Documented development secret; a deployment sets MARLEVO_JWT_SECRET. Not for production. */
export const DEVELOPMENT_JWT_SECRET = 'marlevo-local-development-secret-not-for-production';

const KEY_ISSUED_AT = 1798761600;
const KEY_EXPIRES_AT = 2114380800;
export const ACCESS_TOKEN_SECONDS = 3600;

export interface AccessClaims {
  sub: string;
  email: string;
  role: 'authenticated';
  aud: 'authenticated';
  user_metadata: Record<string, unknown>;
  app_metadata: Record<string, unknown>;
  session_id: string;
  iat: number;
  exp: number;
}

export type VerifiedToken = { role: ApiRole; claims: Record<string, unknown> & { role: ApiRole } };

export class TokenError extends Error {}

export class Tokens {
  private readonly key: Uint8Array;
  readonly anonKey: Promise<string>;
  readonly serviceKey: Promise<string>;

  constructor(secret: string) {
    if (!secret) throw new Error('the token secret must not be empty');
    this.key = new TextEncoder().encode(secret);
    this.anonKey = this.signApiKey('anon');
    this.serviceKey = this.signApiKey('service_role');
  }

  private signApiKey(role: 'anon' | 'service_role'): Promise<string> {
    // Property order is part of the key's bytes: iss, role, iat, exp.
    return new SignJWT({ iss: 'marlevo-local', role, iat: KEY_ISSUED_AT, exp: KEY_EXPIRES_AT })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .sign(this.key);
  }

  signAccess(claims: AccessClaims): Promise<string> {
    return new SignJWT({ ...claims }).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  /** Verifies signature, algorithm and expiry; the message of a failure always names the JWT. */
  async verify(token: string): Promise<VerifiedToken> {
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch (err) {
      if (err instanceof errors.JWTExpired) throw new TokenError('JWT expired');
      if (err instanceof errors.JWSSignatureVerificationFailed)
        throw new TokenError('JWSError JWSInvalidSignature: JWT signature does not match');
      throw new TokenError('JWSError: JWT could not be decoded');
    }
    const role = payload.role;
    if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
      throw new TokenError('JWT role is not one of the API roles');
    }
    if (role === 'authenticated' && typeof payload.sub !== 'string') throw new TokenError('JWT has no subject');
    return { role, claims: { ...payload, role } };
  }
}
