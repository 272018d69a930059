/*
 * Builds the native sign-in stack, which starts at Phone and holds Otp as its second screen, with
 * headers hidden.
 */
import React from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { OtpScreen } from '../../screens/auth/OtpScreen';
import { PhoneScreen } from '../../screens/auth/PhoneScreen';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  // Keep the route names equal to the keys of AUTH_SCREENS, since authPathFromState compares
  // against 'Otp' literally.
  return (
    <Stack.Navigator initialRouteName="Phone" screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name="Phone" component={PhoneScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}
