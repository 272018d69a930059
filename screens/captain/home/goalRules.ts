// The daily goal's field and its day: pure, so they can be checked by table.
import { i18n } from '@lingui/core';
import { goalProblem } from '../../../contract/goal';
import { parseRupees } from '../../../contract/money';
import { GOAL_TEXTS, RUPEES_TEXTS, ruleText } from '../../../utils/ruleTexts';

/** The quick choices, in rupees. */
export const GOAL_CHOICES = [500, 1000, 1500, 2000] as const;

export type GoalCheck = { ok: true; paise: number } | { ok: false; message?: string };

/** The typed goal: whole rupees within the goal's limits, else why not (nothing while empty). */
export function checkGoal(text: string): GoalCheck {
  const parsed = parseRupees(text);
  if (!parsed.ok) return parsed.reason === 'empty' ? { ok: false } : { ok: false, message: ruleText(RUPEES_TEXTS, 'not_whole', i18n) };
  const problem = goalProblem(parsed.paise);
  return problem ? { ok: false, message: ruleText(GOAL_TEXTS, problem, i18n) } : { ok: true, paise: parsed.paise };
}

/** The local calendar day of `nowMs`, as the once-a-day notice keeps it: "2027-01-04". */
export function localDayKey(nowMs: number): string {
  const d = new Date(nowMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Share of the goal earned, 0..1. */
export function goalProgress(today: number, goal: number): number {
  if (!(goal > 0)) return 0;
  return Math.min(1, Math.max(0, today / goal));
}
