/*
 * Lets the captain choose whether requests and rider messages are read aloud and at what pace, and
 * try it with a sample. The two switches and the pace live in the store; the voice check, the
 * failed settings notice and the count of sample presses are local to the section. The language
 * drives the voice check, whose answer decides whether the warning is drawn and the sample button
 * is off. Pressing the sample button raises the count, and an effect on that count does the
 * speaking.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { ListRow } from '../../components/lists/ListRow';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { ToggleSwitch } from '../../components/ui/ToggleSwitch';
import { hasVoiceFor, openVoiceSettings, speak, voiceSettingsAvailable } from '../../services/speech';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { SPEECH_RATES, setReadAloud, setReadChatAloud, setSpeechRate } from '../../store/uiSlice';
import { LANGUAGES, localeTag } from '../../utils/languages';
import { spokenOffer } from '../../utils/spokenOffer';

const TRACK_OFF = '#9CA3AF';

/**
 * Keyed by the speeds themselves, so a speed added to `SPEECH_RATES` needs a label here or its
 * button has none.
 */
const RATE_LABELS = {
  0.8: msg`Slow`,
  1: msg`Normal`,
  1.25: msg`Fast`,
} as const;

/** A request as the test button says it: a short bike ride nearby. */
const SAMPLE_RIDE = {
  vehicleCategory: 'bike',
  serviceLine: 'ride',
  pickupDistanceM: 800,
  tripDistanceM: 7700,
  tripDurationS: 1500,
  captainEarning: 9760,
} as const;

/**
 * `checking` looks like `present` on screen: there is no warning until the phone has said that the
 * voice is missing.
 */
type VoiceState = 'checking' | 'present' | 'missing';

/**
 * "Read requests aloud" with its pace and a test, the rider's chat read aloud during a ride, and
 * what to do when the phone has no voice for the app's language.
 */
export function ReadAloudSection() {
  const { t, i18n } = useLingui();
  const colors = useColors();
  const dispatch = useAppDispatch();
  const readAloud = useAppSelector((state) => state.ui.readAloud);
  const rate = useAppSelector((state) => state.ui.speechRate);
  const readChat = useAppSelector((state) => state.ui.readChatAloud);
  const language = localeTag(i18n.locale);
  // The answer is kept with the language it was given for, so it can be told apart from one for
  // the language now shown.
  const [voice, setVoice] = useState<{ language: string; state: VoiceState }>({ language, state: 'checking' });
  const [settingsFailed, setSettingsFailed] = useState(false);

  useEffect(() => {
    // Turned off on a language change or unmount, so a slow answer about the earlier language
    // cannot replace the newer one.
    let live = true;
    void hasVoiceFor(language).then((has) => {
      if (live) setVoice({ language, state: has ? 'present' : 'missing' });
    });
    return () => {
      live = false;
    };
  }, [language]);

  // What the test says stops when Settings goes away.
  const [testing, setTesting] = useState(0);
  useEffect(() => {
    // Zero is the count before any press, so opening Settings says nothing.
    if (testing === 0) return undefined;
    // What `speak` returns becomes the effect's cleanup: React calls it before the next run and on
    // unmount, so a second press cuts off the first sample instead of talking over it. A new pace
    // or language is picked up at the next press, not in the middle of a sample.
    return speak(spokenOffer(SAMPLE_RIDE, i18n), { language, rate });
    // Runs once per press of the test button.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [testing]);

  // After a switch from Tamil to Hindi the first render still holds the Tamil answer; the
  // comparison keeps a missing Tamil voice from being reported as a missing Hindi one.
  const missing = voice.language === language && voice.state === 'missing';
  // A language not in the list takes the name of the first entry, so the list must not be empty.
  const languageName = t(LANGUAGES.find((l) => localeTag(l.code) === language)?.name ?? LANGUAGES[0].name);

  const onOpenSettings = async () => {
    // Set anew after each try: a failure shows the notice, and a later success clears it.
    setSettingsFailed(!(await openVoiceSettings()));
  };

  return (
    <View style={styles.section} testID="read-aloud-section">
      <ListRow
        icon="volume-high-outline"
        label={t`Read requests aloud`}
        sub={t`Say each new request in your language after the first ring`}
        right={
          <ToggleSwitch
            testID="read-aloud"
            label={t`Read requests aloud`}
            value={readAloud}
            onValueChange={(value) => dispatch(setReadAloud(value))}
            trackOff={TRACK_OFF}
            trackOn={BRAND_GREEN}
            thumb={WHITE}
          />
        }
      />
      {missing ? (
        <View style={[styles.box, { backgroundColor: colors.surfaceAlt }]} testID="voice-missing">
          <AppText variant="bodyStrong" accessibilityRole="alert">
            {t`No ${languageName} voice on this phone`}
          </AppText>
          {voiceSettingsAvailable() ? (
            <>
              <AppText variant="caption">
                <Trans>Add the voice in the phone's text-to-speech settings.</Trans>
              </AppText>
              <AppButton
                testID="voice-settings"
                title={t`Open voice settings`}
                variant="secondary"
                onPress={() => void onOpenSettings()}
              />
              {settingsFailed ? (
                <AppText variant="caption" style={{ color: colors.danger }} accessibilityRole="alert">
                  <Trans>The voice settings could not be opened on this phone.</Trans>
                </AppText>
              ) : null}
            </>
          ) : (
            <AppText variant="caption">
              <Trans>Add the voice in your device's speech settings. Until then nothing is read aloud.</Trans>
            </AppText>
          )}
        </View>
      ) : null}
      <View style={styles.box}>
        <AppText variant="caption">
          <Trans>Speed of the voice</Trans>
        </AppText>
        <View style={styles.rates} accessibilityRole="radiogroup">
          {SPEECH_RATES.map((value) => {
            // A stored pace that equals none of the listed speeds leaves all the buttons unchosen.
            const chosen = value === rate;
            return (
              <Pressable
                key={value}
                testID={`speech-rate-${value}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => dispatch(setSpeechRate(value))}
                style={[
                  styles.rate,
                  chosen
                    ? { borderColor: colors.primary, backgroundColor: colors.primarySoft }
                    : { borderColor: colors.border, backgroundColor: colors.surface },
                ]}
              >
                <AppText variant="bodyStrong" style={{ color: chosen ? colors.onSoft : colors.textMuted }}>
                  {t(RATE_LABELS[value])}
                </AppText>
              </Pressable>
            );
          })}
        </View>
        <AppButton
          testID="read-aloud-test"
          title={t`Hear a sample request`}
          variant="secondary"
          disabled={missing}
          onPress={() => setTesting((n) => n + 1)}
        />
      </View>
      <ListRow
        icon="chatbubble-outline"
        label={t`Read rider messages aloud`}
        sub={t`During a ride, say the rider's new chat messages`}
        right={
          <ToggleSwitch
            testID="read-chat-aloud"
            label={t`Read rider messages aloud`}
            value={readChat}
            onValueChange={(value) => dispatch(setReadChatAloud(value))}
            trackOff={TRACK_OFF}
            trackOn={BRAND_GREEN}
            thumb={WHITE}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  box: { gap: 8, borderRadius: 16, padding: 12 },
  rates: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  rate: { minHeight: 44, minWidth: 72, paddingHorizontal: 14, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
