/*
 * Draws a box whose background is a linear gradient behind its children. A plain background colour
 * covers the first render; the layout event then stores the box's size in state, and the next
 * render places an SVG of exactly that size under the children. The colours come from the caller
 * or from a preset, and gradientStops turns them into offsets.
 */
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { GRADIENTS, type GradientName } from '../theme/tokens';

export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientProps extends ViewProps {
  variant?: GradientName;
  /** Replaces the preset's colours. */
  colors?: readonly string[];
  start?: GradientPoint;
  end?: GradientPoint;
  /** Fill shown before the box is measured; the first colour when absent. */
  fallback?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * Points are fractions of the box, so the default pair runs along the diagonal whatever the size.
 */
const TOP_LEFT: GradientPoint = { x: 0, y: 0 };
const BOTTOM_RIGHT: GradientPoint = { x: 1, y: 1 };

/** Stop i of n at i / (n − 1); a single colour sits at 0. */
export function gradientStops(colors: readonly string[]): { offset: number; color: string }[] {
  // Three colours give 0, 0.5 and 1. The check on n keeps a single colour from dividing 0 by 0.
  const n = colors.length;
  return colors.map((color, i) => ({ offset: n > 1 ? i / (n - 1) : 0, color }));
}

export function Gradient({
  variant = 'brand',
  colors,
  start = TOP_LEFT,
  end = BOTTOM_RIGHT,
  fallback,
  style,
  children,
  onLayout,
  ...rest
}: GradientProps) {
  // An empty list counts as no colours, so the preset steps in and list[0] below has a value to
  // fall back on.
  const list = colors && colors.length > 0 ? colors : GRADIENTS[variant];
  const fill = fallback ?? list[0];
  // Ids from useId carry characters that an SVG url(#…) reference does not accept everywhere.
  const id = `gradient-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Zero means not measured yet and keeps the SVG out of the tree.
  const [size, setSize] = useState({ width: 0, height: 0 });

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Handing back the old object for an unchanged size lets React skip the update, so repeated
    // layout events cost no redraw.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    // onLayout is taken out of the rest props, so a caller's handler runs only because it is
    // passed on here.
    onLayout?.(event);
  };

  return (
    <View {...rest} onLayout={handleLayout} style={[styles.box, { backgroundColor: fill }, style]}>
      {size.width > 0 && size.height > 0 ? (
        <Svg
          testID="gradient-svg"
          width={size.width}
          height={size.height}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        >
          <Defs>
            <LinearGradient id={id} x1={start.x} y1={start.y} x2={end.x} y2={end.y}>
              {gradientStops(list).map((stop, i) => (
                <Stop key={i} offset={stop.offset} stopColor={stop.color} stopOpacity={1} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={`url(#${id})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
