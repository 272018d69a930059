import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PlaceholderScreen } from './PlaceholderScreen';
import { ChatScreen } from '../../screens/chat/ChatScreen';
import type { TripsStackParamList } from './types';

const Stack = createNativeStackNavigator<TripsStackParamList>();

export function TripsStack() {
  return (
    <Stack.Navigator initialRouteName="Trips" screenOptions={{ animation: 'slide_from_right' }}>
      <Stack.Screen name="Trips" component={PlaceholderScreen} options={{ title: 'My trips' }} />
      <Stack.Screen name="RideDetail" component={PlaceholderScreen} options={{ title: 'Ride details' }} />
      <Stack.Screen name="Chat" component={ChatScreen} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
