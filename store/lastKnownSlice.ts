import { createSlice, type UnknownAction } from '@reduxjs/toolkit';
import { baseApi } from '../services/api/baseApi';
import { logout, setUser } from './authSlice';

/**
 * The service's last good answers that a start without signal must still show as they were (marked
 * with when they came): the profile with its KYC state, the balance, the wallet's movements (today's
 * earnings), the current ride, the first page of trips and the rating. Only answers, never a token; one captain's
 * only: a sign-out or another captain's sign-in clears them.
 */
export const LAST_KNOWN_ENDPOINTS = [
  'getCaptainMe',
  'payoutBalance',
  'transactions',
  'getActiveCaptainRide',
  'listCaptainRidePages',
  'myRating',
] as const;
export type LastKnownKey = (typeof LAST_KNOWN_ENDPOINTS)[number];

export interface LastKnownEntry {
  /** The answer as the app read it (the schema's output). */
  data: unknown;
  /** When it came, milliseconds since the epoch by the phone's clock. */
  at: number;
}

export interface LastKnownState {
  /** The account the answers belong to, once known from a sign-in. */
  owner: string | null;
  entries: Partial<Record<LastKnownKey, LastKnownEntry>>;
}

export const initialLastKnownState: LastKnownState = { owner: null, entries: {} };

const FULFILLED = `${baseApi.reducerPath}/executeQuery/fulfilled`;

function isLastKnownKey(name: unknown): name is LastKnownKey {
  return typeof name === 'string' && (LAST_KNOWN_ENDPOINTS as readonly string[]).includes(name);
}

interface QueryFulfilled {
  payload: unknown;
  meta: { fulfilledTimeStamp?: number; arg: { endpointName?: unknown; originalArgs?: unknown } };
}

function keptAnswer(action: UnknownAction): action is UnknownAction & QueryFulfilled {
  if (action.type !== FULFILLED) return false;
  const arg = (action as Partial<QueryFulfilled>).meta?.arg;
  return isLastKnownKey(arg?.endpointName) && arg.originalArgs === undefined;
}

/** What is kept of an answer: the trips only as their list first opens (the newest page), not the older pages. */
function kept(key: LastKnownKey, payload: unknown): unknown {
  if (key !== 'listCaptainRidePages') return payload;
  const { pages, pageParams } = (payload ?? {}) as { pages?: unknown[]; pageParams?: unknown[] };
  return Array.isArray(pages) && Array.isArray(pageParams) && pageParams[0] === null ? pages[0] : undefined;
}

const lastKnownSlice = createSlice({
  name: 'lastKnown',
  initialState: initialLastKnownState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase(logout, () => initialLastKnownState);
    builder.addCase(setUser, (state, action) => {
      if (state.owner === action.payload._id) return;
      state.owner = action.payload._id;
      state.entries = {};
    });
    builder.addMatcher(keptAnswer, (state, action) => {
      const key = action.meta.arg.endpointName as LastKnownKey;
      const data = kept(key, action.payload);
      if (data !== null && typeof data === 'object') state.entries[key] = { data, at: action.meta.fulfilledTimeStamp ?? Date.now() };
    });
  },
});

/** Restores what is stored entry by entry; anything of another shape is dropped (the screens read each through its schema too). */
export function restoreLastKnown(stored: unknown): LastKnownState {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const owner = typeof record.owner === 'string' && record.owner !== '' ? record.owner : null;
  const raw = record.entries && typeof record.entries === 'object' ? (record.entries as Record<string, unknown>) : {};
  const entries: LastKnownState['entries'] = {};
  for (const key of LAST_KNOWN_ENDPOINTS) {
    const entry = raw[key] as Partial<LastKnownEntry> | undefined;
    if (!entry || typeof entry !== 'object') continue;
    if (typeof entry.at !== 'number' || !Number.isFinite(entry.at) || entry.at <= 0) continue;
    if (entry.data === null || typeof entry.data !== 'object') continue;
    entries[key] = { data: entry.data, at: entry.at };
  }
  return { owner, entries };
}

export const lastKnownReducer = lastKnownSlice.reducer;
