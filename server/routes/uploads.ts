import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../envelope';
import { mediaUploadUrl, signParams } from '../media';
import { limitOrThrow } from '../rateLimit';
import { bodyOf, reqString } from '../validate';

/** "kyc/<docType>", "parcel/proof" or "chat". */
const PURPOSE = /^(kyc\/[a-z][a-z0-9_]{0,40}|parcel\/proof|chat)$/;

export function registerUploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/uploads/signature', async (req) => {
    const captain = ctx.requireCaptain(req);
    const purpose = reqString(bodyOf(req), 'purpose', { max: 60, pattern: PURPOSE });
    limitOrThrow(
      ctx.state,
      `upload-signature:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.UPLOAD_SIGNATURES_BURST, perMinute: ctx.settings.UPLOAD_SIGNATURES_PER_MINUTE },
      'Too many photo uploads at once.',
    );
    const s = ctx.settings;
    if (!s.MEDIA_SECRET || !s.MEDIA_API_KEY || !s.MEDIA_CLOUD) {
      return ok({ configured: false, uploadUrl: '', message: 'Photo uploads are not set up on this server.' });
    }
    const timestamp = Math.floor(ctx.now() / 1000);
    // Each captain's images land in a folder of their own; the signature binds it. The last
    // segment is a fresh nonce, so every signature is distinct and the media stand-in can take
    // each one only once.
    const folder = `tavrin/captains/${captain._id}/${purpose}/${randomBytes(8).toString('hex')}`;
    return ok({
      configured: true,
      uploadUrl: mediaUploadUrl(ctx),
      apiKey: s.MEDIA_API_KEY,
      cloudName: s.MEDIA_CLOUD,
      timestamp,
      folder,
      signature: signParams({ folder, timestamp }, s.MEDIA_SECRET),
    });
  });
}
