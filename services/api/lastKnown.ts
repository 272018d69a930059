import { useMemo } from 'react';
import { captainMeSchema, ratingSummarySchema } from '../../contract/account';
import { readRecord, type RecordCheck } from '../../contract/read';
import { activeRideResultSchema, ridesListSchema } from '../../contract/rides';
import { payoutBalanceSchema, transactionsListSchema } from '../../contract/wallet';
import { useAppSelector } from '../../store/hooks';
import type { LastKnownKey } from '../../store/lastKnownSlice';

const SCHEMAS: Record<LastKnownKey, RecordCheck> = {
  getCaptainMe: captainMeSchema,
  payoutBalance: payoutBalanceSchema,
  transactions: transactionsListSchema,
  getActiveCaptainRide: activeRideResultSchema,
  listCaptainRidePages: ridesListSchema,
  myRating: ratingSummarySchema,
};

export interface Known<T> {
  data: T | undefined;
  /** When the shown data came, if it is the phone's last good answer rather than this start's. */
  asOf: number | null;
}

/**
 * The service's answer of this start, else its last good answer kept on the phone (read through the
 * endpoint's schema again, as a stored copy may be of an older app), with when it came.
 */
export function useLastKnown<T>(key: LastKnownKey, fresh: T | undefined): Known<T> {
  const stored = useKeptAnswer<T>(key, fresh !== undefined);
  if (fresh !== undefined) return { data: fresh, asOf: null };
  return stored ? { data: stored.data, asOf: stored.at } : { data: undefined, asOf: null };
}

/** The phone's last good answer of `key` read through its schema, with when it came; none while `skip`. */
export function useKeptAnswer<T>(key: LastKnownKey, skip = false): { data: T; at: number } | undefined {
  const entry = useAppSelector((state) => (skip ? undefined : state.lastKnown.entries[key]));
  return useMemo(() => {
    if (!entry) return undefined;
    const read = readRecord(SCHEMAS[key], entry.data);
    return read.ok ? { data: read.value as T, at: entry.at } : undefined;
  }, [entry, key]);
}
