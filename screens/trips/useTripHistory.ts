import { useCallback, useMemo } from 'react';
import { captainRideApi } from '../../services/api/captainRideApi';
import { useLastKnown } from '../../services/api/lastKnown';
import type { Ride, RidesList } from '../../utils/rides';

const NO_RIDES: readonly Ride[] = [];

/**
 * The captain's whole trip history, a page at a time, newest first: `loadMore` asks for the next older
 * page (nothing while one is on its way or when the oldest is in).
 */
export function useTripHistory() {
  const pages = captainRideApi.endpoints.listCaptainRidePages.useInfiniteQuery();
  const { data, isLoading, hasNextPage, isFetchingNextPage, isError, fetchNextPage, refetch } = pages;
  // Before this start's first answer (or without one) the newest page the phone kept, marked with its time.
  const kept = useLastKnown<RidesList>('listCaptainRidePages', data?.pages[0]);
  const keptItems = data ? undefined : kept.data?.items;
  const rides = useMemo(() => {
    const all = data ? data.pages.flatMap((page) => page.items) : keptItems;
    if (!all || all.length === 0) return NO_RIDES;
    // A ride that moved to another page between two reads (a new trip pushed it down) shows once.
    const seen = new Set<string>();
    return all.filter((ride) => (seen.has(ride._id) ? false : (seen.add(ride._id), true)));
  }, [data, keptItems]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return {
    rides,
    isLoading: isLoading && !keptItems,
    /** When the kept page shown came, while this start has no answer of its own. */
    asOf: data ? null : kept.asOf,
    /** Neither the service nor the phone had the list. */
    failed: !data && !keptItems && isError,
    /** More (older) pages are at the service; false also after a failed page, until a pull. */
    hasMore: hasNextPage && !isError && data !== undefined,
    loadingMore: isFetchingNextPage,
    loadMore,
    refetch,
  };
}
