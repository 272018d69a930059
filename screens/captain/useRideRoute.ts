import { useEffect, useRef, useState } from 'react';
import { fetchRoute, type LatLng } from '../../utils/routing';
import { hasCoordinates, placePosition, type Ride } from '../../utils/rides';

/**
 * The road route to draw: pickup to drop while in trip, otherwise from the captain's position to
 * the pickup (pickup to drop while the position is unknown). Asked again when the ride, the
 * in-trip state or the position changes; an answer to an earlier question is dropped.
 */
export function useRideRoute(rideId: string, ride: Ride | undefined, inTrip: boolean, position: LatLng | null): LatLng[] {
  const [route, setRoute] = useState<LatLng[]>([]);
  // The route follows the ride as known when it is asked for, not every poll of it.
  const rideRef = useRef(ride);
  useEffect(() => {
    rideRef.current = ride;
  }, [ride]);

  const lat = position?.lat;
  const lng = position?.lng;
  useEffect(() => {
    const known = rideRef.current;
    if (!known || !hasCoordinates(known)) return;
    const pickup = placePosition(known.pickup);
    const drop = placePosition(known.drop);
    const here = lat !== undefined && lng !== undefined ? { lat, lng } : null;
    const points = inTrip ? [pickup, drop] : here ? [here, pickup] : [pickup, drop];
    let current = true;
    void fetchRoute(points).then((answer) => {
      if (current) setRoute(answer);
    });
    return () => {
      current = false;
    };
  }, [rideId, inTrip, lat, lng]);

  return route;
}
