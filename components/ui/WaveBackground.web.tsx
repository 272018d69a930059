import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { WAVE_LAYERS, wavePath } from './waveShape';

/** The browser draws the waves with its own SVG: the sign-in screens' code needs no SVG library. */
export function WaveBackground({ height = 300 }: { height?: number }) {
  const { width } = useWindowDimensions();
  return (
    <View testID="wave-background" style={[styles.top, { height }]}>
      <svg width={width} height={height} aria-hidden focusable={false}>
        {WAVE_LAYERS.map((layer, i) => (
          <path key={i} d={wavePath(layer, width, height)} fill={layer.fill} fillOpacity={layer.opacity} />
        ))}
      </svg>
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none' },
});
