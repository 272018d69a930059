/*
 * Lets a captain read, set and clear a destination. Each route ends with the same destinationView,
 * built after the change, so the app can replace what it shows with any answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { clearDestination, destinationView, setDestination } from '../destination';
import { ok } from '../envelope';
import { bodyOf, reqPosition, reqString } from '../validate';

export function registerDestinationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/captain/destination', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok(destinationView(ctx, captain));
  });

  app.put('/captain/destination', async (req) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    // Position and address are both read before setDestination, so a bad field leaves the earlier
    // destination in place.
    const at = reqPosition({ at: body }, 'at');
    const address = reqString(body, 'address', { max: 200 });
    setDestination(ctx, captain, { ...at, address });
    return ok(destinationView(ctx, captain));
  });

  app.delete('/captain/destination', async (req) => {
    const captain = ctx.requireCaptain(req);
    clearDestination(captain);
    return ok(destinationView(ctx, captain));
  });
}
