import { useLingui } from '@lingui/react/macro';
import { Linking, Pressable, StyleSheet, View } from 'react-native';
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

/**
 * What became of the ride's SOS, with the emergency number at hand; stays until dismissed. One row,
 * so that the ride sheet under it keeps the rider in view on a small phone.
 */
export function SosBanner({ message, sent, onDismiss }: SosBannerProps) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View
      accessibilityRole="alert"
      testID="sos-banner"
      style={[styles.banner, { borderColor: colors.danger, backgroundColor: colors.surface }]}
    >
      <Icon name="warning" size={20} color={colors.danger} />
      <AppText variant="bodyStrong" style={[styles.message, { color: colors.danger }]}>
        {message}
      </AppText>
      <AppButton
        title={t`Call 112`}
        variant={sent ? 'secondary' : 'destructive'}
        icon={<Icon name="call" size={18} color={sent ? colors.danger : colors.bg} />}
        accessibilityHint={t`Opens the phone dialler with the emergency number`}
        // Where no dialler exists (a browser without one), nothing more can be done here.
        onPress={() => void Linking.openURL(EMERGENCY_DIAL_URL).catch(() => undefined)}
        style={styles.call}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Dismiss`}
        onPress={onDismiss}
        hitSlop={4}
        style={({ pressed }) => [styles.dismiss, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Icon name="close" size={20} color={colors.iconStrong} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 16, paddingVertical: 4, paddingLeft: 10, paddingRight: 0, gap: 6 },
  message: { flex: 1 },
  call: { flexShrink: 0, maxWidth: 112 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
