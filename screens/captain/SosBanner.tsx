import { useLingui } from '@lingui/react/macro';
import { Linking, StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { Icon } from '../../components/ui/Icon';
import { EMERGENCY_DIAL_URL } from '../../services/location/sos';

export interface SosBannerProps {
  message: string;
  /** The SOS went out (else it failed, and the dialler is the way left). */
  sent: boolean;
  onDismiss: () => void;
}

/** What became of the ride's SOS, with the emergency number at hand; stays until dismissed. */
export function SosBanner({ message, sent, onDismiss }: SosBannerProps) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View
      accessibilityRole="alert"
      testID="sos-banner"
      style={[styles.banner, { borderColor: colors.danger, backgroundColor: colors.surface }]}
    >
      <View style={styles.top}>
        <Icon name="warning" size={22} color={colors.danger} />
        <AppText variant="bodyStrong" style={[styles.grow, { color: colors.danger }]}>
          {message}
        </AppText>
      </View>
      <View style={styles.buttons}>
        <AppButton
          title={t`Call 112`}
          variant={sent ? 'secondary' : 'destructive'}
          icon={<Icon name="call" size={18} color={sent ? colors.danger : colors.bg} />}
          accessibilityHint={t`Opens the phone dialler with the emergency number`}
          // Where no dialler exists (a browser without one), nothing more can be done here.
          onPress={() => void Linking.openURL(EMERGENCY_DIAL_URL).catch(() => undefined)}
          style={styles.grow}
        />
        <AppButton title={t`Dismiss`} variant="ghost" onPress={onDismiss} style={styles.grow} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderWidth: 2, borderRadius: 16, padding: 12, gap: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
});
