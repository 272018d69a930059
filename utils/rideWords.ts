// The words of a trip that change with its kind: a parcel has a sender, not a rider, and is
// delivered, not completed.
import { isParcel } from './rides';

export interface RideWords {
  /** The person the captain serves: "Rider" or "Sender". */
  person: string;
  /** Title of the offer screen with one open offer. */
  requestTitle: string;
  chat: string;
  call: string;
  /** Above what the rider (or sender) pays, on the offer card. */
  pays: string;
  ratingQuestion: string;
  ratingThanks: string;
  completedTitle: string;
  cancelledByPerson: string;
  cancelMessage: string;
  starLabel: (stars: number) => string;
  /** The no-show action after the free waiting time. */
  noShow: string;
  /** The reasons a captain may give for cancelling, in the order shown. */
  cancelReasons: readonly CancelReason[];
}

export interface CancelReason {
  /** Sent as `reason`. */
  key: string;
  label: string;
}

const reasons = (who: string): readonly CancelReason[] => [
  { key: 'rider_asked', label: `${who} asked to cancel` },
  { key: 'rider_unreachable', label: `${who} not reachable` },
  { key: 'wrong_pickup', label: 'Wrong pickup location' },
  { key: 'vehicle_problem', label: 'Vehicle problem' },
  { key: 'safety_concern', label: 'Safety concern' },
  { key: 'other', label: 'Other reason' },
];

const stars = (who: string) => (n: number) => `Rate ${who} ${n} ${n === 1 ? 'star' : 'stars'}`;

const RIDE: RideWords = {
  person: 'Rider',
  requestTitle: 'New ride request',
  chat: 'Chat with rider',
  call: 'Call rider',
  pays: 'Rider pays',
  ratingQuestion: 'How was the rider?',
  ratingThanks: 'Thanks for rating your rider.',
  completedTitle: 'Ride completed 🎉',
  cancelledByPerson: 'Ride cancelled by rider',
  cancelMessage: 'The rider will be notified and the request released. Frequent cancellations can affect your rating.',
  starLabel: stars('rider'),
  noShow: 'Rider did not come',
  cancelReasons: reasons('Rider'),
};

const PARCEL: RideWords = {
  person: 'Sender',
  requestTitle: 'New parcel request',
  chat: 'Chat with sender',
  call: 'Call sender',
  pays: 'Sender pays',
  ratingQuestion: 'How was the sender?',
  ratingThanks: 'Thanks for rating your sender.',
  completedTitle: 'Parcel delivered 🎉',
  cancelledByPerson: 'Parcel cancelled by sender',
  cancelMessage: 'The sender will be notified and the request released. Frequent cancellations can affect your rating.',
  starLabel: stars('sender'),
  noShow: 'Sender did not come',
  cancelReasons: reasons('Sender'),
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
