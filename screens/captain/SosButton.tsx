/*
 * Draws the round-ended emergency button and passes presses to its parent, which owns the
 * confirmation and the sending. While the parent reports a send in progress, the button is
 * disabled and its text gives way to a spinner, so a second press cannot start another alert.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';

export interface SosButtonProps {
  /**
   * Drives the disabled state, the spinner and what a screen reader hears, so these cannot
   * disagree.
   */
  sending: boolean;
  onPress: () => void;
}

/** The emergency control of the ride sheet; the press only opens the confirmation. */
export function SosButton({ sending, onPress }: SosButtonProps) {
  const { t } = useLingui();
  const colors = useColors();
  // The label is set on the button itself, so it keeps its name while the spinner replaces the
  // text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t`SOS`}
      accessibilityHint={t`Asks before sending an emergency alert with this ride and your location`}
      accessibilityState={{ disabled: sending, busy: sending }}
      aria-busy={sending}
      disabled={sending}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, { backgroundColor: colors.danger, opacity: pressed ? 0.85 : 1 }]}
      testID="ride-sos"
    >
      {sending ? (
        <ActivityIndicator size="small" color={colors.bg} />
      ) : (
        <AppText variant="bodyStrong" style={[styles.text, { color: colors.bg }]}>
          <Trans>SOS</Trans>
        </AppText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  text: { fontWeight: '800', letterSpacing: 1 },
});
