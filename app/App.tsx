/*
 * Builds the app's outer layers, each of which waits for or supplies something the next one needs.
 * The store comes first, then `StoreGate` waits for the persisted state, then `LanguageGate` waits
 * for the catalog of the stored language, and only then does `ThemedApp` draw. Both gates show the
 * same splash.
 */
import React, { useEffect, useState } from 'react';
import { Appearance, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';
import { ThemeProvider } from '../components/theme/ThemeProvider';
import { colorsFor } from '../components/theme/tokens';
import { DialogProvider } from '../components/ui/DialogProvider';
import { ErrorBoundary } from '../components/ui/ErrorBoundary';
import { goHomeWhenReady } from './navigation/guarded';
import { persistor as appPersistor, store as appStore, type AppStore } from '../store';
import { useAppSelector } from '../store/hooks';
import { AppLoadFailedScreen } from './AppLoadFailedScreen';
import { LanguageGate } from './LanguageGate';
import { RootNavigator } from './RootNavigator';
import { safeAreaAtStart } from './safeAreaStart';
import { SplashScreen } from './SplashScreen';
import { StoreGate } from './StoreGate';

export function ThemedApp() {
  const theme = useAppSelector((s) => s.ui.theme);
  // Passed uncalled, so React runs it on the first render only and later renders keep the same
  // metrics.
  const [safeArea] = useState(safeAreaAtStart);

  useEffect(() => {
    // Not every platform lets the app pick the colour scheme (the web does not).
    if (typeof Appearance.setColorScheme === 'function') Appearance.setColorScheme(theme);
  }, [theme]);

  // The root view paints the theme's background itself, behind the safe area. The status bar style
  // names the colour of its text, so it is the opposite of the theme: dark theme, light text. The
  // error boundary is inside the dialogs and the theme, so both stay mounted when the navigator
  // fails.
  return (
    <ThemeProvider theme={theme}>
      <View style={[styles.root, { backgroundColor: colorsFor(theme).bg }]}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <StatusBar style={theme === 'dark' ? 'light' : 'dark'} />
          <DialogProvider>
            <ErrorBoundary scope="root" onHome={goHomeWhenReady}>
              <RootNavigator />
            </ErrorBoundary>
          </DialogProvider>
        </SafeAreaProvider>
      </View>
    </ThemeProvider>
  );
}

/**
 * A caller that passes a store must pass the persistor made from that same store, or the gate
 * would wait for the wrong one.
 */
export function App({ store = appStore, persistor = appPersistor }: { store?: AppStore; persistor?: Persistor }) {
  return (
    <Provider store={store}>
      <StoreGate persistor={persistor} loading={<SplashScreen />}>
        <LanguageGate fallback={<SplashScreen />} failed={(retry) => <AppLoadFailedScreen onRetry={retry} />}>
          <ThemedApp />
        </LanguageGate>
      </StoreGate>
    </Provider>
  );
}

export default App;

const styles = StyleSheet.create({ root: { flex: 1 } });
