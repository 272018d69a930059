import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useColors } from '../theme/ThemeProvider';
import { WHITE } from '../theme/tokens';
import { AppText } from '../ui/AppText';
import { useConnectionWatch } from './useConnectionWatch';

export const NO_INTERNET_TEXT = 'No internet — trying to reconnect…';

/** A slim strip over the signed-in area while the phone has no connection. */
export function ConnectionBanner() {
  const offline = useConnectionWatch();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      testID="connection-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.danger, paddingTop: insets.top + 6 }]}
    >
      <AppText variant="caption" style={styles.text}>
        {NO_INTERNET_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { paddingBottom: 6, paddingHorizontal: 16, alignItems: 'center' },
  text: { color: WHITE, fontWeight: '700' },
});
