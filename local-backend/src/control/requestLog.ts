// What the signed-in users of each business asked of /rest/v1, and when: a measurement reads it
// back to count how many round trips a screen waits for one after another. Times are the
// backend's clock in milliseconds: `start` when the request arrived (before any added latency),
// `end` when its reply was written.
import type { IncomingMessage } from 'node:http';

export interface LoggedRequest {
  method: string;
  /** The request target as sent, query string included. */
  path: string;
  status: number;
  start: number;
  end: number;
}

/** The newest requests kept per business, so a long-running demo does not grow without end. */
export const KEPT_PER_BUSINESS = 10_000;

export const clockMs = () => performance.timeOrigin + performance.now();

export class RequestLog {
  private businessOf = new WeakMap<IncomingMessage, string>();
  private entries = new Map<string, LoggedRequest[]>();

  /** Names the business a request belongs to, once its token has been verified. */
  attribute(raw: IncomingMessage, businessId: string | undefined): void {
    if (businessId) this.businessOf.set(raw, businessId);
  }

  /** Notes a finished request; one that no business was named for is not kept. */
  finish(raw: IncomingMessage, entry: LoggedRequest): void {
    const business = this.businessOf.get(raw);
    if (!business) return;
    const list = this.entries.get(business) ?? [];
    list.push(entry);
    if (list.length > KEPT_PER_BUSINESS) list.splice(0, list.length - KEPT_PER_BUSINESS);
    this.entries.set(business, list);
  }

  list(businessId: string): LoggedRequest[] {
    return this.entries.get(businessId) ?? [];
  }

  clear(businessId: string): void {
    this.entries.delete(businessId);
  }
}
