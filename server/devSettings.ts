/*
 * Stages legal texts and rating summaries. Ratings go straight into the account state, while the
 * legal texts are kept beside the context and tied to the current captains map, so replacing that
 * map makes them invalid without any clean-up call.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { findCaptainByPhone } from './captains';
import { notFound, ok } from './envelope';
import { bodyOf, reqEnum, reqInt, reqNumber, reqString } from './validate';

const LEGAL_TYPES = ['tnc', 'privacy'] as const;

interface StagedLegal {
  /** The captains map of the state the texts were staged in; a dev reset replaces it and so drops them. */
  since: ServerContext['state']['captains'];
  texts: Map<string, string>;
}

/**
 * Keyed by context, so servers in one process don't see each other's texts, and weak, so an entry
 * doesn't keep its context alive.
 */
const stagedLegal = new WeakMap<ServerContext, StagedLegal>();

/** A legal text a test staged in place of the built-in one, if any. */
export function stagedLegalContent(ctx: ServerContext, type: string): string | undefined {
  const staged = stagedLegal.get(ctx);
  if (!staged || staged.since !== ctx.state.captains) return undefined;
  return staged.texts.get(type);
}

export function registerSettingsDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/legal', async (req) => {
    const body = bodyOf(req);
    const type = reqEnum(body, 'type', LEGAL_TYPES);
    const content = reqString(body, 'content', { max: 20_000 });
    let staged = stagedLegal.get(ctx);
    // Starts an empty store on first use or after a reset. Otherwise the existing one is extended,
    // so both types can be staged together.
    if (!staged || staged.since !== ctx.state.captains) {
      staged = { since: ctx.state.captains, texts: new Map() };
      stagedLegal.set(ctx, staged);
    }
    staged.texts.set(type, content);
    return ok({ type, staged: true });
  });

  app.post('/ratings', async (req) => {
    const body = bodyOf(req);
    const captain = findCaptainByPhone(ctx, reqString(body, 'phone', { max: 20 }));
    if (!captain) throw notFound('Captain');
    const ratingCount = reqInt(body, 'ratingCount', { min: 0, max: 1_000_000 });
    // With a count of 0 the average is fixed at 0, and avgStars is not read or required.
    const avgStars = ratingCount === 0 ? 0 : reqNumber(body, 'avgStars', { min: 0, max: 5 });
    ctx.state.account.ratings.set(captain._id, { starsTotal: avgStars * ratingCount, ratingCount });
    return ok({ avgStars, ratingCount });
  });
}
