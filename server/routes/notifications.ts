import type { FastifyInstance } from 'fastify';
import type { NotificationRecord } from '../accountState';
import type { ServerContext } from '../context';
import { dropOldestKeys, LIMITS } from '../limits';
import { notFound, ok } from '../envelope';
import { requestLanguage, say, TEXTS, type TextLanguage } from '../texts';
import { bodyOf, optEnum, paramOf, reqString } from '../validate';

const PLATFORMS = ['android', 'ios', 'web'] as const;

function notificationView(n: NotificationRecord, lang: TextLanguage) {
  const { captainId: _owner, textNames, ...rest } = n;
  return textNames ? { ...rest, title: say(lang, TEXTS[textNames.title]), body: say(lang, TEXTS[textNames.body]) } : rest;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;

  app.get('/notifications', async (req) => {
    const captain = ctx.requireCaptain(req);
    const items = acct().notifications
      .filter((n) => n.captainId === captain._id)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0))
      .map((n) => notificationView(n, requestLanguage(req)));
    return ok({ items });
  });

  app.post('/notifications/:notificationId/read', async (req) => {
    const captain = ctx.requireCaptain(req);
    const id = paramOf(req, 'notificationId');
    const n = acct().notifications.find((x) => x._id === id && x.captainId === captain._id);
    if (!n) throw notFound('Notification');
    // Reading twice keeps the first reading time.
    if (!n.readAt) n.readAt = ctx.nowIso();
    return ok(notificationView(n, requestLanguage(req)));
  });

  app.post('/notifications/device-tokens', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    // Kept within the length a path parameter may have, so a registered token can always be removed.
    const token = reqString(body, 'fcmToken', { max: 200 });
    const platform = optEnum(body, 'platform', PLATFORMS) ?? 'android';
    // Push messages go out in the language this phone shows.
    if (req.headers['accept-language']) captain.textLanguage = requestLanguage(req);
    const now = ctx.nowIso();
    const tokens = acct().deviceTokens;
    const earlier = tokens.get(token);
    // Deleted first, so that the map's order stays least recently registered first.
    tokens.delete(token);
    // A phone that changes hands (sign-in as another captain) moves its token to the new captain.
    tokens.set(token, {
      token,
      captainId: captain._id,
      platform,
      createdAt: earlier && earlier.captainId === captain._id ? earlier.createdAt : now,
      updatedAt: now,
    });
    const mine = [...tokens.values()].filter((t) => t.captainId === captain._id);
    for (const old of mine.slice(0, Math.max(0, mine.length - LIMITS.deviceTokensPerCaptain))) tokens.delete(old.token);
    dropOldestKeys(tokens, LIMITS.deviceTokens);
    reply.code(earlier ? 200 : 201);
    return ok({ registered: true, platform });
  });

  app.delete('/notifications/device-tokens/:token', async (req) => {
    const captain = ctx.requireCaptain(req);
    const token = paramOf(req, 'token');
    const record = acct().deviceTokens.get(token);
    if (!record || record.captainId !== captain._id) throw notFound('Device token');
    acct().deviceTokens.delete(token);
    return ok({ removed: true });
  });
}
