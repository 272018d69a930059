// The ride sheet follows a change of language while it stays open (the language is chosen in
// another tab): its failure line and the SOS banner are said again in the new language at once.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { __location } from '../../test/mocks/location';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { setApiUrlForTests } from '../../services/env';
import { SOS_NO_LOCATION_MESSAGE } from '../../services/location/sos';
import { switchLanguage } from '../../test/switchLanguage';
import type { AppStore } from '../../store/makeStore';
import { ActiveRideScreen } from './ActiveRideScreen';
import { CALL_FAILED_TEXT } from './CallRiderButton';
import { NAVIGATION_FAILED_TEXT } from './NavigateButton';
import { ACTION_FAILED_TEXTS } from './rideActionTexts';
import { RIDE_SOS_FAILED } from './useRideSos';

jest.setTimeout(30_000);
const service = withService();
const openURL = Linking.openURL as jest.Mock;

/**
 * Plays two parts: on the ride sheet this message must survive the change of language, while in
 * the SOS banner it must not appear at all.
 */
const REFUSAL = 'Rides are paused for a moment';

/**
 * Steps are posted one after another in the order given, so 'arrived' is listed before 'started'.
 * Without steps the ride is left just accepted.
 */
async function acceptedRide(steps: ('arrived' | 'started')[] = []) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone });
  const token = session.accessToken;
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, token);
  const { startOtp } = await service.dev<{ startOtp: string }>('GET', `/rides/${rideId}`);
  for (const step of steps) {
    const answer =
      step === 'arrived'
        ? await service.api('POST', `/captain/rides/${rideId}/arrived`, undefined, token)
        : await service.api('POST', `/captain/rides/${rideId}/verify-otp`, { otp: startOtp }, token);
    // Stops at the step that failed, with the service's answer, instead of later at a button that
    // does not show up.
    if (answer.status !== 200) throw new Error(`${step}: ${JSON.stringify(answer.body)}`);
  }
  return rideId;
}

/**
 * Gives back the store because the tests change the language through it while the screen stays
 * mounted.
 */
function show(rideId: string): AppStore {
  return renderWithProviders(<ActiveRideScreen />, {
    preloadedState: { availability: { isOnline: true, currentRideId: rideId } },
    route: { name: 'ActiveRide', params: { rideId } },
    otherRoutes: ['Home', 'Chat'],
    languageGate: true,
  }).store;
}


/** The text in force: the app's own words in the language shown, or the service's words as they came. */
const said = (text: MessageDescriptor | string) => (typeof text === 'string' ? text : i18n._(text));

// A test can leave behind a rejecting openURL, a dead service address or an unused fault; all
// three are undone so that the next test starts with a service that answers.
afterEach(async () => {
  openURL.mockReset();
  setApiUrlForTests(service.url);
  await service.dev('DELETE', '/faults');
});

describe('the ride sheet, a change of language', () => {
  type Case = { name: string; text: MessageDescriptor | string; fail: (rideId: string) => Promise<void> };
  const cases: Case[] = [
    {
      name: 'a step that got no answer: its text is said in the new language',
      text: ACTION_FAILED_TEXTS.complete,
      // The button is found while the service still answers, and the address is changed after
      // that; the other way round the ride might not load and there would be nothing to press.
      fail: async () => {
        const complete = await screen.findByRole('button', { name: 'Complete ride' });
        setApiUrlForTests('http://127.0.0.1:9');
        fireEvent.press(complete);
      },
    },
    {
      name: "a step the service refused: the service's words stay as they came",
      text: REFUSAL,
      // The fault covers one request on this ride's complete path and carries its own message, so
      // the sheet has service words to show instead of the app's text.
      fail: async (rideId) => {
        const complete = await screen.findByRole('button', { name: 'Complete ride' });
        await service.dev('POST', '/faults', { path: `/captain/rides/${rideId}/complete`, status: 503, count: 1, message: REFUSAL });
        fireEvent.press(complete);
      },
    },
    {
      name: 'a navigation app that could not be opened: its text is said in the new language',
      text: NAVIGATION_FAILED_TEXT,
      fail: async () => {
        // Rejects each call, not just the first, so a further attempt to open something would fail
        // too.
        openURL.mockRejectedValue(new Error('no handler'));
        fireEvent.press(await screen.findByRole('button', { name: 'Navigate' }));
      },
    },
    {
      name: 'a dialler that refused the call: its text is said in the new language',
      text: CALL_FAILED_TEXT,
      fail: async () => {
        openURL.mockRejectedValue(new Error('no dialler'));
        fireEvent.press(await screen.findByRole('button', { name: 'Call rider' }));
      },
    },
  ];

  it.each(cases)('$name, at once', async ({ text, fail }) => {
    const rideId = await acceptedRide(['arrived', 'started']);
    const store = show(rideId);
    await fail(rideId);
    // Resolved before the switch, because said answers in the language active at the moment it is
    // called; the same descriptor gives another text afterwards.
    const english = said(text);
    expect(await screen.findByText(english, {}, { timeout: 10_000 })).toBeTruthy();
    // Matters for the case that pointed the app at a dead address; for the others it changes
    // nothing.
    setApiUrlForTests(service.url);

    await switchLanguage(store, 'hi');
    // The screen's own words change; the service's words stay exactly as they came.
    expect(screen.getByText(said(text))).toBeTruthy();
    // A plain string reads the same before and after, so the difference is checked for descriptors
    // alone. The inequality also catches a missing translation, which would otherwise let the
    // check above pass on unchanged English.
    if (typeof text !== 'string') {
      expect(said(text)).not.toBe(english);
      expect(screen.queryByText(english)).toBeNull();
    }
  });
});

describe('the SOS banner, a change of language', () => {
  // A function, since the card exists only after the SOS button is pressed; searching inside the
  // card keeps buttons of the sheet behind it out of the match.
  const dialogButton = (name: string) => within(screen.getByTestId('dialog-card')).getByRole('button', { name });

  it.each([
    {
      name: "a refused SOS (the banner's own words, whatever the service said)",
      text: RIDE_SOS_FAILED,
      stage: async () => {
        // A fix emitted before the screen listens would be lost. With a position in hand the SOS
        // gets as far as its request, which the fault below answers with 503.
        await waitFor(() => expect(__location.liveWatchers()).toHaveLength(1));
        act(() => __location.emit(__location.fix(22.3411, 87.3102)));
        await service.dev('POST', '/faults', { path: '/support/safety/sos', status: 503, count: 1, message: REFUSAL });
      },
    },
    {
      name: 'an SOS without a position',
      text: SOS_NO_LOCATION_MESSAGE,
      stage: async () => {
        // No fix is emitted in this case either, so the SOS finds no position to send.
        __location.state.foreground = false;
      },
    },
  ])('$name is said in the new language at once', async ({ text, stage }) => {
    const rideId = await acceptedRide();
    const store = show(rideId);
    await stage();
    fireEvent.press(await screen.findByRole('button', { name: 'SOS' }));
    // The first press just opens the dialog; this second one confirms the sending.
    fireEvent.press(await waitFor(() => dialogButton('Send SOS')));
    const english = i18n._(text);
    expect(within(await screen.findByTestId('sos-banner')).getByText(english)).toBeTruthy();

    await switchLanguage(store, 'hi');
    const banner = within(screen.getByTestId('sos-banner'));
    expect(i18n._(text)).not.toBe(english);
    expect(banner.getByText(i18n._(text))).toBeTruthy();
    expect(banner.queryByText(english)).toBeNull();
    // This has weight in the refused case, where the service did send these words; without a
    // position they were not part of the test.
    expect(banner.queryByText(REFUSAL)).toBeNull();
  });
});
