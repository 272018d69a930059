import type { ViewStyle } from 'react-native';

/** A screen drawn ahead under the splash: laid out, but neither seen nor touched. */
export const UNDER_SPLASH: ViewStyle = { opacity: 0 };
