// Where a tapped push message goes while the signed-in area is not there to open it: kept until the
// captain has signed in, then opened.
import type { PushData } from '../../contract/push';

type PushRouter = (data: PushData) => void;

let router: PushRouter | null = null;
let pending: PushData | null = null;

/** Opens the message's screen now, or after the sign-in when nobody is signed in. */
export function openPush(data: PushData): void {
  if (router) router(data);
  else pending = data;
}

/** The signed-in area takes over the opening while it is shown; a message tapped before is opened at once. */
export function setPushRouter(next: PushRouter): () => void {
  router = next;
  const waiting = pending;
  pending = null;
  if (waiting) next(waiting);
  return () => {
    if (router === next) router = null;
  };
}

/** For tests: forget a waiting message. */
export function forgetPendingPush(): void {
  pending = null;
}
