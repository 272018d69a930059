// Browsers have no background location task: an online captain reports from the open page only.
import { handleLocationBatch, postBackgroundLocation } from './backgroundPost';

export { handleLocationBatch, postBackgroundLocation };

export const LOCATION_TASK = 'zolvo-captain-location';

export function defineLocationTask(): void {}

/** Always false: the captain stays online with foreground reporting. */
export async function startBackgroundLocation(): Promise<boolean> {
  return false;
}

export async function stopBackgroundLocation(): Promise<void> {}
