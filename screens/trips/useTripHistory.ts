import { useCallback, useMemo } from 'react';
import { captainRideApi } from '../../services/api/captainRideApi';
import type { Ride } from '../../utils/rides';

const NO_RIDES: readonly Ride[] = [];

/**
 * The captain's whole trip history, a page at a time, newest first: `loadMore` asks for the next older
 * page (nothing while one is on its way or when the oldest is in).
 */
export function useTripHistory() {
  const pages = captainRideApi.endpoints.listCaptainRidePages.useInfiniteQuery();
  const { data, isLoading, hasNextPage, isFetchingNextPage, isError, fetchNextPage, refetch } = pages;
  const rides = useMemo(() => {
    const all = data?.pages.flatMap((page) => page.items);
    if (!all || all.length === 0) return NO_RIDES;
    // A ride that moved to another page between two reads (a new trip pushed it down) shows once.
    const seen = new Set<string>();
    return all.filter((ride) => (seen.has(ride._id) ? false : (seen.add(ride._id), true)));
  }, [data]);
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
  return {
    rides,
    isLoading,
    /** More (older) pages are at the service; false also after a failed page, until a pull. */
    hasMore: hasNextPage && !isError,
    loadingMore: isFetchingNextPage,
    loadMore,
    refetch,
  };
}
