/**
 * What the sign-in and token code needs of the realtime connection, without loading the realtime
 * client: until the first screen that listens opens the connection there is nothing to close or
 * re-authorise, and the browser then fetches the client only with the signed-in area.
 */
interface RealtimeControls {
  disconnect(): void;
  refreshAuth(): void;
}

let controls: RealtimeControls | null = null;

/** Called by the realtime module when it loads. */
export function registerRealtimeControls(next: RealtimeControls): void {
  controls = next;
}

/** Closes the shared connection, if one was ever opened. */
export function closeRealtime(): void {
  controls?.disconnect();
}

/** Reopens the shared connection with the newly stored access token, if one is open. */
export function refreshRealtimeAuth(): void {
  controls?.refreshAuth();
}
