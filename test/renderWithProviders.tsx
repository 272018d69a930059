import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text } from 'react-native';
import { LanguageGate } from '../app/LanguageGate';
import { ThemeProvider } from '../components/theme/ThemeProvider';
import { DialogProvider } from '../components/ui/DialogProvider';
import { baseApi } from '../services/api/baseApi';
import { makeStore, type AppStore, type PreloadedState } from '../store/makeStore';
import { liveStores, nextRealFrame } from './liveStores';

export interface ProviderOptions extends Omit<RenderOptions, 'wrapper'> {
  preloadedState?: PreloadedState;
  store?: AppStore;
  /** Renders the element as the screen of this route, with these params. */
  route?: { name: string; params?: Record<string, unknown> };
  /** Other routes of the same stack; each shows its name, so navigation can be asserted. */
  otherRoutes?: string[];
  /** Keeps the i18n library on the store's language, as the app root does (tests read English otherwise). */
  languageGate?: boolean;
}

afterEach(async () => {
  // RTK Query keeps cache timers for 60 s; drop them so jest can exit.
  for (const store of liveStores) store.dispatch(baseApi.util.resetApiState());
  liveStores.clear();
  // The store tells its subscribers of the reset on the next frame; let that frame pass while the file's
  // environment still stands.
  await nextRealFrame();
});

const Stack = createNativeStackNavigator();

function RouteName({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <Text testID={`route-${route.name}`}>
      {route.name}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

export function renderWithProviders(ui: React.ReactElement, options: ProviderOptions = {}) {
  const { preloadedState, route, otherRoutes = [], languageGate = false, ...renderOptions } = options;
  const store = options.store ?? makeStore(preloadedState);
  liveStores.add(store);
  const theme = store.getState().ui.theme;
  const routeName = route?.name ?? 'Test';

  const screens = (
    <NavigationContainer>
      <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routeName} initialParams={route?.params}>
          {() => ui}
        </Stack.Screen>
        {otherRoutes
          .filter((name) => name !== routeName)
          .map((name) => (
            <Stack.Screen key={name} name={name} component={RouteName} />
          ))}
      </Stack.Navigator>
    </NavigationContainer>
  );

  const tree = (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <SafeAreaProvider>
          <DialogProvider>
            {languageGate ? (
              <LanguageGate fallback={null} failed={() => null}>
                {screens}
              </LanguageGate>
            ) : (
              screens
            )}
          </DialogProvider>
        </SafeAreaProvider>
      </ThemeProvider>
    </Provider>
  );

  return { store, ...render(tree, renderOptions) };
}
