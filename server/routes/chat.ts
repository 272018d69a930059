import type { FastifyInstance } from 'fastify';
import { CHAT_MESSAGE_MAX } from '../../contract/text';
import { chatWire, pushChatMessage, type ChatMessageRecord } from '../accountState';
import { addRiderChat } from '../pushes';
import type { RideRecord, ServerContext } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { storedMedia } from '../media';
import { limitOrThrow } from '../rateLimit';
import { isLive } from '../rides';
import { requestLanguage, say, TEXTS, type LocalText } from '../texts';
import { bodyOf, optRecord, optString, paramOf, queryOf, reqEnum, reqNumber, reqString } from '../validate';

/** The one-tap texts a captain sends while driving, answered in the language the request asks for. */
export const QUICK_REPLIES: readonly LocalText[] = [
  TEXTS.quickOnMyWay,
  TEXTS.quickAtPickup,
  TEXTS.quickTraffic,
  TEXTS.quickLandmark,
  TEXTS.quickMainRoad,
  TEXTS.quickThanks,
];

/** What the simulated rider answers in development, in turn. */
export const RIDER_REPLIES = ['Okay, thanks!', "Sure, I'm waiting at the gate.", 'Alright, see you soon.', 'Got it 👍'];

/** Delay before the simulated rider answers, ms. */
export const RIDER_REPLY_DELAY_MS = 2000;

const MESSAGE_TYPES = ['text', 'image'] as const;

/** A ride's chat partner as the peer route answers it; every field may be missing. */
export interface PeerView {
  _id?: string;
  name?: string;
  photoUrl?: string | null;
  rating?: number;
  ratingCount?: number;
  phone?: string;
  vehicle?: { plateNumber?: string; color?: string; model?: string };
}

// Keyed by the ride record, so a dev reset (new records) forgets every staged peer.
const stagedPeers = new WeakMap<RideRecord, PeerView>();

/** Replaces what the peer route answers for this ride (dev control). */
export function stagePeer(ride: RideRecord, peer: PeerView): void {
  stagedPeers.set(ride, peer);
}

function peerRatingCount(riderId: string): number {
  // The stand-in keeps no rider history; a stable number per rider keeps the header steady.
  let h = 0;
  for (const ch of riderId) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return 5 + (h % 180);
}

/** When a finished ride ended (ms), or undefined while it is under way or still looking for a captain. */
function endOf(ride: RideRecord): number | undefined {
  if (isLive(ride) || ride.status === 'searching') return undefined;
  const t = ride.timestamps_;
  const at = Date.parse(t.completedAt ?? t.deliveredAt ?? t.cancelledAt ?? ride.updatedAt);
  return Number.isFinite(at) ? at : 0;
}

export function registerChatRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;
  let replyTurn = 0;
  const pending = new Set<NodeJS.Timeout>();

  app.addHook('onClose', async () => {
    for (const t of pending) clearTimeout(t);
    pending.clear();
  });

  app.get('/chat/quick-replies', async (req) => {
    ctx.requireCaptain(req);
    const lang = requestLanguage(req);
    return ok({ items: QUICK_REPLIES.map((text) => say(lang, text)) });
  });

  app.get('/chat/rides/:rideId/messages', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const after = queryOf(req).after ?? '';
    let afterMs = -Infinity;
    if (after !== '') {
      afterMs = Date.parse(after);
      if (Number.isNaN(afterMs)) throw badRequest('after must be an ISO 8601 time');
    }
    const q = queryOf(req);
    // Optional pages, newest first: `limit` keeps the newest that many, `before` (a message id) only
    // the messages before that one. Without them the whole conversation, as before.
    let limit: number | undefined;
    if (q.limit !== undefined) {
      limit = Number(q.limit);
      if (!Number.isInteger(limit) || limit < 1 || limit > 500) throw badRequest('limit must be a whole number from 1 to 500');
    }
    let stored = acct().chat.get(ride._id) ?? [];
    if (q.before !== undefined) {
      const at = typeof q.before === 'string' ? stored.findIndex((m) => m.id === q.before) : -1;
      if (at < 0) throw badRequest('before must name a message of this conversation');
      stored = stored.slice(0, at);
    }
    let items = stored.filter((m) => Date.parse(m.createdAt) > afterMs);
    if (limit !== undefined) items = items.slice(Math.max(0, items.length - limit));
    return ok({ items: items.map(chatWire) });
  });

  app.post('/chat/rides/:rideId/messages', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    const body = bodyOf(req);
    const type = reqEnum(body, 'type', MESSAGE_TYPES);
    const endedAt = endOf(ride);
    if (endedAt !== undefined && ctx.now() - endedAt > ctx.settings.CHAT_GRACE_AFTER_RIDE_S * 1000) {
      throw new ApiError(409, 'CHAT_CLOSED', 'This ride has ended, so its chat is closed. Contact support if you need help.');
    }
    const clientId = optString(body, 'clientId', { max: 64, pattern: /^[A-Za-z0-9_.-]+$/ }) || null;

    // A resend of a message the service already has (same client id) answers the first one.
    if (clientId) {
      const earlier = (acct().chat.get(ride._id) ?? []).find(
        (m) => m.clientId === clientId && m.senderId === captain._id,
      );
      if (earlier) return ok(chatWire(earlier));
    }
    limitOrThrow(
      ctx.state,
      `chat:${ride._id}:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.CHAT_BURST, perMinute: ctx.settings.CHAT_PER_MINUTE },
      'You are sending messages too fast.',
    );

    let text: string | null = null;
    let mediaKey: string | null = null;
    let location: { lat: number; lng: number } | null = null;
    if (type === 'text') {
      text = reqString(body, 'body', { max: CHAT_MESSAGE_MAX });
    } else {
      mediaKey = reqString(body, 'mediaKey', { max: 2048, pattern: /^https?:\/\/[^\s]+$/ });
      const loc = optRecord(body, 'location');
      if (loc) {
        location = { lat: reqNumber(loc, 'lat', { min: -90, max: 90 }), lng: reqNumber(loc, 'lng', { min: -180, max: 180 }) };
      }
      // Only a photo this captain uploaded to this service, never an outside address (a tracker)
      // or another captain's image.
      const stored = storedMedia(ctx, mediaKey);
      if (!stored || stored.owner !== captain._id) {
        throw badRequest('mediaKey must be the address of a photo you uploaded to this service');
      }
    }

    const now = ctx.nowIso();
    const m: ChatMessageRecord = {
      id: ctx.newId('msg'),
      rideId: ride._id,
      clientId,
      senderId: captain._id,
      senderType: 'captain',
      type,
      body: text,
      mediaKey,
      location,
      createdAt: now,
      deliveredAt: now,
    };
    pushChatMessage(ctx, m);

    if (ctx.settings.SIMULATE_OFFERS_EVERY_S > 0) {
      const answer = RIDER_REPLIES[replyTurn++ % RIDER_REPLIES.length];
      // The DOM typings of the app win over Node's here; at run time this is a Node timer.
      const timer = setTimeout(() => {
        pending.delete(timer);
        acct().timers.delete(timer);
        // After a dev reset the ride is gone and nobody is waiting for the answer.
        if (ctx.state.rides.get(ride._id) === ride) addRiderChat(ctx, ride._id, answer);
      }, RIDER_REPLY_DELAY_MS) as unknown as NodeJS.Timeout;
      timer.unref();
      pending.add(timer);
      acct().timers.add(timer);
    }

    reply.code(201);
    return ok(chatWire(m));
  });

  app.get('/chat/rides/:rideId/peer', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ride = ctx.findRideOfCaptain(captain._id, paramOf(req, 'rideId'));
    // The rider's number is for the ride only: once it has ended, it is no longer handed out.
    const live = isLive(ride);
    const staged = stagedPeers.get(ride);
    if (staged) {
      const { phone: _phone, ...rest } = staged;
      return ok(live ? staged : rest);
    }
    const r = ride.rider;
    return ok({
      _id: r._id,
      name: r.name,
      photoUrl: r.photoUrl ?? r.avatarUrl ?? null,
      rating: r.rating,
      ratingCount: peerRatingCount(r._id),
      ...(live ? { phone: r.phone } : {}),
    });
  });
}
