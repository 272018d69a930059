/*
 * Draws a rounded box whose opacity swings between 0.4 and 1 while it is mounted. One animated
 * value, kept across renders in a ref, is driven by the effect and read by the view's style.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { NATIVE_DRIVER } from './motion';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Skeleton({ width = '100%', height = 16, radius = 8, style, testID }: SkeletonProps) {
  const colors = useColors();
  const opacity = useRef(new Animated.Value(0.4)).current;

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: 800, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER });
    // The value starts at 0.4 and each 1.6 s round ends there, so the loop repeats without a jump.
    const pulse = Animated.loop(Animated.sequence([step(1), step(0.4)]));
    pulse.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius: radius, backgroundColor: colors.surfaceAlt, opacity }, style]}
    />
  );
}
