/*
 * Fills the screen with an explanation of background location use and passes the captain's choice
 * to the parent. It asks the phone for nothing and stores nothing itself. The modal is visible for
 * as long as it is mounted, so the parent has to stop rendering it after either callback.
 */
import { Modal, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import { useColors } from '../../../components/theme/ThemeProvider';
import { AppButton } from '../../../components/ui/AppButton';
import { AppText } from '../../../components/ui/AppText';
import { Icon } from '../../../components/ui/Icon';
import { Screen } from '../../../components/ui/Screen';

export interface LocationDisclosureProps {
  /**
   * Runs on the "Continue" button alone, so the step that asks for the permission belongs behind
   * this callback.
   */
  onContinue: () => void;
  /**
   * Runs on "Not now" and also through the modal's `onRequestClose`, which Android calls for the
   * back button. Leaving without an answer therefore counts as a refusal and not as consent.
   */
  onNotNow: () => void;
}

/**
 * Said before the phone is asked for location in the background: what is collected, when, why and
 * how to stop it. The phone's own request follows only "Continue".
 */
export function LocationDisclosure({ onContinue, onNotNow }: LocationDisclosureProps) {
  const { t } = useLingui();
  const colors = useColors();
  // Built during render so that the texts follow the current language. The fixed `key` values
  // identify the rows for React whatever the translated headings say. These sentences describe how
  // the app handles location, so a change to when or why it is collected has to be matched here.
  const facts = [
    { key: 'what', heading: t`What`, text: t`Your phone's location.` },
    { key: 'when', heading: t`When`, text: t`While you are online, also when the app is closed or not in use.` },
    {
      key: 'why',
      heading: t`Why`,
      text: t`To send you ride requests near you, to show the rider where you are during their trip, and to send your position with an SOS.`,
    },
    { key: 'stop', heading: t`How to stop`, text: t`Go offline. Your location is not collected while you are offline.` },
  ];
  return (
    <Modal visible animationType="slide" presentationStyle="fullScreen" onRequestClose={onNotNow}>
      <Screen scroll testID="location-disclosure" contentStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: colors.surfaceAlt }]}>
          <Icon name="location" size={32} color={colors.primaryDark} />
        </View>
        <AppText variant="display" accessibilityRole="header">
          <Trans>Tavrin Captain uses your location in the background</Trans>
        </AppText>
        {facts.map((fact) => (
          <View key={fact.key} style={styles.fact}>
            <AppText variant="label">{fact.heading}</AppText>
            <AppText>{fact.text}</AppText>
          </View>
        ))}
        <AppText variant="caption" style={styles.next}>
          <Trans>On the next screen, allow location all the time.</Trans>
        </AppText>
        <View style={styles.buttons}>
          <AppButton testID="disclosure-continue" title={t`Continue`} onPress={onContinue} />
          <AppButton testID="disclosure-not-now" title={t`Not now`} variant="ghost" onPress={onNotNow} />
        </View>
      </Screen>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24, gap: 16 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  fact: { gap: 4 },
  next: { marginTop: 4 },
  buttons: { gap: 10, marginTop: 8 },
});
