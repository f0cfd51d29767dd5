// Long reads through the local backend (a script, not a test): the demo's first business with two
// years of history at 80 visits a day, its ready and completed records read as the owner in pages
// of 1000, newest first, with the vehicle and customer embedded, as the long lists of the app read
// them. Reports a deep page's cost against the first page's, all pages one after another and all
// at once, and the bytes on the wire plain, gzip and brotli.
// Engine: PostgreSQL when DATABASE_URL or MARLEVO_TEST_DATABASE_URL names a server, else PGlite
// (bench/engine.ts).
// Run: node --import tsx bench/longReads.ts [days] [visitsPerDay] [runs].
// Results: bench/results/long-reads-<time>.json.
import { request } from 'node:http';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RunningBackend } from '../local-backend/src/server';
import { startBenchBackend } from './engine';
import { REPO_ROOT } from '../e2e/harness';

const PAGE = 1000;
const EMBEDDED = '*,vehicles(plate,brand,model),customers(name,phone)';
const PLAIN = '*';

interface Wire {
  status: number;
  ms: number;
  /** Bytes received (compressed when asked). */
  bytes: number;
  contentRange: string | undefined;
}

/** One GET over node:http, so the bytes counted are the bytes that crossed the wire. */
function get(url: string, headers: Record<string, string>): Promise<Wire> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => {
        if (res.statusCode !== 200 && res.statusCode !== 206) reject(new Error(`${url} answered ${res.statusCode}`));
        resolve({
          status: res.statusCode ?? 0,
          ms: performance.now() - started,
          bytes,
          contentRange: res.headers['content-range'],
        });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (n: number) => Math.round(n * 10) / 10;

async function ownerToken(backend: RunningBackend): Promise<string> {
  const owner = backend.signIns.find((s) => s.phone === '5551112233' && !s.email.includes('_staff'));
  if (!owner) throw new Error('the demo owner is missing');
  const res = await fetch(`${backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: backend.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: owner.email, password: owner.password }),
  });
  const body = (await res.json()) as { access_token?: string };
  if (!body.access_token) throw new Error(`sign-in failed with ${res.status}`);
  return body.access_token;
}

async function main(): Promise<void> {
  const [days = 730, visitsPerDay = 80, runs = 5] = process.argv.slice(2).map(Number);
  const seeding = performance.now();
  const bench = await startBenchBackend({ seed: { days, visitsPerDay, now: new Date('2027-01-01T12:00:00Z') } });
  const { backend, engine } = bench;
  console.log(`Engine: ${engine}; ${days} days at ${visitsPerDay} visits a day.`);
  try {
    const seedMs = performance.now() - seeding;
    const token = await ownerToken(backend);
    const headers = { apikey: backend.anonKey, authorization: `Bearer ${token}` };
    const pageUrl = (select: string, offset: number) =>
      `${backend.url}/rest/v1/service_records?select=${encodeURIComponent(select)}` +
      `&status=in.(ready,completed)&order=completed_at.desc,id.asc&offset=${offset}&limit=${PAGE}`;

    const first = await get(pageUrl('id', 0), { ...headers, prefer: 'count=exact' });
    const total = Number(first.contentRange?.split('/')[1]);
    if (!Number.isFinite(total)) throw new Error(`no count in ${first.contentRange}`);
    const pages = Math.ceil(total / PAGE);
    const deep = (pages - 1) * PAGE;
    console.log(`${total} records, ${pages} pages; seeding took ${Math.round(seedMs / 1000)} s`);

    const pageCost = async (select: string, offset: number, encoding = 'identity') => {
      const asked = { ...headers, 'accept-encoding': encoding };
      await get(pageUrl(select, offset), asked); // warm-up
      const times: number[] = [];
      for (let i = 0; i < runs; i++) times.push((await get(pageUrl(select, offset), asked)).ms);
      return median(times);
    };
    const costs = {
      plainFirst: await pageCost(PLAIN, 0),
      plainDeep: await pageCost(PLAIN, deep),
      embeddedFirst: await pageCost(EMBEDDED, 0),
      embeddedDeep: await pageCost(EMBEDDED, deep),
      embeddedFirstGzip: await pageCost(EMBEDDED, 0, 'gzip'),
      embeddedFirstBrotli: await pageCost(EMBEDDED, 0, 'br'),
    };

    const offsets = Array.from({ length: pages }, (_, i) => i * PAGE);
    const sequentialStart = performance.now();
    for (const o of offsets) await get(pageUrl(EMBEDDED, o), headers);
    const sequentialMs = performance.now() - sequentialStart;
    const parallelStart = performance.now();
    await Promise.all(offsets.map((o) => get(pageUrl(EMBEDDED, o), headers)));
    const parallelMs = performance.now() - parallelStart;

    // Each encoding all at once again, as a browser or the device asks: its bytes and its time.
    const wire: Record<string, number> = {};
    const allAtOnceMs: Record<string, number> = {};
    for (const encoding of ['identity', 'gzip', 'br']) {
      const started = performance.now();
      const replies = await Promise.all(
        offsets.map((o) => get(pageUrl(EMBEDDED, o), { ...headers, 'accept-encoding': encoding })),
      );
      allAtOnceMs[encoding] = Math.round(performance.now() - started);
      wire[encoding] = replies.reduce((sum, r) => sum + r.bytes, 0);
    }

    const result = {
      at: new Date().toISOString(),
      engine,
      days,
      visitsPerDay,
      records: total,
      pages,
      deepOffset: deep,
      medianPageMs: Object.fromEntries(Object.entries(costs).map(([k, v]) => [k, round(v)])),
      deepToFirst: {
        plain: round(costs.plainDeep / costs.plainFirst),
        embedded: round(costs.embeddedDeep / costs.embeddedFirst),
      },
      allPagesMs: { oneAfterAnother: Math.round(sequentialMs), allAtOnce: Math.round(parallelMs) },
      allAtOnceByEncodingMs: allAtOnceMs,
      wireBytes: wire,
      gzipShare: round((wire.gzip / wire.identity) * 100),
      brotliShare: round((wire.br / wire.identity) * 100),
    };
    console.log(JSON.stringify(result, null, 2));
    const dir = join(REPO_ROOT, 'bench', 'results');
    await mkdir(dir, { recursive: true });
    await writeFile(join(dir, `long-reads-${result.at.replace(/[:.]/g, '-')}.json`), JSON.stringify(result, null, 2));
  } finally {
    await bench.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
