/*
 * Covers an offer that lapses during its own acceptance, the decline request, and polling while
 * the screen is open and after it closes. These tests run in real time against the service, with
 * its clock, faults and request log set up beforehand. The clock shift and the fetch spy are
 * undone in finally, since both would reach into later tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { service, OFFERS, show, isOpen, pause, captainWithOffers } from './rideRequestTestKit';

describe('with the service', () => {
  jest.setTimeout(20_000);
  beforeEach(() => service.clearLog());

  it.each([
    ['succeeds', undefined],
    ['fails', { status: 409, message: 'This offer has expired.' }],
  ])('an offer that lapses while its acceptance runs keeps the screen open until the answer, which %s', async (_outcome, refusal) => {
    const session = await service.signIn();
    // The service's clock runs a minute behind, so it still takes the offer after the app saw it lapse.
    await service.dev('POST', '/clock', { shiftMs: -60_000 });
    try {
      // 62 s on a clock running 60 s behind leaves about 2 s on the app's clock, less than the 3 s
      // the answer is held back.
      const made = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 62 });
      // Spreading an undefined refusal adds nothing, so the success case is merely delayed, while
      // the other also gets the 409 and its message.
      await service.dev('POST', '/faults', { path: `/captain/offers/${made.offerId}/accept`, delayMs: 3_000, count: 1, ...refusal });
      const store = show();
      fireEvent.press(await screen.findByRole('button', { name: 'Accept ride' }));

      await waitFor(() => expect(screen.queryByTestId(`offer-${made.offerId}`)).toBeNull(), { timeout: 3_000 });
      expect(isOpen()).toBe(true);

      if (refusal) {
        expect(await screen.findByText(refusal.message, {}, { timeout: 3_000 })).toBeTruthy();
        // Longer than one 1 s clock tick, so the screen re-renders over the empty list and must
        // still not go back.
        await pause(1_200);
        expect(isOpen()).toBe(true);
        expect(store.getState().availability.currentRideId).toBeNull();
      } else {
        expect(await screen.findByTestId('route-ActiveRide', {}, { timeout: 3_000 })).toHaveTextContent(`${made.rideId} over Home,ActiveRide`);
      }
    } finally {
      await service.dev('POST', '/clock', { shiftMs: 60_000 });
    }
  });

  it('declining sends the reason "busy" and the offer leaves the list', async () => {
    const { offers } = await captainWithOffers(2);
    const realFetch = globalThis.fetch;
    const sent: string[] = [];
    // Passes every request on to the service; only notes what the decline carried.
    const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Reads a clone because a request body can be consumed only once, and the service still
      // needs it.
      if (input instanceof Request && input.url.endsWith('/reject')) sent.push(await input.clone().text());
      return realFetch(input, init);
    });
    try {
      show();
      const [declined] = offers;
      fireEvent.press(within(await screen.findByTestId(`offer-${declined.offerId}`)).getByRole('button', { name: 'Decline' }));
      await waitFor(() => expect(screen.queryByTestId(`offer-${declined.offerId}`)).toBeNull());
      expect(sent.map((body) => JSON.parse(body))).toEqual([{ reason: 'busy' }]);
      expect(service.server.ctx.state.offers.get(declined.offerId)).toMatchObject({ status: 'rejected', rejectReason: 'busy' });
      expect(isOpen()).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });

  it('polls the offers every 3 s while shown and stops once it is closed', async () => {
    await captainWithOffers(1);
    show();
    await screen.findByText('New ride request');
    // Drops the first load from the log, so the count below covers polling alone.
    await service.clearLog();

    // Just over one 3 s interval, which leaves room for a single poll.
    await pause(3_400);
    expect(await service.count(OFFERS, 'GET')).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(isOpen()).toBe(false));
    // Cleared again once closed, so polls made before that do not count.
    await service.clearLog();
    await pause(3_400);
    expect(await service.count(OFFERS, 'GET')).toBe(0);
  });
});
