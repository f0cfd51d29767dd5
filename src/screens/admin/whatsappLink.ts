// The WhatsApp link's rules: which picture a QR text gives, how the media backend's session
// states read, and which buttons each state offers.
import qrcode from 'qrcode-generator';
import type { WhatsAppStatus } from '../../backend/types';

// The first bytes of PNG, JPEG, GIF and WebP files, as base64 writes them.
const PICTURE_SIGNATURES = ['iVBORw0KGgo', '/9j/', 'R0lGOD', 'UklGR'];

/**
 * The image address of a QR text: picture data as it is (a data: address, or base64 of a
 * picture), and any other text, such as a pairing code, drawn as a QR code of its own.
 */
export function qrImageUri(text: string | null | undefined): string | null {
  if (!text) return null;
  if (text.startsWith('data:image')) return text;
  if (PICTURE_SIGNATURES.some((signature) => text.startsWith(signature))) return `data:image/jpeg;base64,${text}`;
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  return code.createDataURL(6, 4);
}

/** The media backend's session status as the screen keeps it; anything unknown is "disconnected". */
export function mapSessionStatus(status: unknown): WhatsAppStatus {
  return status === 'connected' || status === 'connecting' ? status : 'disconnected';
}

/** The QR text of a connect reply: its picture, else its pairing code. */
export function connectQrText(reply: {
  qrcode?: { base64?: string | null; code?: string | null } | null;
}): string | null {
  return reply.qrcode?.base64 || reply.qrcode?.code || null;
}

export interface LinkButtons {
  generate: boolean;
  check: boolean;
  disconnect: boolean;
}

export function buttonsFor(status: WhatsAppStatus, hasQr: boolean): LinkButtons {
  if (status === 'connected') return { generate: false, check: true, disconnect: true };
  return { generate: true, check: false, disconnect: hasQr };
}
