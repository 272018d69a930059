/*
 * Calls setupPushChannels with the offer sound on and off and reads the resulting Android channels
 * from the notifications mock. The names, sounds and importances come from the real channel table,
 * so a change there shows up here too.
 */
import { Platform } from 'react-native';
import { __notifications } from '../test/mocks/notifications';
import { DEFAULT_CHANNEL } from './notificationChannels';
import { setupPushChannels } from './push';

/**
 * Written out as numbers, so a wrong mapping from the table's words to the library's constants
 * fails.
 */
const { HIGH, DEFAULT } = { HIGH: 6, DEFAULT: 5 };

describe('Android channels', () => {
  // On another platform the function returns before it touches a channel.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test('offers ring at high importance, chat and trip updates are high, account news default', async () => {
    await setupPushChannels(true);
    const channels = __notifications.state.channels;
    expect(channels.get('offers')).toMatchObject({ name: 'Ride offers', importance: HIGH, sound: 'offer_alert.wav' });
    expect(channels.get('offers_quiet')).toMatchObject({ importance: HIGH, sound: null });
    expect(channels.get('trips')).toMatchObject({ name: 'Chat and trip updates', importance: HIGH });
    expect(channels.get('account')).toMatchObject({ name: 'Account news', importance: DEFAULT });
  });

  test('with the offer sound off the ringing channel goes, and offers fall to the silent default channel', async () => {
    // The ringing channel has to exist first, or its absence after the next call would prove
    // nothing.
    await setupPushChannels(true);
    await setupPushChannels(false);
    const channels = __notifications.state.channels;
    expect(channels.has('offers')).toBe(false);
    expect(DEFAULT_CHANNEL).toBe('offers_quiet');
    expect(channels.get(DEFAULT_CHANNEL)).toMatchObject({ importance: HIGH, sound: null });

    // Switching the sound back on creates the removed channel again with its ring.
    await setupPushChannels(true);
    expect(channels.get('offers')).toMatchObject({ sound: 'offer_alert.wav' });
  });
});

test('other platforms set no channels', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  await setupPushChannels(true);
  expect(__notifications.state.channels.size).toBe(0);
});
