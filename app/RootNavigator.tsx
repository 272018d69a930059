import React, { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { getAccessToken } from '../services/tokenStore';
import { setAuthenticated, setBootstrapped } from '../store/authSlice';
import { useAppDispatch, useAppSelector, useAppStore } from '../store/hooks';
import { linkingFor } from './navigation/linking';
import { navigationRef } from './navigation/navigationRef';
import { navigationTheme } from './navigation/theme';
import { AuthStack } from './navigation/AuthStack';
import { MainArea } from './navigation/MainArea';
import { SplashScreen } from './SplashScreen';
import { splashPainted } from './splashLook';
import { onSignedIn } from './startup';
import { onPushTapped, setupPushChannels } from '../services/push';
import { openPush } from './push/pushOpen';
import { UNDER_SPLASH } from './underSplash';

export const SPLASH_MIN_MS = 1300;

async function readStoredToken(): Promise<string | null> {
  try {
    return await getAccessToken();
  } catch {
    // An unreadable store counts as no session; the splash must still end.
    return null;
  }
}

export function RootNavigator() {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const bootstrapped = useAppSelector((s) => s.auth.bootstrapped);
  const isAuthenticated = useAppSelector((s) => s.auth.isAuthenticated);
  const theme = useAppSelector((s) => s.ui.theme);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    (async () => {
      const token = await readStoredToken();
      // Gone during the read: no dispatch, and no wait left running behind it.
      if (!alive) return;
      if (token) dispatch(setAuthenticated(true));
      // The sign-in screen is drawn during the splash's remaining time, under it, so that it is ready
      // when the splash may end. The main area waits for the end: it asks for permissions and data.
      else if (!store.getState().auth.bootstrapped) startTransition(() => setPrepared(true));
      // The wait counts from the splash's first frame, which the start may have shown already.
      const started = await splashPainted();
      if (!alive) return;
      const remaining = SPLASH_MIN_MS - (Date.now() - started);
      if (remaining > 0) await new Promise<void>((resolve) => (timer = setTimeout(resolve, remaining)));
      if (alive) dispatch(setBootstrapped(true));
    })();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
    };
  }, [dispatch, store]);

  // The first screen is the largest render of the start. As a transition it is drawn in slices, so
  // the splash keeps moving and input is not held up; the splash stays until the screen is complete.
  const [prepared, setPrepared] = useState(false);
  const [shown, setShown] = useState(bootstrapped);
  useEffect(() => {
    if (bootstrapped) startTransition(() => setShown(true));
  }, [bootstrapped]);

  useEffect(() => {
    if (isAuthenticated) void onSignedIn(dispatch);
  }, [isAuthenticated, dispatch]);

  // A tap on a notice in the tray, also the one that started the app, opens its screen (after the
  // sign-in when nobody is signed in).
  useEffect(() => onPushTapped((notice) => openPush(notice.data)), []);
  const offerSound = useAppSelector((s) => s.ui.offerSound);
  useEffect(() => {
    void setupPushChannels(offerSound);
  }, [offerSound]);

  const ready = bootstrapped && shown;
  const drawn = ready || (prepared && !isAuthenticated);
  // One element per area and theme: uncovering the prepared screen draws none of it again.
  const area = useMemo(
    () => (
      // Keyed by the area, so the browser address is read again for the area that just opened.
      <NavigationContainer ref={navigationRef} key={isAuthenticated ? 'main' : 'auth'} theme={navigationTheme(theme)} linking={linkingFor(isAuthenticated)}>
        {isAuthenticated ? <MainArea key="main" /> : <AuthStack key="auth" />}
      </NavigationContainer>
    ),
    [isAuthenticated, theme],
  );

  return (
    <View style={styles.fill}>
      {drawn ? (
        <View style={[styles.fill, !ready && UNDER_SPLASH]} aria-hidden={!ready} pointerEvents={ready ? 'auto' : 'none'}>
          {area}
        </View>
      ) : null}
      {ready ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
