import type { ViewStyle } from 'react-native';

// react-native-web lets every box shrink to nothing and the browser then breaks a word anywhere to
// fit it; a box with this style is never narrower than its longest word, so a row of such boxes
// wraps (or the text goes onto more lines between words) instead.
// ViewStyle has no intrinsic sizes; react-native-web passes the value to the page.
export const WHOLE_WORDS = { minWidth: 'min-content' } as unknown as ViewStyle;
