// Ids of the rows the app makes itself: random version-4 UUIDs in lower case.
import { getRandomValues } from 'expo-crypto';

function randomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  // The web build and Node have Web Crypto; on the device expo-crypto supplies the same source.
  const webCrypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (webCrypto?.getRandomValues) return webCrypto.getRandomValues(bytes);
  return getRandomValues(bytes);
}

export function uuidv4(): string {
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
