/*
 * Draws a line chart with a shaded area, a dot and pill at the peak, and an optional row of
 * labels. The width is unknown at first: the plot view reports it through handleLayout, and the
 * state change then triggers the drawing. All coordinates come from chartGeometry, which is
 * recomputed when the data, width or height changes. The peak index it returns ties the pill's
 * value and the bold label to the same point.
 */
import { useId, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { useColors, useThemedStyles } from '../theme/ThemeProvider';
import type { ColorSet } from '../theme/tokens';
import { AppText } from '../ui/AppText';
import { CHART_DEFAULT_HEIGHT, CHART_INSET_TOP, PEAK_PILL_WIDTH, chartGeometry } from './chartGeometry';

export interface AreaChartProps {
  /** One value per point, none negative. */
  data: readonly number[];
  /** One label per point, shown under the chart. */
  labels?: readonly string[];
  /** Drawing height in points. */
  height?: number;
  /** Text of the peak label; without it no peak label is drawn. */
  formatPeak?: (value: number) => string;
  style?: StyleProp<ViewStyle>;
  /**
   * Also prefixes the id of the plot view, so several charts on a screen can be measured
   * separately.
   */
  testID?: string;
}

export function AreaChart({ data, labels, height = CHART_DEFAULT_HEIGHT, formatPeak, style, testID }: AreaChartProps) {
  const colors = useColors();
  const styles = useThemedStyles(makeStyles);
  // Ids from useId carry characters that an SVG url(#…) reference does not accept everywhere.
  const gradientId = `area-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Zero means not measured yet. The SVG is held back until then, while the plot view already
  // takes up its height and the labels are shown.
  const [width, setWidth] = useState(0);

  const handleLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    // Returning the old value for an equal width leaves the state unchanged, so a repeated layout
    // event causes no redraw.
    setWidth((old) => (old === next ? old : next));
  };

  // The data array is compared by identity: a new array with equal values is computed again, while
  // changing the same array in place goes unnoticed.
  const geometry = useMemo(() => chartGeometry(data, width, height), [data, width, height]);
  // The index is negative when there is no point, and 0 stands in so that data is not read out of
  // range. For 0, 0, 5, 5, 1, 0, 2 the index is 2 and the value 5. It is shown only when
  // geometry.peak exists, so an all-zero series gets no pill despite having an index.
  const peakValue = geometry.peakIndex >= 0 ? data[geometry.peakIndex] : 0;

  return (
    <View style={style} testID={testID}>
      <View style={{ height }} onLayout={handleLayout} testID={testID ? `${testID}-plot` : 'area-chart-plot'}>
        {width > 0 ? (
          <Svg width={width} height={height} testID="area-chart-svg">
            <Defs>
              <LinearGradient id={gradientId} x1={0} y1={0} x2={0} y2={1}>
                <Stop offset={0} stopColor={colors.primary} stopOpacity={0.24} />
                <Stop offset={1} stopColor={colors.primary} stopOpacity={0.02} />
              </LinearGradient>
            </Defs>
            {geometry.points.length > 0 ? (
              <>
                <Path testID="area-chart-area" d={geometry.areaPath} fill={`url(#${gradientId})`} />
                <Path
                  testID="area-chart-line"
                  d={geometry.linePath}
                  fill="none"
                  stroke={colors.primary}
                  strokeWidth={2.5}
                  strokeLinejoin="round"
                  strokeLinecap="round"
                />
              </>
            ) : null}
            {geometry.peak ? (
              <Circle testID="area-chart-peak" cx={geometry.peak.x} cy={geometry.peak.y} r={4} fill={colors.primary} />
            ) : null}
          </Svg>
        ) : null}
        {geometry.peak && formatPeak ? (
          <View pointerEvents="none" style={[styles.pill, { left: geometry.pillLeft }]} testID="area-chart-pill">
            <AppText variant="badge" numberOfLines={1} adjustsFontSizeToFit num style={styles.pillText}>
              {formatPeak(peakValue)}
            </AppText>
          </View>
        ) : null}
      </View>
      {labels ? (
        <View style={styles.labels}>
          {labels.map((label, i) => (
            <AppText
              key={i}
              variant="caption"
              numberOfLines={1}
              style={[styles.label, i === geometry.peakIndex && styles.peakLabel]}
            >
              {label}
            </AppText>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The pill's width must be the constant that chartGeometry is built around, because pillLeft is
 * only right for that width. Its height stays 2 points below the top inset, which keeps it clear
 * of the drawing area. Labels share the row equally through flex, and peakLabel is applied after
 * label to override the caption's weight and colour.
 */
function makeStyles(c: ColorSet) {
  return StyleSheet.create({
    pill: {
      position: 'absolute',
      top: 0,
      width: PEAK_PILL_WIDTH,
      height: CHART_INSET_TOP - 2,
      borderRadius: 999,
      backgroundColor: c.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 6,
    },
    pillText: { color: c.primaryOn, textTransform: 'none', letterSpacing: 0 },
    labels: { flexDirection: 'row', marginTop: 6 },
    label: { flex: 1, textAlign: 'center' },
    peakLabel: { fontWeight: '700', color: c.text },
  });
}
