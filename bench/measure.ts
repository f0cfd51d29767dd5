// Small pieces the browser measurements share: medians, round trips one after another, and the
// size of a web build's JavaScript.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Exchange {
  /** When the request went out (or arrived), and when its reply came back (or was written). */
  start: number;
  end: number;
}

/** Round trips one after another: a request counts one more than the deepest that ended before it began. */
export function sequentialRounds(exchanges: Exchange[]): number {
  const sorted = [...exchanges].sort((a, b) => a.start - b.start);
  const depth: number[] = [];
  sorted.forEach((e, i) => {
    let before = 0;
    for (let j = 0; j < i; j++) if (sorted[j].end <= e.start) before = Math.max(before, depth[j]);
    depth.push(before + 1);
  });
  return Math.max(0, ...depth);
}

/** The bytes of the JavaScript an exported web build loads, plain and gzip. */
export async function bundleSize(dir: string): Promise<{ bytes: number; gzipBytes: number }> {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let bytes = 0;
  let gzipBytes = 0;
  for (const name of await readdir(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const content = await readFile(join(jsDir, name));
    bytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { bytes, gzipBytes };
}
