import React from 'react';
import { bootText } from './bootText';
import { ActivityIndicator, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BrandLogo } from '../components/ui/BrandLogo';
import { SPLASH_MOTION, splashStyles, useSplashClock } from './splashLook';
import { SPLASH_LOGO_FROM, SPLASH_LOGO_SIZE } from './splashShape';
import { WHITE } from '../components/theme/tokens';

// The browser runs the splash's motion as CSS animations: they go on while the rest of the app's code
// is read and run, and the first bundle needs no animation library.
// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's word mark, the same in every language
const BRAND_WORD = 'Captain';
// eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS value
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

// react-native-web's animation style keys, which the React Native style types do not know.
type WebMotion = ViewStyle;
const webMotion = (style: object) => style as WebMotion;

function timing(since: number, { delay, duration }: { delay: number; duration: number }): WebMotion {
  return webMotion({
    animationDelay: `${delay - (Date.now() - since)}ms`,
    animationDuration: `${duration}ms`,
    animationTimingFunction: EASE_OUT_CUBIC,
    animationFillMode: 'both',
  });
}

export function SplashScreen() {
  const since = useSplashClock();
  return (
    <View style={splashStyles.root} testID="splash">
      <View style={splashStyles.centre}>
        <View style={[motion.grow, timing(since, SPLASH_MOTION.logo)]}>
          <BrandLogo size={SPLASH_LOGO_SIZE} color={WHITE} />
        </View>
        <Text style={[splashStyles.title, motion.rise, timing(since, SPLASH_MOTION.title)]}>{BRAND_WORD}</Text>
        <Text style={[splashStyles.tagline, motion.fadeTo80, timing(since, SPLASH_MOTION.tagline)]}>{bootText('tagline')}</Text>
      </View>
      <View style={[splashStyles.spinner, motion.fade, timing(since, SPLASH_MOTION.spinner)]}>
        <ActivityIndicator size="large" color={WHITE} accessibilityLabel={bootText('loading')} />
      </View>
    </View>
  );
}

const motion = StyleSheet.create({
  grow: webMotion({ animationKeyframes: { from: { transform: `scale(${SPLASH_LOGO_FROM})` }, to: { transform: 'scale(1)' } } }),
  rise: webMotion({ animationKeyframes: { from: { opacity: 0, transform: 'translateY(16px)' }, to: { opacity: 1, transform: 'translateY(0px)' } } }),
  fadeTo80: webMotion({ animationKeyframes: { from: { opacity: 0 }, to: { opacity: 0.8 } } }),
  fade: webMotion({ animationKeyframes: { from: { opacity: 0 }, to: { opacity: 1 } } }),
});
