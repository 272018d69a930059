// Chat messages as the service lists, creates and pushes them ("chat:message" also names `rideId`),
// the rider shown as the chat's peer, and the quick replies.
import * as v from 'valibot';
import { instant, num, opt, optNull } from './parse';

export const chatLocationSchema = v.object({ lat: num, lng: num });

/** A message needs an id (`id` or `_id`), its time and who sent it; the rest falls back. */
export const wireMessageSchema = v.pipe(
  v.object({
    id: opt(v.string()),
    _id: opt(v.string()),
    clientId: opt(v.string()),
    senderId: v.fallback(v.string(), ''),
    senderType: v.string(),
    type: v.fallback(v.string(), 'text'),
    body: opt(v.string()),
    mediaKey: opt(v.string()),
    location: opt(chatLocationSchema),
    createdAt: instant,
    deliveredAt: opt(v.string()),
    rideId: opt(v.string()),
  }),
  v.check((m) => !!(m.id || m._id)),
);

export const chatPeerSchema = v.object({
  _id: opt(v.string()),
  name: opt(v.string()),
  photoUrl: optNull(v.string()),
  rating: optNull(num),
  ratingCount: opt(num),
  phone: optNull(v.string()),
  vehicle: optNull(v.object({ plateNumber: opt(v.string()), color: opt(v.string()), model: opt(v.string()) })),
});

/** Texts only: anything else in the list is left out, and an answer without a list reads as none. */
export const quickRepliesSchema = v.fallback(
  v.object({
    items: v.pipe(
      v.array(v.unknown()),
      v.transform((items) => items.filter((t): t is string => typeof t === 'string')),
    ),
  }),
  { items: [] },
);
