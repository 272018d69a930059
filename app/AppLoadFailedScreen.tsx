/*
 * Draws a message and a retry button with nothing but fixed colours and `bootText`. `LanguageGate`
 * shows it in place of its children, so neither the theme nor the i18n provider is above it; a
 * themed component or a `Trans` would have no provider here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { bootText } from './bootText';
import { SPLASH_BG } from './splashLook';
import { WHITE } from '../components/theme/tokens';

/** What the start shows when the app's own code could not be fetched. */
export function AppLoadFailedScreen({ onRetry }: { onRetry: () => void }) {
  // Keeps no state of its own: `onRetry` makes the gate load again, and the gate then replaces
  // this screen.
  return (
    <View style={styles.root}>
      <Text style={styles.message} accessibilityRole="alert">
        {bootText('loadFailed')}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={bootText('tryAgain')} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{bootText('tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SPLASH_BG, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: WHITE, fontSize: 16, textAlign: 'center', marginBottom: 20 },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: SPLASH_BG, fontSize: 16, fontWeight: '700' },
});
