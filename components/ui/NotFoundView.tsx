import { StyleSheet, View } from 'react-native';
import { useColors } from '../theme/ThemeProvider';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { Icon } from './Icon';

export const RIDE_NOT_FOUND = 'This ride could not be found.';

/** A record that the service does not know (a dead link): says so and offers the way home. */
export function NotFoundView({ message, onHome, testID }: { message: string; onHome: () => void; testID?: string }) {
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Icon name="alert-circle" size={40} color={colors.subtle} />
      <AppText variant="h2" accessibilityRole="header" style={styles.text}>
        {message}
      </AppText>
      <AppButton title="Go home" onPress={onHome} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
