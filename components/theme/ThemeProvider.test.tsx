/*
 * Checks that the colour hooks follow the provider's theme and fall back to light without one. A
 * small probe component turns what the hooks return into styles and text that can be queried.
 */
import { Text, View } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { ThemeProvider, useColors, useThemeName } from './ThemeProvider';
import { darkColors, lightColors } from './tokens';

/**
 * Uses both hooks, so a single render shows whether the colour set and the theme name agree.
 */
function Probe() {
  const c = useColors();
  return (
    <View testID="card" style={{ backgroundColor: c.surface }}>
      <Text testID="icon" style={{ color: c.iconStrong }}>
        {useThemeName()}
      </Text>
    </View>
  );
}

describe('ThemeProvider', () => {
  it('switching from light to dark changes the active colours', () => {
    render(
      <ThemeProvider theme="light">
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: lightColors.surface });
    expect(screen.getByTestId('icon')).toHaveStyle({ color: lightColors.iconStrong });

    // Renders the same tree again with another theme, so the probe has to pick up the change
    // through context, not by being mounted anew.
    screen.rerender(
      <ThemeProvider theme="dark">
        <Probe />
      </ThemeProvider>,
    );
    // Written as a literal, so this would fail if the dark set held the light surface colour.
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#18181E' });
    expect(screen.getByTestId('icon')).toHaveStyle({ color: darkColors.iconStrong });
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('gives the light colours outside a provider', () => {
    // Uses the plain `render`, because a wrapper with a provider would hide the context's default.
    render(<Probe />);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: lightColors.surface });
    expect(screen.getByText('light')).toBeTruthy();
  });
});
