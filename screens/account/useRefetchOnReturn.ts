import { useCallback, useEffect, useRef } from 'react';
import { useFocusEffect } from '@react-navigation/native';

/**
 * Refetches when the captain comes back to a screen that stayed in its stack (for example the bell pressed
 * again from home); the first focus is left to the query's own fetch on show.
 */
export function useRefetchOnReturn(refetch: () => unknown): void {
  const first = useRef(true);
  // Held in a ref: a new refetch function on a redraw must not count as a return to the screen.
  const latest = useRef(refetch);
  useEffect(() => {
    latest.current = refetch;
  }, [refetch]);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      latest.current();
    }, []),
  );
}
