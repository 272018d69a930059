import fs from 'fs';
import path from 'path';
import React, { type ComponentType, type ReactElement } from 'react';
import { AccountStack } from './AccountStack';
import { AuthStack } from './AuthStack';
import { CaptainStack } from './CaptainStack';
import { MainTabs } from './MainTabs';
import { TripsStack } from './TripsStack';
import type { AccountStackParamList, AuthStackParamList, CaptainStackParamList, MainTabParamList, TripsStackParamList } from './types';

// The navigators are read, not drawn: only the tab bar's theme hook needs an answer.
jest.mock('../../components/theme/ThemeProvider', () => ({
  ...jest.requireActual('../../components/theme/ThemeProvider'),
  useThemeName: () => 'light',
}));

// Called as plain functions, outside the i18n provider, the navigators read their titles from the library itself.
jest.mock('@lingui/react', () => {
  const { i18n } = jest.requireActual('@lingui/core');
  return { ...jest.requireActual('@lingui/react'), useLingui: () => ({ i18n, _: i18n._.bind(i18n) }) };
});

type Registered = { name: string; component: unknown };

/** The screen a route draws, inside the error boundary that guards it. */
const inner = (component: unknown): unknown => (component as { guards?: unknown } | undefined)?.guards ?? component;

function routesOf(navigator: () => ReactElement): Registered[] {
  const element = navigator() as ReactElement<{ children: React.ReactNode }>;
  return React.Children.toArray(element.props.children).map((child) => {
    const props = (child as ReactElement<{ name: string; component?: unknown }>).props;
    return { name: props.name, component: inner(props.component) };
  });
}

// Every route of each param list, so a route added to the types but not to its navigator fails here
// (the compiler makes each table list exactly the keys of its param list).
const AUTH: Record<keyof AuthStackParamList, true> = { Phone: true, Otp: true };
const CAPTAIN: Record<keyof CaptainStackParamList, true> = { Home: true, Kyc: true, RideRequest: true, ActiveRide: true, Chat: true };
const TRIPS: Record<keyof TripsStackParamList, true> = { Trips: true, RideDetail: true, Chat: true };
const ACCOUNT: Record<keyof AccountStackParamList, true> = {
  AccountHome: true,
  Profile: true,
  Performance: true,
  Earnings: true,
  EmergencyContacts: true,
  Support: true,
  Notifications: true,
  Subscription: true,
  Settings: true,
  KeepRunning: true,
  NotificationSettings: true,
  Language: true,
  Privacy: true,
};
const TABS: Record<keyof MainTabParamList, true> = { HomeTab: true, Explore: true, TripsTab: true, AccountTab: true };

/** Every `XScreen` exported by `screens/**\/XScreen.tsx`: the app's real screens. */
function realScreens(): Set<unknown> {
  const found = new Set<unknown>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/^[A-Z]\w*Screen\.tsx$/.test(entry.name)) {
        const name = entry.name.replace(/\.tsx$/, '');
        const exported = (require(full) as Record<string, unknown>)[name];
        if (typeof exported === 'function') found.add(exported);
      }
    }
  };
  walk(path.join(__dirname, '../../screens'));
  return found;
}

const screens = realScreens();

describe('every route of the navigation graph', () => {
  it.each([
    ['sign-in', AuthStack, AUTH],
    ['captain', CaptainStack, CAPTAIN],
    ['trips', TripsStack, TRIPS],
    ['account', AccountStack, ACCOUNT],
  ] as const)('the %s stack registers each of its routes once, each with a screen of its own module', (_stack, navigator, table) => {
    const routes = routesOf(navigator);
    expect(routes.map((r) => r.name).sort()).toEqual(Object.keys(table).sort());
    for (const { name, component } of routes) {
      // A stand-in that only shows the route's name is no module's screen.
      expect([name, screens.has(component)]).toEqual([name, true]);
      expect([name, (component as ComponentType).name]).not.toEqual([name, 'PlaceholderScreen']);
    }
    // Two routes of one stack never share a screen.
    expect(new Set(routes.map((r) => r.component)).size).toBe(routes.length);
  });

  it('the four tabs are the three stacks and the Explore screen', () => {
    const tabs = routesOf(MainTabs);
    expect(tabs.map((t) => t.name).sort()).toEqual(Object.keys(TABS).sort());
    const byName = Object.fromEntries(tabs.map((t) => [t.name, t.component]));
    expect(byName).toEqual({ HomeTab: CaptainStack, Explore: expect.anything(), TripsTab: TripsStack, AccountTab: AccountStack });
    expect(screens.has(byName.Explore)).toBe(true);
  });

  it('finds the real screens it compares with', () => {
    // Guards the scan itself: an empty set would make every check above fail for the wrong reason.
    expect(screens.size).toBeGreaterThanOrEqual(22);
  });
});
