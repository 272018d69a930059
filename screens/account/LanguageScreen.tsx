/*
 * Lets the captain pick the app's language. The store holds the current choice and drives the
 * checked option; a press writes there first and then sends the same code to the service.
 */
import { StyleSheet } from 'react-native';
import { Trans } from '@lingui/react/macro';
import { LanguageChoices } from '../../components/LanguageChoices';
import { AppText } from '../../components/ui/AppText';
import { Screen } from '../../components/ui/Screen';
import { useUpdatePreferencesMutation } from '../../services/api/profileApi';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setLanguage } from '../../store/uiSlice';

export function LanguageScreen() {
  const dispatch = useAppDispatch();
  const language = useAppSelector((state) => state.ui.language);
  const [updatePreferences] = useUpdatePreferencesMutation();

  const choose = (code: string) => {
    // The app's texts follow the store at once (app/LanguageGate); the service keeps a copy.
    dispatch(setLanguage(code));
    // Nothing waits for the result: a refused save does not undo the choice, and pressing the
    // current language again sends it once more.
    void updatePreferences({ language: code });
  };

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        <Trans>Language</Trans>
      </AppText>
      <AppText variant="caption" style={styles.lead}>
        <Trans>Choose your preferred app language.</Trans>
      </AppText>
      <LanguageChoices value={language} onChoose={choose} />
    </Screen>
  );
}

/**
 * The negative margin works against the gap of 16, leaving 4 between the heading and its caption.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  lead: { marginTop: -12 },
});
