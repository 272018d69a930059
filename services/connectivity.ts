import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type ConnectionListener = (connected: boolean) => void;

let configured = false;

/** Unknown counts as connected: the banner speaks only when the phone says it has no network. */
export function isConnected(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** Tells the listener the connection now and at every change; the answer stops it. */
export function subscribeConnection(listener: ConnectionListener): () => void {
  if (!configured) {
    // No reachability probe to a third-party address: the phone's own network state is enough here.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    configured = true;
  }
  return NetInfo.addEventListener((state) => listener(isConnected(state)));
}
