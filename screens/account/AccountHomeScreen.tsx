/*
 * Draws the account home: a title bar, the profile card with the balance, and a menu that ends in
 * the log-out row. The profile and the balance are read by two separate queries, and each passes
 * through `useLastKnown` before it reaches the card, so one can be missing while the other shows.
 * Menu presses go through `open` to a screen of this stack or to a tab. Logging out goes through
 * `askLogout`, which asks first and sends the request only after a yes.
 */
import { useRef } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, type IconName } from '../../components/ui/Icon';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { AccountStackParamList, MainTabParamList } from '../../app/navigation/types';
import { useColors } from '../../components/theme/ThemeProvider';
import { AppText } from '../../components/ui/AppText';
import { BrandLogo } from '../../components/ui/BrandLogo';
import { Card } from '../../components/ui/Card';
import { useDialog } from '../../components/ui/DialogProvider';
import { RefreshScroll } from '../../components/ui/RefreshScroll';
import { Screen } from '../../components/ui/Screen';
import { useLogoutUserMutation } from '../../services/api/authApi';
import { useLastKnown } from '../../services/api/lastKnown';
import { useGetCaptainMeQuery } from '../../services/api/profileApi';
import { usePayoutBalanceQuery } from '../../services/api/walletApi';
import { AccountMenuRow } from './AccountMenuRow';
import { AccountProfileCard } from './AccountProfileCard';
import { ShieldAlertIcon } from './ShieldAlertIcon';
import { logoutConfirm } from './SettingsScreen';

/**
 * Joins this stack's routes with those of the tabs around it, so `navigate` accepts both a screen
 * such as Profile and a tab such as TripsTab, with the names checked by the compiler.
 */
type AccountNavigation = CompositeNavigationProp<
  NativeStackNavigationProp<AccountStackParamList, 'AccountHome'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/**
 * A target has either `tab` or `route`, and `open` tells them apart by which key is present.
 * AccountHome is excluded so that no row can lead to the screen it is on.
 */
type MenuTarget = { tab: 'TripsTab' } | { route: Exclude<keyof AccountStackParamList, 'AccountHome'> };

/**
 * Rows are drawn in this order. The labels are message descriptors, made once when the module
 * loads and translated by `t` at each render, so they are not fixed to the language in use at
 * load. A label's id is also the row's React key, so two rows must not share a message.
 * `shield-alert` is not an icon of the set and is drawn by its own component.
 */
const MENU: readonly { label: MessageDescriptor; icon: IconName | 'shield-alert'; target: MenuTarget }[] = [
  { label: msg`My Trips`, icon: 'time-outline', target: { tab: 'TripsTab' } },
  { label: msg`Notifications`, icon: 'notifications-outline', target: { route: 'Notifications' } },
  { label: msg`Earnings`, icon: 'wallet-outline', target: { route: 'Earnings' } },
  { label: msg`Performance & Rating`, icon: 'star-outline', target: { route: 'Performance' } },
  // The icon set has no crown; the diamond stands for the premium pass, as on the home screen.
  { label: msg`Captain Pass`, icon: 'diamond-outline', target: { route: 'Subscription' } },
  { label: msg`Emergency Contacts`, icon: 'shield-alert', target: { route: 'EmergencyContacts' } },
  { label: msg`App Appearance`, icon: 'eye-outline', target: { route: 'Settings' } },
  { label: msg`Help & Support`, icon: 'help-buoy-outline', target: { route: 'Support' } },
];

export function AccountHomeScreen() {
  const { t } = useLingui();
  const colors = useColors();
  const dialog = useDialog();
  const navigation = useNavigation<AccountNavigation>();
  const me = useGetCaptainMeQuery();
  const balance = usePayoutBalanceQuery();
  // `isLoading` turns true only when the request is sent, and it disables the row for as long as
  // that runs. The time before, while the question is open, is covered by the ref below; a ref
  // changes at once, without waiting for a render.
  const [logoutUser, logoutState] = useLogoutUserMutation();
  // Held from the press on, so a second press during the question or the request does nothing.
  const loggingOut = useRef(false);

  // Before this start's answers, the phone's last good ones; never a stand-in name or a ₹0.
  const knownMe = useLastKnown('getCaptainMe', me.data);
  const knownBalance = useLastKnown('payoutBalance', balance.data);
  // Can be undefined in two cases. With no answer and nothing kept, the card is told that the
  // profile is not known; with an answer that holds no profile, `known` is still true and the card
  // uses its default name.
  const profile = knownMe.data?.profile;

  // The `in` check narrows the union, so each `navigate` call gets a name of its own kind.
  const open = (target: MenuTarget) => {
    if ('tab' in target) navigation.navigate(target.tab);
    else navigation.navigate(target.route);
  };

  // The ref is taken before the first `await`; taken later, two quick presses could both pass the
  // check and ask twice. Cancel releases it, so the row can be used again. After a yes it stays
  // held. The mutation's promise is not awaited: RTK Query resolves it with an error result
  // instead of rejecting, so a failed request raises no unhandled rejection here.
  const askLogout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    const confirmed = await dialog.confirm(logoutConfirm(t));
    if (!confirmed) {
      loggingOut.current = false;
      return;
    }
    // Signing out ends this screen; whatever the service answers, the session ends here too.
    void logoutUser();
  };

  // A balance that is not known is passed on as null, not 0, because the card draws 0 as an
  // amount. Pulling down refetches both queries together, whichever of them is missing.
  return (
    <Screen padded={false}>
      <View style={styles.topBar}>
        <View style={styles.side}>
          <BrandLogo size={36} color={colors.primary} />
        </View>
        <AppText variant="h1" accessibilityRole="header" style={styles.title}>
          <Trans>Account</Trans>
        </AppText>
        <View style={[styles.side, styles.right]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`Settings`}
            hitSlop={4}
            onPress={() => navigation.navigate('Settings')}
            style={styles.more}
          >
            <Icon name="ellipsis-vertical" size={22} color={colors.iconStrong} />
          </Pressable>
        </View>
      </View>
      <RefreshScroll
        testID="account-scroll"
        onRefresh={() => [me.refetch(), balance.refetch()]}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <AccountProfileCard
          known={knownMe.data !== undefined}
          name={profile?.name}
          photoUrl={profile?.photoUrl}
          phone={profile?.phone}
          balance={knownBalance.data?.balance ?? null}
          balanceAsOf={knownBalance.asOf}
          onOpenProfile={() => navigation.navigate('Profile')}
          onOpenEarnings={() => navigation.navigate('Earnings')}
        />
        <Card tone="raised" padded={false} style={styles.menu}>
          {MENU.map((row) => (
            <AccountMenuRow
              key={row.label.id}
              label={t(row.label)}
              icon={
                row.icon === 'shield-alert' ? (
                  <ShieldAlertIcon size={20} color={colors.onSoft} />
                ) : (
                  <Icon name={row.icon} size={20} color={colors.onSoft} />
                )
              }
              onPress={() => open(row.target)}
            />
          ))}
          <AccountMenuRow
            label={t`Logout`}
            danger
            last
            disabled={logoutState.isLoading}
            icon={<Icon name="log-out-outline" size={22} color={colors.danger} />}
            onPress={() => void askLogout()}
          />
        </Card>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Both `side` boxes are 56 wide, which keeps the title centred although the logo (36) and the
 * button (44) differ in size. `menu` hides its overflow so that the rows do not paint outside the
 * card.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  side: { width: 56 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  more: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  menu: { marginTop: 16, overflow: 'hidden' },
});
