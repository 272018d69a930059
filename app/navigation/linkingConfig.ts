import { getStateFromPath as defaultStateFromPath, type NavigationState, type PartialState, type PathConfigMap } from '@react-navigation/native';
import type { AuthStackParamList, MainTabParamList } from './types';

/** The path of every signed-in screen in the browser. */
export const MAIN_SCREENS: PathConfigMap<MainTabParamList> = {
  HomeTab: {
    initialRouteName: 'Home',
    screens: {
      Home: '',
      Kyc: 'kyc',
      RideRequest: 'offer',
      ActiveRide: 'ride/:rideId',
      Chat: 'chat/:rideId',
    },
  },
  Explore: 'explore',
  TripsTab: {
    initialRouteName: 'Trips',
    screens: {
      Trips: 'trips',
      RideDetail: 'trips/:rideId',
      Chat: 'trips/:rideId/chat',
    },
  },
  AccountTab: {
    initialRouteName: 'AccountHome',
    screens: {
      AccountHome: 'account',
      Profile: 'account/profile',
      Performance: 'account/performance',
      Earnings: 'account/earnings',
      EmergencyContacts: 'account/emergency-contacts',
      Support: 'account/support',
      Notifications: 'account/notifications',
      Subscription: 'account/passes',
      Settings: 'account/settings',
      NotificationSettings: 'account/settings/notifications',
      KeepRunning: 'account/settings/keep-running',
      Language: 'account/settings/language',
      Privacy: 'account/settings/privacy',
    },
  },
};

/** The code screen keeps its number and e-mail out of the address; a reload there starts again. */
export const AUTH_SCREENS: PathConfigMap<AuthStackParamList> = { Phone: 'signin', Otp: 'signin/code' };

// An offer may have lapsed by the time the page comes back, so a reload of the offer screen goes
// home, where the duty loop opens it again if it is still open.
const ROUTES_NOT_RESTORED = new Set(['offer']);

function trimmed(path: string): string {
  return path.replace(/^\/+/, '').split(/[?#]/)[0].replace(/\/+$/, '');
}

export function mainStateFromPath(path: string) {
  const bare = trimmed(path);
  if (ROUTES_NOT_RESTORED.has(bare) || bare === 'signin' || bare.startsWith('signin/')) return defaultStateFromPath('/', { screens: MAIN_SCREENS });
  return defaultStateFromPath(path, { screens: MAIN_SCREENS });
}

export function authStateFromPath(path: string) {
  // Every signed-out address shows the sign-in request.
  void path;
  return defaultStateFromPath('/signin', { screens: AUTH_SCREENS });
}

/** The code screen's address carries nothing of what was typed on the screen before. */
export function authPathFromState(state: NavigationState | PartialState<NavigationState>): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  return route?.name === 'Otp' ? '/signin/code' : '/signin';
}
