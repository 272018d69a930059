/*
 * Takes the six-digit code sent to the captain, submits it without a button and offers a new one
 * after a cooldown. Typed text passes through the digit filter into the code state, and an effect
 * sends that code once it is complete, unless a check is running or the same code was just sent. A
 * success needs no work here, since the signed-in state replaces the screen; a failure shows a
 * message, empties the boxes and decides whether the same code may be sent again. A successful
 * resend clears that memory too and restarts the countdown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { Icon } from '../../components/ui/Icon';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import type { AuthStackParamList } from '../../app/navigation/types';
import { CodeBoxes } from './CodeBoxes';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { BrandLogo } from '../../components/ui/BrandLogo';
import { Card } from '../../components/ui/Card';
import { Screen } from '../../components/ui/Screen';
import { WaveBackground } from '../../components/ui/WaveBackground';
import { SIGN_IN_INCOMPLETE, useResendOtpMutation, useVerifyOtpMutation } from '../../services/api/authApi';
import { errorMessage } from '../../services/api/errors';
import { devCodeHintEnabled } from '../../services/env';

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_S = 30;
/**
 * A message descriptor made outside the component, where no language is active yet; it is
 * translated through i18n when the error is set.
 */
export const SIGN_IN_FAILED = msg`Could not finish signing in. Please try again.`;

/**
 * Reads the status of a caught value of unknown shape. The null check is needed because typeof
 * null is also 'object'; anything without a status gives undefined.
 */
function statusOf(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { status?: unknown }).status : undefined;
}

/** The service judged this very code (wrong, expired, used): sending it again cannot help. */
function isRefusalOfCode(failure: unknown): boolean {
  // A 400 or 401 counts as a refusal. A 408 or 429 speaks of time or rate rather than of the code,
  // and a 503 or a non-numeric status such as a network error leaves it unjudged, so for those the
  // same code may be sent again.
  const status = statusOf(failure);
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/**
 * Accepts only a non-empty string; a missing answer, a missing field or another type gives
 * undefined, which hides the demo line.
 */
function devCodeOf(data: { devCode?: unknown } | null | undefined): string | undefined {
  return typeof data?.devCode === 'string' && data.devCode !== '' ? data.devCode : undefined;
}

/** The digits of a typed or pasted text, cut to the code length. */
export function cleanCode(text: string): string {
  // Filters before it cuts, so "Code: 12a34 5678" gives 123456. Cutting first would keep "Code: "
  // and leave no digits at all.
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function OtpScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<AuthStackParamList, 'Otp'>>();
  const { phone, email } = params;
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const inputRef = useRef<TextInput>(null);
  const { t, i18n } = useLingui();

  const [code, setCode] = useState('');
  // The newest code the service disclosed; shown only in builds made for development.
  const [devCode, setDevCode] = useState(params.devCode);
  const [error, setError] = useState<string | null>(null);
  // Starts full, because a code has just been sent when this screen opens.
  const [cooldown, setCooldown] = useState(RESEND_COOLDOWN_S);
  // The last code sent, or null when any code may go. A ref, because changing it must not redraw
  // the screen or run the submitting effect.
  const lastSubmitted = useRef<string | null>(null);
  const [verifyOtp, { isLoading: verifying }] = useVerifyOtpMutation();
  const [resendOtp, { isLoading: resending }] = useResendOtpMutation();
  // Set in the same instant as the press, whereas the resending flag changes only with a redraw; a
  // quick second press is stopped by this ref.
  const resendRunning = useRef(false);

  useEffect(() => {
    if (cooldown <= 0) return;
    // One timeout per second: each new value runs the effect again, which sets the next, until 0
    // sets none. The cleanup drops a waiting timer on unmount or when a resend resets the value.
    const timer = setTimeout(() => setCooldown((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(timer);
  }, [cooldown]);

  const verify = useCallback(
    async (value: string) => {
      setError(null);
      try {
        // On success the signed-in state replaces this whole area; nothing is left to do here.
        await verifyOtp({ phone, code: value }).unwrap();
      } catch (failure) {
        // This marker tells a sign-in that failed on the device from an answer of the service,
        // which has a message of its own to show.
        const local = (failure as { error?: unknown } | null)?.error === SIGN_IN_INCOMPLETE;
        setError(local ? i18n._(SIGN_IN_FAILED) : errorMessage(failure, t`Incorrect code. Please try again.`));
        // After a refusal the code stays remembered, so entering it again sends nothing. After any
        // other failure it is forgotten and can be retried.
        if (!isRefusalOfCode(failure)) lastSubmitted.current = null;
        setCode('');
        inputRef.current?.focus();
      }
    },
    [phone, verifyOtp, t, i18n],
  );

  useEffect(() => {
    // Without the last comparison the effect would send the code again as soon as verifying drops
    // back to false while the boxes are still full.
    if (code.length !== CODE_LENGTH || verifying || code === lastSubmitted.current) return;
    // Recorded before the request starts, so a rerun of the effect during the call already finds
    // it.
    lastSubmitted.current = code;
    void verify(code);
  }, [code, verifying, verify]);

  const onChangeText = (text: string) => {
    setError(null);
    setCode(cleanCode(text));
  };

  const onResend = async () => {
    if (cooldown > 0 || resendRunning.current) return;
    resendRunning.current = true;
    setError(null);
    try {
      const data = await resendOtp({ phone, email }).unwrap();
      // An answer without a code clears the old one, which would otherwise stay on display after
      // being replaced.
      setDevCode(devCodeOf(data));
      // Forgotten so that the digits entered before can be submitted against the new code.
      lastSubmitted.current = null;
      setCode('');
      setCooldown(RESEND_COOLDOWN_S);
      inputRef.current?.focus();
    } catch {
      // The cooldown stays at 0 and the typed digits stay in place, so the captain can press again
      // at once.
      setError(t`Could not resend. Try again.`);
    } finally {
      resendRunning.current = false;
    }
  };

  return (
    <Screen scroll padded={false} edges={['bottom']}>
      <WaveBackground height={290} />
      <View style={[styles.top, { paddingTop: insets.top + 12 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={22} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.header} testID="otp-header">
        <BrandLogo size={88} color={WHITE} />
        <AppText style={styles.title}>
          <Trans>Verify your number</Trans>
        </AppText>
        <AppText style={styles.subtitle}>{email ? t`Code sent to ${email}` : t`Code sent to your email`}</AppText>
      </View>
      <Card tone="raised" style={[styles.card, { backgroundColor: colors.surface }]}>
        <AppText variant="display">
          <Trans>Enter OTP Code 🔒</Trans>
        </AppText>
        <AppText variant="caption" style={styles.intro}>
          {t`Check your messages — we sent you a ${CODE_LENGTH}-digit one-time code.`}
        </AppText>
        <CodeBoxes
          value={code}
          length={CODE_LENGTH}
          onChangeText={onChangeText}
          inputRef={inputRef}
          onPressRow={() => inputRef.current?.focus()}
        />
        {error ? <AppText style={[styles.error, { color: colors.danger }]}>{error}</AppText> : null}
        <View style={styles.resend}>
          {cooldown > 0 ? (
            <AppText variant="body">
              <Trans>
                You can resend the code in <AppText style={{ color: colors.primaryDark }}>{cooldown}s</AppText>
              </Trans>
            </AppText>
          ) : (
            <Pressable
              onPress={onResend}
              disabled={resending}
              accessibilityRole="button"
              accessibilityState={{ disabled: resending, busy: resending }}
              hitSlop={8}
              style={resending && styles.dimmed}
            >
              <AppText variant="bodyStrong" style={{ color: colors.primaryDark }}>
                <Trans>Resend code</Trans>
              </AppText>
            </Pressable>
          )}
        </View>
        {devCode && devCodeHintEnabled() ? (
          <AppText variant="caption" style={styles.demo}>
            {t`Demo code (dev only): ${devCode}`}
          </AppText>
        ) : null}
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { paddingHorizontal: 16 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
  },
  // Inset like the sign-in screen's, so a title that wraps (Tamil at 360) keeps off the edges.
  header: { alignItems: 'center', paddingBottom: 28, paddingHorizontal: 20 },
  title: { color: WHITE, fontSize: 24, lineHeight: 30, fontWeight: '800', marginTop: 8, textAlign: 'center' },
  subtitle: { color: WHITE, opacity: 0.88, fontSize: 13, marginTop: 4, textAlign: 'center', paddingHorizontal: 24 },
  card: { marginHorizontal: 20, padding: 20 },
  intro: { marginTop: 6 },
  error: { textAlign: 'center', marginBottom: 10 },
  resend: { alignItems: 'center', minHeight: 24, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  demo: { textAlign: 'center', marginTop: 14 },
});
