import type { FastifyRequest } from 'fastify';
import type { Server as IoServer } from 'socket.io';
import type { Settings } from './settings';
import type { CaptainRecord, RideRecord, State } from './state';

export interface ServerContext {
  settings: Settings;
  state: State;
  io: IoServer;
  /** Date.now() unless a test shifted the clock with `shiftClock`. */
  now(): number;
  /** The current instant as ISO 8601 text. */
  nowIso(): string;
  shiftClock(ms: number): void;
  resetClock(): void;
  /** A URL-safe identifier such as `ride_k3j2h4…`. */
  newId(prefix: string): string;
  /** The signed-in captain of a request; 401 AUTH_TOKEN_EXPIRED / AUTH_INVALID_TOKEN otherwise. */
  requireCaptain(req: FastifyRequest): CaptainRecord;
  emitToCaptain(captainId: string, event: string, payload: unknown): void;
  emitToRide(rideId: string, event: string, payload: unknown): void;
  /** A booking with no open offer left: the dispatcher asks the next captain, or it found none. */
  onUnanswered(ride: RideRecord): void;
  /** The ride when it belongs to the captain; 404 otherwise (also for someone else's ride). */
  findRideOfCaptain(captainId: string, rideId: string): RideRecord;
}

export type { Settings } from './settings';
export type { CaptainRecord, RideRecord, State } from './state';
