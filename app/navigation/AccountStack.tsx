import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AccountHomeScreen } from '../../screens/account/AccountHomeScreen';
import { CaptainProfileScreen } from '../../screens/account/CaptainProfileScreen';
import { EmergencyContactsScreen } from '../../screens/account/EmergencyContactsScreen';
import { SupportScreen } from '../../screens/account/SupportScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { AccountStackParamList } from './types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="AccountHome" screenOptions={{ animation: 'slide_from_right' }}>
      <Stack.Screen name="AccountHome" component={AccountHomeScreen} options={{ headerShown: false, title: 'Account' }} />
      <Stack.Screen name="Profile" component={CaptainProfileScreen} options={{ headerShown: false, title: 'My Profile' }} />
      <Stack.Screen name="Performance" component={PlaceholderScreen} options={{ title: 'Performance' }} />
      <Stack.Screen name="Earnings" component={PlaceholderScreen} options={{ title: 'Earnings' }} />
      <Stack.Screen name="EmergencyContacts" component={EmergencyContactsScreen} options={{ title: 'Emergency contacts' }} />
      <Stack.Screen name="Support" component={SupportScreen} options={{ title: 'Help & Safety' }} />
      <Stack.Screen name="Notifications" component={PlaceholderScreen} options={{ title: 'Notifications' }} />
      <Stack.Screen name="Subscription" component={PlaceholderScreen} options={{ title: 'Subscription' }} />
      <Stack.Screen name="Settings" component={PlaceholderScreen} options={{ title: 'Settings' }} />
      <Stack.Screen name="NotificationSettings" component={PlaceholderScreen} options={{ title: 'Notifications' }} />
      <Stack.Screen name="Language" component={PlaceholderScreen} options={{ title: 'Language' }} />
      <Stack.Screen name="Privacy" component={PlaceholderScreen} options={{ title: 'Privacy' }} />
    </Stack.Navigator>
  );
}
