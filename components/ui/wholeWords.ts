import type { ViewStyle } from 'react-native';

/** Native text breaks a line only between words unless one word is wider than the whole line. */
export const WHOLE_WORDS: ViewStyle = {};
