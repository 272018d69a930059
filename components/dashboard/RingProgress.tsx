/*
 * Draws a circular progress ring in SVG with any content centred over it. ringGeometry turns size,
 * stroke and progress into the centre, radius and dash values. The full track circle is painted
 * first and the coloured arc second, so the arc covers the track. The component holds no state, so
 * a new progress value simply shows on the next render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { RING_DEFAULT_SIZE, RING_DEFAULT_STROKE, ringGeometry } from './ringGeometry';

export const RING_DEFAULT_COLOR = '#FFFFFF';
export const RING_DEFAULT_TRACK = 'rgba(255,255,255,0.28)';

export interface RingProgressProps {
  /** Outer diameter. */
  size?: number;
  /** Ring thickness. */
  stroke?: number;
  /** Fraction filled; clamped to 0..1. */
  progress: number;
  color?: string;
  track?: string;
  /** Drawn centred inside the ring. */
  children?: ReactNode;
  /**
   * Applied after the width and height taken from size, so a width or height given here resizes
   * the box but not the Svg.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function RingProgress({
  size = RING_DEFAULT_SIZE,
  stroke = RING_DEFAULT_STROKE,
  progress,
  color = RING_DEFAULT_COLOR,
  track = RING_DEFAULT_TRACK,
  children,
  style,
  testID,
}: RingProgressProps) {
  // With the defaults 78 and 8 the centre is 39 and the radius 35, so the outer edge of the stroke
  // lands at 39 and is not cut off by the Svg. Progress 0.5 gives a dash offset of about 110 out
  // of 220, which leaves half the ring drawn.
  const ring = ringGeometry(size, stroke, progress);
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Circle
          testID="ring-track"
          cx={ring.center}
          cy={ring.center}
          r={ring.radius}
          stroke={track}
          strokeWidth={stroke}
          fill="none"
        />
        {/* An empty arc would still paint its round caps as a dot at the top. */}
        {ring.progress > 0 ? (
          <Circle
            testID="ring-arc"
            cx={ring.center}
            cy={ring.center}
            r={ring.radius}
            stroke={color}
            strokeWidth={stroke}
            fill="none"
            strokeDasharray={ring.dashArray}
            strokeDashoffset={ring.dashOffset}
            strokeLinecap="round"
            transform={ring.transform}
          />
        ) : null}
      </Svg>
      <View style={styles.content} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
