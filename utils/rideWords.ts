// The words of a trip that change with its kind: a parcel has a sender, not a rider, and is
// delivered, not completed. They come from the catalog in the language in force (or of `i18n`).
import { i18n as appI18n, type I18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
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
  cancelledBySupport: string;
  /** The outcome of the captain's own cancel. */
  cancelledByYou: string;
  /** Under a cancelled trip's outcome. */
  endedCaption: string;
  /** The cancel button, and the sheet's confirm button. */
  cancel: string;
  /** The sheet's question and its button that keeps the trip. */
  cancelQuestion: string;
  keep: string;
  cancelMessage: string;
  starLabel: (stars: number) => string;
  /** The no-show action after the free waiting time, and what its confirmation says. */
  noShow: string;
  noShowMessage: string;
  /** The reasons a captain may give for cancelling, in the order shown. */
  cancelReasons: readonly CancelReason[];
}

export interface CancelReason {
  /** Sent as `reason`. */
  key: string;
  label: string;
}

function rideTexts(i18n: I18n): RideWords {
  return {
    person: t(i18n)`Rider`,
    requestTitle: t(i18n)`New ride request`,
    chat: t(i18n)`Chat with rider`,
    call: t(i18n)`Call rider`,
    pays: t(i18n)`Rider pays`,
    ratingQuestion: t(i18n)`How was the rider?`,
    ratingThanks: t(i18n)`Thanks for rating your rider.`,
    completedTitle: t(i18n)`Ride completed 🎉`,
    cancelledByPerson: t(i18n)`Ride cancelled by rider`,
    cancelledBySupport: t(i18n)`Ride cancelled by support`,
    cancelledByYou: t(i18n)`Ride cancelled`,
    endedCaption: t(i18n)`This ride has ended. You're free to take new requests.`,
    cancel: t(i18n)`Cancel ride`,
    cancelQuestion: t(i18n)`Cancel this ride?`,
    keep: t(i18n)`Keep ride`,
    cancelMessage: t(i18n)`The rider will be notified and the request released. Frequent cancellations can affect your rating.`,
    starLabel: (n: number) => t(i18n)`Rate rider ${plural(n, { one: '# star', other: '# stars' })}`,
    noShow: t(i18n)`Rider did not come`,
    noShowMessage: t(i18n)`The ride ends as a no-show. Your position is sent to show that you waited at the pickup.`,
    cancelReasons: [
      { key: 'rider_asked', label: t(i18n)`Rider asked to cancel` },
      { key: 'rider_unreachable', label: t(i18n)`Rider not reachable` },
      ...commonReasons(i18n),
    ],
  };
}

function parcelTexts(i18n: I18n): RideWords {
  return {
    person: t(i18n)`Sender`,
    requestTitle: t(i18n)`New parcel request`,
    chat: t(i18n)`Chat with sender`,
    call: t(i18n)`Call sender`,
    pays: t(i18n)`Sender pays`,
    ratingQuestion: t(i18n)`How was the sender?`,
    ratingThanks: t(i18n)`Thanks for rating your sender.`,
    completedTitle: t(i18n)`Parcel delivered 🎉`,
    cancelledByPerson: t(i18n)`Parcel cancelled by sender`,
    cancelledBySupport: t(i18n)`Parcel cancelled by support`,
    cancelledByYou: t(i18n)`Parcel cancelled`,
    endedCaption: t(i18n)`This parcel has been cancelled. You're free to take new requests.`,
    cancel: t(i18n)`Cancel parcel`,
    cancelQuestion: t(i18n)`Cancel this parcel?`,
    keep: t(i18n)`Keep parcel`,
    cancelMessage: t(i18n)`The sender will be notified and the request released. Frequent cancellations can affect your rating.`,
    starLabel: (n: number) => t(i18n)`Rate sender ${plural(n, { one: '# star', other: '# stars' })}`,
    noShow: t(i18n)`Sender did not come`,
    noShowMessage: t(i18n)`The parcel is cancelled as a no-show. Your position is sent to show that you waited at the pickup.`,
    cancelReasons: [
      { key: 'rider_asked', label: t(i18n)`Sender asked to cancel` },
      { key: 'rider_unreachable', label: t(i18n)`Sender not reachable` },
      ...commonReasons(i18n),
    ],
  };
}

function commonReasons(i18n: I18n): CancelReason[] {
  return [
    { key: 'wrong_pickup', label: t(i18n)`Wrong pickup location` },
    { key: 'vehicle_problem', label: t(i18n)`Vehicle problem` },
    { key: 'safety_concern', label: t(i18n)`Safety concern` },
    { key: 'other', label: t(i18n)`Other reason` },
  ];
}

export function rideWords(record: { serviceLine?: string | null } | null | undefined, i18n: I18n = appI18n): RideWords {
  return isParcel(record) ? parcelTexts(i18n) : rideTexts(i18n);
}

/** Title of the offer screen: one open offer, or several (all parcels, or not). */
export function requestsTitle(serviceLines: readonly (string | null | undefined)[], i18n: I18n = appI18n): string {
  const allParcels = serviceLines.length > 0 && serviceLines.every((line) => isParcel({ serviceLine: line }));
  const count = serviceLines.length;
  if (count > 1) {
    return allParcels
      ? t(i18n)`${plural(count, { one: '# parcel request', other: '# parcel requests' })}`
      : t(i18n)`${plural(count, { one: '# ride request', other: '# ride requests' })}`;
  }
  return allParcels ? t(i18n)`New parcel request` : t(i18n)`New ride request`;
}
