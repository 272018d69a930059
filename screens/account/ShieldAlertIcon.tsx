import { StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';

/** A shield with an exclamation mark: the icon set has none, so the two glyphs are stacked. */
export function ShieldAlertIcon({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size }} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Icon name="shield-outline" size={size} color={color} />
      <View style={styles.mark} pointerEvents="none">
        <Icon name="alert" size={Math.round(size * 0.55)} color={color} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', paddingBottom: 1 },
});
