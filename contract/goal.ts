// The captain's daily earnings goal: whole rupees, kept in paise with the preferences.
import { rupeesText } from './withdrawal';

/** ₹100. */
export const GOAL_MIN_PAISE = 10_000;
/** ₹1,00,000 in a day. */
export const GOAL_MAX_PAISE = 10_000_000;

export type GoalReason = 'not_whole' | 'below_min' | 'above_max';

export const GOAL_MESSAGES: Record<GoalReason, string> = {
  not_whole: 'Enter a whole amount in rupees',
  below_min: `Set a goal of at least ${rupeesText(GOAL_MIN_PAISE)}.`,
  above_max: `Set a goal of at most ${rupeesText(GOAL_MAX_PAISE)}.`,
};

/** Why an amount in paise cannot be the daily goal, or null when it can. */
export function goalProblem(paise: number): GoalReason | null {
  if (!Number.isSafeInteger(paise) || paise % 100 !== 0) return 'not_whole';
  if (paise < GOAL_MIN_PAISE) return 'below_min';
  if (paise > GOAL_MAX_PAISE) return 'above_max';
  return null;
}
