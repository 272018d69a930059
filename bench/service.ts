// `npm run bench:service`: many captains on one stand-in, as on a busy `npm run dev` day. Each
// simulated captain signs in, goes online, holds a realtime connection, polls its offers every 5 s
// and posts a position every 15 s, over loopback. Measured on a fresh stand-in and on one that has
// already made 50,000 simulated offers, interleaved over the repeats: p50 and p99 of both calls,
// the errors, and the stand-in's resident memory before and after. `--quick` runs the whole path
// with tiny counts and judges no timing.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { QUICK } from './quick';

/**
 * An environment value wins over both defaults, so a quick run can still be given its own count.
 */
const CAPTAINS = Number(process.env.BENCH_CAPTAINS ?? (QUICK ? 10 : 200));
/** Online captains while riders book one ride a second and the dispatcher places each. */
const DISPATCH_CAPTAINS = Number(process.env.BENCH_DISPATCH_CAPTAINS ?? (QUICK ? 10 : 1000));
const BOOKING_EVERY_MS = 1000;
/**
 * Given in seconds, kept in milliseconds: the quick default of 4 becomes 4000.
 */
const DURATION_MS = Number(process.env.BENCH_DURATION_S ?? (QUICK ? 4 : 120)) * 1000;
const REPEATS = Number(process.env.BENCH_REPEATS ?? (QUICK ? 1 : 3));
const HISTORY_OFFERS = Number(process.env.BENCH_OFFERS ?? (QUICK ? 200 : 50_000));
const POLL_MS = 5000;
const POSITION_MS = 15_000;
const GOAL_P99_MS = 20;
const GOAL_RSS_RATIO = 1.5;

interface Host {
  url: string;
  ask<T>(message: Record<string, unknown>): Promise<T>;
  child: ChildProcess;
}

/**
 * Resolves once the child has sent its address, and rejects if it exits before that. Message id 0
 * is reserved for the address; every later message is matched to its request by id.
 */
function startHost(env: Record<string, string> = {}): Promise<Host> {
  // `--expose-gc` gives the host the gc function it calls before reading its memory, the tsx
  // import lets Node load the TypeScript entry, and the `ipc` slot is what makes `child.send` and
  // the `message` event work.
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'serviceHost.ts')], {
    cwd: join(__dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const waiting = new Map<number, (m: unknown) => void>();
  let seq = 0;
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`bench host ended (${code})`)));
    child.on('message', (m: { id: number; url?: string }) => {
      if (m.id === 0 && m.url) {
        resolve({
          url: m.url,
          child,
          ask: <T>(message: Record<string, unknown>) =>
            new Promise<T>((done) => {
              // Incremented before use, so the first request is 1 and never collides with the
              // address message. The id is spread in last and overrides one in the caller's
              // message.
              seq += 1;
              waiting.set(seq, done as (m: unknown) => void);
              child.send({ ...message, id: seq });
            }),
        });
        return;
      }
      waiting.get(m.id)?.(m);
      waiting.delete(m.id);
    });
  });
}

interface Captain {
  phone: string;
  token: string;
  socket?: Socket;
}

/**
 * Unwraps the `data` envelope. The body is parsed before the status is checked so that a refusal's
 * own text ends up in the error.
 */
async function json<T>(res: Response): Promise<T> {
  const body = (await res.json()) as { data: T };
  if (!res.ok) throw new Error(`${res.url} answered ${res.status}: ${JSON.stringify(body)}`);
  return body.data;
}

async function post<T>(url: string, body: unknown, token?: string): Promise<T> {
  return json<T>(
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }),
  );
}

/**
 * The order matters: the captain is created as approved, a code is requested, read back through
 * the dev endpoint and exchanged for a token, and only that token can put the captain online.
 */
async function signInCaptain(url: string, i: number): Promise<Captain> {
  // Ten digits, distinct for each index: captain 7 gets 6100000007.
  const phone = `6${String(100_000_000 + i)}`;
  const email = `bench${i}@example.com`;
  await post(`${url}/dev/captains`, { phone, email, kycApproved: true });
  await post(`${url}/api/v1/auth/otp/request`, { phone, email, role: 'captain' });
  const { code } = await json<{ code: string }>(await fetch(`${url}/dev/otp?phone=${phone}`));
  const { accessToken } = await post<{ accessToken: string }>(`${url}/api/v1/auth/otp/verify`, { phone, code, role: 'captain' });
  // Places captains on a grid 20 wide with 0.002 degree steps. Captain 45 is in column 5, row 2:
  // lng 87.3337, lat 22.3342.
  const at = { lng: 87.3237 + (i % 20) * 0.002, lat: 22.3302 + Math.floor(i / 20) * 0.002 };
  await post(`${url}/api/v1/captain/online`, at, accessToken);
  return { phone, token: accessToken };
}

/**
 * With reconnection off, a failed first attempt rejects at once instead of retrying behind the
 * bench's back.
 */
function connect(url: string, token: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], reconnection: false, auth: { token } });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (err) => reject(err));
  });
}

/**
 * Runs `make` for each index, at most `size` at a time, and waits for a whole batch before
 * starting the next: 45 with size 20 goes 20, 20, 5. Results keep index order, and one rejection
 * stops the rest.
 */
async function inBatches<T>(count: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < count; i += size) {
    out.push(...(await Promise.all(Array.from({ length: Math.min(size, count - i) }, (_, k) => make(i + k)))));
  }
  return out;
}

/**
 * Latencies are in milliseconds and memory in bytes. `calls` counts the timed successes plus all
 * errors, so successes from the warm-up are in neither.
 */
export interface CaseRun {
  offersP50: number;
  offersP99: number;
  positionP50: number;
  positionP99: number;
  calls: number;
  errors: number;
  rssBefore: number;
  rssAfter: number;
  /** Bookings made while measuring, those offered to a captain, and offers that did not go to the nearest fitting one. */
  bookings?: { made: number; offered: number; wrong: number };
}

/**
 * Nearest-rank percentile of an ascending array: for 200 samples p99 takes index ceil(198) - 1 =
 * 197. No samples give NaN, which then fails the latency goal in `report`.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The longest route the stand-in plans, with the most stops, zig-zagging across it. */
const LONG_ROUTE = {
  origin: { lat: 20, lng: 80 },
  destination: { lat: 20.4, lng: 81.5 },
  stops: Array.from({ length: 8 }, (_, i) => ({ lat: 20 + (i % 2) * 0.4, lng: 80 + (i + 1) * 0.15 })),
};

/**
 * All kinds share the polls and position posts; `history` adds a burst of offers beforehand,
 * `routes` a flood of route requests, `dispatch` a steady flow of bookings.
 */
type CaseKind = 'fresh' | 'history' | 'routes' | 'dispatch';

async function runCase(kind: CaseKind): Promise<CaseRun> {
  const withHistory = kind === 'history';
  // The dispatch case makes its own bookings, one a second, instead of the simulator's rounds.
  const host = await startHost(kind === 'dispatch' ? { BENCH_SIMULATE_S: '0' } : {});
  const captains = await inBatches(kind === 'dispatch' ? DISPATCH_CAPTAINS : CAPTAINS, 20, (i) => signInCaptain(host.url, i));
  await inBatches(captains.length, 50, async (i) => {
    captains[i].socket = await connect(host.url, captains[i].token);
  });
  // Read after sign-in and connecting but before the history is built, so the growth ratio
  // includes what the old offers leave behind and not the cost of the captains themselves.
  const { rss: rssBefore } = await host.ask<{ rss: number }>({ type: 'rss' });
  if (withHistory) await host.ask({ type: 'offers', count: HISTORY_OFFERS });

  const offers: number[] = [];
  const positions: number[] = [];
  let errors = 0;
  const timers: NodeJS.Timeout[] = [];
  // Times one call up to the last byte of its body. It never rejects, so callers may drop its
  // promise; a throw or any status but 200 is an error, even during the warm-up, when good timings
  // are discarded.
  const timed = async (into: number[], call: () => Promise<Response>) => {
    const t0 = performance.now();
    try {
      const res = await call();
      await res.arrayBuffer();
      if (res.status !== 200) errors += 1;
      else if (t0 >= countFrom) into.push(performance.now() - t0);
    } catch {
      errors += 1;
    }
  };
  // Two clocks are in play: `end` is compared with Date.now(), `countFrom` with the
  // performance.now() reading taken in `timed`.
  const end = Date.now() + DURATION_MS;
  // The first seconds warm the stand-in up (its code paths, the connections) and are not counted.
  const countFrom = performance.now() + Math.min(5000, DURATION_MS / 4);
  for (const [i, c] of captains.entries()) {
    const auth = { authorization: `Bearer ${c.token}` };
    const poll = () => void timed(offers, () => fetch(`${host.url}/api/v1/captain/offers`, { headers: auth }));
    const report = () =>
      void timed(positions, () =>
        fetch(`${host.url}/api/v1/captain/location`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json' },
          body: JSON.stringify({ lng: 87.3237 + Math.random() * 0.01, lat: 22.3302 + Math.random() * 0.01 }),
        }),
      );
    // Spread over the periods, as captains who went online at different moments.
    const pollStart = (i * POLL_MS) / captains.length;
    // With 200 captains, polls start 25 ms apart and position posts 75 ms apart, which gives an
    // even load instead of bursts.
    const reportStart = (i * POSITION_MS) / captains.length;
    timers.push(
      setTimeout(() => {
        poll();
        // The interval joins the same list as the timeouts for the clean-up below. After `end` its
        // ticks do nothing.
        timers.push(setInterval(() => Date.now() < end && poll(), POLL_MS));
      }, pollStart),
      setTimeout(() => {
        report();
        timers.push(setInterval(() => Date.now() < end && report(), POSITION_MS));
      }, reportStart),
    );
  }
  // One captain asking for 20 of the longest routes at once, again and again, beside the others' polls.
  const flood: Promise<void>[] = [];
  if (kind === 'routes') {
    const auth = { authorization: `Bearer ${captains[0].token}`, 'content-type': 'application/json' };
    // Twenty loops that each wait for their answer before asking again, so up to 20 requests are
    // open at a time.
    for (let k = 0; k < 20; k++) {
      flood.push(
        (async () => {
          while (Date.now() < end) {
            const res = await fetch(`${host.url}/api/v1/geo/route`, { method: 'POST', headers: auth, body: JSON.stringify(LONG_ROUTE) });
            await res.arrayBuffer();
          }
        })(),
      );
    }
  }
  if (kind === 'dispatch') await host.ask({ type: 'bookings', everyMs: BOOKING_EVERY_MS });
  // The extra second lets calls sent just before `end` finish before their samples are read.
  await new Promise((resolve) => setTimeout(resolve, DURATION_MS + 1000));
  await Promise.all(flood);
  const bookings = kind === 'dispatch' ? await host.ask<{ made: number; offered: number; wrong: number }>({ type: 'bookingsStop' }) : undefined;
  // The list holds timeouts and intervals; in Node clearTimeout stops both. A live interval would
  // keep the process from ending.
  for (const t of timers) clearTimeout(t);
  // The sockets are still open here, as they were for the first reading, so both figures include
  // the connections.
  const { rss: rssAfter } = await host.ask<{ rss: number }>({ type: 'rss' });
  for (const c of captains) c.socket?.close();
  // The host replies only after its server has closed, so the next case does not start beside a
  // serving one.
  await host.ask({ type: 'close' });

  // `percentile` needs ascending input, and the default sort would compare the numbers as text.
  offers.sort((a, b) => a - b);
  positions.sort((a, b) => a - b);
  return {
    offersP50: percentile(offers, 50),
    offersP99: percentile(offers, 99),
    positionP50: percentile(positions, 50),
    positionP99: percentile(positions, 99),
    calls: offers.length + positions.length + errors,
    errors,
    rssBefore,
    rssAfter,
    ...(bookings ? { bookings: { made: bookings.made, offered: bookings.offered, wrong: bookings.wrong } } : {}),
  };
}

/**
 * Takes the lower middle value for an even count, without averaging: 1, 2, 3, 4 gives 2.
 */
export function spread(values: number[]): { min: number; median: number; max: number } {
  const s = [...values].sort((a, b) => a - b);
  return { min: s[0], median: s[Math.floor((s.length - 1) / 2)], max: s[s.length - 1] };
}

function line(label: string, values: number[], unit: string, digits = 1): string {
  const { min, median, max } = spread(values);
  return `  ${label.padEnd(22)} median ${median.toFixed(digits)} ${unit} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
}

const MiB = 1024 * 1024;

/**
 * Prints one case over its repeats. The result says whether the calls worked, not whether the
 * goals were met: a missed goal is only printed. `judged` false leaves the goal line out.
 */
function report(name: string, runs: CaseRun[], judged = true, captains = CAPTAINS): boolean {
  console.log(`${name}: ${runs.length} run(s), ${captains} captains, ${DURATION_MS / 1000} s each`);
  console.log(line('offers poll p50', runs.map((r) => r.offersP50), 'ms', 2));
  console.log(line('offers poll p99', runs.map((r) => r.offersP99), 'ms', 2));
  console.log(line('position post p50', runs.map((r) => r.positionP50), 'ms', 2));
  console.log(line('position post p99', runs.map((r) => r.positionP99), 'ms', 2));
  console.log(`  calls ${runs.map((r) => r.calls).join(', ')}; errors ${runs.map((r) => r.errors).join(', ')}`);
  console.log(line('RSS before', runs.map((r) => r.rssBefore / MiB), 'MiB'));
  console.log(line('RSS after', runs.map((r) => r.rssAfter / MiB), 'MiB'));
  console.log(line('RSS after / before', runs.map((r) => r.rssAfter / r.rssBefore), '×', 2));
  // Empty for the cases without bookings, and `every` on an empty list is true, so the booking
  // condition below then has no effect.
  const booked = runs.flatMap((r) => (r.bookings ? [r.bookings] : []));
  if (booked.length > 0) {
    console.log(
      `  bookings ${booked.map((b) => b.made).join(', ')}; offered ${booked.map((b) => b.offered).join(', ')}; not to the nearest fitting captain ${booked.map((b) => b.wrong).join(', ')}`,
    );
  }
  // The goals are held against the worst run, not the median: p99s of 12, 14 and 21 ms miss a 20
  // ms goal.
  const p99 = Math.max(...runs.flatMap((r) => [r.offersP99, r.positionP99]));
  const ratio = Math.max(...runs.map((r) => r.rssAfter / r.rssBefore));
  const met = p99 < GOAL_P99_MS && ratio <= GOAL_RSS_RATIO && booked.every((b) => b.wrong === 0);
  if (!QUICK && !judged) console.log('  (the goals are set for the two cases above; this one shows how a flood of one captain spreads)');
  if (!QUICK && judged) {
    console.log(`  goal: p99 < ${GOAL_P99_MS} ms (worst ${p99.toFixed(2)}), RSS after ≤ ${GOAL_RSS_RATIO}× before (worst ${ratio.toFixed(2)}×): ${met ? 'met' : 'NOT met'}`);
  }
  // One failed call in any run is enough for false, and so is a run without calls, or a dispatch
  // run that made no booking or placed one wrongly.
  return runs.every((r) => r.errors === 0 && r.calls > 0 && (r.bookings === undefined || (r.bookings.made > 0 && r.bookings.wrong === 0)));
}

async function main(): Promise<void> {
  if (QUICK) console.log('quick run: the whole path once with tiny counts; the figures below judge nothing\n');
  const fresh: CaseRun[] = [];
  const history: CaseRun[] = [];
  const routes: CaseRun[] = [];
  const dispatch: CaseRun[] = [];
  // The cases take turns within each repeat, so a machine that slows down over time affects all of
  // them and not just the last.
  for (let i = 0; i < REPEATS; i++) {
    fresh.push(await runCase('fresh'));
    history.push(await runCase('history'));
    routes.push(await runCase('routes'));
    dispatch.push(await runCase('dispatch'));
  }
  // Each result is stored before the check below, so all four reports are printed even when the
  // first has failed.
  const okFresh = report('fresh stand-in', fresh);
  console.log('');
  const okHistory = report(`after ${HISTORY_OFFERS.toLocaleString('en-US')} simulated offers`, history);
  console.log('');
  // The flooding captain's own refusals (429) are not counted: the figures are the other calls'.
  const okRoutes = report('fresh, one captain requesting 20 of the longest routes at once without pause', routes, false);
  console.log('');
  const okDispatch = report('fresh, riders booking one ride a second, placed by the dispatcher', dispatch, true, DISPATCH_CAPTAINS);
  if (!okFresh || !okHistory || !okRoutes || !okDispatch) {
    console.log('\nsome calls failed');
    process.exitCode = 1;
  }
}

// Failures in setup, such as a refused sign-in or a host that ended early, arrive here; failed
// polls and posts are counted in the report instead.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
