import { io, type Socket } from 'socket.io-client';
import { env } from './env';
import { serviceLanguageTag } from './i18n/serviceLanguage';
import { onTokensStored } from './tokenEvents';
import { getAccessToken } from './tokenStore';
import { registerRealtimeControls } from './realtimeSession';

/** First wait before a new attempt after a drop or a refused handshake. */
export const RECONNECT_DELAY_MS = 1000;
/** The wait doubles with every failed attempt in a row, up to this. */
export const RECONNECT_DELAY_MAX_MS = 30_000;

type ReconnectListener = () => void;

interface Connection {
  socket: Socket;
  reconnectListeners: Set<ReconnectListener>;
  /** Attempts made so far; a successful one after any earlier attempt is a reconnection. */
  attempts: number;
  /** Failed attempts since the last successful one, for the backoff. */
  failures: number;
  /** An attempt is under way (transport or handshake not answered yet). */
  connecting: boolean;
  /** A new token pair came during an attempt: a refusal is retried at once. */
  retryNow: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
  stopTokenWatch: () => void;
}

let current: Connection | null = null;

type EventListener = (payload: unknown) => void;
/** Listeners that follow the shared connection whichever it is, without opening one. */
const standing = new Map<string, Set<EventListener>>();

function readHandshake(cb: (data: object) => void): void {
  getAccessToken().then(
    (token) => cb(token ? { token, language: serviceLanguageTag() } : { language: serviceLanguageTag() }),
    () => cb({ language: serviceLanguageTag() }),
  );
}

/** Capped doubling with a little spread, so that many phones do not come back in the same instant. */
export function reconnectDelay(failures: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT_DELAY_MAX_MS, RECONNECT_DELAY_MS * 2 ** Math.max(0, failures - 1));
  return Math.min(RECONNECT_DELAY_MAX_MS, Math.round(base * (0.85 + 0.3 * random())));
}

function attempt(conn: Connection): void {
  if (current !== conn || conn.socket.connected || conn.connecting) return;
  if (conn.retryTimer) clearTimeout(conn.retryTimer);
  conn.retryTimer = null;
  conn.connecting = true;
  conn.attempts += 1;
  conn.socket.connect();
}

function scheduleRetry(conn: Connection): void {
  conn.connecting = false;
  if (current !== conn || conn.retryTimer) return;
  conn.failures += 1;
  if (conn.retryNow) {
    conn.retryNow = false;
    attempt(conn);
    return;
  }
  conn.retryTimer = setTimeout(() => {
    conn.retryTimer = null;
    attempt(conn);
  }, reconnectDelay(conn.failures));
}

function open(): Connection {
  // socket.io's own reconnection is off: it gives up after a refused handshake or a server-side
  // disconnect, and reports a reconnection before the handshake is accepted. The retries below do neither.
  const socket = io(env.API_URL, {
    transports: ['websocket'],
    autoConnect: false,
    reconnection: false,
    // A fresh manager each time: a cached one would hand back the old socket with its listeners.
    forceNew: true,
    auth: readHandshake,
  });
  const conn: Connection = {
    socket,
    reconnectListeners: new Set(),
    attempts: 0,
    failures: 0,
    connecting: false,
    retryNow: false,
    retryTimer: null,
    stopTokenWatch: () => undefined,
  };
  socket.on('connect', () => {
    conn.connecting = false;
    conn.failures = 0;
    conn.retryNow = false;
    // Rooms joined before are gone after any new connection (a drop, a refusal, a token refresh).
    if (conn.attempts > 1) {
      for (const listener of [...conn.reconnectListeners]) listener();
    }
  });
  for (const [event, listeners] of standing) for (const listener of listeners) socket.on(event, listener);
  socket.on('connect_error', () => scheduleRetry(conn));
  socket.on('disconnect', (reason) => {
    // Our own close (sign-out, or the reopening after a refresh, which connects again itself).
    if (reason === 'io client disconnect') return;
    scheduleRetry(conn);
  });
  // A newly stored pair brings a channel that is down back at once, with the new token.
  conn.stopTokenWatch = onTokensStored(() => {
    if (current !== conn || socket.connected) return;
    if (conn.connecting) {
      conn.retryNow = true;
      return;
    }
    conn.failures = 0;
    attempt(conn);
  });
  return conn;
}

/** The one shared connection, opened on first use. */
export function getSocket(): Socket {
  if (!current) {
    current = open();
    attempt(current);
  }
  return current.socket;
}

/**
 * Calls `listener` after every successful reconnection of the shared connection (after a drop, a
 * refused handshake or a reopening with a refreshed token); gives the function that detaches it.
 */
export function onReconnect(listener: ReconnectListener): () => void {
  getSocket();
  const listeners = (current as Connection).reconnectListeners;
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Listens to `event` on the shared connection whenever one is open, now or later, without opening
 * one itself (a connection exists while the captain is online, in a ride or in a chat). Gives the
 * function that stops listening.
 */
export function onSocketEvent(event: string, listener: EventListener): () => void {
  let listeners = standing.get(event);
  if (!listeners) {
    listeners = new Set();
    standing.set(event, listeners);
  }
  listeners.add(listener);
  current?.socket.on(event, listener);
  return () => {
    standing.get(event)?.delete(listener);
    current?.socket.off(event, listener);
  };
}

/** Closes the connection and forgets it with every listener; the next `getSocket()` starts afresh. */
export function disconnectSocket(): void {
  const conn = current;
  if (!conn) return;
  current = null;
  if (conn.retryTimer) clearTimeout(conn.retryTimer);
  conn.retryTimer = null;
  conn.stopTokenWatch();
  conn.reconnectListeners.clear();
  conn.socket.removeAllListeners();
  conn.socket.disconnect();
  conn.socket.io.removeAllListeners();
}

/** Reopens the connection so that its handshake presents the newly stored access token; listeners stay attached. */
export function refreshSocketAuth(): void {
  const conn = current;
  if (!conn) return;
  if (conn.retryTimer) clearTimeout(conn.retryTimer);
  conn.retryTimer = null;
  conn.failures = 0;
  conn.retryNow = false;
  conn.socket.disconnect();
  conn.connecting = false;
  attempt(conn);
}

registerRealtimeControls({ disconnect: disconnectSocket, refreshAuth: refreshSocketAuth });
