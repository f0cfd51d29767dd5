// What the stand-in services remember while the backend runs: the outbox of sent messages, the
// media backend's behaviour, the next recognition result and each business's WhatsApp link.
import { randomUUID } from 'node:crypto';

export type MediaMode = 'ok' | 'fail' | 'stall' | 'unsuccessful';
export const MEDIA_MODES: readonly MediaMode[] = ['ok', 'fail', 'stall', 'unsuccessful'];

export type WhatsAppLink = 'disconnected' | 'connecting' | 'connected';

export interface OutboxMessage {
  id: string;
  channel: 'media' | 'gateway';
  /** The business of a media message, or the gateway instance name. */
  businessId: string | null;
  instance: string | null;
  phone: string;
  message: string;
  logoUrl: string | null;
  receipt: Record<string, unknown> | null;
  sentAt: string;
}

export interface Detection {
  status: number;
  body: unknown;
}

/** Status polls after which a link that is connecting reports connected by itself. */
export const POLLS_UNTIL_CONNECTED = 3;

export class ServiceState {
  outbox: OutboxMessage[] = [];
  mode: MediaMode = 'ok';
  nextDetections: Detection[] = [];
  links = new Map<string, { state: WhatsAppLink; polls: number }>();
  private waiters = new Set<() => void>();

  send(m: Omit<OutboxMessage, 'id' | 'sentAt'>): OutboxMessage {
    const entry = { ...m, id: randomUUID(), sentAt: new Date().toISOString() };
    this.outbox.push(entry);
    return entry;
  }

  setMode(mode: MediaMode): void {
    this.mode = mode;
    if (mode !== 'stall') this.release();
  }

  /** Resolves once the mode is no longer "stall" (or the backend closes). */
  waitWhileStalled(): Promise<void> {
    if (this.mode !== 'stall') return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.waiters.delete(done);
        resolve();
      };
      this.waiters.add(done);
    });
  }

  release(): void {
    for (const w of Array.from(this.waiters)) w();
  }

  link(businessId: string): { state: WhatsAppLink; polls: number } {
    let l = this.links.get(businessId);
    if (!l) {
      l = { state: 'disconnected', polls: 0 };
      this.links.set(businessId, l);
    }
    return l;
  }

  /** One step along disconnected → connecting → connected. */
  advance(businessId: string): WhatsAppLink {
    const l = this.link(businessId);
    l.state = l.state === 'disconnected' ? 'connecting' : 'connected';
    l.polls = 0;
    return l.state;
  }
}
