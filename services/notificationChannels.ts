import table from './notificationChannels.json';

export type ChannelId = 'offers' | 'offers_quiet' | 'trips' | 'account';

export interface ChannelSpec {
  id: ChannelId;
  importance: 'HIGH' | 'DEFAULT';
  /** A sound bundled with the app (`res/raw`), the system's default, or none. */
  sound: string | null;
  vibrate: boolean;
}

/**
 * The Android channels. The service names `offers`, `trips` or `account` in each message; a message
 * whose channel does not exist lands in the default channel of the native configuration,
 * `offers_quiet`. So while the offer sound is off the app removes `offers`, and offers arrive at
 * high importance without the ring.
 */
export const CHANNELS = table.channels as ChannelSpec[];
export const DEFAULT_CHANNEL = table.defaultChannel as ChannelId;

/** The names the captain sees in the phone's notification settings. */
export const CHANNEL_NAMES: Record<ChannelId, string> = {
  offers: 'Ride offers',
  offers_quiet: 'Ride offers (silent)',
  trips: 'Chat and trip updates',
  account: 'Account news',
};
