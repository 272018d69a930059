// The words of a trip that change with its kind: a parcel has a sender, not a rider, and is
// delivered, not completed.
import { isParcel } from './rides';

export interface RideWords {
  /** The person the captain serves: "Rider" or "Sender". */
  person: string;
  /** Title of the offer screen with one open offer. */
  requestTitle: string;
  chat: string;
  ratingQuestion: string;
  ratingThanks: string;
  completedTitle: string;
  cancelledByPerson: string;
  cancelMessage: string;
  starLabel: (stars: number) => string;
}

const stars = (who: string) => (n: number) => `Rate ${who} ${n} ${n === 1 ? 'star' : 'stars'}`;

const RIDE: RideWords = {
  person: 'Rider',
  requestTitle: 'New ride request',
  chat: 'Chat with rider',
  ratingQuestion: 'How was the rider?',
  ratingThanks: 'Thanks for rating your rider.',
  completedTitle: 'Ride completed 🎉',
  cancelledByPerson: 'Ride cancelled by rider',
  cancelMessage: 'The rider will be notified and the request released. Frequent cancellations can affect your rating.',
  starLabel: stars('rider'),
};

const PARCEL: RideWords = {
  person: 'Sender',
  requestTitle: 'New parcel request',
  chat: 'Chat with sender',
  ratingQuestion: 'How was the sender?',
  ratingThanks: 'Thanks for rating your sender.',
  completedTitle: 'Parcel delivered 🎉',
  cancelledByPerson: 'Parcel cancelled by sender',
  cancelMessage: 'The sender will be notified and the request released. Frequent cancellations can affect your rating.',
  starLabel: stars('sender'),
};

export function rideWords(record: { serviceLine?: string | null } | null | undefined): RideWords {
  return isParcel(record) ? PARCEL : RIDE;
}

/** Title of the offer screen: one open offer, or several (all parcels, or not). */
export function requestsTitle(serviceLines: readonly (string | null | undefined)[]): string {
  const allParcels = serviceLines.length > 0 && serviceLines.every((line) => isParcel({ serviceLine: line }));
  if (serviceLines.length > 1) return allParcels ? `${serviceLines.length} parcel requests` : `${serviceLines.length} ride requests`;
  return allParcels ? PARCEL.requestTitle : RIDE.requestTitle;
}
