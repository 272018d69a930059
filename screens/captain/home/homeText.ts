// Texts and small rules of the captain's home screen, kept pure so they can be checked by table.
import { msg, plural, t } from '@lingui/core/macro';

export const PERMISSION_NEEDED = msg`Enable location access to go online and receive ride requests.`;
export const NO_POSITION = msg`Could not get your location. Turn on GPS, step outside if you can, then try again.`;
export const FINISH_RIDE_FIRST = msg`Finish or cancel your current ride before going offline.`;
export const STATUS_CHANGE_FAILED = msg`Could not change status.`;
export const MASKED_AMOUNT = '• • • • •';
/** The name shown when the profile has none. */
export const DEFAULT_NAME = msg`Captain`;

/** By the local hour: before 12 morning, before 17 afternoon, otherwise evening. */
export function greetingFor(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return t`Good morning 👋`;
  return hour < 17 ? t`Good afternoon 👋` : t`Good evening 👋`;
}

/** "₹9.50" → "₹9" and ".50"; a whole amount has no fraction. */
export function splitAmount(text: string): { whole: string; fraction: string } {
  const dot = text.indexOf('.');
  return dot === -1 ? { whole: text, fraction: '' } : { whole: text.slice(0, dot), fraction: text.slice(dot) };
}

export function requestCountText(count: number): string {
  return plural(count, { one: '# new ride request', other: '# new ride requests' });
}

/** The first letter of the name in upper case, for the avatar without a photo. */

/**
 * Whether an accepted `goOffline` really took the captain off duty: any value but an absent, null,
 * false, zero or empty one.
 */
export function wentOffDuty(data: unknown): boolean {
  if (data === undefined || data === null || data === false || data === 0 || data === '') return false;
  if (Array.isArray(data)) return data.length > 0;
  if (typeof data === 'object') return Object.keys(data).length > 0;
  return typeof data !== 'number' || !Number.isNaN(data);
}
