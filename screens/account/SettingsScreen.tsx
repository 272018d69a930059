/*
 * Draws the settings page: a light and dark switch, rows that lead to further screens, four
 * self-contained rows and the log-out row. Two constant tables feed the mapped parts, and their
 * labels stay untranslated until render. A theme press changes the store first and then goes to
 * the service, and the highlighted half is read back from the store, so the page shows what the
 * app really uses. Logging out waits for a confirm dialog whose wording comes from an exported
 * helper.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Icon } from '../../components/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AccountStackParamList } from '../../app/navigation/types';
import { ListRow, type ListRowIcon } from '../../components/lists/ListRow';
import { useColors } from '../../components/theme/ThemeProvider';
import { WHITE } from '../../components/theme/tokens';
import { AppText } from '../../components/ui/AppText';
import { useDialog } from '../../components/ui/DialogProvider';
import { Screen } from '../../components/ui/Screen';
import { useLogoutUserMutation } from '../../services/api/authApi';
import { useUpdatePreferencesMutation } from '../../services/api/profileApi';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setTheme, type ThemeName } from '../../store/uiSlice';
import { OfferSoundRow } from './OfferSoundRow';
import { ReadAloudSection } from './ReadAloudSection';
import { BrowserNoticesRow } from './BrowserNoticesRow';
import { PhoneNoticesRow } from './PhoneNoticesRow';

type SettingsNavigation = NativeStackNavigationProp<AccountStackParamList, 'Settings'>;

/**
 * The table is built once, when the module loads, so it holds message descriptors and not finished
 * text. The screen passes them through t while rendering, which lets the labels follow the active
 * language. The key doubles as React key, testID suffix and stored theme name.
 */
const THEMES: readonly { key: ThemeName; label: MessageDescriptor; icon: ListRowIcon }[] = [
  { key: 'light', label: msg`Light`, icon: 'sunny-outline' },
  { key: 'dark', label: msg`Dark`, icon: 'moon-outline' },
];

const ENTRIES: readonly {
  icon: ListRowIcon;
  label: MessageDescriptor;
  sub: MessageDescriptor;
  /**
   * Narrower than the stack's full set of routes, because the screen calls navigate with the name
   * alone: a route added here must open without params. It is also the React key of its row, so it
   * may appear once.
   */
  route: 'NotificationSettings' | 'Language' | 'Privacy' | 'KeepRunning';
}[] = [
  { icon: 'notifications-outline', label: msg`Notifications`, sub: msg`Push, SMS & email`, route: 'NotificationSettings' },
  { icon: 'language-outline', label: msg`Language`, sub: msg`App display language`, route: 'Language' },
  { icon: 'shield-outline', label: msg`Privacy`, sub: msg`Legal, data export & deletion`, route: 'Privacy' },
  { icon: 'time-outline', label: msg`Keep Tavrin running`, sub: msg`When your phone stopped the app`, route: 'KeepRunning' },
];

/** The question before signing out, on this screen and the account home. */
export function logoutConfirm(t: (message: MessageDescriptor) => string) {
  // The caller hands in its own t, since a hook cannot be called from a plain function like this.
  // The closing "as const" keeps tone as the literal 'destructive'; without it the type would
  // widen to string.
  return {
    title: t(msg`Log out`),
    message: t(msg`Are you sure you want to log out?`),
    confirmText: t(msg`Log out`),
    cancelText: t(msg`Cancel`),
    tone: 'destructive',
  } as const;
}

export function SettingsScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const navigation = useNavigation<SettingsNavigation>();
  const dispatch = useAppDispatch();
  const dialog = useDialog();
  const theme = useAppSelector((state) => state.ui.theme);
  const [updatePreferences] = useUpdatePreferencesMutation();
  const [logoutUser] = useLogoutUserMutation();

  const chooseTheme = (next: ThemeName) => {
    // The device's choice applies at once; the service's copy is best effort.
    dispatch(setTheme(next));
    // Not awaited: the result is ignored here, so a failed request neither undoes the theme nor
    // shows a message.
    void updatePreferences({ theme: next });
  };

  const onLogout = async () => {
    // Anything but a truthy answer ends here with nothing sent. The mutation itself is not
    // awaited, and this screen does not navigate afterwards.
    if (await dialog.confirm(logoutConfirm(t))) void logoutUser();
  };

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        <Trans>Settings</Trans>
      </AppText>

      <AppText variant="label" style={styles.heading}>
        <Trans>Appearance</Trans>
      </AppText>
      <View style={[styles.themes, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {THEMES.map(({ key, label: named, icon }) => {
          // Drives the background, the icon and text colours and the checked state together. With
          // 'dark' in the store, the 'light' half gets false and the 'dark' half true.
          const chosen = key === theme;
          const label = t(named);
          return (
            <Pressable
              key={key}
              testID={`theme-${key}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              onPress={() => chooseTheme(key)}
              style={[styles.half, chosen && { backgroundColor: colors.primary }]}
            >
              <Icon name={icon} size={22} color={chosen ? WHITE : colors.subtle} />
              <AppText variant="bodyStrong" style={{ color: chosen ? colors.primaryOn : colors.textMuted }}>
                {label}
              </AppText>
            </Pressable>
          );
        })}
      </View>

      <AppText variant="label" style={styles.heading}>
        <Trans>Preferences</Trans>
      </AppText>
      <View style={styles.rows}>
        {ENTRIES.map((entry) => (
          <ListRow
            key={entry.route}
            icon={entry.icon}
            label={t(entry.label)}
            sub={t(entry.sub)}
            onPress={() => navigation.navigate(entry.route)}
          />
        ))}
        <OfferSoundRow />
        <ReadAloudSection />
        <BrowserNoticesRow />
        <PhoneNoticesRow />
      </View>

      <View style={styles.logout}>
        <ListRow icon="log-out-outline" label={t`Log out`} danger onPress={() => void onLogout()} />
      </View>
    </Screen>
  );
}

/**
 * The sheet is created once and so holds no theme colours. Those come from useColors on render and
 * are laid over these styles, which lets a theme change show at once.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  heading: { marginTop: 24, marginBottom: 10 },
  themes: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, padding: 6, gap: 6 },
  half: {
    flex: 1,
    minHeight: 56,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  rows: { gap: 10 },
  logout: { marginTop: 24 },
});
