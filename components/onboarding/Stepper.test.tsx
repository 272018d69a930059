/*
 * Checks the stepper's three visual states, its line colours and which circles take presses. One
 * mixed example covers nearly all of it, with a step done ahead of the current one. Ids carry the
 * 1-based step number and, for icons, the state.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors, WHITE } from '../theme/tokens';
import { Stepper, type StepEntry } from './Stepper';

/**
 * Stands in for a step icon and exposes the colour it was given as a text style that can be
 * checked.
 */
function Dot({ color }: { size: number; color: string }) {
  return <Text style={{ color }}>•</Text>;
}
const STEPS: StepEntry[] = ['You', 'License', 'Identity', 'Vehicle'].map((label) => ({ label, Icon: Dot }));

/**
 * Flattens the nested style arrays, drops falsy entries and merges the rest so that later ones
 * win, as React Native does.
 */
const colorOf = (testID: string) => screen.getByTestId(testID).props.style.flat(Infinity).filter(Boolean).reduce((a: object, b: object) => ({ ...a, ...b }), {}).backgroundColor;

describe('Stepper', () => {
  it('step 2 current with steps 1 and 3 done: which circles take presses, show checks, and which lines are coloured', () => {
    const onStepPress = jest.fn();
    renderWithProviders(<Stepper steps={STEPS} current={2} completed={[true, false, true, false]} onStepPress={onStepPress} />);
    for (const n of [1, 2, 3, 4]) fireEvent.press(screen.getByTestId(`stepper-step-${n}`));
    // Step 3 lies past the current step but is done, so it takes presses; step 4 is neither
    // reached nor done, so its press is dropped.
    expect(onStepPress.mock.calls).toEqual([[1], [2], [3]]);
    expect(screen.getByTestId('stepper-check-1')).toBeTruthy();
    expect(screen.getByTestId('stepper-check-3')).toBeTruthy();
    expect(screen.getByTestId('stepper-icon-2-current')).toBeTruthy();
    expect(within(screen.getByTestId('stepper-icon-2-current')).getByText('•')).toHaveStyle({ color: WHITE });
    expect(within(screen.getByTestId('stepper-icon-4-open')).getByText('•')).toHaveStyle({ color: lightColors.subtle });
    // Both halves of a line take the earlier step's colour.
    expect([colorOf('stepper-right-1'), colorOf('stepper-left-2')]).toEqual([lightColors.primary, lightColors.primary]);
    // Step 2 is current but not done, so the line after it stays grey even though step 3 is done.
    expect([colorOf('stepper-right-2'), colorOf('stepper-left-3')]).toEqual([lightColors.border, lightColors.border]);
    expect([colorOf('stepper-right-3'), colorOf('stepper-left-4')]).toEqual([lightColors.primary, lightColors.primary]);
    // The outer halves have no neighbour to connect to; they are transparent but still there.
    expect([colorOf('stepper-left-1'), colorOf('stepper-right-4')]).toEqual(['transparent', 'transparent']);
    expect(screen.getByText('License')).toHaveStyle({ color: lightColors.primaryDark, fontWeight: '700' });
    expect(screen.getByText('You')).toHaveStyle({ color: lightColors.text });
    expect(screen.getByText('Vehicle')).toHaveStyle({ color: lightColors.textMuted });
  });

  it('takes no presses without onStepPress', () => {
    renderWithProviders(<Stepper steps={STEPS} current={3} completed={[true, true, true, true]} />);
    // All steps are done, so the missing handler alone must be what disables them.
    for (const n of [1, 2, 3, 4]) expect(screen.getByTestId(`stepper-step-${n}`)).toBeDisabled();
  });
});
