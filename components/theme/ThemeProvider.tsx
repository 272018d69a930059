import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { colorsFor, type ColorSet, type ThemeName } from './tokens';

const ThemeContext = createContext<ThemeName>('light');

export function ThemeProvider({ theme, children }: { theme: ThemeName; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useThemeName(): ThemeName {
  return useContext(ThemeContext);
}

/** The active colour set; the light one outside a provider. */
export function useColors(): ColorSet {
  return colorsFor(useContext(ThemeContext));
}

/**
 * Styles built from the active colours, rebuilt only when the theme changes.
 * Pass a module-level factory so the memo holds.
 */
export function useThemedStyles<T>(factory: (colors: ColorSet) => T): T {
  const colors = useColors();
  return useMemo(() => factory(colors), [factory, colors]);
}
