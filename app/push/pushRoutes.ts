import { getActionFromState, getStateFromPath, type NavigationAction } from '@react-navigation/native';
import type { PushData } from '../../contract/push';
import { MAIN_SCREENS } from '../navigation/linkingConfig';

/** The address of the screen a push message is about, the same one the browser shows for it. */
export function pushPath(data: PushData): string {
  switch (data.type) {
    case 'offer':
      return '/offer';
    case 'chat':
      return `/chat/${encodeURIComponent(data.rideId)}`;
    case 'ride_cancelled':
      return '/';
    case 'support':
      return `/account/support?ticketId=${encodeURIComponent(data.ticketId)}`;
    case 'payout':
      return '/account/earnings';
    case 'kyc':
      return '/kyc';
    case 'duty':
      return '/';
  }
}

const OPTIONS = { screens: MAIN_SCREENS };

/** The navigation that opens an address of the signed-in area, with each stack's first screen beneath. */
export function actionForPath(path: string): NavigationAction | undefined {
  const state = getStateFromPath(path, OPTIONS);
  return state ? getActionFromState(state, OPTIONS) : undefined;
}
