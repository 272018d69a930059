import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import { OtpScreen } from '../../screens/auth/OtpScreen';
import { PhoneScreen } from '../../screens/auth/PhoneScreen';
import type { AuthStackParamList } from './types';

/**
 * The browser's sign-in stack: the same stack of screens and actions as the native stack, drawn as
 * that stack draws them in a browser (each screen filling the area on the theme's background, the
 * covered ones kept but hidden), without its header and animation machinery. The sign-in screens use
 * neither, and that code (with its colour library) was about a twentieth of what the browser fetched
 * before the first screen; the signed-in area's stacks bring it along.
 */
function SignInStack({ initialRouteName, children }: { initialRouteName?: string; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(StackRouter, { initialRouteName, children });
  const { colors } = useTheme();
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => {
          const focused = i === state.index;
          return (
            <View
              key={route.key}
              aria-hidden={!focused}
              style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !focused && styles.hidden]}
            >
              {descriptors[route.key].render()}
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(SignInStack)() as {
  Navigator: typeof SignInStack;
  Screen: ComponentType<{ name: keyof AuthStackParamList; component: ComponentType }>;
};

export function AuthStack() {
  return (
    <Stack.Navigator initialRouteName="Phone">
      <Stack.Screen name="Phone" component={PhoneScreen} />
      <Stack.Screen name="Otp" component={OtpScreen} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
