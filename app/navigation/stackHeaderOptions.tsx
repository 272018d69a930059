import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Native headers draw the platform's own back button, which already takes a full-size tap. */
export function stackHeaderOptions(navigation: { goBack(): void }): NativeStackNavigationOptions {
  void navigation;
  return {};
}
