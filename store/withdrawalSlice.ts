import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Withdrawals whose outcome is unknown (no answer, a timeout, a 5xx): the service may have paid them,
 * so a retry of the same amount to the same payout method must carry the same key. Kept in the
 * persisted store, so leaving the screen or restarting the app keeps the key; only a definite answer
 * ends it.
 */
export interface PendingWithdrawal {
  key: string;
  /** When the key was made (ms), so a forgotten attempt does not swallow a new withdrawal weeks later. */
  at: number;
}

export interface WithdrawalState {
  /** By `withdrawalSlot(amount, method)`. */
  pending: Record<string, PendingWithdrawal>;
}

export const initialWithdrawalState: WithdrawalState = { pending: {} };

/** A pending key is reused for this long; after it the same amount is a new withdrawal. */
export const PENDING_WITHDRAWAL_MS = 24 * 60 * 60 * 1000;

export function withdrawalSlot(amountPaise: number, method: string): string {
  return `${amountPaise}|${method}`;
}

const withdrawalSlice = createSlice({
  name: 'withdrawals',
  initialState: initialWithdrawalState,
  reducers: {
    withdrawalStarted(state, action: PayloadAction<{ slot: string; key: string; at: number }>) {
      const { slot, key, at } = action.payload;
      state.pending[slot] = { key, at };
    },
    /** A definite answer (paid or refused): the next withdrawal of that amount is a new one. */
    withdrawalSettled(state, action: PayloadAction<string>) {
      delete state.pending[action.payload];
    },
  },
});

/** The key for a withdrawal of this slot: the pending one while it is recent, otherwise none. */
export function pendingKey(state: WithdrawalState, slot: string, nowMs: number): string | undefined {
  const entry = state.pending[slot];
  if (!entry || nowMs - entry.at > PENDING_WITHDRAWAL_MS || entry.at > nowMs + PENDING_WITHDRAWAL_MS) return undefined;
  return entry.key;
}

const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,100}$/;

/** Restores the stored record entry by entry; anything unreadable is dropped. */
export function restoreWithdrawals(stored: unknown): WithdrawalState {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const pending: Record<string, PendingWithdrawal> = {};
  const raw = record.pending && typeof record.pending === 'object' ? (record.pending as Record<string, unknown>) : {};
  for (const [slot, value] of Object.entries(raw)) {
    if (!value || typeof value !== 'object') continue;
    const { key, at } = value as Record<string, unknown>;
    if (typeof key === 'string' && KEY_PATTERN.test(key) && typeof at === 'number' && Number.isFinite(at)) {
      pending[slot] = { key, at };
    }
  }
  return { pending };
}

export const { withdrawalStarted, withdrawalSettled } = withdrawalSlice.actions;
export const withdrawalReducer = withdrawalSlice.reducer;
