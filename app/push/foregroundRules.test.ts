/*
 * Runs screenShows over a table of messages, shown routes and online states. The function tells
 * whether the screen already carries the news, while the table's last column tells whether a
 * banner is due, so the test compares that column with the negated result.
 */
import type { PushData } from '../../contract/push';
import { screenShows, type ShownRoute } from './foregroundRules';

const offer: PushData = { type: 'offer', offerId: 'ofr_1' };
/**
 * The ride id decides here: an open chat for ride_1 suppresses the banner, one for ride_2 does
 * not.
 */
const chat: PushData = { type: 'chat', rideId: 'ride_1', messageId: 'msg_1' };
const cancelled: PushData = { type: 'ride_cancelled', rideId: 'ride_1' };
const support: PushData = { type: 'support', ticketId: 'tkt_1' };
const payout: PushData = { type: 'payout', payoutId: 'pay_1', status: 'paid' };
const kyc: PushData = { type: 'kyc', status: 'approved' };

/**
 * Home stands in for the offer sheet only while online, so the same offer gives a banner on Home
 * when offline.
 */
const home: ShownRoute = { name: 'Home' };
const trips: ShownRoute = { name: 'Trips' };

// [message, screen on show, online, banner?]
test.each<[PushData, ShownRoute | undefined, boolean, boolean]>([
  [offer, home, true, false],
  [offer, { name: 'RideRequest' }, false, false],
  [offer, home, false, true],
  [offer, trips, true, true],
  [chat, { name: 'Chat', params: { rideId: 'ride_1' } }, true, false],
  [chat, { name: 'Chat', params: { rideId: 'ride_2' } }, true, true],
  [chat, { name: 'ActiveRide', params: { rideId: 'ride_1' } }, true, true],
  [chat, trips, true, true],
  [cancelled, { name: 'ActiveRide', params: { rideId: 'ride_1' } }, true, false],
  [cancelled, home, true, true],
  [support, { name: 'Support' }, true, false],
  [support, { name: 'AccountHome' }, true, true],
  [payout, { name: 'Earnings' }, false, false],
  [payout, home, false, true],
  [kyc, { name: 'Kyc' }, false, false],
  [kyc, { name: 'Profile' }, false, true],
  [kyc, undefined, false, true],
])('%j on %j (online %s): banner %s', (data, route, online, banner) => {
  // Without a route, as in the last row, screenShows returns false before it looks at the message,
  // so a banner is due.
  expect(!screenShows(data, route, online)).toBe(banner);
});
