import { useEffect, useState } from 'react';
import { setupListeners } from '@reduxjs/toolkit/query';
import { subscribeConnection } from '../../services/connectivity';
import { useAppDispatch } from '../../store/hooks';

/**
 * Follows the phone's connection for the signed-in area: answers whether it is offline, and tells
 * the API cache, which fetches the data of the mounted screens again when the connection returns.
 */
export function useConnectionWatch(): boolean {
  const dispatch = useAppDispatch();
  const [offline, setOffline] = useState(false);

  useEffect(
    () =>
      setupListeners(dispatch, (send, { onOnline, onOffline }) => {
        let last: boolean | null = null;
        return subscribeConnection((connected) => {
          if (connected === last) return;
          const first = last === null;
          last = connected;
          setOffline(!connected);
          // The first reading is the state at mount: only a return after a loss refetches.
          if (!connected) send(onOffline());
          else if (!first) send(onOnline());
        });
      }),
    [dispatch],
  );

  return offline;
}
