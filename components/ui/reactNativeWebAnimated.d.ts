// react-native-web's own animation modules (components/ui/animated.web.ts), which ship no types.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  // `object` is just enough for animated.web.ts to spread it; the cast there supplies the real
  // member types.
  const implementation: object;
  export default implementation;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  const view: object;
  export default view;
}
declare module 'react-native-web/dist/vendor/react-native/Animated/Easing' {
  // Cast there as well, to react-native's own Easing type.
  const easing: object;
  export default easing;
}
