/*
 * Tells the captain that verification is complete and offers one button, which calls `onBack`. It
 * checks no status itself and says the documents are approved whenever it is rendered, so the
 * parent must show it only once that is true.
 */
import { StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Screen } from '../../../components/ui/Screen';

export function VerifiedView({ onBack }: { onBack: () => void }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Screen edges={['bottom']} contentStyle={styles.centre}>
      <View style={[styles.circle, { backgroundColor: colors.primarySoft }]}>
        <Icon name="checkmark-circle" size={56} color={colors.primary} />
      </View>
      <AppText variant="display" accessibilityRole="header" style={styles.text}>
        <Trans>You&apos;re verified 🎉</Trans>
      </AppText>
      <AppText variant="body" style={[styles.text, { color: colors.textMuted }]}>
        <Trans>Your documents are approved. You can go online and start accepting rides.</Trans>
      </AppText>
      <AppButton title={t`Back to home`} onPress={onBack} style={styles.button} />
    </Screen>
  );
}

/**
 * A radius of 52, half of 104, makes the box a circle, and the icon of 56 leaves 24 on each side.
 * `centre` shrinks children to their own width, so the button needs `alignSelf: 'stretch'` to fill
 * the row.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', gap: 14 },
  circle: { width: 104, height: 104, borderRadius: 52, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 10 },
});
