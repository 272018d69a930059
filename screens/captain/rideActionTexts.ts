// What a failed step of the ride says: which step failed and that it can be tried again.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { errorMessage } from '../../services/api/errors';

export type RideAction = 'arrive' | 'start' | 'pickup' | 'deliver' | 'complete' | 'cancel' | 'noShow' | 'rate';

export const ACTION_FAILED_TEXTS: Readonly<Record<RideAction, MessageDescriptor>> = {
  arrive: msg`Could not mark you as arrived. Check your connection and try again.`,
  start: msg`Could not start the ride. Check your connection and try again.`,
  pickup: msg`Could not confirm the pickup. Check your connection and try again.`,
  deliver: msg`Could not confirm the delivery. Check your connection and try again.`,
  complete: msg`Could not complete the ride. Check your connection and try again.`,
  cancel: msg`Could not cancel the ride. Check your connection and try again.`,
  noShow: msg`Could not end the ride as a no-show. Check your connection and try again.`,
  rate: msg`Could not send your rating. Check your connection and try again.`,
};

/** A parcel's cancel fails as a parcel's. */
export const PARCEL_FAILED_TEXTS: Readonly<Partial<Record<RideAction, MessageDescriptor>>> = {
  cancel: msg`Could not cancel the parcel. Check your connection and try again.`,
  noShow: msg`Could not cancel the parcel as a no-show. Check your connection and try again.`,
};

/**
 * The text of a failed step: the service's own message when it answered with one (a wrong code, a
 * ride already taken), otherwise — no answer, a timeout, a bare failure — which step failed and
 * that it can be tried again.
 */
export function actionFailureText(failure: unknown, action: RideAction, parcel = false): string {
  return errorMessage(failure, i18n._((parcel ? PARCEL_FAILED_TEXTS[action] : undefined) ?? ACTION_FAILED_TEXTS[action]));
}
