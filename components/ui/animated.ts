// The animation API the sign-in path's components use (press and dialog motion).
export { Animated, Easing } from 'react-native';
