import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { notFound, ok } from './envelope';
import { liftCodeLocks } from './rides';
import { paramOf } from './validate';

export function registerCodesDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  /** Forgets the wrong tries of a ride's codes, so a test can go on after staging a lock. */
  app.post('/rides/:rideId/codes/unlock', async (req) => {
    const rideId = paramOf(req, 'rideId');
    if (!liftCodeLocks(ctx, rideId)) throw notFound('Ride');
    return ok({ rideId, unlocked: true });
  });
}
