// Amounts arrive as paise (100 paise = 1 rupee) and are shown in rupees.

const RUPEE = '₹';
export const DAY_MS = 86_400_000;

/** ₹3.45, ₹3.40, ₹1, ₹-2.50: two decimals only when there are paise, never a grouping separator. */
export function formatINR(paise?: number | null): string {
  if (paise === undefined || paise === null) return `${RUPEE}0`;
  const value = paise / 100;
  if (!Number.isFinite(value)) return `${RUPEE}${String(value)}`;
  if (Number.isInteger(value)) return `${RUPEE}${integerDigits(value)}`;
  // Rounded in whole paise rather than with toFixed, whose binary rounding turns 100.5 paise into 1.00.
  const cents = Math.round(Math.abs(paise));
  const sign = paise < 0 && cents !== 0 ? '-' : '';
  const fraction = String(cents % 100).padStart(2, '0');
  return `${RUPEE}${sign}${integerDigits(Math.floor(cents / 100))}.${fraction}`;
}

/** Whole rupees, halves rounded up: 349 → ₹3, 350 → ₹4. */
export function rupees(paise: number): string {
  return `${RUPEE}${integerDigits(Math.round(paise / 100))}`;
}

// Plain digits even for huge amounts (String(1e21) is "1e+21"); (-0).toFixed(0) is "0".
function integerDigits(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) < 1e21 ? value.toFixed(0) : BigInt(value).toString();
}

export interface WalletTransactionLike {
  direction?: string;
  type?: string;
  amount?: number;
  createdAt?: string;
}

export interface EarningsDay {
  /** The day's local midnight, ms. */
  start: number;
  /** Paise earned that day. */
  val: number;
  isToday: boolean;
}

export interface EarningsSummary {
  today: number;
  week: number;
  /** Seven days, oldest first, today last. */
  series: EarningsDay[];
  /** Largest day, at least 1, for scaling bars. */
  max: number;
}

/**
 * Ride earnings of today and of the seven days ending today. Days are fixed 24-hour steps back
 * from today's local midnight; `nowMs` is the clock reading (the device clock by default).
 */
export function computeEarningsSummary(
  transactions?: readonly WalletTransactionLike[] | null,
  nowMs: number = Date.now(),
): EarningsSummary {
  const midnight = new Date(nowMs);
  midnight.setHours(0, 0, 0, 0);
  const todayStart = midnight.getTime();
  const firstStart = todayStart - 6 * DAY_MS;

  const vals = [0, 0, 0, 0, 0, 0, 0];
  for (const tx of transactions ?? []) {
    if (tx?.direction !== 'credit' || tx.type !== 'ride_earning') continue;
    const amount = typeof tx.amount === 'number' && Number.isFinite(tx.amount) ? tx.amount : 0;
    const t = typeof tx.createdAt === 'string' ? Date.parse(tx.createdAt) : NaN;
    if (!Number.isFinite(t) || t < firstStart || t >= todayStart + DAY_MS) continue;
    vals[Math.floor((t - firstStart) / DAY_MS)] += amount;
  }

  const series = vals.map((val, i) => ({
    start: firstStart + i * DAY_MS,
    val,
    isToday: i === 6,
  }));
  return {
    today: vals[6],
    week: vals.reduce((sum, val) => sum + val, 0),
    series,
    max: Math.max(1, ...vals),
  };
}
