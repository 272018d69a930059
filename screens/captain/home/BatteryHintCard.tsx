/*
 * Draws a hint with two equal-width buttons, one to dismiss it and one to open the battery
 * settings. It holds no state: whether the hint is due, and remembering that it was answered, lie
 * with the parent.
 */
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Card } from '../../../components/ui/Card';

/**
 * Kept as a descriptor and translated on render, so the text follows the current language;
 * exported so that other code can refer to the same message.
 */
export const BATTERY_HINT_TEXT = msg`Your phone may stop your position reports to save battery, so let Tavrin Captain run without battery limits.`;

export interface BatteryHintCardProps {
  /**
   * Opens the settings; the card does not hide itself afterwards, so that too is up to the parent.
   */
  onOpen: () => void;
  onDismiss: () => void;
}

/** The one-time offer, under the duty card, to lift Android's battery limits for the app. */
export function BatteryHintCard({ onOpen, onDismiss }: BatteryHintCardProps) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Card testID="battery-hint" style={[styles.card, { borderColor: colors.warning }]}>
      <AppText variant="bodyStrong">
        <Trans>Keep your position reports running</Trans>
      </AppText>
      <AppText variant="caption">{t(BATTERY_HINT_TEXT)}</AppText>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <AppButton title={t`Not now`} variant="ghost" onPress={onDismiss} />
        </View>
        <View style={styles.button}>
          <AppButton title={t`Open battery settings`} onPress={onOpen} />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 8, gap: 6, borderWidth: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 4 },
  button: { flex: 1 },
});
