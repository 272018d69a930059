/*
 * Renders the route hook against the test service and checks which points the road runs between,
 * when nothing is asked, and that a late answer is dropped. Signing in and clearing the request
 * log come before each test, so the log counts start from zero.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { withService } from '../../test/service';
import type { Ride } from '../../utils/rides';
import type { LatLng } from '../../utils/routing';
import { useRideRoute } from './useRideRoute';

const service = withService();
const ROUTE = '/api/v1/geo/route';

const PICKUP: LatLng = { lat: 22.3302, lng: 87.3237 };
const DROP: LatLng = { lat: 22.345, lng: 87.335 };
const HERE: LatLng = { lat: 22.31, lng: 87.3 };
const LATER: LatLng = { lat: 22.32, lng: 87.31 };

/**
 * Places hold [lng, lat], the reverse of how `LatLng` is written: the pickup becomes [87.3237,
 * 22.3302]. An empty array stands for a place without coordinates.
 */
function rideWith(coordinates: { pickup: number[]; drop: number[] } = { pickup: [PICKUP.lng, PICKUP.lat], drop: [DROP.lng, DROP.lat] }): Ride {
  return {
    _id: 'ride-1',
    code: 'TVR-TEST',
    status: 'assigned',
    serviceLine: 'ride',
    vehicleCategory: 'bike',
    pickup: { location: { coordinates: coordinates.pickup } },
    drop: { location: { coordinates: coordinates.drop } },
    createdAt: new Date(0).toISOString(),
  };
}

const routeLog = () => service.server.ctx.state.requestLog.filter((entry) => entry.path === ROUTE);
const ends = (route: LatLng[]) => [route[0], route[route.length - 1]];

beforeEach(async () => {
  await service.signIn();
  await service.clearLog();
});
afterEach(() => service.dev('DELETE', '/faults'));

it.each([
  ['in trip', true, HERE, [PICKUP, DROP]],
  ['on the way with a fix', false, HERE, [HERE, PICKUP]],
  ['on the way without a fix', false, null, [PICKUP, DROP]],
] as const)('%s: the road route runs between the right points', async (_case, inTrip, position, expected) => {
  const { result } = renderHook(() => useRideRoute('ride-1', rideWith(), inTrip, position));
  // The hook starts with an empty route, and a bare line between the two ends has only two points;
  // more than two means that a road has arrived.
  await waitFor(() => expect(result.current.length).toBeGreaterThan(2));
  expect(ends(result.current)).toEqual(expected);
});

it('asks nothing for a ride whose places lack coordinates', async () => {
  renderHook(() => useRideRoute('ride-1', rideWith({ pickup: [PICKUP.lng, PICKUP.lat], drop: [] }), false, HERE));
  await act(async () => {});
  expect(routeLog()).toHaveLength(0);
});

it('drops an answer that comes after a newer question', async () => {
  await service.dev('POST', '/faults', { path: '/geo/route', delayMs: 500, count: 1 });
  // Built once and reused, so the rerender changes nothing but the position.
  const ride = rideWith();
  const { result, rerender } = renderHook(({ position }: { position: LatLng }) => useRideRoute('ride-1', ride, false, position), {
    initialProps: { position: HERE },
  });
  // The single delay must be spent on the first question. Rerendering before that request has
  // reached the service could slow the newer one instead.
  await waitFor(() => expect(routeLog()).toHaveLength(1));

  rerender({ position: LATER });
  await waitFor(() => expect(result.current[0]).toEqual(LATER));
  // The first, slower answer arrives now and must not replace the newer route.
  await waitFor(() => expect(routeLog().every((entry) => entry.status === 200)).toBe(true));
  // The service having answered does not mean that the hook has handled the answer; the extra 50
  // ms gives a wrong late update time to show.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(ends(result.current)).toEqual([LATER, PICKUP]);
});
