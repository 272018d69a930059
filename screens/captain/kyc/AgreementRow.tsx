/*
 * Draws the consent line of the KYC form as a single pressable checkbox. It holds no state: the
 * tick follows `accepted` and a press only calls `onToggle`, so nothing changes on screen until
 * the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { Icon } from '../../../components/ui/Icon';
import { useColors } from '../../../components/theme/ThemeProvider';
import { WHITE } from '../../../components/theme/tokens';
import { AppText } from '../../../components/ui/AppText';

/**
 * Kept as a message descriptor because module code runs once at load. A plain string made here
 * would stay in the language of that moment, while the row translates the descriptor on each
 * render.
 */
export const AGREEMENT_TEXT = msg`I confirm my documents are genuine and I accept the Tavrin partner agreement & terms.`;

export function AgreementRow({ accepted, onToggle }: { accepted: boolean; onToggle: () => void }) {
  const { t } = useLingui();
  const colors = useColors();
  // The same string is shown and read out as the accessibility label, so the two cannot drift
  // apart.
  const text = t(AGREEMENT_TEXT);
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked: accepted }}
      aria-checked={accepted}
      style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View
        testID="agreement-box"
        style={[
          styles.box,
          accepted ? { backgroundColor: colors.primary, borderColor: colors.primary } : { borderColor: colors.borderStrong },
        ]}
      >
        {accepted ? <Icon name="checkmark" size={16} color={WHITE} /> : null}
      </View>
      <AppText variant="body" style={styles.text}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 56, borderWidth: 1, borderRadius: 14, padding: 14 },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
});
