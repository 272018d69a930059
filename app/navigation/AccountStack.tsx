import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { EarningsScreen } from '../../screens/account/EarningsScreen';
import { SubscriptionScreen } from '../../screens/account/SubscriptionScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { AccountStackParamList } from './types';

const Stack = createNativeStackNavigator<AccountStackParamList>();

export function AccountStack() {
  return (
    <Stack.Navigator initialRouteName="AccountHome" screenOptions={{ animation: 'slide_from_right' }}>
      <Stack.Screen name="AccountHome" component={PlaceholderScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Profile" component={PlaceholderScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Performance" component={PlaceholderScreen} options={{ title: 'Performance' }} />
      <Stack.Screen name="Earnings" component={EarningsScreen} options={{ title: 'Earnings' }} />
      <Stack.Screen name="EmergencyContacts" component={PlaceholderScreen} options={{ title: 'Emergency contacts' }} />
      <Stack.Screen name="Support" component={PlaceholderScreen} options={{ title: 'Help & Safety' }} />
      <Stack.Screen name="Notifications" component={PlaceholderScreen} options={{ title: 'Notifications' }} />
      <Stack.Screen name="Subscription" component={SubscriptionScreen} options={{ title: 'Subscription' }} />
      <Stack.Screen name="Settings" component={PlaceholderScreen} options={{ title: 'Settings' }} />
      <Stack.Screen name="NotificationSettings" component={PlaceholderScreen} options={{ title: 'Notifications' }} />
      <Stack.Screen name="Language" component={PlaceholderScreen} options={{ title: 'Language' }} />
      <Stack.Screen name="Privacy" component={PlaceholderScreen} options={{ title: 'Privacy' }} />
    </Stack.Navigator>
  );
}
