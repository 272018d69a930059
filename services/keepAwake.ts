import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

const TAG = 'tavrin-duty';

// Holds and releases run in order, so a release is never overtaken by the hold it undoes.
let queue: Promise<unknown> = Promise.resolve();
function enqueue(step: () => Promise<unknown>) {
  queue = queue.then(step).catch(() => undefined);
}

/** Keeps the screen on until the answer is called (calling it again does nothing). */
export function holdScreenAwake(): () => void {
  enqueue(() => activateKeepAwakeAsync(TAG));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    enqueue(() => deactivateKeepAwake(TAG));
  };
}
