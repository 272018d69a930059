/*
 * Checks that one `setTheme` dispatch reaches the places where the theme leaves React's own styles
 * as well as those inside them. `ThemedApp` is rendered without the store and language gates, on a
 * store that is already bootstrapped and signed out, so the sign-in screen opens. The same
 * readings are then taken before and after the switch.
 */
import React from 'react';
import { Appearance } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'react-redux';
import { darkColors, lightColors } from '../components/theme/tokens';
import { makeStore } from '../store/makeStore';
import { setTheme } from '../store/uiSlice';
import { ThemedApp } from './App';

afterEach(() => jest.restoreAllMocks());

it('a theme switch changes at once the root colour, the status bar, the navigation colours and the colour scheme', async () => {
  // The stub records the calls without changing the platform's colour scheme.
  const setScheme = jest.spyOn(Appearance, 'setColorScheme').mockImplementation(() => {});
  const store = makeStore({ auth: { bootstrapped: true, isAuthenticated: false, user: null } });
  render(
    <Provider store={store}>
      <ThemedApp />
    </Provider>,
  );
  await screen.findByText('Send OTP');
  // A function, so each call reads the props of the tree as it is then.
  const look = () => ({
    statusBar: screen.UNSAFE_getByType(StatusBar).props.style,
    navigation: screen.UNSAFE_getByType(NavigationContainer).props.theme.colors.card,
  });

  expect(look()).toMatchObject({ statusBar: 'dark', navigation: 'rgb(255, 255, 255)' });
  expect(screen.root).toHaveStyle({ backgroundColor: lightColors.bg });
  expect(setScheme).toHaveBeenLastCalledWith('light');

  await act(async () => {
    store.dispatch(setTheme('dark'));
  });
  expect(look()).toMatchObject({ statusBar: 'light', navigation: '#16161E' });
  expect(screen.root).toHaveStyle({ backgroundColor: darkColors.bg });
  expect(setScheme).toHaveBeenLastCalledWith('dark');
});
