/*
 * Shows a centred icon, a heading with the caller's message and one button that calls onHome. The
 * message arrives as a descriptor and is translated only while rendering, so the caller needs no
 * translation hook and the text follows the active language.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useColors } from '../theme/ThemeProvider';
import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { Icon } from './Icon';

/**
 * Kept as a descriptor because no language has to be active when the module loads; it becomes text
 * when passed to t.
 */
export const RIDE_NOT_FOUND = msg`This ride could not be found.`;

/** A record that the service does not know (a dead link): says so and offers the way home. */
export function NotFoundView({ message, onHome, testID }: { message: MessageDescriptor; onHome: () => void; testID?: string }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: colors.bg }]}>
      <Icon name="alert-circle" size={40} color={colors.subtle} />
      <AppText variant="h2" accessibilityRole="header" style={styles.text}>
        {t(message)}
      </AppText>
      <AppButton title={t`Go home`} onPress={onHome} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
