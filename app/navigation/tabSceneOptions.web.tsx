import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ViewStyle } from 'react-native';

// The browser keeps a tab out of view drawn under the shown one, marked aria-hidden, with its
// controls still in the tab order. Hidden (not undisplayed, so its scroll position stays) it leaves
// the keyboard's path too.
// ViewStyle has no `visibility`; react-native-web passes it to the page.
const OUT_OF_VIEW = { visibility: 'hidden' } as unknown as ViewStyle;

export function tabSceneOptions(focused: boolean): BottomTabNavigationOptions {
  return focused ? {} : { sceneStyle: OUT_OF_VIEW };
}
