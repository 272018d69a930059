/*
 * Renders the root navigator with a store preset to signed in or signed out, and checks which
 * area, tabs, headers and transitions result. Four screens are replaced by bare texts, so finding
 * a text tells which screen is mounted. The render helper hands back the store, and tests dispatch
 * sign-in or sign-out on it to swap the areas. The last block checks theme colours without
 * rendering anything.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Icon } from '../../components/ui/Icon';
import { ThemeProvider } from '../../components/theme/ThemeProvider';
import { DialogProvider } from '../../components/ui/DialogProvider';
import { baseApi } from '../../services/api/baseApi';
import { logout, setAuthenticated } from '../../store/authSlice';
import { makeStore } from '../../store/makeStore';
import { RootNavigator } from '../RootNavigator';
import { navigationTheme } from './theme';

// The screens of the main area talk to the service; these tests only look at the frame.
jest.mock('../../screens/captain/CaptainHomeScreen', () => ({
  CaptainHomeScreen: ({ navigation }: { navigation: { navigate: (route: string) => void } }) => {
    // Required inside the component because jest.mock is hoisted above the imports, so the factory
    // cannot rely on names imported by the file.
    const { Pressable, Text } = require('react-native');
    return (
      <Pressable onPress={() => navigation.navigate('RideRequest')}>
        <Text>Home screen</Text>
      </Pressable>
    );
  },
}));
jest.mock('../../screens/account/AccountHomeScreen', () => ({
  AccountHomeScreen: () => {
    const { Text } = require('react-native');
    return <Text>Account screen</Text>;
  },
}));
jest.mock('../../screens/trips/CaptainRideHistoryScreen', () => ({
  CaptainRideHistoryScreen: () => {
    const { Text } = require('react-native');
    return <Text>Trips list</Text>;
  },
}));
jest.mock('../../screens/captain/RideRequestScreen', () => ({
  RideRequestScreen: () => {
    const { Text } = require('react-native');
    return <Text>Offer screen</Text>;
  },
}));

/**
 * Callers differ only in isAuthenticated. The returned store is the one the tree reads, so
 * dispatching on it changes what is on screen.
 */
function renderRoot(isAuthenticated: boolean) {
  const store = makeStore({ auth: { bootstrapped: true, isAuthenticated, user: null } });
  render(
    <Provider store={store}>
      <ThemeProvider theme="light">
        <DialogProvider>
          <RootNavigator />
        </DialogProvider>
      </ThemeProvider>
    </Provider>,
  );
  return store;
}

// Restores spies only; the module mocks above stay in force for the whole file.
afterEach(() => jest.restoreAllMocks());

describe('navigation graph', () => {
  // The icon list below is matched exactly: four names in two tints make eight entries, so an Icon
  // drawn anywhere else in the mounted tree would fail it too.
  it('opens the main area on the Home tab with its four tabs, and the sign-in area after sign-out', async () => {
    const store = renderRoot(true);
    expect(await screen.findByText('Home screen')).toBeTruthy();
    for (const label of ['Home', 'Explore', 'Trips', 'Profile']) expect(screen.getByText(label)).toBeTruthy();
    // The tab bar draws each icon in both tints and cross-fades them; the label shows the current one.
    expect(screen.UNSAFE_getAllByType(Icon).map((icon) => [icon.props.name, icon.props.color])).toEqual(
      ['home', 'compass', 'receipt', 'person'].flatMap((name) => [
        [name, '#047F3C'],
        [name, '#6B7280'],
      ]),
    );
    // Home is focused at the start, so its label has the active tint and Profile's the inactive
    // one.
    expect(screen.getByText('Home')).toHaveStyle({ color: '#047F3C' });
    expect(screen.getByText('Profile')).toHaveStyle({ color: '#6B7280' });

    await act(async () => {
      store.dispatch(logout());
    });
    expect(await screen.findByText('Send OTP')).toBeTruthy();
    // Checked after the sign-in text has appeared, so it shows the main area was replaced and not
    // merely covered.
    expect(screen.queryByText('Home screen')).toBeNull();
    // Clears RTK Query's cache and its timers, so that nothing from this store runs on after the
    // test.
    store.dispatch(baseApi.util.resetApiState());
  });

  it('switches tabs and comes back to the same Home stack', async () => {
    const store = renderRoot(true);
    await screen.findByText('Home screen');
    fireEvent.press(screen.getByText('Trips'));
    expect(await screen.findByText('Trips list')).toBeTruthy();
    // Comparing the type with a string picks host nodes only; the composite wrappers around them
    // would list a header more than once. Two are expected, since the Home stack stays mounted
    // behind Trips.
    const headers = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig');
    // Home hides its header; the trips list shows its title.
    expect(headers.map((header: { props: Record<string, unknown> }) => [header.props.title, header.props.hidden])).toEqual([
      ['Home', true],
      ['My trips', false],
    ]);
    fireEvent.press(screen.getByText('Home'));
    expect(await screen.findByText('Home screen')).toBeTruthy();
    store.dispatch(baseApi.util.resetApiState());
  });

  it('opens the ride request inside the home stack, from the bottom, with the tab bar kept', async () => {
    const store = renderRoot(true);
    // The press bubbles from the text to the Pressable around it, whose handler navigates to
    // RideRequest.
    fireEvent.press(await screen.findByText('Home screen'));
    expect(await screen.findByText('Offer screen')).toBeTruthy();
    for (const label of ['Home', 'Explore', 'Trips', 'Profile']) expect(screen.getByText(label)).toBeTruthy();
    // A native modal would be presented above the tab bar; a push within the stack stays under it.
    const [offer] = screen.UNSAFE_getAllByProps({ stackAnimation: 'slide_from_bottom' });
    // The swipe is vertical to match a screen that enters from below; toMatchObject leaves the
    // screen's other props unchecked.
    expect(offer.props).toMatchObject({ stackPresentation: 'push', gestureEnabled: true, swipeDirection: 'vertical' });
    store.dispatch(baseApi.util.resetApiState());
  });

  it.each([
    ['sign-in', false, 'Send OTP', []],
    ['main', true, 'Home screen', ['Trips', 'Profile']],
  ])('the %s area pushes its screens from the right', async (_area, isAuthenticated, firstText, tabs) => {
    const store = renderRoot(isAuthenticated);
    await screen.findByText(firstText);
    // Visiting a tab mounts its stack.
    for (const tab of tabs) fireEvent.press(screen.getByText(tab));
    // The tab bar's own screens carry no stack presentation.
    const items = screen.UNSAFE_root.findAll((node: { type: unknown; props: Record<string, unknown> }) => node.type === 'RNSScreen' && node.props.stackPresentation === 'push');
    // One screen for the area's first stack plus one per visited tab: 1 + 0 = 1 for sign-in, 1 + 2
    // = 3 for main (Home, Trips and Profile).
    expect(items.length).toBe(1 + tabs.length);
    for (const item of items) expect(item.props.stackAnimation).toBe('slide_from_right');
    store.dispatch(baseApi.util.resetApiState());
  });

  it('signing in replaces the sign-in area by the main area', async () => {
    const store = renderRoot(false);
    await screen.findByText('Send OTP');
    // No form is filled in: changing the store is enough to swap the areas, and act lets the
    // resulting renders settle first.
    await act(async () => {
      store.dispatch(setAuthenticated(true));
    });
    expect(await screen.findByText('Home screen')).toBeTruthy();
    store.dispatch(baseApi.util.resetApiState());
  });
});

describe('navigation colours', () => {
  it('follow the theme', () => {
    // The light theme overrides only the primary colour, so that is all there is to check; the
    // dark one replaces the five listed below and takes the rest from the library.
    expect(navigationTheme('light').colors.primary).toBe('#09C35D');
    expect(navigationTheme('dark').colors).toMatchObject({
      primary: '#09C35D',
      background: '#0C0C10',
      card: '#16161E',
      text: '#F5F5F7',
      border: '#2C2C36',
    });
  });
});
