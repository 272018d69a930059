// The stores a test has drawn screens with, so the shared hooks can let their work settle and then empty them.
import { act } from '@testing-library/react-native';
import { baseApi } from '../services/api/baseApi';
import type { AppStore } from '../store/makeStore';

export const liveStores = new Set<AppStore>();

// Taken before any test fakes the clock, so the cap below runs on real time.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;

/** A real timer's turn, whatever clock the test has faked. */
export function nextRealFrame(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 5));
}

function running(): Promise<unknown>[] {
  return [...liveStores].flatMap((store) => [
    ...store.dispatch(baseApi.util.getRunningQueriesThunk()),
    ...store.dispatch(baseApi.util.getRunningMutationsThunk()),
  ]);
}

/** Waits, inside act and for at most `capMs`, until no request of a live store is still running. */
export async function settleLiveStores(capMs = 3000): Promise<void> {
  if (liveStores.size === 0) return;
  const deadline = Date.now() + capMs;
  await act(async () => {
    do {
      const pending = running();
      if (pending.length > 0) await Promise.race([Promise.allSettled(pending), new Promise((resolve) => realSetTimeout(resolve, 50))]);
      // The store tells its subscribers on the next frame, and an answer's follow-ups (a refetch, a
      // state change after unwrap) start on the next ticks.
      await nextRealFrame();
      await new Promise((resolve) => realSetImmediate(resolve));
    } while (running().length > 0 && Date.now() < deadline);
  });
}

// The shared setup calls it after every test of a file that drew screens, before the unmount.
(globalThis as { __settleLiveStores?: () => Promise<void> }).__settleLiveStores = settleLiveStores;
