// Support tickets, the notifications inbox, sign-in answers and upload signatures.
import * as v from 'valibot';
import { id, itemsOf, num, opt, optItems, optNull } from './parse';

export const ticketMessageSchema = v.object({
  _id: opt(v.string()),
  /** "admin" is the service's staff; any other value the captain. */
  senderType: v.string(),
  body: v.string(),
});

export const supportTicketSchema = v.object({
  _id: id,
  subject: v.string(),
  /** "open", "resolved", "closed", or another value. */
  status: v.string(),
  /** The newest messages only, in the order received; `messageCount` says how many there are in all. */
  messages: optItems(ticketMessageSchema),
  messageCount: opt(num),
});

/** A page of tickets, newest first; `hasMore` when older ones follow. */
export const ticketsListSchema = v.object({ items: itemsOf(supportTicketSchema), hasMore: opt(v.boolean()) });

/** A page of a ticket's messages in the order received; `hasMore` when earlier ones exist. */
export const ticketMessagesSchema = v.object({ items: itemsOf(ticketMessageSchema), hasMore: opt(v.boolean()) });

export const appNotificationSchema = v.object({
  _id: id,
  title: v.string(),
  body: v.string(),
  /** Absent, null or empty while unread. */
  readAt: optNull(v.string()),
});

export const notificationsListSchema = v.object({ items: itemsOf(appNotificationSchema) });

export const otpRequestDataSchema = v.object({ devCode: opt(v.string()) });

/** The account record is kept whole: the fields the app reads are checked, the rest is carried along. */
export const accountSchema = v.looseObject({
  _id: id,
  phone: opt(v.string()),
  email: opt(v.string()),
  name: opt(v.string()),
  role: opt(v.string()),
});

export const verifyOtpDataSchema = v.object({ accessToken: id, refreshToken: id, account: accountSchema });

/** One-time upload parameters signed by the service; all of them are there when it is configured. */
export const uploadSignatureSchema = v.pipe(
  v.object({
    /** False when the service has no upload account set up. */
    configured: v.boolean(),
    /** Absolute address of the image upload endpoint; used unchanged. */
    uploadUrl: v.fallback(v.string(), ''),
    /** Why uploads are unavailable, when `configured` is false. */
    message: opt(v.string()),
    apiKey: v.fallback(v.string(), ''),
    timestamp: v.fallback(num, 0),
    folder: v.fallback(v.string(), ''),
    signature: v.fallback(v.string(), ''),
  }),
  v.check((s) => !s.configured || (s.uploadUrl !== '' && s.apiKey !== '' && s.signature !== '' && s.timestamp > 0)),
);
