/*
 * Shows one switch per notification channel and saves a flip as soon as it is made. The profile
 * query feeds an effect that copies the stored choices into the prefs state, which the switches
 * draw, and into the latest ref, which flip builds on. A flip writes the ref and the state first
 * and then sends the whole set of channels, so the switch moves without waiting for the answer.
 * Ref and state have to be written together, or the next flip would start from something other
 * than what is drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';
import { useColors } from '../../components/theme/ThemeProvider';
import { BRAND_GREEN, WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { ListSkeleton } from '../../components/ui/ListSkeleton';
import { ToggleSwitch } from '../../components/ui/ToggleSwitch';
import { Screen } from '../../components/ui/Screen';
import { useGetCaptainMeQuery, useUpdatePreferencesMutation } from '../../services/api/profileApi';
import type { NotificationPrefs } from '../../services/api/types';

/**
 * Taken from NotificationPrefs, so renaming a field there makes the list below fail to compile.
 */
type Channel = keyof NotificationPrefs;

/**
 * The order here is the order of the rows. The texts are descriptors made once at module load; t
 * turns them into the current language while the screen renders.
 */
export const CHANNELS: readonly { key: Channel; label: MessageDescriptor; sub: MessageDescriptor }[] = [
  { key: 'push', label: msg`Push notifications`, sub: msg`Ride offers & trip updates on your device` },
  { key: 'sms', label: msg`SMS`, sub: msg`Text messages for important updates` },
  { key: 'email', label: msg`Email`, sub: msg`Earnings, invoices & news` },
];

/**
 * Drawn until a profile brings stored choices, and kept when the profile has none or could not be
 * read.
 */
const ALL_ON: NotificationPrefs = { push: true, sms: true, email: true };
const TRACK_OFF = '#9CA3AF';

export function NotificationSettingsScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const me = useGetCaptainMeQuery(undefined, { refetchOnMountOrArgChange: true });
  const [updatePreferences] = useUpdatePreferencesMutation();
  const [prefs, setPrefs] = useState<NotificationPrefs>(ALL_ON);
  // Quick flips build on each other before the screen has drawn the previous one.
  const latest = useRef(prefs);

  // The cache hands out the same object while the profile is unchanged, so this follows every new version only.
  const profile = me.data?.profile;
  // A profile without stored choices returns early and leaves the switches as they are.
  useEffect(() => {
    const notif = profile?.preferences?.notif;
    if (!notif) return;
    latest.current = notif;
    setPrefs(notif);
  }, [profile]);

  // Takes its starting point from the ref because prefs is fixed for the render that created this
  // function. With everything on, turning sms and then email off before a redraw gives push true,
  // sms false, email false; starting from prefs, the second flip would send sms as true again.
  const flip = (key: Channel, value: boolean) => {
    const next = { ...latest.current, [key]: value };
    latest.current = next;
    setPrefs(next);
    // Best effort: a failed save leaves the switch where the captain put it.
    void updatePreferences({ notif: next });
  };

  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (me.isLoading) return <ListSkeleton rows={6} avatar={false} />;

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        <Trans>Notifications</Trans>
      </AppText>
      <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {CHANNELS.map(({ key, label, sub }, i) => (
          <View
            key={key}
            style={[styles.row, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }]}
          >
            <View style={styles.text}>
              <AppText variant="bodyStrong">{t(label)}</AppText>
              <AppText variant="caption">{t(sub)}</AppText>
            </View>
            <ToggleSwitch
              testID={`notif-${key}`}
              label={t(label)}
              value={prefs[key] === true}
              onValueChange={(value) => flip(key, value)}
              trackOff={TRACK_OFF}
              trackOn={BRAND_GREEN}
              thumb={WHITE}
            />
          </View>
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20 },
  card: { marginTop: 16, borderWidth: 1, borderRadius: 16, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingVertical: 12, gap: 12 },
  text: { flex: 1 },
});
