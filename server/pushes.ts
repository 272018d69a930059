// The push messages the service sends to a captain's phone. No push service is reachable here, so
// they go into an outbox that the dev routes read (`GET /dev/pushes`) and can hand to a connected
// browser (`POST /dev/pushes/deliver`).
import { addRiderChatMessage } from './accountState';
import type { ServerContext } from './context';
import { LIMITS } from './limits';
import { captainRoom, rideRoom } from './realtime';
import type { CaptainRecord, KycStatus, PushChannel, PushData, PushPriority, PushRecord, RideRecord } from './state';
import { captainLanguage, say, TEXTS } from './texts';

export type { PushChannel, PushData, PushPriority, PushRecord } from './state';

const CHANNEL: Record<PushData['type'], PushChannel> = {
  offer: 'offers',
  chat: 'trips',
  ride_cancelled: 'trips',
  support: 'account',
  payout: 'account',
  kyc: 'account',
  duty: 'account',
};

/** An offer lapses in seconds and a rider waits on a chat or a cancellation; account news can wait. */
const PRIORITY: Record<PushChannel, PushPriority> = { offers: 'high', trips: 'high', account: 'normal' };

/** A body is a preview: long texts are cut at a word where possible. */
export function preview(text: string, max = 120): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  if (flat.length <= max) return flat;
  const cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(' ');
  return `${(space > max / 2 ? cut.slice(0, space) : cut).trimEnd()}…`;
}

function rupees(paise: number): string {
  return `₹${(paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;
}

/**
 * Puts one message into the outbox, unless the captain has turned push notifications off.
 * Answers the message sent, or null.
 */
export function sendPush(ctx: ServerContext, captain: CaptainRecord, message: { title: string; body: string; data: PushData }): PushRecord | null {
  if (captain.preferences?.notif?.push === false) return null;
  const record: PushRecord = {
    id: ctx.newId('psh'),
    captainId: captain._id,
    phone: captain.phone,
    title: message.title,
    body: message.body,
    channelId: CHANNEL[message.data.type],
    priority: PRIORITY[CHANNEL[message.data.type]],
    data: message.data,
    sentAt: ctx.nowIso(),
  };
  const outbox = ctx.state.pushes;
  outbox.push(record);
  if (outbox.length > LIMITS.pushOutbox) outbox.splice(0, outbox.length - LIMITS.pushOutbox);
  return record;
}

function captainById(ctx: ServerContext, captainId: string | null | undefined): CaptainRecord | undefined {
  return captainId ? ctx.state.captains.get(captainId) : undefined;
}

export function pushOffer(ctx: ServerContext, captain: CaptainRecord, ride: RideRecord, offer: { _id: string; expiresAt: string }): void {
  const parcel = ride.serviceLine === 'parcel';
  const lang = captainLanguage(captain);
  const amount = rupees(ride.captainEarning);
  sendPush(ctx, captain, {
    title: say(lang, parcel ? TEXTS.pushNewParcel : TEXTS.pushNewRide),
    body: preview(
      ride.pickup.address ? say(lang, TEXTS.pushOfferAt, { address: ride.pickup.address, amount }) : say(lang, TEXTS.pushOfferNear, { amount }),
    ),
    data: { type: 'offer', offerId: offer._id, rideId: ride._id, expiresAt: offer.expiresAt },
  });
}

/** Whether one of the captain's connections is in the ride's room: then the chat reaches the app itself. */
function rideRoomOpen(ctx: ServerContext, rideId: string): boolean {
  const members = ctx.io.of('/').adapter.rooms.get(rideRoom(rideId));
  return members !== undefined && members.size > 0;
}

export function pushRiderChat(
  ctx: ServerContext,
  ride: RideRecord | undefined,
  message: { id: string; type: string; body: string | null },
): void {
  const captain = captainById(ctx, ride?.captainId);
  if (!ride || !captain || rideRoomOpen(ctx, ride._id)) return;
  const lang = captainLanguage(captain);
  const text =
    message.type === 'image'
      ? say(lang, TEXTS.pushChatPhoto)
      : message.type === 'location'
        ? say(lang, TEXTS.pushChatLocation)
        : preview(message.body ?? '');
  sendPush(ctx, captain, {
    title: ride.rider.name ? say(lang, TEXTS.pushChatFrom, { rider: ride.rider.name }) : say(lang, TEXTS.pushChatFromRider),
    body: text || say(lang, TEXTS.pushChatNew),
    data: { type: 'chat', rideId: ride._id, messageId: message.id },
  });
}

/** A rider's chat message: into the conversation, and to the captain's phone when the app is not in that chat's room. */
export function addRiderChat(ctx: ServerContext, rideId: string, body: string): unknown {
  const wire = addRiderChatMessage(ctx, rideId, body) as { id: string; type: string; body: string | null };
  pushRiderChat(ctx, ctx.state.rides.get(rideId), wire);
  return wire;
}

export function pushRideCancelledByRider(ctx: ServerContext, ride: RideRecord): void {
  const captain = captainById(ctx, ride.captainId);
  if (!captain) return;
  const lang = captainLanguage(captain);
  const parcel = ride.serviceLine === 'parcel';
  sendPush(ctx, captain, {
    title: say(lang, parcel ? TEXTS.pushParcelCancelled : TEXTS.pushRideCancelled),
    body: say(lang, parcel ? TEXTS.pushParcelCancelledBody : TEXTS.pushRideCancelledBody, { code: ride.code }),
    data: { type: 'ride_cancelled', rideId: ride._id },
  });
}

export function pushSupportReply(ctx: ServerContext, captainId: string, ticket: { _id: string; subject: string }, message: { _id: string; body: string }): void {
  const captain = captainById(ctx, captainId);
  if (!captain) return;
  sendPush(ctx, captain, {
    title: say(captainLanguage(captain), TEXTS.pushSupportReplied, { subject: preview(ticket.subject, 60) }),
    body: preview(message.body),
    data: { type: 'support', ticketId: ticket._id, messageId: message._id },
  });
}

export function pushPayoutFinal(ctx: ServerContext, payout: { _id: string; captainId: string; amount: number; status: string }): void {
  const captain = captainById(ctx, payout.captainId);
  if (!captain || (payout.status !== 'paid' && payout.status !== 'failed')) return;
  const paid = payout.status === 'paid';
  const lang = captainLanguage(captain);
  const amount = rupees(payout.amount);
  sendPush(ctx, captain, {
    title: say(lang, paid ? TEXTS.pushPayoutSent : TEXTS.pushPayoutFailed),
    body: say(lang, paid ? TEXTS.pushPayoutSentBody : TEXTS.pushPayoutFailedBody, { amount }),
    data: { type: 'payout', payoutId: payout._id, status: payout.status as 'paid' | 'failed' },
  });
}

/** A review decision: only a change into approved or rejected is news. */
export function pushKycDecision(ctx: ServerContext, captain: CaptainRecord, before: KycStatus): void {
  const now = captain.kycStatus;
  if (now === before || (now !== 'approved' && now !== 'rejected')) return;
  const lang = captainLanguage(captain);
  const reason = captain.kycRejectionReason;
  sendPush(ctx, captain, {
    title: say(lang, now === 'approved' ? TEXTS.pushKycApproved : TEXTS.pushKycRejected),
    body:
      now === 'approved'
        ? say(lang, TEXTS.pushKycApprovedBody)
        : preview(reason ? say(lang, TEXTS.pushKycRejectedReason, { reason }) : say(lang, TEXTS.pushKycRejectedBody)),
    data: { type: 'kyc', status: now },
  });
}

/** The captain's messages, newest first. */
export function pushesOf(ctx: ServerContext, captainId: string): PushRecord[] {
  return ctx.state.pushes.filter((p) => p.captainId === captainId).reverse();
}

/** What a phone receives: the message without the outbox's bookkeeping. */
export function pushWire(p: PushRecord) {
  return { id: p.id, title: p.title, body: p.body, channelId: p.channelId, priority: p.priority, data: p.data, sentAt: p.sentAt };
}

/** Hands a message to the captain's open connections as a "push" event; answers how many got it. */
export async function deliverPush(ctx: ServerContext, p: PushRecord): Promise<number> {
  const room = captainRoom(p.captainId);
  const sockets = await ctx.io.in(room).fetchSockets();
  ctx.io.to(room).emit('push', pushWire(p));
  return sockets.length;
}
