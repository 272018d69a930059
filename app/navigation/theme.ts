import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { ThemeName } from '../../store/uiSlice';

const BRAND = '#09C35D';

/** Colours of headers, the tab bar and screen backgrounds for the chosen theme. */
export function navigationTheme(theme: ThemeName): Theme {
  if (theme === 'dark') {
    return {
      ...DarkTheme,
      colors: {
        ...DarkTheme.colors,
        primary: BRAND,
        background: '#0C0C10',
        card: '#16161E',
        text: '#F5F5F7',
        border: '#2C2C36',
      },
    };
  }
  return { ...DefaultTheme, colors: { ...DefaultTheme.colors, primary: BRAND } };
}
