// One minute of online idling on the home screen, on a faked clock against a private stand-in
// service: what reaches the service per endpoint, and how often the screen draws per offer poll.
import { writeFileSync } from 'node:fs';
import { Profiler } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { disconnectSocket } from '../services/realtime';
import { CaptainHomeScreen } from '../screens/captain/CaptainHomeScreen';
import { OFFER_POLL_MS, REPORT_REPEAT_MS, REPORT_WATCH } from '../screens/captain/home/dutyLoop';
import { __location } from '../test/mocks/location';
import { renderWithProviders } from '../test/renderWithProviders';
import { withService } from '../test/service';
import { idleBudget, type IdleReport } from './idleReport';

const WINDOW_MS = 60_000;
const STEP_MS = 250;
const FRAME_MS = 16;
const LATENCY_MS = 50;
const OFFERS = 'GET /api/v1/captain/offers';
const LOCATION = 'POST /api/v1/captain/location';

const service = withService();

// Taken before the clock is faked: the service answers in real time.
const realSetTimeout = setTimeout;
const realPause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

// Counts requests on their way, so each step of the clock waits until the service has answered.
// While `latencyMs` is set, an answer is held until that much simulated time has passed, as on a
// phone network: a poll then shows its fetching state before its answer, like on a device.
let inFlight = 0;
let latencyMs = 0;
const nodeFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    const sent = Date.now();
    try {
      const answer = await nodeFetch(...args);
      while (Date.now() - sent < latencyMs) await realPause(1);
      return answer;
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = nodeFetch;
});

/** Lets real time pass until nothing is in flight twice in a row; the clock moves on only while a request is held. */
async function quiet(): Promise<void> {
  for (let calm = 0, rounds = 0; calm < 2; rounds += 1) {
    if (rounds > 5_000) throw new Error('the service never went quiet');
    const held = inFlight > 0 && latencyMs > 0;
    await act(async () => {
      if (held) await jest.advanceTimersByTimeAsync(FRAME_MS);
      await realPause(2);
    });
    calm = inFlight === 0 ? calm + 1 : 0;
  }
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await quiet();
}

// The store tells subscribers on an animation frame, which the faked clock has to reach.
async function until(what: string, ready: () => boolean): Promise<void> {
  for (let rounds = 0; !ready(); rounds += 1) {
    if (rounds > 200) throw new Error(`gave up waiting for ${what}`);
    await advance(20);
  }
}

type LogEntry = { method: string; path: string; at: string; status?: number };

it('idles online for a minute', async () => {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });

  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'performance', 'hrtime'] });
  let renders = 0;
  let counting = false;
  const view = renderWithProviders(
    <Profiler
      id="home"
      onRender={() => {
        if (counting) renders += 1;
      }}
    >
      <CaptainHomeScreen />
    </Profiler>,
    { route: { name: 'Home' }, otherRoutes: ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'] },
  );
  try {
    await until('the duty switch', () => screen.queryByTestId('duty-switch') !== null);
    await act(async () => {
      fireEvent(screen.getByTestId('duty-switch'), 'valueChange', true);
    });
    await until('going online', () => view.store.getState().availability.isOnline);
    await until('the position watch', () => __location.liveWatchers().length > 0);
    // Drawing left over from going online lands before the window.
    await advance(100);

    await service.clearLog();
    const start = Date.now();
    const end = start + WINDOW_MS;
    renders = 0;
    counting = true;
    latencyMs = LATENCY_MS;

    // The platform delivers a watch fix no sooner than its interval, and only after the distance.
    let fixes = 0;
    let nextFix = start + REPORT_WATCH.timeInterval;
    let lat = 22.3302;
    while (Date.now() < end) {
      const target = Math.min(end, nextFix, Date.now() + STEP_MS);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(target - Date.now());
        if (Date.now() >= nextFix) {
          lat += 0.0005; // about 55 m north
          __location.emit(__location.fix(lat, 87.3237));
          fixes += 1;
          nextFix += REPORT_WATCH.timeInterval;
        }
      });
      await quiet();
    }
    // The last answers still reach the screen; nothing is due in this short grace.
    await advance(100);
    counting = false;
    latencyMs = 0;

    const log = await service.dev<LogEntry[]>('GET', '/requests');
    const watches = __location.liveWatchers();
    const watch = watches[0]?.options as { timeInterval?: number; distanceInterval?: number } | undefined;
    const byEndpoint = new Map<string, number[]>();
    for (const entry of log) {
      if (Date.parse(entry.at) > end) continue;
      const key = `${entry.method} ${entry.path}`;
      byEndpoint.set(key, [...(byEndpoint.get(key) ?? []), (Date.parse(entry.at) - start) / 1000]);
    }
    const polls = byEndpoint.get(OFFERS)?.length ?? 0;
    const report: IdleReport = {
      windowMs: WINDOW_MS,
      latencyMs: LATENCY_MS,
      fixes,
      watch: { live: watches.length, timeInterval: watch?.timeInterval ?? null, distanceInterval: watch?.distanceInterval ?? null },
      rows: idleBudget({ windowMs: WINDOW_MS, pollMs: OFFER_POLL_MS, repeatMs: REPORT_REPEAT_MS, fixes }, byEndpoint, {
        offers: OFFERS,
        location: LOCATION,
      }),
      renders,
      polls,
      rendersPerPoll: polls > 0 ? renders / polls : null,
    };
    const out = process.env.BENCH_OUT;
    if (out) writeFileSync(out, JSON.stringify(report));
    else console.log(JSON.stringify(report, null, 2));
    expect(polls).toBeGreaterThan(0);
  } finally {
    view.unmount();
    disconnectSocket();
    jest.useRealTimers();
  }
});
