/*
 * Checks the call button of the active ride screen against a running test service, with
 * Linking.openURL as a mock. Each test accepts a ride, changes the rider's phone in the service's
 * own state, and then renders the screen; the change must come before show, so that the peer
 * request already sees it.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { ActiveRideScreen } from './ActiveRideScreen';

jest.setTimeout(20_000);
const service = withService();
const openURL = Linking.openURL as jest.Mock;

async function acceptedRide() {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  return rideId;
}

/**
 * Hands out the object held in the service's state rather than a copy, so assigning or deleting
 * phone changes what the service knows.
 */
function rider(rideId: string) {
  return (service.server.ctx.state.rides.get(rideId) as unknown as { rider: { phone?: string } }).rider;
}

function show(rideId: string) {
  return renderWithProviders(<ActiveRideScreen />, {
    preloadedState: { availability: { isOnline: true, currentRideId: rideId } },
    route: { name: 'ActiveRide', params: { rideId } },
    otherRoutes: ['Home', 'Chat'],
  });
}

afterEach(() => openURL.mockReset());

describe('calling the rider from the active ride', () => {
  it("dials the number the service shares for the ride's rider", async () => {
    openURL.mockResolvedValue(true);
    const rideId = await acceptedRide();
    rider(rideId).phone = '+91 98765 01234';
    show(rideId);
    fireEvent.press(await screen.findByRole('button', { name: 'Call rider' }));
    // The link keeps the leading plus but drops the spaces of the stored number.
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+919876501234'));
  });

  it('shows no call button when the rider has no number', async () => {
    const rideId = await acceptedRide();
    delete rider(rideId).phone;
    show(rideId);
    await screen.findByRole('button', { name: 'I have arrived' });
    await screen.findByRole('button', { name: 'Navigate' });
    // The peer answer has landed by the time the chat's peer request has been served.
    await waitFor(async () => expect(await service.count(`/api/v1/chat/rides/${rideId}/peer`, 'GET')).toBe(1));
    // The request is counted at the service, so its answer may still be on the way to the screen;
    // the pause lets a wrongly shown button appear before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByRole('button', { name: 'Call rider' })).toBeNull();
  });
});
