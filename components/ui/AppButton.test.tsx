/*
 * Checks the button's three behaviours: a plain tap, the blocked loading state, and the
 * press-and-hold mode with its overlay. The hold tests send pressIn and pressOut by hand and move
 * a fake clock between them, so the exact millisecond at which the action runs can be asserted.
 */
import { ActivityIndicator } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AppButton } from './AppButton';

describe('AppButton', () => {
  it('runs its action on a tap', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton title="Go online" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go online' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Passing disabled={false} proves that loading blocks the press by itself.
  it('while loading cannot be pressed and shows the spinner with the title', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton title="Withdraw" loading disabled={false} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Withdraw' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.getByText('Withdraw')).toBeTruthy();
  });

  // The rows cover a title alone, a title joined with its subtitle, the default hint of a hold
  // button, and a caller's hint that wins over that default.
  it.each([
    [{ title: 'Accept' }, 'Accept', undefined],
    [{ title: 'Accept', subtitle: '₹120' }, 'Accept, ₹120', undefined],
    [{ title: 'End', holdMs: 900 }, 'End', 'Press and hold to confirm'],
    [{ title: 'End', holdMs: 900, accessibilityHint: 'Ends the ride' }, 'End', 'Ends the ride'],
  ])('%# describes itself to screen readers', (props, label, hint) => {
    renderWithProviders(<AppButton onPress={() => {}} {...props} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityHint).toBe(hint);
  });

  describe('press and hold', () => {
    // Must be in place before the button is pressed, or its hold timer would run on the real
    // clock.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function setup() {
      const onPress = jest.fn();
      const view = renderWithProviders(<AppButton title="Complete ride" holdMs={1000} onPress={onPress} />);
      return { onPress, button: screen.getByRole('button', { name: 'Complete ride' }), ...view };
    }

    // Looks the overlay up again on each call, since its width changes as the clock moves. The
    // string check on the type keeps host nodes and drops the component wrappers that carry the
    // same prop.
    const overlayWidth = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.pointerEvents === 'none',
      )[0].props.style.width;

    // 500 of 1000 ms fills half the overlay, and 140 ms is the time it takes to retract. The
    // further 2000 ms pass the original deadline, which shows that the timer was cleared and not
    // merely hidden.
    it('does nothing on a tap or when released at half time, and its overlay retracts', () => {
      const { onPress, button } = setup();
      fireEvent.press(button);
      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(500));
      expect(overlayWidth()).toBe('50%');
      fireEvent(button, 'pressOut');
      act(() => jest.advanceTimersByTime(140));
      expect(overlayWidth()).toBe('0%');
      act(() => jest.advanceTimersByTime(2000));
      expect(onPress).not.toHaveBeenCalled();
    });

    // Nothing at 999 ms, one call at 1000. The release and the press event that follow must not
    // add a second.
    it('runs once when held to the end, even when held longer', () => {
      const { onPress, button } = setup();
      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(999));
      expect(onPress).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(onPress).toHaveBeenCalledTimes(1);
      act(() => jest.advanceTimersByTime(5000));
      fireEvent(button, 'pressOut');
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    });

    // Unmounting at 400 ms sends no pressOut, so the cleanup effect has to clear the timer.
    it('cancels a running hold when removed from the screen', () => {
      const { onPress, button, unmount } = setup();
      fireEvent(button, 'pressIn');
      act(() => jest.advanceTimersByTime(400));
      unmount();
      act(() => jest.advanceTimersByTime(2000));
      expect(onPress).not.toHaveBeenCalled();
    });
  });
});
