import React, { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View } from 'react-native';
import { BrandLogo } from '../components/ui/BrandLogo';
import { NATIVE_DRIVER } from '../components/ui/motion';

const SPLASH_BG = '#012E17';

function useTiming(delay: number, duration: number): Animated.Value {
  const value = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: 1,
      delay,
      duration,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [value, delay, duration]);
  return value;
}

export function SplashScreen() {
  const logo = useTiming(0, 600);
  const title = useTiming(250, 600);
  const tagline = useTiming(600, 600);
  const spinner = useTiming(800, 600);

  return (
    <View style={styles.root} testID="splash">
      <View style={styles.centre}>
        <Animated.View style={{ transform: [{ scale: logo.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }) }] }}>
          <BrandLogo size={200} color="#FFFFFF" />
        </Animated.View>
        <Animated.Text
          style={[
            styles.title,
            { opacity: title, transform: [{ translateY: title.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) }] },
          ]}
        >
          Captain
        </Animated.Text>
        <Animated.Text style={[styles.tagline, { opacity: Animated.multiply(tagline, 0.8) }]}>Drive. Earn. Grow.</Animated.Text>
      </View>
      <Animated.View style={[styles.spinner, { opacity: spinner }]}>
        <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="Loading" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SPLASH_BG, alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  title: { marginTop: 20, color: '#FFFFFF', fontSize: 34, fontWeight: '800', letterSpacing: 0.5 },
  tagline: { marginTop: 8, color: '#FFFFFF', fontSize: 14 },
  spinner: { position: 'absolute', bottom: 64 },
});
