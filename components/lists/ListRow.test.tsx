/*
 * Checks a settings row in its two forms, a pressable button and a plain container, along with
 * what appears at its right end. The rows are rendered under the dark theme, so expected colours
 * come from the dark palette.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Switch, Text } from 'react-native';
import { ThemeProvider } from '../theme/ThemeProvider';
import { darkColors } from '../theme/tokens';
import { ListRow } from './ListRow';

/**
 * Wraps only the first render; a test that calls rerender has to supply the provider again itself.
 */
function show(element: React.ReactElement) {
  return render(<ThemeProvider theme="dark">{element}</ThemeProvider>);
}

it('is one button named by label and sub text, with a chevron, pressed anywhere', () => {
  const onPress = jest.fn();
  show(<ListRow icon="language-outline" label="Language" sub="App display language" onPress={onPress} />);
  expect(screen.getByText('App display language')).toBeTruthy();
  expect(screen.getByTestId('list-row-chevron')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Language' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('shows the given element instead of the chevron, and nothing at the end without an action', () => {
  const { rerender } = show(<ListRow icon="moon-outline" label="Dark" onPress={() => undefined} right={<Text>end</Text>} />);
  expect(screen.getByText('end')).toBeTruthy();
  // The given element wins even though onPress is set, which alone would have brought the chevron.
  expect(screen.queryByTestId('list-row-chevron')).toBeNull();

  // The same row with neither right nor onPress, so its end should now be empty.
  rerender(
    <ThemeProvider theme="dark">
      <ListRow icon="moon-outline" label="Dark" />
    </ThemeProvider>,
  );
  expect(screen.queryByTestId('list-row-chevron')).toBeNull();
  // Without onPress the row is a plain View and must not be announced as something to press.
  expect(screen.queryByRole('button')).toBeNull();
});

it('a danger row draws its label in the danger colour', () => {
  show(<ListRow icon="log-out-outline" label="Log out" danger onPress={() => undefined} />);
  expect(screen.getByText('Log out')).toHaveStyle({ color: darkColors.danger });
});

it('without an action of its own, a switch at its end stays enabled and can be toggled', () => {
  const onValueChange = jest.fn();
  show(<ListRow icon="moon-outline" label="Offer sound" right={<Switch accessibilityLabel="Offer sound" value onValueChange={onValueChange} />} />);
  const toggle = screen.getByRole('switch', { name: 'Offer sound' });
  // The matcher also looks at ancestors, so a disabled Pressable wrapped around the switch would
  // fail here even if the switch itself were enabled.
  expect(toggle).not.toBeDisabled();
  fireEvent(toggle, 'valueChange', false);
  expect(onValueChange).toHaveBeenCalledWith(false);
});
