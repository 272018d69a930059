import type { Server as IoServer } from 'socket.io';

/** Closes the live connections opened with the tokens of one sign-in. */
export function disconnectFamily(io: IoServer, familyId: string): void {
  for (const socket of io.of('/').sockets.values()) {
    if ((socket.data as { familyId?: unknown } | undefined)?.familyId === familyId) socket.disconnect(true);
  }
}
