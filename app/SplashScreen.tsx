/*
 * Draws the splash: logo, title, tagline and spinner, each fading or moving in on its own
 * schedule. The start shows it from several places in turn, so the component can be mounted anew
 * while the captain sees one splash. Each mount therefore works out its progress from the shared
 * start time of `useSplashClock` and goes on from there instead of starting over.
 */
import React, { useEffect, useState } from 'react';
import { bootText } from './bootText';
import { ActivityIndicator, Animated, Easing, View } from 'react-native';
import { BrandLogo } from '../components/ui/BrandLogo';
import { NATIVE_DRIVER } from '../components/ui/motion';
import { SPLASH_MOTION, splashStyles, useSplashClock } from './splashLook';
import { SPLASH_LOGO_FROM, SPLASH_LOGO_SIZE } from './splashShape';
import { WHITE } from '../components/theme/tokens';

// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's word mark, the same in every language
const BRAND_WORD = 'Captain';
/**
 * Used both for the starting value and for the animation.
 */
const EASE = Easing.out(Easing.cubic);

function useTiming(since: number, { delay, duration }: { delay: number; duration: number }): Animated.Value {
  const [value] = useState(() => {
    // With a delay of 200 and a duration of 400, a mount 300 ms after the start has t = (300 -
    // 200) / 400 = 0.25 and begins at about 0.58 on the eased curve. Before the delay it begins at
    // 0, after the end at 1.
    const t = (Date.now() - since - delay) / duration;
    return new Animated.Value(t <= 0 ? 0 : t >= 1 ? 1 : EASE(t));
  });
  useEffect(() => {
    const elapsed = Date.now() - since;
    const left = Math.max(0, delay + duration - elapsed);
    if (left === 0) return;
    // Only the rest is played: in that example no delay and 300 ms; a mount at 100 ms would still
    // wait 100 and then run the full 400.
    const animation = Animated.timing(value, {
      toValue: 1,
      delay: Math.max(0, delay - elapsed),
      duration: Math.min(duration, left),
      easing: EASE,
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [value, since, delay, duration]);
  return value;
}

export function SplashScreen() {
  const since = useSplashClock();
  const logo = useTiming(since, SPLASH_MOTION.logo);
  const title = useTiming(since, SPLASH_MOTION.title);
  const tagline = useTiming(since, SPLASH_MOTION.tagline);
  const spinner = useTiming(since, SPLASH_MOTION.spinner);

  return (
    <View style={splashStyles.root} testID="splash">
      <View style={splashStyles.centre}>
        <Animated.View style={{ transform: [{ scale: logo.interpolate({ inputRange: [0, 1], outputRange: [SPLASH_LOGO_FROM, 1] }) }] }}>
          <BrandLogo size={SPLASH_LOGO_SIZE} color={WHITE} />
        </Animated.View>
        <Animated.Text
          style={[
            splashStyles.title,
            { opacity: title, transform: [{ translateY: title.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }] },
          ]}
        >
          {BRAND_WORD}
        </Animated.Text>
        <Animated.Text style={[splashStyles.tagline, { opacity: Animated.multiply(tagline, 0.8) }]}>{bootText('tagline')}</Animated.Text>
      </View>
      <Animated.View style={[splashStyles.spinner, { opacity: spinner }]}>
        <ActivityIndicator size="large" color={WHITE} accessibilityLabel={bootText('loading')} />
      </Animated.View>
    </View>
  );
}
