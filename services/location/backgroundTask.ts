import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';
import { t } from '@lingui/core/macro';
import { speakStoredLanguage } from '../i18n/storedLanguage';
import { showLocalNotice } from '../push';
import { getAccessToken } from '../tokenStore';
import { handleLocationBatch, postBackgroundLocation, postOffline } from './backgroundPost';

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

/**
 * Whether this process started the updates. The platform also brings a registered task back by
 * itself (after a phone restart); Android then starts no foreground service from the background,
 * so reports would come only now and then while the service goes on offering rides.
 */
let startedHere = false;
let goingOffline: Promise<boolean> | null = null;

/** Off duty at the service, the task stopped, and the captain told why; false when the service keeps them on. */
async function offDutyAfterRestart(): Promise<boolean> {
  if (!(await postOffline())) return false;
  await stopBackgroundLocation();
  await speakStoredLanguage();
  await showLocalNotice(t`You're offline`, t`You went offline when your phone restarted. Open Tavrin to go online again.`);
  return true;
}

/**
 * A batch after the session ended (signed out while the app was not running) stops the task. One in
 * a process that did not start the updates, with no app on screen, takes the captain off duty (a
 * ride under way keeps them on, and its batches are reported as usual).
 */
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
  if (!startedHere && AppState.currentState !== 'active') {
    goingOffline ??= offDutyAfterRestart().finally(() => {
      goingOffline = null;
    });
    if (await goingOffline) return;
  }
  await handleLocationBatch(body);
}

/**
 * True when the task runs afterwards. A task this process started is left as it is (options change
 * only after a stop); one the platform brought back is registered again from the foreground, which
 * is where Android lets its foreground service start.
 */
export async function startBackgroundLocation(): Promise<boolean> {
  try {
    if (!(startedHere && (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK)))) {
      await Location.startLocationUpdatesAsync(LOCATION_TASK, backgroundLocationOptions());
    }
    startedHere = true;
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
