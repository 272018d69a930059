/*
 * Presents the emergency panel: a send button and, after a failed attempt, a second button that
 * opens the phone dialler. The parent owns the sending and reports back through `sending` and
 * `failed`; the card itself only starts the dialler.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { EMERGENCY_DIAL_URL } from '../../services/location/sos';
import { ShieldAlertIcon } from './ShieldAlertIcon';

export interface SosCardProps {
  /**
   * Called on the press straight away, with no confirmation step in this card.
   */
  onSend: () => void;
  /**
   * Puts the send button into its loading state.
   */
  sending: boolean;
  /** The last SOS could not be sent: offer the dialler for the public emergency number. */
  failed: boolean;
}

/**
 * The background is the danger colour with `14` appended as hex alpha: 0x14 is 20, and 20 / 255 is
 * about 8% opacity. This works only while `colors.danger` is a six-digit hex string; a named or
 * rgb() colour would give an invalid value. The dial button is added below the send button, not
 * swapped for it, so sending can be tried again.
 */
export function SosCard({ onSend, sending, failed }: SosCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <View style={[styles.card, { borderColor: colors.danger, backgroundColor: `${colors.danger}14` }]}>
      <View style={styles.top}>
        <ShieldAlertIcon size={28} color={colors.danger} />
        <View style={styles.texts}>
          <AppText variant="h2" accessibilityRole="header" style={{ color: colors.danger, fontWeight: '800' }}>
            <Trans>Emergency SOS</Trans>
          </AppText>
          <AppText variant="caption">
            <Trans>Shares your live location with the safety team.</Trans>
          </AppText>
        </View>
      </View>
      <AppButton title={t`Send SOS`} variant="destructive" size="action" onPress={onSend} loading={sending} />
      {failed ? (
        <AppButton
          title={t`Call 112`}
          variant="secondary"
          icon={<Icon name="call" size={18} color={colors.danger} />}
          accessibilityHint={t`Opens the phone dialler with the emergency number`}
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
