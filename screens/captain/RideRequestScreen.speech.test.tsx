/*
 * Checks when an offer is spoken and when speech must stop, using a mock that records each
 * utterance and holds it as speaking until `finish` is called. Offers come from the service and
 * timers run for real, so the tests wait through actual rings and polls. Settings are changed by
 * dispatching to the store once the screen is drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { __speech } from '../../test/mocks/speech';
import { switchLanguage } from '../../test/switchLanguage';
import { setOfferSound, setReadAloud, setReadAloudNoticeShown, setSpeechRate } from '../../store/uiSlice';
import { FIRST_RING_MS } from '../../services/offerAlert';
import { captainWithOffers, isOpen, pause, service, show } from './rideRequestTestKit';

/**
 * In paise: 9760 is spoken as 97 rupees 60 paise.
 */
const OFFER = { captainEarning: 9760 };

describe('reading an offer aloud', () => {
  jest.setTimeout(20_000);

  it('says the offer once, after the first ring, in the app language at the chosen pace, with a notice the first time', async () => {
    const { offers } = await captainWithOffers(1, OFFER);
    const store = show();
    act(() => {
      store.dispatch(setSpeechRate(1.25));
    });
    await screen.findByTestId(`offer-${offers[0].offerId}`);
    // The card is drawn before anything is said, because speech waits for the first ring.
    expect(__speech.utterances).toEqual([]);
    await waitFor(() => expect(__speech.utterances).toHaveLength(1));
    const [said] = __speech.utterances;
    expect(said.text).toMatch(/^New ride\. Pickup .+ away, .+\. You earn 97 rupees 60 paise\. Trip [\d.]+ kilometres?\.$/);
    expect(said).toMatchObject({ language: 'en-IN', rate: 1.25 });
    expect(screen.getByTestId('read-aloud-notice')).toHaveTextContent('Requests are read aloud. You can turn this off in Settings.');
    expect(store.getState().ui.readAloudNoticeShown).toBe(true);

    // What was said is not said again on the next polls.
    act(() => __speech.finish());
    // Longer than the 3 s poll, so the same offer has come back at least once by the end.
    await pause(3_500);
    expect(__speech.utterances).toHaveLength(1);
  });

  it('says it in Hindi with the Hindi voice', async () => {
    await captainWithOffers(1, OFFER);
    const store = show(undefined, { languageGate: true });
    await switchLanguage(store, 'hi');
    await waitFor(() => expect(__speech.utterances).toHaveLength(1));
    expect(__speech.utterances[0].language).toBe('hi-IN');
    expect(__speech.utterances[0].text).toMatch(/^नई राइड। .*आपकी कमाई 97 रुपये 60 पैसे।/);
  });

  it('says the second offer after the first has been said, and no notice once it was shown', async () => {
    await captainWithOffers(2, OFFER);
    const store = show();
    act(() => {
      store.dispatch(setReadAloudNoticeShown());
    });
    await waitFor(() => expect(__speech.utterances).toHaveLength(1));
    // The mock does not end an utterance by itself; until the first one is finished, the second
    // offer has to wait its turn.
    act(() => __speech.finish());
    await waitFor(() => expect(__speech.utterances).toHaveLength(2));
    expect(screen.queryByTestId('read-aloud-notice')).toBeNull();
  });

  // Each answer is a function because its button exists only once the screen is drawn; it is
  // pressed after speech has begun.
  it.each([
    ['the offer is declined', () => fireEvent.press(screen.getByRole('button', { name: 'Decline' }))],
    ['the screen is closed', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])('stops speaking when %s', async (_case, answer) => {
    await captainWithOffers(1, OFFER);
    show();
    await waitFor(() => expect(__speech.speaking()).toHaveLength(1));
    answer();
    await waitFor(() => expect(__speech.speaking()).toEqual([]));
  });

  it('stops speaking when the offer lapses', async () => {
    const session = await service.signIn();
    await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
    // A lifetime of 8 s leaves room for speech to start, and the 12 s wait below outlasts it.
    await service.dev('POST', '/offers', { phone: session.phone, ttlS: 8 });
    show();
    await waitFor(() => expect(__speech.speaking()).toHaveLength(1));
    await waitFor(() => expect(isOpen()).toBe(false), { timeout: 12_000 });
    // Checked without waiting: speech must have ended by the time the screen is gone.
    expect(__speech.speaking()).toEqual([]);
  });

  it('stops speaking when the offer sound is silenced', async () => {
    await captainWithOffers(1, OFFER);
    const store = show();
    await waitFor(() => expect(__speech.speaking()).toHaveLength(1));
    act(() => {
      store.dispatch(setOfferSound(false));
    });
    // Also checked without waiting, since the setting alone has to stop the speech, not a later
    // poll.
    expect(__speech.speaking()).toEqual([]);
  });

  it.each([
    ['the offer sound is off', setOfferSound(false)],
    ['"Read requests aloud" is off', setReadAloud(false)],
    ['the phone has no voice for the language', null],
  ])('says nothing while %s', async (_case, action) => {
    // The app is in English here, so a phone with only a Hindi voice has none that fits.
    if (!action) __speech.state.voices = ['hi-IN'];
    const { offers } = await captainWithOffers(1, OFFER);
    const store = show();
    act(() => {
      if (action) store.dispatch(action);
    });
    await screen.findByTestId(`offer-${offers[0].offerId}`);
    // Waits past the moment speech would start; an earlier check would pass merely because nothing
    // was due yet.
    await pause(FIRST_RING_MS + 700);
    expect(__speech.utterances).toEqual([]);
    // Silence must not cost the captain the card itself.
    expect(within(screen.getByTestId(`offer-${offers[0].offerId}`)).getByText('You earn')).toBeTruthy();
  });
});
