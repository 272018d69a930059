/*
 * Collects the mobile number and e-mail address and asks the service for a one-time code. The
 * fields keep their text in state, and each render derives from it the ten digits and whether the
 * form is valid, which opens or closes the send button. A successful request leads to the code
 * screen with the same number and address, plus the demo code if the answer held one. A failure
 * stays here with its message and leaves the fields as they are. When the store says that the last
 * session was ended, a notice stands above the fields.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import type { AuthStackParamList } from '../../app/navigation/types';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppButton } from '../../components/ui/AppButton';
import { AppText } from '../../components/ui/AppText';
import { BrandLogo } from '../../components/ui/BrandLogo';
import { Card } from '../../components/ui/Card';
import { Screen } from '../../components/ui/Screen';
import { PhoneField, phoneOf } from '../../components/ui/PhoneField';
import { TextField } from '../../components/ui/TextField';
import { WaveBackground } from '../../components/ui/WaveBackground';
import { useRequestOtpMutation } from '../../services/api/authApi';
import { errorMessage } from '../../services/api/errors';
import { useAppSelector } from '../../store/hooks';
import { checkEmail } from '../../contract/email';
import { optionalEmailText } from '../../utils/ruleTexts';
import { SignInLanguageButton } from './SignInLanguageButton';

/**
 * A descriptor and not a finished text: it is translated on each render, so the notice follows a
 * language chosen on this very screen.
 */
export const SESSION_ENDED = msg`Your session has ended. Please sign in again.`;

// eslint-disable-next-line lingui/no-unlocalized-strings -- the brand's word mark, the same in every language
const BRAND_WORD = 'Captain';

/**
 * Reduces the contract's check to yes or no for the send button; the wording of a mistake comes
 * from `optionalEmailText`.
 */
export function isValidEmail(email: string): boolean {
  return checkEmail(email).ok;
}

export function PhoneScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Phone'>>();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // Read from the store because the session ends outside this screen.
  const sessionEnded = useAppSelector((state) => state.auth.sessionEnded);
  const { t } = useLingui();
  // The text of the field, which may be unfinished or no number at all; the digits to send are
  // derived from it below.
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Set when the field is first left and not reset afterwards. From then on the e-mail message
  // follows each key, while a first entry is not marked wrong halfway.
  const [emailChecked, setEmailChecked] = useState(false);
  // The failure of the last request, not of a field check.
  const [error, setError] = useState<string | undefined>(undefined);
  const [requestOtp, { isLoading }] = useRequestOtpMutation();
  // The busy flag of the cache arrives with the next render; a second tap before it must not send again.
  const sending = useRef(false);

  // Null as long as the text is not a usable mobile number; "98765 43210" gives 9876543210.
  const digits = phoneOf(phone);
  const valid = digits !== null && isValidEmail(email);

  const onSend = async () => {
    // The guard repeats what the disabled button shows, because a tap can arrive before the render
    // that disables it.
    if (sending.current || !valid || digits === null) return;
    // Set before the first await, so a second call in the same moment already sees it.
    sending.current = true;
    setError(undefined);
    try {
      // Trimmed once, so the service and the code screen get the same address. The code screen
      // sends it again with a resend, where a different text could fail to match.
      const address = email.trim();
      const data = await requestOtp({ phone: digits, email: address }).unwrap();
      // Only a non-empty string counts as a demo code, whatever else the answer holds.
      const devCode = typeof data?.devCode === 'string' && data.devCode !== '' ? data.devCode : undefined;
      // Without a demo code the key is left out altogether instead of being passed as undefined.
      // The number goes on as ten digits, because the code screen verifies and resends with it
      // unchanged.
      navigation.navigate('Otp', devCode ? { phone: digits, email: address, devCode } : { phone: digits, email: address });
    } catch (failure) {
      // Uses the service's message where there is one and this text otherwise, as after a network
      // failure. It appears under the e-mail field, goes before that field's own message and stays
      // until the next attempt.
      setError(errorMessage(failure, t`Could not send OTP. Try again.`));
    } finally {
      // Also runs after a success: the user may come back from the code screen and ask for another
      // code.
      sending.current = false;
    }
  };

  // The language button floats over the header at the top inset plus 8, and the header starts at
  // the inset plus 56, so the logo stays clear of it. Both add the inset by hand because `Screen`
  // is given only the bottom edge.
  return (
    <Screen scroll padded={false} edges={['bottom']}>
      <WaveBackground height={300} />
      <View style={[styles.languageRow, { top: insets.top + 8 }]}>
        <SignInLanguageButton />
      </View>
      <View style={[styles.header, { paddingTop: insets.top + 56 }]}>
        <BrandLogo size={140} color={WHITE} />
        <AppText style={styles.brand}>{BRAND_WORD}</AppText>
        <AppText style={styles.tagline}>
          <Trans>Drive. Earn. Grow.</Trans>
        </AppText>
      </View>
      <Card tone="raised" style={[styles.card, { backgroundColor: colors.surface }]}>
        <AppText variant="display">
          <Trans>Partner sign in</Trans>
        </AppText>
        <AppText variant="caption" style={styles.intro}>
          <Trans>Enter your details and we&apos;ll email you a one-time password to verify.</Trans>
        </AppText>
        {sessionEnded ? (
          <AppText
            testID="session-ended"
            variant="bodyStrong"
            accessibilityRole="alert"
            style={[styles.notice, { color: colors.danger, borderColor: colors.danger }]}
          >
            {t(SESSION_ENDED)}
          </AppText>
        ) : null}
        <PhoneField
          label={t`Mobile number`}
          value={phone}
          onChangeText={setPhone}
          placeholder={t`10-digit number`}
          leftIcon={
            <View style={styles.prefix}>
              <Icon name="call-outline" size={18} color={colors.textMuted} />
              <AppText variant="bodyStrong">+91</AppText>
            </View>
          }
          containerStyle={styles.field}
        />
        <TextField
          label={t`Email`}
          value={email}
          onChangeText={setEmail}
          onBlur={() => setEmailChecked(true)}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          placeholder="name@example.com"
          leftIcon={<Icon name="mail-outline" size={18} color={colors.textMuted} />}
          error={error ?? (emailChecked ? optionalEmailText(email) : undefined)}
          containerStyle={styles.field}
        />
        <AppButton title={t`Send OTP`} onPress={onSend} disabled={!valid} loading={isLoading} style={styles.button} />
        <AppText variant="caption" style={styles.terms}>
          <Trans>By continuing you agree to the Tavrin partner agreement &amp; terms.</Trans>
        </AppText>
      </Card>
    </Screen>
  );
}

/**
 * `languageRow` is taken out of the layout and raised with `zIndex`, since the header, drawn after
 * it, would otherwise cover the button and could take its taps.
 */
const styles = StyleSheet.create({
  languageRow: { position: 'absolute', right: 16, zIndex: 1 },
  header: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 20 },
  brand: { color: WHITE, fontSize: 34, lineHeight: 40, fontWeight: '800', marginTop: 4 },
  tagline: { color: WHITE, opacity: 0.88, fontSize: 13, marginTop: 2, textAlign: 'center' },
  card: { marginHorizontal: 20, padding: 20 },
  intro: { marginTop: 6, marginBottom: 18 },
  notice: { marginBottom: 14, padding: 10, borderWidth: 1, borderRadius: 12 },
  field: { marginBottom: 14 },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  button: { marginTop: 6 },
  terms: { textAlign: 'center', marginTop: 14 },
});
