/*
 * Lets a test read the push messages of a captain and deliver the latest one on demand. Both
 * routes find the captain by phone through captainOf, the one from the query and the other from
 * the body, and read the same list from pushesOf.
 */
import type { FastifyInstance } from 'fastify';
import { findCaptainByPhone, PHONE_PATTERN } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { deliverPush, pushesOf, pushWire } from './pushes';
import type { CaptainRecord } from './state';
import { bodyOf, queryOf, reqString } from './validate';

/**
 * Checks the format before the lookup, so a malformed number gives a bad request and a well-formed
 * but unknown one gives not found.
 */
function captainOf(ctx: ServerContext, phone: string): CaptainRecord {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const captain = findCaptainByPhone(ctx, phone);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** The push outbox: what was sent to a captain, and handing the newest to the captain's browser. */
export function registerPushDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/pushes', async (req) => {
    const captain = captainOf(ctx, reqString(queryOf(req), 'phone', { max: 20 }));
    return ok({ items: pushesOf(ctx, captain._id).map(pushWire) });
  });

  app.post('/pushes/deliver', async (req) => {
    const captain = captainOf(ctx, reqString(bodyOf(req), 'phone', { max: 20 }));
    // Relies on pushesOf listing the newest message first. An empty list gives undefined and ends
    // in not found.
    const newest = pushesOf(ctx, captain._id)[0];
    if (!newest) throw notFound('Push message');
    const delivered = await deliverPush(ctx, newest);
    return ok({ delivered, push: pushWire(newest) });
  });
}
