// A long trip history: the cost of one search keystroke (the filter and the chip counts) and how
// many cards the virtualised list mounts, with 2,000 rides in the cache.
import { writeFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { captainRideApi, RIDE_PAGE } from '../services/api/captainRideApi';
import { CaptainRideHistoryScreen } from '../screens/trips/CaptainRideHistoryScreen';
import { filterCounts, shownTrips, type TripFilter } from '../screens/trips/tripList';
import { makeStore } from '../store/makeStore';
import { renderWithProviders } from '../test/renderWithProviders';
import type { Ride } from '../utils/rides';
import { repeat } from './quick';
import { spread, type TripsReport } from './tripsReport';

const RIDES = 2_000;
const RUNS = repeat(200, 3);
const WARMUP = repeat(50, 1);
const SCREEN = { width: 390, height: 844 };
/** A card with its gap, as drawn on the web build. */
const CARD_PITCH = 158;

const PLACES = ['Kharagpur Railway Station', 'Inda Market', 'Prem Bazar, Hijli', 'Gol Bazar', 'Salua', 'Malancha Road', 'Gate Bazar'];
const STATUSES = ['completed', 'completed', 'delivered', 'cancelled_by_rider', 'cancelled_by_captain', 'expired', 'no_captain_found'];

function history(): Ride[] {
  return Array.from({ length: RIDES }, (_, i) => ({
    _id: `ride_${i}`,
    code: `TVR-${(i * 7919).toString(36).toUpperCase().padStart(6, '0')}`,
    status: STATUSES[i % STATUSES.length],
    serviceLine: i % 5 === 3 ? 'parcel' : 'ride',
    vehicleCategory: 'bike',
    pickup: { address: PLACES[i % PLACES.length] },
    drop: { address: PLACES[(i * 3 + 1) % PLACES.length] },
    route: { distanceM: 1_000 + ((i * 37) % 6_000), durationS: 600 },
    createdAt: new Date(Date.UTC(2026, 11, 1) - i * 3_600_000).toISOString(),
  }));
}

// Each run types one more character of a search, as a captain would, cycling through a few.
const TYPED = ['tvr-0', 'market', 'hijli', 'zz', 'station road', 'TVR-'];
const queries = TYPED.flatMap((word) => Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)));
const FILTERS: TripFilter[] = ['all', 'completed', 'cancelled', 'parcel'];

function keystroke(rides: readonly Ride[], run: number): number {
  const start = performance.now();
  const shown = shownTrips(rides, FILTERS[run % FILTERS.length], queries[run % queries.length]);
  const counts = filterCounts(rides);
  const took = performance.now() - start;
  if (shown.length > counts.all) throw new Error('more shown than listed');
  return took;
}

const mountedCards = () => screen.queryAllByTestId(/^Trip /).length;

it('searches a history of 2,000 rides', async () => {
  const rides = history();

  for (let i = 0; i < WARMUP; i += 1) keystroke(rides, i);
  const pure: number[] = [];
  for (let i = 0; i < RUNS; i += 1) pure.push(keystroke(rides, i));

  const store = makeStore();
  // The whole history already paged in (the last, empty page says there is no more), as after a search.
  const pages = Array.from({ length: Math.ceil(rides.length / RIDE_PAGE) }, (_, p) => ({ items: rides.slice(p * RIDE_PAGE, (p + 1) * RIDE_PAGE) }));
  await store.dispatch(
    captainRideApi.util.upsertQueryData('listCaptainRidePages', undefined, {
      pages: [...pages, { items: [] }],
      pageParams: [null, ...pages.map((page) => page.items[page.items.length - 1]._id)],
    }),
  );
  // The commits of each keystroke: those of the keystroke itself (the typed text), then the list's.
  const commits: { phase: string; ms: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) => commits.push({ phase, ms: actualDuration });
  renderWithProviders(
    <Profiler id="trips" onRender={onRender}>
      <CaptainRideHistoryScreen />
    </Profiler>,
    { store, route: { name: 'Trips' }, otherRoutes: ['RideDetail'] },
  );
  await screen.findAllByTestId(/^Trip /);
  const cardsFirstDraw = mountedCards();

  // The test renderer lays nothing out: give the list a phone-sized box and each mounted card its
  // height, as the platform would, until the list stops mounting more.
  const list = screen.getByTestId('trips-list');
  await act(async () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
    fireEvent(list, 'contentSizeChange', SCREEN.width, CARD_PITCH * rides.length);
  });
  const measured = new Set<string>();
  for (let round = 0; round < 50; round += 1) {
    const cells = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) => typeof node.props.onCellLayout === 'function' && typeof node.props.cellKey === 'string',
    );
    const fresh = cells.filter((cell: { props: Record<string, unknown> }) => !measured.has(cell.props.cellKey as string));
    if (fresh.length === 0) break;
    await act(async () => {
      for (const cell of fresh) {
        measured.add(cell.props.cellKey);
        const index = cell.props.index as number;
        const layout = { x: 0, y: index * CARD_PITCH, width: SCREEN.width, height: CARD_PITCH };
        cell.props.onCellLayout({ nativeEvent: { layout } }, cell.props.cellKey, index);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
  }
  const cardsAfterLayout = mountedCards();

  // The same typed prefixes through the screen, interleaved with more runs of the bare filter.
  const input = screen.getByLabelText('Search by code or location');
  const rendered: number[] = [];
  const typedDrawn: number[] = [];
  const resultsDrawn: number[] = [];
  // The field hands the text to the list after the frame that shows it (a frame, then a timer):
  // the faked clock runs those two steps (a millisecond each) at once, so no idle wait is timed.
  jest.useFakeTimers({ doNotFake: ['performance', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'queueMicrotask', 'nextTick', 'setImmediate'] });
  for (let i = 0; i < WARMUP + RUNS; i += 1) {
    const text = queries[i % queries.length];
    commits.length = 0;
    const start = performance.now();
    act(() => {
      fireEvent.changeText(input, text);
    });
    // What the keystroke itself drew (nothing while the field keeps its text, the clear button when it comes or goes).
    const typedCommits = commits.length;
    for (let step = 0; step < 2; step += 1) {
      act(() => {
        jest.advanceTimersByTime(1);
      });
    }
    const took = performance.now() - start;
    if (i < WARMUP) continue;
    rendered.push(took);
    typedDrawn.push(commits.slice(0, typedCommits).reduce((sum, c) => sum + c.ms, 0));
    resultsDrawn.push(commits.slice(typedCommits).reduce((sum, c) => sum + c.ms, 0));
    pure.push(keystroke(rides, i));
  }

  jest.useRealTimers();

  const report: TripsReport = {
    rides: RIDES,
    runs: pure.length,
    renderRuns: rendered.length,
    keystrokeMs: spread(pure),
    keystrokeRenderMs: spread(rendered),
    typedTextMs: spread(typedDrawn),
    resultsMs: spread(resultsDrawn),
    cardsFirstDraw,
    cardsAfterLayout,
    cardsPerScreen: Math.ceil(SCREEN.height / CARD_PITCH),
  };
  const out = process.env.BENCH_TRIPS_OUT;
  if (out) writeFileSync(out, JSON.stringify(report));
  expect(cardsFirstDraw).toBeGreaterThan(0);
});
