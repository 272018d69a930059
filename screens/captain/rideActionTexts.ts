// What a failed step of the ride says: which step failed and that it can be tried again.
import { errorMessage } from '../../services/api/errors';

export type RideAction = 'arrive' | 'start' | 'pickup' | 'deliver' | 'complete' | 'cancel' | 'noShow' | 'rate';

export const ACTION_FAILED_TEXTS: Readonly<Record<RideAction, string>> = {
  arrive: 'Could not mark you as arrived. Check your connection and try again.',
  start: 'Could not start the ride. Check your connection and try again.',
  pickup: 'Could not confirm the pickup. Check your connection and try again.',
  deliver: 'Could not confirm the delivery. Check your connection and try again.',
  complete: 'Could not complete the ride. Check your connection and try again.',
  cancel: 'Could not cancel the ride. Check your connection and try again.',
  noShow: 'Could not end the ride as a no-show. Check your connection and try again.',
  rate: 'Could not send your rating. Check your connection and try again.',
};

/**
 * The text of a failed step: the service's own message when it answered with one (a wrong code, a
 * ride already taken), otherwise — no answer, a timeout, a bare failure — which step failed and
 * that it can be tried again.
 */
export function actionFailureText(failure: unknown, action: RideAction): string {
  return errorMessage(failure, ACTION_FAILED_TEXTS[action]);
}
