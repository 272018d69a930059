/*
 * Checks when RefreshScroll shows and hides its spinner. Each refresh test calls the handler of
 * the rendered RefreshControl directly, in place of a pull gesture, and settles hand-made promises
 * to decide the order in which operations end.
 */
import { RefreshControl, ScrollView } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { RefreshScroll } from './RefreshScroll';

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; the "!" tells TypeScript so.
 */
function deferred() {
  let resolve!: (v?: unknown) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const control = () => screen.UNSAFE_getByType(RefreshControl);
/**
 * An empty async act lets the waiting promise callbacks run and their state updates render before
 * the next check.
 */
const settle = () => act(async () => {});

function pull(onRefresh: () => unknown) {
  render(
    <ThemeProvider theme="light">
      <RefreshScroll onRefresh={onRefresh} />
    </ThemeProvider>,
  );
  act(() => control().props.onRefresh());
}

describe('RefreshScroll', () => {
  it('keeps the spinner until the slower of two operations has finished', async () => {
    const fast = deferred();
    const slow = deferred();
    pull(() => [fast.promise, slow.promise]);
    expect(control().props).toMatchObject({ refreshing: true, tintColor: '#09C35D' });
    // One finished operation must not end the refresh while the other is still open.
    fast.resolve();
    await settle();
    expect(control().props.refreshing).toBe(true);
    slow.resolve();
    await settle();
    expect(control().props.refreshing).toBe(false);
  });

  // Covers both forms of failure: a rejected promise, and one that resolves to a result with
  // isError set.
  it.each([
    ['rejects', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
    ['settles with an error result', (d: ReturnType<typeof deferred>) => d.resolve({ isError: true, error: { status: 500 } })],
  ])('hides the spinner as soon as one operation %s', async (_how, fail) => {
    // The pending operation is never settled, so the spinner can only go away because of the
    // failure.
    const failing = deferred();
    const pending = deferred();
    pull(() => [pending.promise, failing.promise]);
    fail(failing);
    await settle();
    expect(control().props.refreshing).toBe(false);
  });

  it('hides the spinner at once when nothing is returned', async () => {
    pull(() => undefined);
    await settle();
    expect(control().props.refreshing).toBe(false);
  });

  it('has no refresh control without onRefresh', () => {
    render(<RefreshScroll />);
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
  });
});
