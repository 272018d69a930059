import React from 'react';
import { useLingui } from '@lingui/react/macro';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RideRequestScreen } from '../../screens/captain/RideRequestScreen';
import { CaptainHomeScreen } from '../../screens/captain/CaptainHomeScreen';
import { ActiveRideScreen } from '../../screens/captain/ActiveRideScreen';
import { KycScreen } from '../../screens/captain/KycScreen';
import { ChatScreen } from '../../screens/chat/ChatScreen';
import { guarded } from './guarded';
import { stackHeaderOptions } from './stackHeaderOptions';
import type { CaptainStackParamList } from './types';

const Stack = createNativeStackNavigator<CaptainStackParamList>();

// Pushed inside this stack rather than presented as a native modal: a native modal covers the tab
// bar, and the offer must leave it in place. It still rises from the bottom and swipes down to close.
const RIDE_REQUEST_OPTIONS = {
  presentation: 'card',
  animation: 'slide_from_bottom',
  gestureEnabled: true,
  gestureDirection: 'vertical',
} as const;

// Each screen above the home screen has a boundary of its own: an error there leaves the home screen,
// which runs the duty loop under every screen of this stack, mounted and running.
const GuardedKyc = guarded(KycScreen, 'kyc');
const GuardedRideRequest = guarded(RideRequestScreen, 'rideRequest');
const GuardedActiveRide = guarded(ActiveRideScreen, 'activeRide');
const GuardedChat = guarded(ChatScreen, 'chat');

export function CaptainStack() {
  const { t } = useLingui();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={({ navigation }) => ({ headerShown: false, animation: 'slide_from_right', ...stackHeaderOptions(navigation) })}>
      <Stack.Screen name="Home" component={CaptainHomeScreen} />
      <Stack.Screen name="Kyc" component={GuardedKyc} options={{ headerShown: true, title: t`Onboarding` }} />
      <Stack.Screen name="RideRequest" component={GuardedRideRequest} options={RIDE_REQUEST_OPTIONS} />
      <Stack.Screen name="ActiveRide" component={GuardedActiveRide} />
      <Stack.Screen name="Chat" component={GuardedChat} />
    </Stack.Navigator>
  );
}
