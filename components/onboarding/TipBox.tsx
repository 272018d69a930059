/*
 * Shows a tinted box with a heading and a list of ticked tips, all in the colours of the active
 * theme.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';
import { msg } from '@lingui/core/macro';
import { Icon } from '../ui/Icon';
import { useColors } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';

/**
 * Translated at render, since a descriptor holds no text for a particular language.
 */
export const TIP_BOX_TITLE = msg`Quick tips`;

export interface TipBoxProps {
  title?: string;
  /** One line each, in order; the texts are distinct. */
  tips: readonly string[];
  testID?: string;
}

export function TipBox({ title: given, tips, testID }: TipBoxProps) {
  const { t } = useLingui();
  // Only a missing title gets the default; an empty string is kept. Callers translate their own
  // titles before passing them.
  const title = given ?? t(TIP_BOX_TITLE);
  const colors = useColors();
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: colors.primarySoft }]}>
      <View style={styles.head}>
        <Icon name="bulb-outline" size={18} color={colors.onSoft} />
        <AppText variant="bodyStrong" style={[styles.title, { color: colors.onSoft }]}>
          {title}
        </AppText>
      </View>
      {tips.map((tip) => (
        <View key={tip} style={styles.tip}>
          <Icon name="checkmark" size={14} color={colors.onSoft} style={styles.check} />
          <AppText variant="body" style={[styles.text, { color: colors.onSoft }]}>
            {tip}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Each tip aligns to the top so that its tick stays by the first line when the text wraps; the
 * tick's margin of 3 lowers it towards the middle of that line.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 14, padding: 14, gap: 6 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 2 },
  title: { fontWeight: '700' },
  tip: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  check: { marginTop: 3 },
  text: { flex: 1 },
});
