import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { logout } from './authSlice';
import { setCurrentRideId } from './availabilitySlice';

/**
 * Chat messages the service has not confirmed yet, per ride, oldest first. They stay in the
 * conversation whatever the cache is replaced with, are sent again with their first client id (so
 * the service keeps each once), and are kept on the phone while the ride lasts.
 */
export interface OutboxMessage {
  clientId: string;
  type: 'text' | 'image';
  body: string | null;
  mediaKey: string | null;
  location: { lat: number; lng: number } | null;
  /** When the captain sent it, by the phone's clock: its place in the conversation until confirmed. */
  createdAt: string;
}

export interface OutboxState {
  byRide: Record<string, OutboxMessage[]>;
}

export const initialOutboxState: OutboxState = { byRide: {} };

const outboxSlice = createSlice({
  name: 'outbox',
  initialState: initialOutboxState,
  reducers: {
    outboxQueued(state, action: PayloadAction<{ rideId: string; message: OutboxMessage }>) {
      const { rideId, message } = action.payload;
      const list = (state.byRide[rideId] ??= []);
      if (!list.some((m) => m.clientId === message.clientId)) list.push(message);
    },
    /** The service holds it: it leaves the outbox. */
    outboxConfirmed(state, action: PayloadAction<{ rideId: string; clientIds: string[] }>) {
      const { rideId, clientIds } = action.payload;
      const list = state.byRide[rideId];
      if (!list) return;
      const done = new Set(clientIds);
      const left = list.filter((m) => !done.has(m.clientId));
      if (left.length === list.length) return;
      if (left.length === 0) delete state.byRide[rideId];
      else state.byRide[rideId] = left;
    },
  },
  extraReducers: (builder) => {
    // A ride that ends takes its unsent messages with it, as it takes the conversation.
    builder.addCase(setCurrentRideId, (state, action) => {
      for (const rideId of Object.keys(state.byRide)) if (rideId !== action.payload) delete state.byRide[rideId];
    });
    builder.addCase(logout, () => initialOutboxState);
  },
});

const CLIENT_ID = /^[A-Za-z0-9_.-]{1,64}$/;

function restoreMessage(raw: unknown): OutboxMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.clientId !== 'string' || !CLIENT_ID.test(r.clientId)) return null;
  if (r.type !== 'text' && r.type !== 'image') return null;
  if (typeof r.createdAt !== 'string' || !Number.isFinite(Date.parse(r.createdAt))) return null;
  const body = typeof r.body === 'string' ? r.body : null;
  const mediaKey = typeof r.mediaKey === 'string' ? r.mediaKey : null;
  if (r.type === 'text' ? !body : !mediaKey) return null;
  const loc = r.location as { lat?: unknown; lng?: unknown } | null | undefined;
  const location =
    loc && typeof loc.lat === 'number' && typeof loc.lng === 'number' && Number.isFinite(loc.lat) && Number.isFinite(loc.lng)
      ? { lat: loc.lat, lng: loc.lng }
      : null;
  return { clientId: r.clientId, type: r.type, body, mediaKey, location, createdAt: r.createdAt };
}

/** Restores the stored outbox message by message; anything unreadable is dropped. */
export function restoreOutbox(stored: unknown): OutboxState {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const raw = record.byRide && typeof record.byRide === 'object' ? (record.byRide as Record<string, unknown>) : {};
  const byRide: Record<string, OutboxMessage[]> = {};
  for (const [rideId, list] of Object.entries(raw)) {
    if (!Array.isArray(list)) continue;
    const messages = list.map(restoreMessage).filter((m): m is OutboxMessage => m !== null);
    if (messages.length > 0) byRide[rideId] = messages;
  }
  return { byRide };
}

export const { outboxQueued, outboxConfirmed } = outboxSlice.actions;
export const outboxReducer = outboxSlice.reducer;
