import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { t } from '@lingui/core/macro';
import { getAccessToken } from '../tokenStore';
import { handleLocationBatch, postBackgroundLocation } from './backgroundPost';

export { handleLocationBatch, postBackgroundLocation };

export const LOCATION_TASK = 'zolvo-captain-location';

/** The notice of the foreground service is written in the language in force when the task starts. */
function backgroundLocationOptions(): Location.LocationTaskOptions {
  return {
    accuracy: Location.Accuracy.Balanced,
    timeInterval: 20_000,
    distanceInterval: 25,
    pausesUpdatesAutomatically: false,
    foregroundService: {
      notificationTitle: t`Tavrin Captain is online`,
      notificationBody: t`Sharing your location so you receive ride requests.`,
      notificationColor: '#09C35D',
    },
  };
}

/** Must run at process start, before anything is drawn, so a background launch finds the body. */
export function defineLocationTask(): void {
  TaskManager.defineTask(LOCATION_TASK, runLocationTask);
}

/** A batch after the session ended (signed out while the app was not running) stops the task. */
export async function runLocationTask(body: { data?: unknown; error?: unknown }): Promise<void> {
  let signedIn = true;
  try {
    signedIn = !!(await getAccessToken());
  } catch {
    // An unreadable store is not a sign-out; the report itself finds out.
  }
  if (!signedIn) {
    await stopBackgroundLocation();
    return;
  }
  await handleLocationBatch(body);
}

/** True when the task runs afterwards. A running task is left as it is (options change only after a stop). */
export async function startBackgroundLocation(): Promise<boolean> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) return true;
    await Location.startLocationUpdatesAsync(LOCATION_TASK, backgroundLocationOptions());
    return true;
  } catch {
    return false;
  }
}

export async function stopBackgroundLocation(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)) {
      await Location.stopLocationUpdatesAsync(LOCATION_TASK);
    }
  } catch {
    // Stopping is best effort; the next duty change tries again.
  }
}
