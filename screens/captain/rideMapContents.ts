import type { MapMarker, MapPoint } from '../../components/map/buildMapHtml';
import { placePosition, type Ride } from '../../utils/rides';

export interface RideMapContents {
  center: MapPoint;
  markers: MapMarker[];
  polyline: MapPoint[];
}

/**
 * What the ride's map shows at this redraw, or null when the ride's places cannot be drawn.
 * `position` is the captain's newest fix, given only while the ride is live.
 */
export function rideMapContents(
  ride: Pick<Ride, 'pickup' | 'drop'>,
  position: MapPoint | null,
  route: MapPoint[],
): RideMapContents | null {
  const pickup = placePosition(ride.pickup);
  const drop = placePosition(ride.drop);
  if (!pickup || !drop) return null;
  const markers: MapMarker[] = [
    { id: 'pickup', icon: '🟢', ...pickup },
    { id: 'drop', icon: '🔴', ...drop },
  ];
  if (position) markers.push({ id: 'me', icon: '🚗', lat: position.lat, lng: position.lng });
  return {
    center: position ?? pickup,
    markers,
    // The straight line is a new list at every redraw, so the map fits itself to it again each time.
    polyline: route.length > 1 ? route : [pickup, drop],
  };
}
