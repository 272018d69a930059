import { startTransition, useEffect, useState, type ReactNode } from 'react';
import type { Persistor } from 'redux-persist';

/**
 * Draws `children` once the stored state is restored, `loading` until then (what redux-persist's own
 * gate does). The switch is a transition: the app's first drawing is large, and drawn in slices it
 * holds no single task long while the splash stays up.
 */
export function StoreGate({ persistor, loading, children }: { persistor: Persistor; loading: ReactNode; children: ReactNode }) {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);

  useEffect(() => {
    if (restored) return;
    const check = () => {
      if (persistor.getState().bootstrapped) startTransition(() => setRestored(true));
    };
    const unsubscribe = persistor.subscribe(check);
    check();
    return unsubscribe;
  }, [persistor, restored]);

  return <>{restored ? children : loading}</>;
}
