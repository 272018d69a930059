type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` after every newly stored token pair; gives the function that detaches it. */
export function onTokensStored(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Told by the token store once a new pair is written. */
export function tokensStored(): void {
  for (const listener of [...listeners]) listener();
}
