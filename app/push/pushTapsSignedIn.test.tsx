/*
 * Runs the whole app with an approved captain's session and sends a tap through the notifications
 * mock. Each test ends by waiting for the route the navigation shows. The service session is made
 * before `startApp`, because the app comes up signed in from it. The first two tests also wait for
 * a screen before tapping, so that the tap reaches a running app.
 */
import { i18n } from '@lingui/core';
import { act, screen } from '@testing-library/react-native';
import { withService } from '../../test/service';
import { __notifications } from '../../test/mocks/notifications';
import { navigationRef } from '../navigation/navigationRef';
import { OFFER_EXPIRED } from './PushCenter';
import { approvedCaptain, ROWS, startApp, stopPushApp, tap, until } from './pushTestKit';

const service = withService();
afterEach(stopPushApp);

describe('a tap on a notice in the tray opens its screen', () => {
  test.each(ROWS)('signed in: %s', async (_label, dataFor, expected) => {
    const session = await approvedCaptain(service);
    startApp();
    await until({ name: 'Home' });
    const data = await dataFor(service, session);
    // From another tab, so the move is the tap's and not the start's.
    await act(async () => navigationRef.navigate('TripsTab', { screen: 'Trips' }));
    await until({ name: 'Trips' });
    await tap(data);
    await until(expected);
  });

  test('an offer that is no longer open goes home and says it has expired', async () => {
    await approvedCaptain(service);
    startApp();
    await until({ name: 'Home' });
    // `initial: false` keeps the account stack's first screen beneath Earnings.
    await act(async () => navigationRef.navigate('AccountTab', { screen: 'Earnings', initial: false }));
    await until({ name: 'Earnings' });
    await tap({ type: 'offer', offerId: 'ofr_long_gone' });
    await until({ name: 'Home' });
    expect(await screen.findByText(i18n._(OFFER_EXPIRED))).toBeTruthy();
  });

  test('the tap that started the app opens its screen once the app is up', async () => {
    await approvedCaptain(service);
    // Set before `startApp`, so the notice is already waiting when the app starts; no `tap`
    // follows.
    __notifications.launchWith({ title: 'Payout sent', body: '', data: { type: 'payout', payoutId: 'pay_1', status: 'paid' } });
    startApp();
    await until({ name: 'Earnings' });
  });
});
