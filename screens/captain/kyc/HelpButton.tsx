/*
 * Draws an icon and the word "Help" as one button and calls `onPress` when pressed; what help
 * opens is up to the parent.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';

/** The header's "Help" control. */
export function HelpButton({ onPress }: { onPress: () => void }) {
  const { t } = useLingui();
  const colors = useColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={t`Help`} hitSlop={6} style={styles.button}>
      <Icon name="help-circle-outline" size={20} color={colors.primary} />
      <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
        <Trans>Help</Trans>
      </AppText>
    </Pressable>
  );
}

/**
 * The minimum of 44 by 44 keeps a short translation easy to hit. With the `hitSlop` of 6 on each
 * side, the touch area is at least 56 by 56, unless the parent's bounds cut it off.
 */
const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, minWidth: 44, paddingHorizontal: 4 },
});
