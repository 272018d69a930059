// The animation API the sign-in path's components use (press and dialog motion), in the browser
// without the animated list and scroll components that react-native-web's `Animated` carries along:
// those pull its whole list implementation into the first screens' code (about 30 kB gzip). The same
// modules react-native-web's own `Animated` is made of, so values and components mix with it.
import type { Animated as RNAnimated, Easing as RNEasing } from 'react-native';
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import EasingImplementation from 'react-native-web/dist/vendor/react-native/Animated/Easing';

export const Animated = { ...AnimatedImplementation, View: AnimatedView } as unknown as typeof RNAnimated;
export const Easing = EasingImplementation as unknown as typeof RNEasing;
