import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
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
export const CHANNEL_NAMES: Readonly<Record<ChannelId, MessageDescriptor>> = {
  offers: msg`Ride offers`,
  offers_quiet: msg`Ride offers (silent)`,
  trips: msg`Chat and trip updates`,
  account: msg`Account news`,
};

/** A channel's name in the language in force (or of `i18n`). */
export function channelName(id: ChannelId, i18n: I18n = appI18n): string {
  return i18n._(CHANNEL_NAMES[id]);
}
