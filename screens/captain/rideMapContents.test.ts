/*
 * Checks how a ride's two places, an optional position and a route become markers, a centre and a
 * line. The expected points are written out apart from the ride, whose pairs put longitude first,
 * so swapped axes would fail.
 */
import { rideMapContents } from './rideMapContents';

const ride = {
  pickup: { location: { coordinates: [87.32, 22.33] } },
  drop: { location: { coordinates: [87.34, 22.35] } },
};
const pickup = { lat: 22.33, lng: 87.32 };
const drop = { lat: 22.35, lng: 87.34 };
const me = { lat: 22.3, lng: 87.3 };
const road = [me, { lat: 22.31, lng: 87.31 }, pickup];

// One point cannot form a line, so that case expects the straight pickup-to-drop line instead.
it.each([
  ['with a fix and a road route', me, road, ['pickup', 'drop', 'me'], me, road],
  ['without a fix', null, road, ['pickup', 'drop'], pickup, road],
  ['with a one-point route', me, [me], ['pickup', 'drop', 'me'], me, [pickup, drop]],
])('%s', (_case, position, route, ids, center, polyline) => {
  const contents = rideMapContents(ride, position, route);
  expect(contents?.markers.map((m) => `${m.id} ${m.icon}`)).toEqual(
    ids.map((id) => `${id} ${{ pickup: '🟢', drop: '🔴', me: '🚗' }[id]}`),
  );
  // A partial match, since the marker also carries its id and icon.
  expect(contents?.markers[0]).toMatchObject(pickup);
  expect(contents?.center).toEqual(center);
  expect(contents?.polyline).toEqual(polyline);
});

it('draws nothing for places without a coordinate pair', () => {
  expect(rideMapContents({ ...ride, drop: { location: { coordinates: [87.34] } } }, me, road)).toBeNull();
});
