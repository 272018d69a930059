import type { PushData } from '../../contract/push';

export interface ShownRoute {
  name: string;
  params?: object;
}

function rideOf(route: ShownRoute): unknown {
  return (route.params as { rideId?: unknown } | undefined)?.rideId;
}

/**
 * Whether the screen on show already tells what the message says, so no banner is needed: the
 * offer sheet (or home while online, where the duty loop opens it), that ride's chat or ride screen,
 * the support, earnings or KYC screen.
 */
export function screenShows(data: PushData, route: ShownRoute | undefined, isOnline: boolean): boolean {
  if (!route) return false;
  switch (data.type) {
    case 'offer':
      return route.name === 'RideRequest' || (route.name === 'Home' && isOnline);
    case 'chat':
      return route.name === 'Chat' && rideOf(route) === data.rideId;
    case 'ride_cancelled':
      return route.name === 'ActiveRide' && rideOf(route) === data.rideId;
    case 'support':
      return route.name === 'Support';
    case 'payout':
      return route.name === 'Earnings';
    case 'kyc':
      return route.name === 'Kyc';
    case 'duty':
      return route.name === 'Home';
  }
}
