/*
 * Serves demand cells for a map box to a captain, and has a separate route that stages bookings
 * through noteDemand. The box is checked in full before demandIn sees it, so a bad request costs
 * no lookup.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { demandIn, noteDemand } from '../demand';
import { badRequest, ok } from '../envelope';
import { bodyOf, optBool, queryOf, reqInt, reqPosition } from '../validate';

/** Widest box answered, degrees on each side (a city, not a country). */
const MAX_BBOX_DEG = 1;

function readBbox(raw: string | undefined) {
  // An empty part becomes NaN because Number('') is 0, which would let "77,,78,13" pass with south
  // 0.
  const parts = (raw ?? '').split(',').map((x) => (x.trim() === '' ? NaN : Number(x)));
  const [west, south, east, north] = parts;
  // West must be below east, so a box across the 180° meridian, such as 179.5 to -179.5, is
  // refused.
  if (
    parts.length !== 4 ||
    !parts.every(Number.isFinite) ||
    west < -180 || east > 180 || south < -90 || north > 90 ||
    west >= east || south >= north
  ) {
    throw badRequest('bbox must be west,south,east,north in degrees');
  }
  if (east - west > MAX_BBOX_DEG || north - south > MAX_BBOX_DEG) throw badRequest(`bbox must be at most ${MAX_BBOX_DEG}° on each side`);
  return { west, south, east, north };
}

export function registerDemandRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/geo/demand', async (req) => {
    ctx.requireCaptain(req);
    const box = readBbox(queryOf(req).bbox);
    return ok({ cells: demandIn(ctx, box), windowS: ctx.settings.DEMAND_WINDOW_S, at: ctx.nowIso() });
  });
}

/** Stages bookings at a place, as riders there would have made them. */
export function registerDemandDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/demand', async (req) => {
    const body = bodyOf(req);
    // reqPosition reads a named field, so the body is wrapped under `at`.
    const at = reqPosition({ at: body }, 'at');
    const count = reqInt(body, 'count', { min: 1, max: 1000 });
    const noCaptain = optBool(body, 'noCaptain') ?? false;
    for (let i = 0; i < count; i++) noteDemand(ctx, at, noCaptain);
    return ok({ staged: count });
  });
}
