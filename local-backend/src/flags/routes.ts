// /flags/w80/CC.png: small generated flags of the language selector's countries, so the
// selector needs no outside image service.
import { HttpError, type Reply } from '../http/types';
import { encodePng, type Rgb } from './png';

const WIDTH = 80;
const HEIGHT = 53;

const WHITE: Rgb = [255, 255, 255];
const RED: Rgb = [227, 10, 23];
const BLUE: Rgb = [0, 57, 166];
const NAVY: Rgb = [1, 33, 105];
const UK_RED: Rgb = [200, 16, 46];
const YELLOW: Rgb = [255, 196, 0];
const ES_RED: Rgb = [170, 21, 27];

type Painter = (x: number, y: number) => Rgb;

/**
 * Builds a painter of horizontal stripes whose heights follow the relative weights. For es, [1, 2,
 * 1] over 53 rows puts the edges at 13.25, 39.75 and 53, so rows 0 to 13 are red, 14 to 39 yellow
 * and 40 to 52 red.
 */
const bands =
  (colours: Rgb[], weights: number[]): Painter =>
  (_x, y) => {
    const total = weights.reduce((a, b) => a + b, 0);
    let edge = 0;
    for (let i = 0; i < colours.length; i++) {
      edge += (weights[i] / total) * HEIGHT;
      if (y < edge) return colours[i];
    }
    // Catches a y at or beyond the last edge, so a colour is returned there too.
    return colours[colours.length - 1];
  };

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const PAINTERS: Record<string, Painter> = {
  tr: (x, y) => {
    const cy = HEIGHT / 2;
    // A disc minus a smaller one shifted right: on the middle line the first spans 16 to 44 and
    // the second 22.5 to 45.5, leaving 16 to 22.5.
    const crescent = inCircle(x, y, 30, cy, 14) && !inCircle(x, y, 34, cy, 11.5);
    // Summed distances give a diamond, reaching from x 43 to 53.
    const star = Math.abs(x - 48) + Math.abs(y - cy) <= 5;
    return crescent || star ? WHITE : RED;
  },
  ge: (x, y) => (Math.abs(x - WIDTH / 2) <= 5 || Math.abs(y - HEIGHT / 2) <= 5 ? RED : WHITE),
  gb: (x, y) => {
    const dx = x / WIDTH;
    const dy = y / HEIGHT;
    // The layers are tested from the top down; testing the wider white cross first would hide this
    // red one.
    if (Math.abs(x - WIDTH / 2) <= 4 || Math.abs(y - HEIGHT / 2) <= 4) return UK_RED;
    if (Math.abs(x - WIDTH / 2) <= 7 || Math.abs(y - HEIGHT / 2) <= 7) return WHITE;
    // Scaling both axes to 0..1 makes the diagonals run corner to corner. Pixel (20, 13) gives
    // 0.25 and about 0.245, a distance near 0.005, hence red.
    const diagonal = Math.min(Math.abs(dx - dy), Math.abs(dx + dy - 1));
    if (diagonal <= 0.035) return UK_RED;
    if (diagonal <= 0.08) return WHITE;
    return NAVY;
  },
  es: bands([ES_RED, YELLOW, ES_RED], [1, 2, 1]),
  ru: bands([WHITE, BLUE, RED], [1, 1, 1]),
};

const cache = new Map<string, Buffer>();

/**
 * Each flag is painted once and then served from the cache; unknown countries return before
 * anything is stored.
 */
export function flagPng(country: string): Buffer | undefined {
  const painter = PAINTERS[country];
  if (!painter) return undefined;
  let png = cache.get(country);
  if (!png) {
    png = encodePng(WIDTH, HEIGHT, painter);
    cache.set(country, png);
  }
  return png;
}

export function handleFlags(method: string, sub: string): Reply {
  const m = /^\/w80\/([a-z]{2})\.png$/i.exec(sub);
  const png = m && flagPng(m[1].toLowerCase());
  // A malformed path, an unknown country and an unsupported method all get the same 404.
  if (!png || (method !== 'GET' && method !== 'HEAD')) throw new HttpError(404, { message: 'No such flag' });
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' }, body: png };
}
