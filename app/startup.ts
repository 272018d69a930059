// Start-up duties hung on the app root.
import { sendRequest } from '../services/api/baseQuery';
import { registerPushToken } from '../services/push';
import { defineLocationTask } from '../services/location/backgroundTask';
import { moveTokensToBackgroundAccess } from '../services/tokenStore';
import type { AppDispatch } from '../store/makeStore';

/**
 * Definitions that must exist on every start of the process, before anything is drawn
 * (the background location task is defined here, and a token pair of an older version moved).
 */
export function defineStartupTasks(): void {
  defineLocationTask();
  // Before the first read of the pair, by the root or by a task the platform started the app for.
  void moveTokensToBackgroundAccess();
}

/** Runs each time a captain becomes signed in (push registration). Failures stay silent; the root does not wait. */
export function onSignedIn(dispatch: AppDispatch): Promise<void> {
  return registerPushToken((token, platform) =>
    dispatch(sendRequest({ url: '/notifications/device-tokens', method: 'POST', body: { fcmToken: token, platform } })),
  );
}
