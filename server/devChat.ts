/*
 * Development routes that stage a ride's chat partner and message history and cut a captain's live
 * connections. Each handler validates its input and looks up the ride or captain before it changes
 * or closes anything, so a refused request has no effect. The history route builds all its
 * messages in memory, hands them to stageChatHistory, and then reads the stored list back from the
 * account state for its answer.
 */
import type { FastifyInstance } from 'fastify';
import { findCaptainByPhone, PHONE_PATTERN } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { chatWire, stageChatHistory, type ChatMessageRecord } from './accountState';
import { stagePeer, type PeerView } from './routes/chat';
import { bodyOf, optInt, optNumber, optRecord, optString, paramOf, reqInt, reqString } from './validate';

const URL_PATTERN = /^https?:\/\/[^\s]+$/;

/**
 * Copies over only the fields the request supplies, so an absent field stays absent from the
 * result instead of being set to undefined. Empty texts count as absent.
 */
function readPeer(body: Record<string, unknown>): PeerView {
  const peer: PeerView = {};
  const name = optString(body, 'name', { max: 100 });
  if (name) peer.name = name;
  const phone = optString(body, 'phone', { max: 20, pattern: /^\+?[0-9]{6,15}$/ });
  if (phone) peer.phone = phone;
  const photoUrl = optString(body, 'photoUrl', { max: 2048, pattern: URL_PATTERN });
  if (photoUrl) peer.photoUrl = photoUrl;
  const rating = optNumber(body, 'rating', { min: 0, max: 5 });
  // Compared with undefined, not by truthiness, so a rating of 0 is kept.
  if (rating !== undefined) peer.rating = rating;
  const ratingCount = optInt(body, 'ratingCount', { min: 0, max: 1_000_000 });
  if (ratingCount !== undefined) peer.ratingCount = ratingCount;
  const vehicle = optRecord(body, 'vehicle');
  if (vehicle) {
    peer.vehicle = {};
    for (const field of ['plateNumber', 'color', 'model'] as const) {
      const value = optString(vehicle, field, { max: 60 });
      if (value) peer.vehicle[field] = value;
    }
  }
  return peer;
}

export function registerChatDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/rides/:rideId/peer', async (req) => {
    const ride = ctx.state.rides.get(paramOf(req, 'rideId'));
    if (!ride) throw notFound('Ride');
    const peer = readPeer(bodyOf(req));
    // The rider's own id stays, so the record still names who it is.
    const staged: PeerView = { _id: ride.rider._id, ...peer };
    stagePeer(ride, staged);
    return ok({ peer: staged });
  });

  // A long conversation at once: `count` texts, rider and captain by turns, one every `everyS`, the newest one step before now.
  app.post('/rides/:rideId/chat/history', async (req) => {
    const rideId = paramOf(req, 'rideId');
    const ride = ctx.state.rides.get(rideId);
    if (!ride) throw notFound('Ride');
    const body = bodyOf(req);
    const count = reqInt(body, 'count', { min: 1, max: 10_000 });
    const prefix = optString(body, 'prefix', { max: 100 }) ?? 'Message';
    // The smallest step, 0.001 s, still gives 1 ms, so two messages never share a time. With no
    // everyS the step is 30,000 ms.
    const everyMs = Math.round((optNumber(body, 'everyS', { min: 0.001, max: 3600 }) ?? 30) * 1000);
    const now = ctx.now();
    const messages: ChatMessageRecord[] = Array.from({ length: count }, (_, i) => {
      // Times rise with the index: for count 3 and a 30 s step the messages lie 90, 60 and 30
      // seconds before now.
      const at = new Date(now - (count - i) * everyMs).toISOString();
      // Even indexes belong to the rider, so the conversation opens with the rider, and a count of
      // 1 has no captain message.
      const rider = i % 2 === 0;
      return {
        id: ctx.newId('msg'),
        rideId,
        clientId: rider ? null : ctx.newId('cli'),
        senderId: rider ? ride.rider._id : (ride.captainId ?? 'captain'),
        senderType: rider ? 'rider' : 'captain',
        type: 'text',
        body: `${prefix} ${String(i).padStart(4, '0')}`,
        mediaKey: null,
        location: null,
        createdAt: at,
        deliveredAt: at,
      };
    });
    stageChatHistory(ctx, rideId, messages);
    // Read back after staging, so the answer gives the number really stored and not the number
    // asked for.
    const kept = ctx.state.account.chat.get(rideId) ?? [];
    return ok({ kept: kept.length, newest: chatWire(messages[messages.length - 1]) });
  });

  // Closes the transport under the captain's connections, as a lost network would: the app sees a
  // "transport close", not a goodbye from the service.
  app.post('/realtime/drop', async (req) => {
    const phone = reqString(bodyOf(req), 'phone', { max: 20 });
    if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
    const captain = findCaptainByPhone(ctx, phone);
    if (!captain) throw notFound('Captain');
    let dropped = 0;
    for (const socket of ctx.io.of('/').sockets.values()) {
      // A socket without a captainId yields undefined here and is skipped. A captain with no open
      // socket gives a normal answer with dropped at 0.
      if ((socket.data as { captainId?: string } | undefined)?.captainId !== captain._id) continue;
      socket.conn.close();
      dropped += 1;
    }
    return ok({ dropped });
  });
}
