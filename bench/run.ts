// `npm run bench`: the polyline decoder against the reference, then a minute of online idling on the
// home screen (in the app's jest environment, on a faked clock), then the search of a long trip history and the chat figures.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatChat, type ChatReport } from './chatReport';
import { formatIdle, type IdleReport } from './idleReport';
import { formatTrips, type TripsReport } from './tripsReport';
import { benchPolyline } from './polyline';
import { QUICK } from './quick';

/**
 * Working directory of the jest child, against which its relative `bench/jest.config.js` resolves.
 */
const root = join(__dirname, '..');

function polyline(): void {
  // `undefined` lets benchPolyline's own defaults stand: 8 rounds of 200 decodes after 50 warm-up
  // decodes.
  const r = benchPolyline(QUICK ? { rounds: 2, decodesPerRound: 2, warmup: 1 } : undefined);
  const f = (s: { min: number; median: number; max: number }, digits: number) =>
    `median ${s.median.toFixed(digits)} (min ${s.min.toFixed(digits)}, max ${s.max.toFixed(digits)})`;
  console.log(`decodePolyline, ${r.points.toLocaleString('en-US')} points, ${r.rounds} interleaved rounds of ${r.decodesPerRound} decodes each, after a warm-up`);
  console.log(`  ours             ${f(r.ours, 0)} decodes/s`);
  console.log(`  @mapbox/polyline ${f(r.mapbox, 0)} decodes/s`);
  console.log(`  throughput ratio ours/theirs ${f(r.ratio, 2)}`);
}

/**
 * Runs jest as a child that leaves its figures in four JSON files, then prints them. False means
 * jest did not exit with 0; a report that is absent or not valid JSON throws instead.
 */
function idle(): boolean {
  const dir = mkdtempSync(join(tmpdir(), 'captain-bench-'));
  const out = join(dir, 'idle.json');
  // The same jest run measures the trips list.
  const tripsOut = join(dir, 'trips.json');
  const chatOut = join(dir, 'chat.json');
  const goalOut = join(dir, 'goal.json');
  try {
    // The child's output is inherited, not captured, so the figures have to come back through
    // files. The spread environment also hands down the BENCH_QUICK that quick.ts may have set.
    const run = spawnSync(process.execPath, [require.resolve('jest/bin/jest'), '--config', 'bench/jest.config.js', '--silent'], {
      cwd: root,
      env: { ...process.env, BENCH_OUT: out, BENCH_TRIPS_OUT: tripsOut, BENCH_CHAT_OUT: chatOut, BENCH_GOAL_OUT: goalOut },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    // A child killed by a signal has a null status, so it fails here too and the signal's name is
    // printed.
    if (run.status !== 0) {
      console.log(`idle bench failed (jest exit ${run.status ?? run.signal})`);
      return false;
    }
    console.log(formatIdle(JSON.parse(readFileSync(out, 'utf8')) as IdleReport));
    console.log('');
    console.log(formatTrips(JSON.parse(readFileSync(tripsOut, 'utf8')) as TripsReport));
    console.log(formatChat(JSON.parse(readFileSync(chatOut, 'utf8')) as ChatReport));
    const goal = JSON.parse(readFileSync(goalOut, 'utf8')) as { trips: number; warmup: number; min: number; median: number; max: number };
    console.log('');
    console.log(
      `home screen draws per completed trip with today's goal shown, ${goal.trips} trips after ${goal.warmup} warm-up (min / median / max): ${goal.min} / ${goal.median} / ${goal.max}`,
    );
    return true;
  } finally {
    // Runs on the failed return and on a throw as well, so the reports must be read before this
    // point.
    rmSync(dir, { recursive: true, force: true });
  }
}

if (QUICK) console.log('quick run: every bench once with tiny counts; the figures below judge nothing\n');
polyline();
console.log('');
// Setting exitCode instead of calling process.exit lets pending output finish.
if (!idle()) process.exitCode = 1;
