/*
 * Draws a full-width pressable strip that tells the captain a ride is under way and leads back to
 * it. It neither checks for a ride nor navigates: the parent decides when to draw it and what the
 * press does.
 */
import { Trans } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppText } from '../../../components/ui/AppText';

/**
 * No accessibility label is set, so a screen reader takes the button's name from the two texts
 * inside it.
 */
export function ActiveRideBanner({ onPress }: { onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.banner, { backgroundColor: colors.primarySoft, borderColor: colors.primary }]}
    >
      <Icon name="navigate" size={22} color={colors.onSoft} />
      <View style={styles.text}>
        <AppText variant="bodyStrong" style={{ color: colors.onSoft }}>
          <Trans>You have an active ride</Trans>
        </AppText>
        <AppText variant="caption" style={{ color: colors.onSoft }}>
          <Trans>Tap to resume</Trans>
        </AppText>
      </View>
      <Icon name="chevron-forward" size={20} color={colors.onSoft} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 12 },
  text: { flex: 1, marginHorizontal: 12 },
});
