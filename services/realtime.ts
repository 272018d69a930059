import { io, type Socket } from 'socket.io-client';
import { env } from './env';
import { getAccessToken } from './tokenStore';

export const RECONNECT_DELAY_MS = 1000;

type ReconnectListener = () => void;

interface Connection {
  socket: Socket;
  reconnectListeners: Set<ReconnectListener>;
  /** Set by `refreshSocketAuth` until the reopened connection is up. */
  reopening: boolean;
}

let current: Connection | null = null;

function readHandshake(cb: (data: object) => void): void {
  getAccessToken().then(
    (token) => cb(token ? { token } : {}),
    () => cb({}),
  );
}

function open(): Connection {
  const socket = io(env.API_URL, {
    transports: ['websocket'],
    autoConnect: true,
    reconnection: true,
    reconnectionAttempts: Infinity,
    reconnectionDelay: RECONNECT_DELAY_MS,
    reconnectionDelayMax: RECONNECT_DELAY_MS,
    randomizationFactor: 0,
    // A fresh manager each time: a cached one would hand back the old socket with its listeners.
    forceNew: true,
    auth: readHandshake,
  });
  const conn: Connection = { socket, reconnectListeners: new Set(), reopening: false };
  const notify = () => {
    for (const listener of [...conn.reconnectListeners]) listener();
  };
  socket.io.on('reconnect', notify);
  // A reopening after a token refresh loses the joined rooms just like a drop does, so listeners hear of it too.
  socket.on('connect', () => {
    if (!conn.reopening) return;
    conn.reopening = false;
    notify();
  });
  return conn;
}

/** The one shared connection, opened on first use. */
export function getSocket(): Socket {
  current ??= open();
  return current.socket;
}

/**
 * Calls `listener` after every automatic reconnection of the shared connection (and after a reopening
 * with a refreshed token); gives the function that detaches it.
 */
export function onReconnect(listener: ReconnectListener): () => void {
  getSocket();
  const listeners = (current as Connection).reconnectListeners;
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Closes the connection and forgets it with every listener; the next `getSocket()` starts afresh. */
export function disconnectSocket(): void {
  const conn = current;
  if (!conn) return;
  current = null;
  conn.reconnectListeners.clear();
  conn.socket.removeAllListeners();
  conn.socket.disconnect();
  conn.socket.io.removeAllListeners();
}

/** Reopens the connection so that its handshake presents the newly stored access token; listeners stay attached. */
export function refreshSocketAuth(): void {
  const conn = current;
  if (!conn) return;
  conn.reopening = true;
  conn.socket.disconnect().connect();
}
