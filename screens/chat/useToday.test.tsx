/*
 * Checks with a fake clock that useToday renders again after midnight and clears its timer on
 * unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import { dayLabel } from '../../utils/chat';
import { useToday } from './useToday';

afterEach(() => {
  jest.useRealTimers();
});

it('"Today" turns into "Yesterday" once midnight passes with the chat open, and the timer goes with the screen', () => {
  // The clock starts 20 s before midnight and the hook aims at 00:00:01, so its timer is due after
  // 21 s: not at 15 s, but by 25 s.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 23, 59, 40) });
  const sentAt = new Date(2026, 11, 23, 23, 50).toISOString();
  const view = renderHook(() => dayLabel(sentAt, useToday()));
  expect(view.result.current).toBe('Today');

  act(() => jest.advanceTimersByTime(15_000));
  expect(view.result.current).toBe('Today');
  act(() => jest.advanceTimersByTime(10_000));
  expect(view.result.current).toBe('Yesterday');

  // The next midnight is a day away: one timer, and none once the screen is gone.
  expect(jest.getTimerCount()).toBe(1);
  view.unmount();
  expect(jest.getTimerCount()).toBe(0);
});
