import { Linking, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { EMERGENCY_DIAL_URL } from '../../services/location/sos';
import { ShieldAlertIcon } from './ShieldAlertIcon';

export interface SosCardProps {
  onSend: () => void;
  sending: boolean;
  /** The last SOS could not be sent: offer the dialler for the public emergency number. */
  failed: boolean;
}

export function SosCard({ onSend, sending, failed }: SosCardProps) {
  const colors = useColors();
  return (
    <View style={[styles.card, { borderColor: colors.danger, backgroundColor: `${colors.danger}14` }]}>
      <View style={styles.top}>
        <ShieldAlertIcon size={28} color={colors.danger} />
        <View style={styles.texts}>
          <AppText variant="h2" accessibilityRole="header" style={{ color: colors.danger, fontWeight: '800' }}>
            Emergency SOS
          </AppText>
          <AppText variant="caption">Shares your live location with the safety team.</AppText>
        </View>
      </View>
      <AppButton title="Send SOS" variant="destructive" size="action" onPress={onSend} loading={sending} />
      {failed ? (
        <AppButton
          title="Call 112"
          variant="secondary"
          icon={<Icon name="call" size={18} color={colors.danger} />}
          accessibilityHint="Opens the phone dialler with the emergency number"
          // Where no dialler exists (a browser without one), nothing more can be done here.
          onPress={() => void Linking.openURL(EMERGENCY_DIAL_URL).catch(() => undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderRadius: 16, padding: 16, gap: 14 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
});
