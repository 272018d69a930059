/*
 * Builds the trips tab's native stack: the ride history at the bottom, with a ride's details and
 * its chat pushed over it. Titles come from each screen's options, while the header and animation
 * are shared through screenOptions.
 */
import React from 'react';
import { useLingui } from '@lingui/react/macro';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { CaptainRideDetailScreen } from '../../screens/trips/CaptainRideDetailScreen';
import { CaptainRideHistoryScreen } from '../../screens/trips/CaptainRideHistoryScreen';
import { ChatScreen } from '../../screens/chat/ChatScreen';
import { stackHeaderOptions } from './stackHeaderOptions';
import type { TripsStackParamList } from './types';

const Stack = createNativeStackNavigator<TripsStackParamList>();

export function TripsStack() {
  const { t } = useLingui();
  // Unlike in CaptainStack, Chat has no boundary of its own here, so an error it lets through
  // replaces the whole tab.
  return (
    <Stack.Navigator initialRouteName="Trips" screenOptions={({ navigation }) => ({ animation: 'slide_from_right', ...stackHeaderOptions(navigation) })}>
      <Stack.Screen name="Trips" component={CaptainRideHistoryScreen} options={{ title: t`My trips` }} />
      <Stack.Screen name="RideDetail" component={CaptainRideDetailScreen} options={{ title: t`Ride details` }} />
      <Stack.Screen name="Chat" component={ChatScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
