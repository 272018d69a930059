import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { Screen } from '../../components/ui/Screen';
import { useUpdatePreferencesMutation } from '../../services/api/profileApi';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setLanguage } from '../../store/uiSlice';
import { LANGUAGES } from './languages';

export function LanguageScreen() {
  const colors = useColors();
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.ui.language);
  const [updatePreferences] = useUpdatePreferencesMutation();

  const choose = (code: string) => {
    // Stored and sent only: no text of the app follows the choice yet.
    dispatch(setLanguage(code));
    void updatePreferences({ language: code });
  };

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        Language
      </AppText>
      <AppText variant="caption" style={styles.lead}>
        Choose your preferred app language.
      </AppText>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {LANGUAGES.map(({ code, name, native }, i) => {
          const chosen = code === language;
          return (
            <Pressable
              key={code}
              testID={`language-${code}`}
              accessibilityRole="radio"
              accessibilityLabel={native === name ? name : `${native}, ${name}`}
              aria-checked={chosen}
              onPress={() => choose(code)}
              style={[styles.row, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
            >
              <View style={styles.text}>
                <AppText variant={chosen ? 'bodyStrong' : 'body'}>{native}</AppText>
                <AppText variant="caption">{name}</AppText>
              </View>
              {chosen ? (
                <Icon testID="language-check" name="checkmark-circle" size={22} color={colors.success} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <AppText variant="caption" style={styles.soon}>
        More languages and full in-app translation are coming soon.
      </AppText>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  lead: { marginTop: 4 },
  card: { marginTop: 16, borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingVertical: 10 },
  text: { flex: 1 },
  soon: { marginTop: 16, textAlign: 'center' },
});
