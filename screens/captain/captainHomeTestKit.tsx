// Shared by the CaptainHomeScreen test files: one service per file, the screen drawn in a stack, and helpers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { disconnectSocket } from '../../services/realtime';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withService, type Session } from '../../test/service';
import type { AppStore, PreloadedState } from '../../store/makeStore';
import { CaptainHomeScreen } from './CaptainHomeScreen';

jest.setTimeout(30_000);

export const service = withService();
export const HERE = { lng: 87.3237, lat: 22.3302 };
export const OFFERS = '/api/v1/captain/offers';
export const LOCATION = '/api/v1/captain/location';
/** Longer than one offer poll. */
export const QUIET_MS = 5_600;
export const OTHER_ROUTES = ['RideRequest', 'ActiveRide', 'Kyc', 'AccountTab', 'TripsTab', 'Explore'];

export let nav: NavigationProp<ParamListBase>;
export function Home() {
  nav = useNavigation();
  return <CaptainHomeScreen />;
}

/** `languageGate` keeps the i18n library on the store's language, as the app root does. */
export function show(preloadedState?: PreloadedState, { languageGate = false }: { languageGate?: boolean } = {}) {
  return renderWithProviders(<Home />, { route: { name: 'Home' }, otherRoutes: OTHER_ROUTES, preloadedState, languageGate });
}

export const routes = () => nav.getState().routes.map((r) => r.name);
/** Lets time pass while the screen keeps answering the service. */
export const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Waits until no request of the screen is under way, so that no answer lands after the test. */
export async function untilIdle(store: AppStore) {
  await waitFor(() => {
    const { queries, mutations } = store.getState().api;
    expect([...Object.values(queries), ...Object.values(mutations)].filter((e) => e?.status === 'pending')).toEqual([]);
  });
}
/** Work at the service while the screen is drawn: the answers it triggers in the app land inside act. */
export async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

export async function captain({ approved = true, online = false, balance }: { approved?: boolean; online?: boolean; balance?: number } = {}) {
  const session = await service.signIn();
  if (approved) await service.dev('POST', '/kyc/approve', { phone: session.phone });
  if (balance !== undefined) await service.dev('POST', '/captains', { phone: session.phone, balance });
  if (online) {
    const answer = await service.api('POST', '/captain/online', HERE, session.accessToken);
    if (answer.status !== 200) throw new Error(`online: ${JSON.stringify(answer.body)}`);
  }
  return session;
}

export function offer(session: Session) {
  return service.dev<{ offerId: string; rideId: string }>('POST', '/offers', { phone: session.phone, ttlS: 600 });
}

/** An online captain who has accepted a ride. */
export async function captainOnRide() {
  const session = await captain({ online: true });
  const { offerId, rideId } = await offer(session);
  const accepted = await service.api('POST', `/captain/offers/${offerId}/accept`, undefined, session.accessToken);
  if (accepted.status !== 200) throw new Error(`accept: ${JSON.stringify(accepted.body)}`);
  return { session, rideId };
}

export async function socketIdsIn(room: string): Promise<string[]> {
  return (await service.server.ctx.io.in(room).fetchSockets()).map((s) => s.id);
}

/** `roomOf` comes from the test file: the app's own code never imports the stand-in. */
export async function untilConnected(session: Session, roomOf: (captainId: string) => string) {
  await waitFor(async () => expect(await socketIdsIn(roomOf(session.account._id))).toHaveLength(1), { timeout: 5000 });
}

export function toggle(on: boolean) {
  fireEvent(screen.getByTestId('duty-switch'), 'valueChange', on);
}

beforeEach(async () => {
  jest.clearAllMocks();
  await service.clearLog();
});
afterEach(() => disconnectSocket());
