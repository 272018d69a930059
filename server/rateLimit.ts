import type { State } from './state';
import { tooMany } from './envelope';

/** Keys remembered by the rate limits; the least recently used go first. */
const BUCKETS_LIMIT = 50_000;

export interface Bucket {
  tokens: number;
  at: number;
}

/**
 * A token bucket per key: `burst` requests at once, then `perMinute` a minute. Answers whether the
 * request may go ahead and, when not, how many seconds until it may.
 */
export function takeToken(
  state: Pick<State, 'buckets'>,
  key: string,
  now: number,
  rule: { burst: number; perMinute: number },
): { ok: true } | { ok: false; retryS: number } {
  const buckets = state.buckets;
  const burst = Math.max(1, rule.burst);
  const ratePerMs = Math.max(0, rule.perMinute) / 60_000;
  const b = buckets.get(key) ?? { tokens: burst, at: now };
  buckets.delete(key);
  b.tokens = Math.min(burst, b.tokens + Math.max(0, now - b.at) * ratePerMs);
  b.at = now;
  buckets.set(key, b);
  for (const oldest of buckets.keys()) {
    if (buckets.size <= BUCKETS_LIMIT) break;
    buckets.delete(oldest);
  }
  if (b.tokens >= 1) {
    b.tokens -= 1;
    return { ok: true };
  }
  const retryS = ratePerMs > 0 ? Math.max(1, Math.ceil((1 - b.tokens) / ratePerMs / 1000)) : 3600;
  return { ok: false, retryS };
}

/** Takes a token or throws 429 with the given text and the wait. */
export function limitOrThrow(
  state: Pick<State, 'buckets'>,
  key: string,
  now: number,
  rule: { burst: number; perMinute: number },
  text: string,
): void {
  const taken = takeToken(state, key, now, rule);
  if (!taken.ok) {
    const wait = taken.retryS >= 60 ? `${Math.ceil(taken.retryS / 60)} min` : `${taken.retryS} s`;
    throw tooMany(`${text} Try again in ${wait}.`);
  }
}
