/*
 * Reads the captain's daily goal from the cached profile, decides whether the reached notice is
 * due, and saves a new goal through the preferences mutation. The goal lives in the profile
 * answer, while the day last announced lives in the UI store.
 */
import { useCallback } from 'react';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { errorMessage } from '../../../services/api/errors';
import { useGetCaptainMeQuery, useUpdatePreferencesMutation } from '../../../services/api/profileApi';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { setGoalNoticeDay } from '../../../store/uiSlice';
import { localDayKey } from './goalRules';

export const GOAL_SAVE_FAILED = msg`Could not save your goal. Try again.`;

export interface DailyGoal {
  goal: number | undefined;
  reachedNotice: boolean;
  onNoticeSeen: () => void;
  onSave: (paise: number | null) => Promise<string | null>;
}

/** The goal kept at the service with the preferences, and its notice once a day on reaching it. */
export function useDailyGoal(today: number, nowMs: number = Date.now()): DailyGoal {
  const { i18n } = useLingui();
  const dispatch = useAppDispatch();
  // Only the goal: a profile answer that changes anything else does not redraw the card.
  const { goal } = useGetCaptainMeQuery(undefined, {
    selectFromResult: ({ data }) => {
      // A missing, null, zero or negative goal becomes undefined, so callers have one "no goal"
      // case to handle.
      const value = data?.profile?.preferences?.dailyGoal;
      return { goal: typeof value === 'number' && value > 0 ? value : undefined };
    },
  });
  const [updatePreferences] = useUpdatePreferencesMutation();
  const day = localDayKey(nowMs);
  const announcedDay = useAppSelector((state) => state.ui.goalNoticeDay);
  // With a goal of 100_000, the notice is due once today reaches 100_000, and goes quiet when
  // onNoticeSeen stores the day's key. Raising the goal later that day does not bring it back.
  const reachedNotice = goal !== undefined && today >= goal && announcedDay !== day;

  const onNoticeSeen = useCallback(() => {
    dispatch(setGoalNoticeDay(day));
  }, [dispatch, day]);

  const onSave = useCallback(
    async (paise: number | null) => {
      try {
        // unwrap turns a failed request into a throw, so the caller gets null on success or a
        // message to show.
        await updatePreferences({ dailyGoal: paise }).unwrap();
        return null;
      } catch (failure) {
        return errorMessage(failure, i18n._(GOAL_SAVE_FAILED));
      }
    },
    [updatePreferences, i18n],
  );

  return { goal, reachedNotice, onNoticeSeen, onSave };
}
