import { screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService } from '../../test/service';
import { ActiveRideScreen } from './ActiveRideScreen';

jest.setTimeout(20_000);
const service = withService();

interface OfferStage {
  serviceLine?: string;
  paymentMethod?: string;
  fareTotal?: number;
  captainEarning?: number;
}

async function acceptedRide(stage: OfferStage = {}) {
  const session = await service.signIn();
  await service.dev('POST', '/captains', { phone: session.phone, kycApproved: true });
  const { offerId, rideId } = await service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ...stage });
  await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  return { rideId, session };
}

type LooseRide = Record<string, unknown> & { rider: Record<string, unknown> };
const record = (rideId: string) => service.server.ctx.state.rides.get(rideId) as unknown as LooseRide;

function show(rideId: string) {
  return renderWithProviders(<ActiveRideScreen />, {
    preloadedState: { availability: { isOnline: true, currentRideId: rideId } },
    route: { name: 'ActiveRide', params: { rideId } },
    otherRoutes: ['Home', 'Chat'],
  });
}

describe('who, how much and how paid', () => {
  it("shows the rider's first name and rating, what the captain earns, the fare and the payment method", async () => {
    const { rideId } = await acceptedRide({ paymentMethod: 'upi', fareTotal: 15000, captainEarning: 12000 });
    Object.assign(record(rideId).rider, { name: 'Ananya Sen', rating: 4.75 });
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('Rider')).toBeTruthy();
    expect(within(facts).getByText('Ananya')).toBeTruthy();
    expect(within(facts).queryByText('Ananya Sen')).toBeNull();
    expect(within(facts).getByLabelText('Rating 4.8')).toBeTruthy();
    expect(within(facts).getByText('You earn ₹120')).toBeTruthy();
    expect(within(facts).getByText('Fare ₹150')).toBeTruthy();
    expect(within(facts).getByText('UPI')).toBeTruthy();
  });

  it('a parcel names the sender, and the chat button says so', async () => {
    const { rideId } = await acceptedRide({ serviceLine: 'parcel', paymentMethod: 'wallet' });
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('Sender')).toBeTruthy();
    expect(within(facts).getByText('Tavrin Wallet')).toBeTruthy();
    expect(screen.getByRole('button', { name: '💬 Chat with sender' })).toBeTruthy();
  });

  it('an older answer without rider, fare, earning or method still shows the ride, with cash', async () => {
    const { rideId } = await acceptedRide();
    const ride = record(rideId);
    delete ride.fare;
    delete ride.captainEarning;
    delete ride.paymentMethod;
    delete ride.commission;
    ride.rider = {};
    show(rideId);
    const facts = await screen.findByTestId('ride-facts');
    expect(within(facts).getByText('—')).toBeTruthy();
    expect(within(facts).getByText('Cash')).toBeTruthy();
    expect(within(facts).queryByText(/₹/)).toBeNull();
    expect(screen.getByRole('button', { name: 'I have arrived' })).toBeTruthy();
  });
});
