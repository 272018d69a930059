// An hour of offers on a simulated clock: the stand-in's simulator offering one every 5 s (each open
// for 20 s, the next made in the round that lapses the last), the home screen's 5 s poll and its
// refetch on "offer:new", the request screen's own 3 s poll and 1 s clock that close it when nothing
// is open. Network delays and the rounds' lateness vary. Nobody answers an offer.
import { act, renderHook } from '@testing-library/react-native';
import type { Offer } from '../../../utils/rides';
import { openOffers } from '../offerDisplay';
import { useAutoOpenRequests } from './dutyLoop';

const HOUR_MS = 3_600_000;

function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function simulateHour(seed: number) {
  const rand = random(seed);
  const between = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  // A few answers crawl, as on a busy phone.
  const delay = () => (rand() < 0.05 ? between(200, 900) : between(2, 60));

  let now = 0;
  const queue: { at: number; seq: number; run: () => void }[] = [];
  let seq = 0;
  const at = (time: number, run: () => void) => {
    queue.push({ at: time, seq: (seq += 1), run });
  };

  // The stand-in.
  const made: Offer[] = [];
  let open: Offer | null = null;
  const lapse = () => {
    if (open && Date.parse(open.expiresAt) <= now) open = null;
  };
  const round = () => {
    lapse();
    if (!open) {
      open = { _id: `ofr_${made.length + 1}`, rideId: `ride_${made.length + 1}`, status: 'open', expiresAt: new Date(now + 20_000).toISOString() } as Offer;
      made.push(open);
      at(now + delay(), () => fetchOffers());
    }
    at(now + 5_000 + between(0, 4), round);
  };

  // The app: one cached answer shared by both screens.
  let cache: Offer[] = [];
  let sheetOpen = false;
  let sheetCount = 0;
  const shown = new Set<string>();
  const hook = renderHook(({ ids }: { ids: string }) => useAutoOpenRequests(true, ids, openSheet), { initialProps: { ids: '' } });
  function drawSheet() {
    if (!sheetOpen) return;
    const visible = openOffers(cache, now);
    for (const o of visible) shown.add(o._id);
    if (visible.length !== sheetCount) {
      sheetCount = visible.length;
      if (sheetCount === 0) sheetOpen = false;
    }
  }
  function openSheet() {
    if (sheetOpen) return;
    sheetOpen = true;
    sheetCount = -1;
    drawSheet();
  }
  function fetchOffers() {
    const there = delay();
    at(now + there, () => {
      lapse();
      const answer = open ? [open] : [];
      at(now + delay(), () => {
        cache = answer;
        act(() => hook.rerender({ ids: cache.map((o) => o._id).join(' ') }));
        drawSheet();
      });
    });
  }
  const homePoll = () => {
    fetchOffers();
    at(now + 5_000, homePoll);
  };
  const sheetPoll = () => {
    if (sheetOpen) fetchOffers();
    at(now + 3_000, sheetPoll);
  };
  const clock = () => {
    drawSheet();
    at(now + 1_000, clock);
  };

  at(between(0, 4_999), round);
  at(between(0, 4_999), homePoll);
  at(between(0, 2_999), sheetPoll);
  at(between(0, 999), clock);
  while (queue.length > 0) {
    queue.sort((a, b) => a.at - b.at || a.seq - b.seq);
    const next = queue.shift()!;
    if (next.at > HOUR_MS) break;
    now = next.at;
    next.run();
  }
  hook.unmount();
  // Offers still open at the end of the hour may not have had their turn yet.
  const settled = made.filter((o) => Date.parse(o.expiresAt) <= HOUR_MS);
  return { settled: settled.length, missed: settled.filter((o) => !shown.has(o._id)).map((o) => o._id) };
}

it.each([1, 2, 3, 4])('every offer of an hour at one every 5 s shows on the request screen (run %i)', (seed) => {
  const { settled, missed } = simulateHour(seed);
  expect(settled).toBeGreaterThan(140);
  expect(missed).toEqual([]);
});
