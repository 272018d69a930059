import type { ViewStyle } from 'react-native';

/** A screen drawn ahead under the splash: laid out, but not painted, not seen, not focusable. */
export const UNDER_SPLASH = { visibility: 'hidden' } as ViewStyle;
