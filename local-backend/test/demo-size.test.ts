// The size of the demo from the command line: --days and --visits-per-day reach the generator,
// and a bad value is refused with a message that names it before anything starts.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { MAX_DEMO_DAYS, MAX_DEMO_VISITS_PER_DAY, parseArgs } from '../src/main';
import { REPO_ROOT } from '../src/migrate';
import { startBackend } from '../src/server';

describe('demo size flags', () => {
  test.each([
    [['--days', '730', '--visits-per-day', '80'], { days: 730, visitsPerDay: 80 }],
    [['--days', '3'], { days: 3 }],
    [['--visits-per-day', '1', '--memory'], { visitsPerDay: 1 }],
    [['--days', String(MAX_DEMO_DAYS)], { days: MAX_DEMO_DAYS }],
  ])('%j sizes the demo as %j', (argv, seed) => {
    // Only the flags that were given appear in the object; --days alone leaves visitsPerDay unset.
    expect(parseArgs(argv, {}).seed).toEqual(seed);
  });

  test('without them the demo keeps its default size, and --no-seed still turns it off', () => {
    // seed has three forms: undefined for the default demo, false for none, and an object for a
    // chosen size.
    expect(parseArgs([], {}).seed).toBeUndefined();
    expect(parseArgs(['--no-seed'], {}).seed).toBe(false);
  });

  // The patterns spell out 3650 and 500, so they must change together with the two MAX constants.
  // A flag takes the next argument as its value even if that starts with a dash, so "--days
  // --memory" is refused with "--memory" as the bad value.
  test.each([
    [['--days', '0'], /--days must be a whole number from 1 to 3650, got "0"/],
    [['--days', '-3'], /--days .* got "-3"/],
    [['--days', '1.5'], /--days .* got "1.5"/],
    [['--days', 'many'], /--days .* got "many"/],
    [['--days'], /--days .* got nothing/],
    [['--days', '--memory'], /--days .* got "--memory"/],
    [['--days', String(MAX_DEMO_DAYS + 1)], /--days must be a whole number from 1 to 3650/],
    [
      ['--visits-per-day', String(MAX_DEMO_VISITS_PER_DAY + 1)],
      /--visits-per-day must be a whole number from 1 to 500/,
    ],
    [['--visits-per-day', ''], /--visits-per-day .* got ""/],
    [['--no-seed', '--days', '30'], /drop --no-seed/],
  ])('%j is refused', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});

test('a bad size stops the process before anything listens', async () => {
  // Runs the real entry point in a child process, because the exit code and the printed message
  // can't be seen by calling parseArgs.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(REPO_ROOT, 'local-backend/src/main.ts'), '--memory', '--port', '0', '--days', 'zero'],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (out += c));
  // The code is null if a signal ended the child, which also fails the check for 1.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  expect(code).toBe(1);
  expect(out).toContain('could not start: --days must be a whole number from 1 to 3650, got "zero"');
  expect(out).not.toContain('Marlevo local backend:');
}, 30_000);

test('the sizes reach the generator', async () => {
  // A fixed clock makes the date limit at the end of this test repeatable.
  const now = new Date('2027-03-10T12:00:00Z');
  const seed = parseArgs(['--days', '40', '--visits-per-day', '30'], {}).seed;
  const backend = await startBackend({
    port: 0,
    memory: true,
    quiet: true,
    seed: typeof seed === 'object' ? { ...seed, now } : seed,
  });
  try {
    expect(backend.seeded).toBe(true);
    // Days are counted by the Istanbul calendar: a visit at 22:30 UTC belongs to the next day
    // there. Sorting by count puts the busier business in rows[0].
    const { rows } = await backend.db.admin((q) =>
      q<{ name: string; visits: number; days: number; first: string }>(
        `select b.name, count(*)::int as visits,
           count(distinct ((r.created_at at time zone 'Europe/Istanbul')::date))::int as days,
           min(r.created_at)::text as first
         from public.service_records r join public.businesses b on b.id = r.business_id
         group by b.name order by count(*) desc`,
      ),
    );
    // The first business gets the visits per day, give or take 40 %, the second half as many.
    expect(rows).toHaveLength(2);
    expect(rows[0].days).toBe(40);
    // 40 days of 30 visits make 1200, so the first business must lie between 720 and 1688, and the
    // second at or below 848.
    expect(rows[0].visits).toBeGreaterThanOrEqual(40 * 30 * 0.6);
    expect(rows[0].visits).toBeLessThanOrEqual(40 * 30 * 1.4 + 8);
    expect(rows[1].visits).toBeLessThanOrEqual(40 * 15 * 1.4 + 8);
    // The earliest visit may lie at most 41 days back, one more than the 40 requested, which here
    // means 28 January 2027 at noon UTC.
    expect(new Date(rows[0].first).getTime()).toBeGreaterThanOrEqual(now.getTime() - 41 * 86_400_000);
  } finally {
    await backend.close();
  }
}, 60_000);
