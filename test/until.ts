import { act } from '@testing-library/react-native';

/** Lets time pass inside act, so answers of the service are drawn before the next check. */
export const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Repeats a check until it passes, letting the screen draw in between. Used where a screen changes
 * after a chain of requests (a mutation, then the refetch it causes).
 */
export async function until(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await pause(40);
    }
  }
}
