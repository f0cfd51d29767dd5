// What the stand-in services remember while the backend runs: the outbox of sent messages, the
// media backend's behaviour, the next recognition result and each business's WhatsApp link.
import { randomUUID } from 'node:crypto';

export type MediaMode = 'ok' | 'fail' | 'stall' | 'unsuccessful';
export const MEDIA_MODES: readonly MediaMode[] = ['ok', 'fail', 'stall', 'unsuccessful'];

/** How the gateway answers: sends, or refuses every message with a server error. */
export type GatewayMode = 'ok' | 'fail';
export const GATEWAY_MODES: readonly GatewayMode[] = ['ok', 'fail'];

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

/**
 * How a business's next connect reply is shaped: its status, and which QR fields it carries
 * ("both": picture and pairing code, "code": the pairing code only, "none": no QR at all).
 */
export interface ConnectShape {
  status?: string;
  qrcode?: 'both' | 'code' | 'none';
}
export const CONNECT_QR_SHAPES: readonly NonNullable<ConnectShape['qrcode']>[] = ['both', 'code', 'none'];

/** Status polls after which a link that is connecting reports connected by itself. */
export const POLLS_UNTIL_CONNECTED = 3;

/**
 * Behaviour and queued results apply to every business unless set for one: tests that run
 * side by side on one backend each scope them to their own business.
 */
export class ServiceState {
  outbox: OutboxMessage[] = [];
  private mode: MediaMode = 'ok';
  private modes = new Map<string, MediaMode>();
  private gatewayMode: GatewayMode = 'ok';
  private gatewayModes = new Map<string, GatewayMode>();
  private detections = new Map<string, Detection[]>();
  links = new Map<string, { state: WhatsAppLink; polls: number }>();
  private nextConnects = new Map<string, ConnectShape>();
  private waiters = new Set<() => void>();

  send(m: Omit<OutboxMessage, 'id' | 'sentAt'>): OutboxMessage {
    const entry = { ...m, id: randomUUID(), sentAt: new Date().toISOString() };
    this.outbox.push(entry);
    return entry;
  }

  modeFor(businessId: string | null): MediaMode {
    return (businessId !== null && this.modes.get(businessId)) || this.mode;
  }

  setMode(mode: MediaMode, businessId?: string): void {
    if (businessId) this.modes.set(businessId, mode);
    else this.mode = mode;
    this.release();
  }

  /** The gateway's mode for an instance; the app names its instance after the business. */
  gatewayModeFor(instance: string | null): GatewayMode {
    return (instance !== null && this.gatewayModes.get(instance)) || this.gatewayMode;
  }

  setGatewayMode(mode: GatewayMode, businessId?: string): void {
    if (businessId) this.gatewayModes.set(businessId, mode);
    else this.gatewayMode = mode;
  }

  queueDetection(d: Detection, businessId?: string): void {
    const key = businessId ?? '';
    this.detections.set(key, [...(this.detections.get(key) ?? []), d]);
  }

  clearDetections(businessId?: string): void {
    if (businessId) this.detections.delete(businessId);
    else this.detections.clear();
  }

  /** The next queued result for the business, else the next one for everybody. */
  nextDetection(businessId: string | null): Detection | undefined {
    return (
      (businessId !== null ? this.detections.get(businessId)?.shift() : undefined) ?? this.detections.get('')?.shift()
    );
  }

  /** Resolves at the next change of any mode (or when the backend closes). */
  nextModeChange(): Promise<void> {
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

  shapeNextConnect(businessId: string, shape: ConnectShape): void {
    this.nextConnects.set(businessId, shape);
  }

  /** The shape set for the business's next connect, used once. */
  takeConnectShape(businessId: string): ConnectShape | undefined {
    const shape = this.nextConnects.get(businessId);
    this.nextConnects.delete(businessId);
    return shape;
  }

  /** One step along disconnected → connecting → connected. */
  advance(businessId: string): WhatsAppLink {
    const l = this.link(businessId);
    l.state = l.state === 'disconnected' ? 'connecting' : 'connected';
    l.polls = 0;
    return l.state;
  }
}
