// The "going home" filter as the service answers it, and the address search that picks its place.
import * as v from 'valibot';
import { itemsOf, opt, optNull } from './parse';

const position = { lat: v.pipe(v.number(), v.finite()), lng: v.pipe(v.number(), v.finite()) };

export const destinationStateSchema = v.object({
  /** The place while the filter is on; null when it is off. */
  destination: optNull(v.object({ ...position, address: v.string(), endsAt: opt(v.string()) })),
  usesLeft: opt(v.number()),
  usesPerDay: opt(v.number()),
  /** Why the filter last ended by itself: `arrived` (near the place) or `expired` (time up). */
  ended: opt(v.object({ reason: v.string(), at: opt(v.string()), address: opt(v.string()) })),
});

export const placeSearchSchema = v.object({
  items: itemsOf(v.object({ address: v.string(), location: v.object(position) })),
});
