/*
 * Draws a controlled radio list: the chosen code comes in as `value`, a press hands the row's code
 * to `onChoose`, and the check moves only once the parent passes the new value back. Rows follow
 * the order of LANGUAGES, and each row after the first draws the divider above itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';
import { Icon } from './ui/Icon';
import { useColors } from './theme/ThemeProvider';
import { AppText } from './ui/AppText';
import { LANGUAGES } from '../utils/languages';

/**
 * The app's six languages as radio rows: the native name (bold when chosen) with the name in the
 * app's language under it, and a check at the chosen one.
 */
export function LanguageChoices({ value, onChoose }: { value: string; onChoose: (code: string) => void }) {
  const colors = useColors();
  const { i18n } = useLingui();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {LANGUAGES.map(({ code, name, native }, i) => {
        // An exact match, so a `value` that equals no code in LANGUAGES leaves every row
        // unchecked.
        const chosen = code === value;
        // Looked up while rendering, so the name follows the current language. When it equals the
        // native name, the caption is dropped and the screen reader label says the name once
        // instead of twice.
        const named = i18n._(name);
        return (
          <Pressable
            key={code}
            testID={`language-${code}`}
            accessibilityRole="radio"
            accessibilityLabel={native === named ? named : `${native}, ${named}`}
            aria-checked={chosen}
            onPress={() => onChoose(code)}
            style={[styles.row, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
          >
            <View style={styles.text}>
              <AppText variant={chosen ? 'bodyStrong' : 'body'}>
                {native}
              </AppText>
              {native === named ? null : <AppText variant="caption">{named}</AppText>}
            </View>
            {chosen ? <Icon testID="language-check" name="checkmark-circle" size={22} color={colors.success} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 10, gap: 12 },
  text: { flex: 1 },
});
