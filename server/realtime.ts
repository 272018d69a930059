import type { Server as IoServer, Socket } from 'socket.io';
import type { ServerContext } from './context';
import { languageOfTag } from './texts';
import { checkAccessToken, hashToken } from './tokens';

interface SocketData {
  captainId: string;
  familyId: string;
  /** Digest of the access token the handshake presented. */
  tokenHash: string;
}

/** How often open connections are checked for an expired access token, ms. */
export const TOKEN_SWEEP_MS = 1000;

type Ack = (answer: unknown) => void;

export const captainRoom = (captainId: string): string => `captain:${captainId}`;
export const rideRoom = (rideId: string): string => `ride:${rideId}`;

function rideIdOf(payload: unknown): string | undefined {
  const raw = typeof payload === 'string' ? payload : (payload as { rideId?: unknown } | null)?.rideId;
  return typeof raw === 'string' && raw.length > 0 && raw.length <= 200 ? raw : undefined;
}

export function setupRealtime(io: IoServer, ctx: ServerContext): void {
  /** Open connections per access-token digest and per captain. */
  const perToken = new Map<string, number>();
  const perCaptain = new Map<string, number>();
  const bump = (map: Map<string, number>, key: string, by: number) => {
    const n = (map.get(key) ?? 0) + by;
    if (n <= 0) map.delete(key);
    else map.set(key, n);
  };

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = typeof auth === 'object' && auth !== null ? (auth as { token?: unknown }).token : undefined;
    const check = checkAccessToken(ctx, typeof token === 'string' ? token : undefined);
    if (!check.ok) {
      const err = new Error(check.code) as Error & { data?: unknown };
      err.data = { code: check.code, message: check.message };
      next(err);
      return;
    }
    const data: SocketData = { captainId: check.captain._id, familyId: check.familyId, tokenHash: hashToken(token as string) };
    // A token (or a captain) holds only a few connections at once: one phone needs one, a reconnect
    // may briefly overlap the old one.
    if (
      (perToken.get(data.tokenHash) ?? 0) >= ctx.settings.SOCKETS_PER_TOKEN ||
      (perCaptain.get(data.captainId) ?? 0) >= ctx.settings.SOCKETS_PER_CAPTAIN
    ) {
      const err = new Error('TOO_MANY_CONNECTIONS') as Error & { data?: unknown };
      err.data = { code: 'TOO_MANY_CONNECTIONS', message: 'Too many open connections for this sign-in. Close the app elsewhere and try again.' };
      next(err);
      return;
    }
    // The phone's language, so that push messages follow it.
    const language = languageOfTag(typeof auth === 'object' && auth !== null ? (auth as { language?: unknown }).language : undefined);
    if (language) check.captain.textLanguage = language;
    bump(perToken, data.tokenHash, 1);
    bump(perCaptain, data.captainId, 1);
    socket.data = data;
    socket.once('disconnect', () => {
      bump(perToken, data.tokenHash, -1);
      bump(perCaptain, data.captainId, -1);
    });
    next();
  });

  // A connection is only as good as the token it opened with: once that expires, it is closed, and
  // the app comes back with its renewed token.
  const stillAuthorised = (socket: Socket): boolean => {
    const data = socket.data as SocketData | undefined;
    const rec = data ? ctx.state.accessTokens.get(data.tokenHash) : undefined;
    return rec !== undefined && rec.expiresAt > ctx.now();
  };
  const sweep = setInterval(() => {
    for (const socket of io.of('/').sockets.values()) {
      if (!stillAuthorised(socket)) socket.disconnect(true);
    }
  }, TOKEN_SWEEP_MS);
  sweep.unref();
  io.httpServer?.once('close', () => clearInterval(sweep));

  io.on('connection', (socket: Socket) => {
    const { captainId } = socket.data as SocketData;
    void socket.join(captainRoom(captainId));

    socket.use((_packet, next) => {
      if (stillAuthorised(socket)) {
        next();
        return;
      }
      socket.disconnect(true);
    });

    socket.on('ride:join', (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as Ack) : undefined;
      const rideId = rideIdOf(payload);
      const ride = rideId ? ctx.state.rides.get(rideId) : undefined;
      if (!rideId || !ride || ride.captainId !== captainId) {
        reply?.({ ok: false, error: { code: 'NOT_FOUND', message: 'Ride not found' } });
        return;
      }
      void socket.join(rideRoom(rideId));
      reply?.({ ok: true, rideId });
    });

    socket.on('ride:leave', (payload: unknown, ack?: unknown) => {
      const rideId = rideIdOf(payload);
      if (rideId) void socket.leave(rideRoom(rideId));
      if (typeof ack === 'function') (ack as Ack)({ ok: true });
    });
  });
}

/** A ride's status change, to the ride's room and to its captain (each connection once). */
export function emitRideStatus(ctx: ServerContext, ride: { _id: string; captainId: string | null; status: string }): void {
  const rooms = [rideRoom(ride._id)];
  if (ride.captainId) rooms.push(captainRoom(ride.captainId));
  ctx.io.to(rooms).emit('ride:status', { rideId: ride._id, status: ride.status, at: ctx.nowIso() });
}
