import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context';
import { ok } from './envelope';
import { bodyOf, reqEnum, reqString } from './validate';

const LEGAL_TYPES = ['tnc', 'privacy'] as const;

interface StagedLegal {
  /** The captains map of the state the texts were staged in; a dev reset replaces it and so drops them. */
  since: ServerContext['state']['captains'];
  texts: Map<string, string>;
}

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
    if (!staged || staged.since !== ctx.state.captains) {
      staged = { since: ctx.state.captains, texts: new Map() };
      stagedLegal.set(ctx, staged);
    }
    staged.texts.set(type, content);
    return ok({ type, staged: true });
  });
}
