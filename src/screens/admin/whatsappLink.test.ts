/*
 * Pins the pure rules between the media backend's replies and the screen: a QR text becomes an
 * image address, a raw status becomes one the screen knows, and that status with the presence of a
 * QR decides the buttons. The functions are called directly, with no network and no rendering.
 */
import { buttonsFor, connectQrText, mapSessionStatus, qrImageUri } from './whatsappLink';

describe('qrImageUri', () => {
  // Bare base64 gets the same jpeg prefix whichever signature matched; a text that is already a
  // data address keeps its own type.
  it.each([
    ['a data address as it is', 'data:image/png;base64,iVBORw0KGgoAAA', 'data:image/png;base64,iVBORw0KGgoAAA'],
    ['base64 of a PNG', 'iVBORw0KGgoAAAANSUhEUg', 'data:image/jpeg;base64,iVBORw0KGgoAAAANSUhEUg'],
    ['base64 of a JPEG', '/9j/4AAQSkZJRg', 'data:image/jpeg;base64,/9j/4AAQSkZJRg'],
    ['base64 of a GIF', 'R0lGODlhAQABAAAAACw=', 'data:image/jpeg;base64,R0lGODlhAQABAAAAACw='],
    ['base64 of a WebP', 'UklGRiQAAABXRUJQ', 'data:image/jpeg;base64,UklGRiQAAABXRUJQ'],
  ])('takes %s', (_, text, uri) => {
    expect(qrImageUri(text)).toBe(uri);
  });

  // This text matches no picture signature, so it reaches the QR generator, which writes a GIF.
  // One more character must change the picture, which shows that the text itself is encoded.
  it('draws a pairing text as a QR picture of its own, the same for the same text', () => {
    const code = '2@AbC+/xyz==,business-1';
    const drawn = qrImageUri(code);
    expect(drawn).toMatch(/^data:image\/gif;base64,R0lGOD/);
    expect(qrImageUri(code)).toBe(drawn);
    expect(qrImageUri(`${code}x`)).not.toBe(drawn);
  });

  it.each([null, undefined, ''])('gives no picture for %p', (text) => {
    expect(qrImageUri(text)).toBeNull();
  });
});

describe('the session status', () => {
  // The 42 row covers a reply whose status is not even a string.
  it.each([
    ['connected', 'connected'],
    ['connecting', 'connecting'],
    ['qr_ready', 'disconnected'],
    ['created', 'disconnected'],
    [undefined, 'disconnected'],
    [42, 'disconnected'],
  ])('%p is kept as %p', (status, kept) => {
    expect(mapSessionStatus(status)).toBe(kept);
  });

  it('takes the QR picture before the pairing code', () => {
    expect(connectQrText({ qrcode: { base64: 'data:image/png;base64,x', code: 'c' } })).toBe('data:image/png;base64,x');
    expect(connectQrText({ qrcode: { code: 'c' } })).toBe('c');
    expect(connectQrText({})).toBeNull();
  });
});

describe('buttonsFor', () => {
  // The QR flag matters only while not connected, where it decides whether disconnect is offered.
  it.each([
    ['connected', false, { generate: false, check: true, disconnect: true }],
    ['connected', true, { generate: false, check: true, disconnect: true }],
    ['connecting', true, { generate: true, check: false, disconnect: true }],
    ['disconnected', true, { generate: true, check: false, disconnect: true }],
    ['connecting', false, { generate: true, check: false, disconnect: false }],
    ['disconnected', false, { generate: true, check: false, disconnect: false }],
  ] as const)('%s with a QR: %p', (status, hasQr, buttons) => {
    expect(buttonsFor(status, hasQr)).toEqual(buttons);
  });
});
