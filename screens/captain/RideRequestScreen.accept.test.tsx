/*
 * Checks what accepting an offer does to the screen and the store, against a running test service.
 * Each test creates its offers there first, then renders the screen, presses Accept and looks at
 * the result. Failures are produced in two ways: a rival captain accepts the same ride beforehand,
 * or the API address is pointed at a port that does not answer. That address is shared, so it is
 * put back in a `finally`.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { i18n } from '@lingui/core';
import { setApiUrlForTests } from '../../services/env';
import { switchLanguage } from '../../test/switchLanguage';
import { ACCEPT_FAILED_TEXT } from './RideRequestScreen';
import { service, show, isOpen, captainWithOffers } from './rideRequestTestKit';

describe('with the service', () => {
  jest.setTimeout(20_000);
  // The service is shared by the tests, so its log is emptied before each one.
  beforeEach(() => service.clearLog());

  it('accepting sets the current ride and replaces the screen by the active ride', async () => {
    const { offers } = await captainWithOffers(1);
    const store = show();
    fireEvent.press(await screen.findByRole('button', { name: 'Accept ride' }));

    const active = await screen.findByTestId('route-ActiveRide');
    // The stack reads `Home,ActiveRide`, which shows that the offer screen was replaced and does
    // not lie underneath.
    expect(active).toHaveTextContent(`${offers[0].rideId} over Home,ActiveRide`);
    expect(store.getState().availability.currentRideId).toBe(offers[0].rideId);
    expect(isOpen()).toBe(false);
  });

  it('an offer without a ride shows every default and can still be accepted', async () => {
    const { offers } = await captainWithOffers(1);
    // Keeps the real id and expiry but drops the ride, so the service can still accept the offer
    // while the card has to use its defaults.
    const bare = { _id: offers[0].offerId, expiresAt: offers[0].expiresAt };
    const store = show({ items: [bare] });

    const c = within(await screen.findByTestId(`offer-${bare._id}`));
    for (const text of ['🛺', 'New ride', '—', 'Pickup point', 'Drop-off', 'Cash']) expect(c.getByText(text)).toBeTruthy();
    // Lines built from missing data must be gone altogether, not shown with gaps.
    expect(c.queryByText(/to pickup|min trip|Rider pays/)).toBeNull();

    fireEvent.press(c.getByRole('button', { name: 'Accept ride' }));
    expect(await screen.findByTestId('route-ActiveRide')).toHaveTextContent(`${offers[0].rideId} over Home,ActiveRide`);
    // The offer passed to `show` held no ride id, so the stored one must have come from elsewhere
    // than that offer.
    expect(store.getState().availability.currentRideId).toBe(offers[0].rideId);
  });

  it.each([
    ['another captain took the ride', 'This ride was taken by another captain.'],
    ['the service cannot be reached', 'That ride was just taken by another captain.'],
  ])('when %s, a failed accept keeps the screen with the text %p and the other offers', async (how, text) => {
    const { offers } = await captainWithOffers(2);
    const [lost, kept] = offers;
    const store = show();
    const lostCard = within(await screen.findByTestId(`offer-${lost.offerId}`));

    if (how.startsWith('another')) {
      // The rival gets an offer for the same ride and accepts it directly through the API, leaving
      // the card on screen with a ride that is gone. The check for 200 makes sure this setup
      // really happened.
      const rival = await service.signIn({ store: false });
      const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: rival.phone, rideId: lost.rideId });
      expect((await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, rival.accessToken)).status).toBe(200);
    } else {
      // Changed only after the cards are on screen, because loading them needs the working
      // address.
      setApiUrlForTests('http://127.0.0.1:1');
    }
    try {
      fireEvent.press(lostCard.getByRole('button', { name: 'Accept ride' }));
      expect(await screen.findByText(text)).toBeTruthy();
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would call the dead
      // address.
      setApiUrlForTests(service.url);
    }
    expect(screen.getByTestId(`offer-${kept.offerId}`)).toBeTruthy();
    expect(store.getState().availability.currentRideId).toBeNull();
    expect(screen.queryByTestId('route-ActiveRide')).toBeNull();
    expect(within(screen.getByTestId(`offer-${kept.offerId}`)).getByRole('button', { name: 'Accept ride' })).toBeEnabled();
    if (how.startsWith('another')) {
      // Refetched at once: the taken offer leaves well before the next poll.
      await waitFor(() => expect(screen.queryByTestId(`offer-${lost.offerId}`)).toBeNull());
    } else {
      // The service never refused this offer, so its card stays and can be tried again.
      expect(lostCard.getByRole('button', { name: 'Accept ride' })).toBeEnabled();
    }
  });

  // The texts are functions because each is read twice, before and after the switch: `i18n._` then
  // gives the new language, while the service's sentence is the same both times.
  it.each([
    ["the screen's own text follows", () => i18n._(ACCEPT_FAILED_TEXT)],
    ["the service's own refusal stays as it came", () => 'This ride was taken by another captain.'],
  ])('after a failed accept, on a change of language %s at once', async (how, text) => {
    const { offers } = await captainWithOffers(2);
    const store = show(undefined, { languageGate: true });
    const lostCard = within(await screen.findByTestId(`offer-${offers[0].offerId}`));
    if (how.includes('service')) {
      const rival = await service.signIn({ store: false });
      const { offerId } = await service.dev<{ offerId: string }>('POST', '/offers', { phone: rival.phone, rideId: offers[0].rideId });
      expect((await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, rival.accessToken)).status).toBe(200);
    } else {
      setApiUrlForTests('http://127.0.0.1:1');
    }
    const english = text();
    try {
      fireEvent.press(lostCard.getByRole('button', { name: 'Accept ride' }));
      expect(await screen.findByText(english)).toBeTruthy();
    } finally {
      setApiUrlForTests(service.url);
    }
    await switchLanguage(store, 'hi');
    expect(screen.getByText(text())).toBeTruthy();
    // Skipped for the service's refusal, whose text is equal before and after and must still be on
    // screen.
    if (text() !== english) expect(screen.queryByText(english)).toBeNull();
  });
});
