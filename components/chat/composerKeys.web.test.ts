/*
 * Hands the browser key handler made-up key events, one per table row, and checks that it sends
 * exactly when it also cancels the key's default action.
 */
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';
import { composerKeyPress } from './composerKeys.web';

function press(init: { key: string; shiftKey?: boolean; isComposing?: boolean; keyCode?: number }) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  // The handler reads only nativeEvent and calls preventDefault, so these two fields are enough to
  // stand for a whole event.
  composerKeyPress(send)({ nativeEvent: init, preventDefault } as unknown as NativeSyntheticEvent<TextInputKeyPressEventData>);
  return { sent: send.mock.calls.length, prevented: preventDefault.mock.calls.length };
}

it.each([
  [{ key: 'Enter' }, 1],
  [{ key: 'Enter', shiftKey: true }, 0],
  [{ key: 'Enter', isComposing: true }, 0],
  [{ key: 'Enter', keyCode: 229 }, 0],
  [{ key: 'a' }, 0],
])('in the browser %j sends %i time(s), and only then keeps the key from adding a line', (init, times) => {
  expect(press(init)).toEqual({ sent: times, prevented: times });
});
