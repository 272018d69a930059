import { Pressable, StyleSheet, View } from 'react-native';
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
import { BrowserNoticesRow } from './BrowserNoticesRow';

type SettingsNavigation = NativeStackNavigationProp<AccountStackParamList, 'Settings'>;

const THEMES: readonly { key: ThemeName; label: string; icon: ListRowIcon }[] = [
  { key: 'light', label: 'Light', icon: 'sunny-outline' },
  { key: 'dark', label: 'Dark', icon: 'moon-outline' },
];

const ENTRIES: readonly {
  icon: ListRowIcon;
  label: string;
  sub: string;
  route: 'NotificationSettings' | 'Language' | 'Privacy';
}[] = [
  { icon: 'notifications-outline', label: 'Notifications', sub: 'Push, SMS & email', route: 'NotificationSettings' },
  { icon: 'language-outline', label: 'Language', sub: 'App display language', route: 'Language' },
  { icon: 'shield-outline', label: 'Privacy', sub: 'Legal, data export & deletion', route: 'Privacy' },
];

export const LOGOUT_CONFIRM = {
  title: 'Log out',
  message: 'Are you sure you want to log out?',
  confirmText: 'Log out',
  cancelText: 'Cancel',
  tone: 'destructive',
} as const;

export function SettingsScreen() {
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
    void updatePreferences({ theme: next });
  };

  const onLogout = async () => {
    if (await dialog.confirm(LOGOUT_CONFIRM)) void logoutUser();
  };

  return (
    <Screen padded={false} scroll edges={[]} contentStyle={styles.content}>
      <AppText variant="display" accessibilityRole="header">
        Settings
      </AppText>

      <AppText variant="label" style={styles.heading}>
        Appearance
      </AppText>
      <View style={[styles.themes, { backgroundColor: colors.surface, borderColor: colors.border }]}>
        {THEMES.map(({ key, label, icon }) => {
          const chosen = key === theme;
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
        Preferences
      </AppText>
      <View style={styles.rows}>
        {ENTRIES.map((entry) => (
          <ListRow
            key={entry.route}
            icon={entry.icon}
            label={entry.label}
            sub={entry.sub}
            onPress={() => navigation.navigate(entry.route)}
          />
        ))}
        <OfferSoundRow />
        <BrowserNoticesRow />
      </View>

      <View style={styles.logout}>
        <ListRow icon="log-out-outline" label="Log out" danger onPress={() => void onLogout()} />
      </View>
    </Screen>
  );
}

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
