// What every route handler of the local backend receives and returns.
import type { IncomingMessage } from 'node:http';

export interface Incoming {
  method: string;
  /** Decoded path, without the query string. */
  path: string;
  /** Raw (still percent-encoded) path, for routes that decode their own segments. */
  rawPath: string;
  query: URLSearchParams;
  /** Lower-case header names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  raw: IncomingMessage;
  /** Reads the whole body, refusing more than `limit` bytes (HttpError 413). */
  body(limit?: number): Promise<Buffer>;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** A JSON value (serialised), a Buffer (sent as is) or nothing. */
  body?: unknown;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body === 'object' && body && 'message' in body
        ? String((body as { message: unknown }).message)
        : `HTTP ${status}`,
    );
  }
}

export const json = (status: number, body: unknown, headers: Record<string, string> = {}): Reply => ({
  status,
  body,
  headers,
});
