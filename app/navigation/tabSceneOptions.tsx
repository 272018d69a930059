import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

/** Native tabs detach the scenes out of view themselves. */
export function tabSceneOptions(focused: boolean): BottomTabNavigationOptions {
  void focused;
  return {};
}
