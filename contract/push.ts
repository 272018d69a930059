// The `data` record of a push message: what it is about (`type`) and the ids that open its screen.
// Push services carry every value as text.
import * as v from 'valibot';
import { id, parseRecord } from './parse';

export const PUSH_TYPES = ['offer', 'chat', 'ride_cancelled', 'support', 'payout', 'kyc', 'duty'] as const;
export type PushType = (typeof PUSH_TYPES)[number];

export const pushDataSchema = v.variant('type', [
  v.object({ type: v.literal('offer'), offerId: id, rideId: v.optional(v.string()), expiresAt: v.optional(v.string()) }),
  v.object({ type: v.literal('chat'), rideId: id, messageId: v.optional(v.string()) }),
  v.object({ type: v.literal('ride_cancelled'), rideId: id }),
  v.object({ type: v.literal('support'), ticketId: id, messageId: v.optional(v.string()) }),
  v.object({ type: v.literal('payout'), payoutId: id, status: v.optional(v.string()) }),
  v.object({ type: v.literal('kyc'), status: v.optional(v.string()) }),
  // The service took the captain off duty (`reason` "location_stopped": the phone's reports stopped).
  v.object({ type: v.literal('duty'), reason: v.optional(v.string()) }),
]);

export type PushData = v.InferOutput<typeof pushDataSchema>;

/** The data of a push message, or null when it is not one the app knows how to open. */
export function readPushData(raw: unknown): PushData | null {
  const parsed = parseRecord(pushDataSchema, raw);
  return parsed.ok ? parsed.value : null;
}
