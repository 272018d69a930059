/*
 * Defines the stack of screens behind the account area, opening on AccountHome, with the others
 * pushed over it by route name. Options shared by the screens come from a function that receives
 * the current navigation object, and each screen adds its own title or hides the header. Titles
 * are translated while rendering, so they belong inside the component and not in a constant. A new
 * screen needs an entry here and its route name in AccountStackParamList.
 */
import React from 'react';
import { useLingui } from '@lingui/react/macro';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EarningsScreen } from '../../screens/account/EarningsScreen';
import { SubscriptionScreen } from '../../screens/account/SubscriptionScreen';
import { AccountHomeScreen } from '../../screens/account/AccountHomeScreen';
import { CaptainProfileScreen } from '../../screens/account/CaptainProfileScreen';
import { EmergencyContactsScreen } from '../../screens/account/EmergencyContactsScreen';
import { SupportScreen } from '../../screens/account/SupportScreen';
import { LanguageScreen } from '../../screens/account/LanguageScreen';
import { KeepRunningScreen } from '../../screens/account/KeepRunningScreen';
import { NotificationSettingsScreen } from '../../screens/account/NotificationSettingsScreen';
import { NotificationsScreen } from '../../screens/account/NotificationsScreen';
import { PerformanceScreen } from '../../screens/account/PerformanceScreen';
import { PrivacyScreen } from '../../screens/account/PrivacyScreen';
import { SettingsScreen } from '../../screens/account/SettingsScreen';
import { stackHeaderOptions } from './stackHeaderOptions';
import type { AccountStackParamList } from './types';

/**
 * Created once, at module level: inside the component each render would make new component types,
 * and React would remount the stack and lose the place in it. The type parameter lets the compiler
 * refuse a route name that the list does not have.
 */
const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStack() {
  // Reading t through the hook redraws the stack when the language changes, so titles follow at
  // once while the open screens stay where they are.
  const { t } = useLingui();
  // Later options win: what stackHeaderOptions returns is spread after the slide animation, and a
  // screen's own options override both. That is how AccountHome and Profile go without the header.
  return (
    <Stack.Navigator initialRouteName="AccountHome" screenOptions={({ navigation }) => ({ animation: 'slide_from_right', ...stackHeaderOptions(navigation) })}>
      <Stack.Screen name="AccountHome" component={AccountHomeScreen} options={{ headerShown: false, title: t`Account` }} />
      <Stack.Screen name="Profile" component={CaptainProfileScreen} options={{ headerShown: false, title: t`My Profile` }} />
      <Stack.Screen name="Performance" component={PerformanceScreen} options={{ title: t`Performance` }} />
      <Stack.Screen name="Earnings" component={EarningsScreen} options={{ title: t`Earnings` }} />
      <Stack.Screen name="EmergencyContacts" component={EmergencyContactsScreen} options={{ title: t`Emergency contacts` }} />
      <Stack.Screen name="Support" component={SupportScreen} options={{ title: t`Help & Safety` }} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} options={{ title: t`Notifications` }} />
      <Stack.Screen name="Subscription" component={SubscriptionScreen} options={{ title: t`Captain Passes` }} />
      <Stack.Screen name="Settings" component={SettingsScreen} options={{ title: t`Settings` }} />
      <Stack.Screen name="KeepRunning" component={KeepRunningScreen} options={{ title: t`Keep Tavrin running` }} />
      <Stack.Screen name="NotificationSettings" component={NotificationSettingsScreen} options={{ title: t`Notifications` }} />
      <Stack.Screen name="Language" component={LanguageScreen} options={{ title: t`Language` }} />
      <Stack.Screen name="Privacy" component={PrivacyScreen} options={{ title: t`Privacy` }} />
    </Stack.Navigator>
  );
}
