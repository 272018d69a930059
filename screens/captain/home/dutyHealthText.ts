// The duty's measured health in words, for home and for "Keep Tavrin running".
import { t } from '@lingui/core/macro';
import type { DutyHealth } from '../../../contract/duty';
import { hoursMinutes, stopMinutes } from '../../../utils/dutyDays';

function longestS(health: DutyHealth): number {
  return health.gaps.reduce((most, gap) => Math.max(most, gap.lengthS), 0);
}

/** "Tavrin was stopped 3 times today (longest 14 min)", or null without a stop. */
export function stoppedTodayText(health: DutyHealth | undefined): string | null {
  const count = health?.gaps.length ?? 0;
  if (!health || count === 0) return null;
  const minutes = stopMinutes(longestS(health));
  return count === 1 ? t`Tavrin was stopped once today (${minutes} min)` : t`Tavrin was stopped ${count} times today (longest ${minutes} min)`;
}

/** "Stopped 3 times (longest 14 min)", or "Never stopped". */
export function stopsText(health: DutyHealth): string {
  const count = health.gaps.length;
  if (count === 0) return t`Never stopped`;
  const minutes = stopMinutes(longestS(health));
  return count === 1 ? t`Stopped once (${minutes} min)` : t`Stopped ${count} times (longest ${minutes} min)`;
}

/** "Online 3 h 12 m". */
export function onlineText(seconds: number): string {
  const { hours, minutes } = hoursMinutes(seconds);
  return t`Online ${hours} h ${minutes} m`;
}

/** "Offers shown: 10 of 12". */
export function offersShownText(health: DutyHealth): string {
  const shown = health.offersShown;
  const sent = health.offersSent;
  return t`Offers shown: ${shown} of ${sent}`;
}
