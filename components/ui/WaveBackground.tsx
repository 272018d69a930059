/*
 * Draws the shared wave layers in list order, so later ones paint over earlier ones, and
 * recomputes their paths when the window's width changes.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { WAVE_LAYERS, wavePath } from './waveShape';

export function WaveBackground({ height = 300 }: { height?: number }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="wave-background" pointerEvents="none" style={[styles.top, { height }]}>
      <Svg width={width} height={height}>
        {WAVE_LAYERS.map((layer, i) => (
          <Path key={i} d={wavePath(layer, width, height)} fill={layer.fill} fillOpacity={layer.opacity} />
        ))}
      </Svg>
    </View>
  );
}

/**
 * Absolute position keeps the waves from pushing siblings down.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0 },
});
