// A QR-looking picture for the link screen. The stand-in has no WhatsApp to pair with, so the
// modules are a pattern derived from the pairing code, framed by the three finder squares.
import { createHash } from 'node:crypto';
import { encodePng } from '../flags/png';

const MODULES = 25;
const SCALE = 6;
const MARGIN = 4;

function finder(x: number, y: number): boolean | undefined {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const fx = x - ox;
    const fy = y - oy;
    if (fx >= -1 && fx <= 7 && fy >= -1 && fy <= 7) {
      if (fx < 0 || fy < 0 || fx > 6 || fy > 6) return false;
      const ring = Math.min(fx, fy, 6 - fx, 6 - fy);
      return ring !== 1;
    }
  }
  return undefined;
}

export function qrPngDataUrl(code: string): string {
  const bits = createHash('sha512').update(code).digest();
  const size = (MODULES + 2 * MARGIN) * SCALE;
  const png = encodePng(size, size, (px, py) => {
    const x = Math.floor(px / SCALE) - MARGIN;
    const y = Math.floor(py / SCALE) - MARGIN;
    if (x < 0 || y < 0 || x >= MODULES || y >= MODULES) return [255, 255, 255];
    const n = y * MODULES + x;
    const dark = finder(x, y) ?? ((bits[(n >> 3) % bits.length] >> (n & 7)) & 1) === 1;
    return dark ? [0, 0, 0] : [255, 255, 255];
  });
  return `data:image/png;base64,${png.toString('base64')}`;
}
