/*
 * Checks which address a press on the Navigate button hands to the phone, and what happens when
 * the phone refuses it. The pressing tests fix `Platform.OS`, script the shared `openURL` mock,
 * render the button and press it, then wait, because the hand-off finishes asynchronously. The
 * last group only renders, proving that an ended ride offers no button.
 */
import type { MessageDescriptor } from '@lingui/core';
import { Linking, Platform } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { NAVIGATION_FAILED_TEXT, NavigateButton } from './NavigateButton';

const openURL = Linking.openURL as jest.Mock;
/**
 * Coordinates are stored longitude first, while the expected links put latitude first with six
 * decimals, so [87.3237, 22.3302] must come out as 22.330200,87.323700.
 */
const pickup = { address: 'Main Gate, 4th Lane', location: { coordinates: [87.3237, 22.3302] } };
const drop = { address: "Rider's home", location: { coordinates: [87.31, 22.34] } };

afterEach(() => {
  // The mock outlives each test, so its call count and scripted results are cleared here;
  // otherwise the `toHaveBeenCalledTimes` checks would count earlier presses. `restoreAllMocks`
  // then puts back the replaced `Platform.OS`.
  openURL.mockReset();
  jest.restoreAllMocks();
});

function press() {
  fireEvent.press(screen.getByRole('button', { name: 'Navigate' }));
}

describe('navigation hand-off', () => {
  it.each([
    ['ios', 'assigned', 'maps://?daddr=22.330200,87.323700'],
    ['ios', 'started', 'maps://?daddr=22.340000,87.310000'],
    ['android', 'captain_arrived', 'google.navigation:q=22.330200,87.323700'],
    ['android', 'picked_up', 'google.navigation:q=22.340000,87.310000'],
  ] as const)('%s, %s: opens %s, with the coordinates only', async (os, status, address) => {
    jest.replaceProperty(Platform, 'OS', os);
    openURL.mockResolvedValue(true);
    renderWithProviders(<NavigateButton ride={{ status, pickup, drop }} />);
    press();
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('on Android falls back to a geo: address when no navigation app takes the intent', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Only the first call is refused; the second succeeds, so exactly two calls prove the fallback
    // ran once.
    openURL.mockRejectedValueOnce(new Error('no handler')).mockResolvedValue(true);
    renderWithProviders(<NavigateButton ride={{ status: 'assigned', pickup, drop }} />);
    press();
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(2));
    expect(openURL).toHaveBeenLastCalledWith('geo:22.330200,87.323700?q=22.330200,87.323700');
  });

  it('tells the captain when nothing could open it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    openURL.mockRejectedValue(new Error('no handler'));
    const errors: MessageDescriptor[] = [];
    renderWithProviders(<NavigateButton ride={{ status: 'assigned', pickup, drop }} onError={(m) => errors.push(m)} />);
    press();
    await waitFor(() => expect(errors).toEqual([NAVIGATION_FAILED_TEXT]));
  });

  it.each(['completed', 'cancelled_by_rider', 'delivered'])('no button once the ride is %s', (status) => {
    renderWithProviders(<NavigateButton ride={{ status, pickup, drop }} />);
    expect(screen.queryByRole('button', { name: 'Navigate' })).toBeNull();
  });
});
