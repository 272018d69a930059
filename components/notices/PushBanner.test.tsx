/*
 * Renders PushBanner with mock callbacks and checks the ways a user or the clock can end it: a
 * tap, the close button, a long enough swipe and the timeout. Swipes call the pan handlers
 * directly with a hand-made touch history, because PanResponder works out its distances from that
 * history.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { BANNER_SHOWN_MS, PushBanner } from './PushBanner';

/** The touch record the responder system hands to a pan handler, for one finger moved by (dx, dy). */
function touchEvent(dx: number, dy: number, t: number) {
  // The previous position equals the start, so a single move event carries the full dx and dy.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 60,
    startTimeStamp: 0,
    currentPageX: 100 + dx,
    currentPageY: 60 + dy,
    currentTimeStamp: t,
    previousPageX: 100,
    previousPageY: 60,
    previousTimeStamp: 0,
  };
  return { nativeEvent: { touches: [], changedTouches: [] }, touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [touch] } };
}

// The pan handlers are called as the responder system calls them (the testing library's own events
// ask the handlers with no touches first).
function swipe(dx: number, dy: number) {
  const handlers = screen.getByTestId('push-banner').props as Record<string, (e: unknown) => unknown>;
  act(() => {
    // The grant sets the distance to zero, the move adds to it and the release only judges the
    // result, so leaving out the move would test a swipe of length 0.
    handlers.onResponderGrant(touchEvent(0, 0, 1));
    handlers.onResponderMove(touchEvent(dx, dy, 50));
    handlers.onResponderRelease(touchEvent(dx, dy, 60));
  });
}

function show() {
  const onOpen = jest.fn();
  const onDismiss = jest.fn();
  renderWithProviders(<PushBanner title="Support replied: Fare" body="We fixed it." onOpen={onOpen} onDismiss={onDismiss} />);
  return { onOpen, onDismiss };
}

test('the banner opens when tapped, and closes with its own button; both are at least 44×44 and named', () => {
  const { onOpen, onDismiss } = show();
  const open = screen.getByRole('button', { name: /Support replied: Fare/ });
  const close = screen.getByRole('button', { name: 'Dismiss' });
  expect(StyleSheet.flatten(open.props.style).minHeight).toBeGreaterThanOrEqual(44);
  expect(StyleSheet.flatten(close.props.style)).toMatchObject({ width: 44, height: 44 });
  fireEvent.press(open);
  expect(onOpen).toHaveBeenCalledTimes(1);
  fireEvent.press(close);
  // One call in all, from the close button: opening does not dismiss as well.
  expect(onDismiss).toHaveBeenCalledTimes(1);
});

// Up 60 passes the limit of 40, sideways 120 passes the doubled limit of 80, and (10, -20) passes
// neither.
test.each([
  ['up', 0, -60, true],
  ['to the side', 120, 0, true],
  ['a little', 10, -20, false],
])('a swipe %s (%i, %i) sends it away: %s', (_label, dx, dy, gone) => {
  const { onDismiss, onOpen } = show();
  swipe(dx, dy);
  expect(onDismiss).toHaveBeenCalledTimes(gone ? 1 : 0);
  expect(onOpen).not.toHaveBeenCalled();
});

test('untouched, it goes by itself after a while', () => {
  // Fake timers must be in place before the render, since the banner starts its timeout on mount.
  jest.useFakeTimers();
  try {
    const { onDismiss } = show();
    act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  } finally {
    // Runs even when an expectation fails, so that fake timers do not leak into later tests.
    jest.useRealTimers();
  }
});
