import { i18n as appI18n, type I18n } from '@lingui/core';
import { plural, t } from '@lingui/core/macro';
import { wireMessageSchema, type chatPeerSchema } from '../contract/chat';
import { parseRecord, type Output } from '../contract/parse';
import { clockTime, DAY_MONTH, localDate, SHORT_DATE } from './localeDates';

/** The `senderType` of the captain's own messages; any other value is the rider's. */
export const MY_SENDER_TYPE = 'captain';

export type MessageStatus = 'sending' | 'sent' | 'failed';

export interface ChatLocation {
  lat: number;
  lng: number;
}

/** A message as the conversation cache holds it. */
export interface ChatMessage {
  /** The service's id; the client id while the message is not confirmed. */
  _id: string;
  clientId?: string | null;
  senderId: string;
  senderType: string;
  type: string;
  body: string | null;
  mediaKey: string | null;
  location: ChatLocation | null;
  createdAt: string;
  deliveredAt: string | null;
  status: MessageStatus;
  /** The photo on the phone while an own image is being sent. */
  localUri?: string;
}

export interface Conversation {
  items: ChatMessage[];
  /** The service may hold older messages than the first listed (the list is its newest page). */
  hasOlder?: boolean;
}

/** A message as the service lists it and pushes it with "chat:message" (that one also names `rideId`). */
export type WireMessage = Output<typeof wireMessageSchema>;

/** The rider as the chat's peer route answers it; every field may be missing. */
export type ChatPeer = Output<typeof chatPeerSchema>;

/** Maps a listed, pushed or created message; null when it lacks what a bubble needs. */
export function fromWire(raw: unknown, clientId?: string): ChatMessage | null {
  const parsed = parseRecord(wireMessageSchema, raw);
  if (!parsed.ok) return null;
  const w = parsed.value;
  return {
    _id: w.id || w._id || '',
    clientId: clientId ?? w.clientId ?? null,
    senderId: w.senderId,
    senderType: w.senderType,
    type: w.type,
    body: w.body ?? null,
    mediaKey: w.mediaKey ?? null,
    location: w.location ?? null,
    createdAt: w.createdAt,
    deliveredAt: w.deliveredAt ?? null,
    status: 'sent',
  };
}

/** "c_" + time in base 36 + "_" + six random base-36 digits (fewer when the random number has fewer). */
export function makeClientId(now: number = Date.now(), random: number = Math.random()): string {
  return `c_${now.toString(36)}_${random.toString(36).slice(2, 8)}`;
}

/**
 * Puts one message into a conversation and gives the new list (the old one is left as it was; items
 * that did not change keep their identity, so their rows need not draw again).
 * Same `_id`: merged in place. Same non-empty `clientId`: replaced in place. Otherwise inserted after
 * the last item whose `createdAt` (compared as text) is not later, which for an ordered list is the
 * place a sort would give it, found from the end because new messages nearly always belong there.
 */
export function upsert(items: readonly ChatMessage[], m: ChatMessage): ChatMessage[] {
  // One pass from the end: a match by id wins wherever it is; the last match by client id is kept meanwhile.
  const clientId = m.clientId || null;
  let sameClient = -1;
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item._id === m._id) return replaceAt(items, i, { ...item, ...m });
    if (sameClient === -1 && clientId !== null && item.clientId === clientId) sameClient = i;
  }
  if (sameClient !== -1) return replaceAt(items, sameClient, m);
  let at = items.length;
  while (at > 0 && items[at - 1].createdAt > m.createdAt) at -= 1;
  const next = items.slice();
  next.splice(at, 0, m);
  return next;
}

/**
 * Puts `m` in place of the item at `i`; when its time moved (a confirmation carries the service's
 * time, which may be far from the phone's), it moves to the place its new time gives it.
 */
function replaceAt(items: readonly ChatMessage[], i: number, m: ChatMessage): ChatMessage[] {
  const next = items.slice();
  const before = i > 0 ? next[i - 1].createdAt : '';
  const after = i < next.length - 1 ? next[i + 1].createdAt : null;
  if (m.createdAt >= before && (after === null || m.createdAt <= after)) {
    next[i] = m;
    return next;
  }
  next.splice(i, 1);
  let at = next.length;
  while (at > 0 && next[at - 1].createdAt > m.createdAt) at -= 1;
  next.splice(at, 0, m);
  return next;
}

/**
 * The conversation with the ride's unsent messages in it: each one the cache does not hold (by client
 * id) goes in at its place by time, marked as on its way when `sending` has it, otherwise as not sent.
 */
export function mergeOutbox(
  items: readonly ChatMessage[],
  outbox: readonly { clientId: string; type: 'text' | 'image'; body: string | null; mediaKey: string | null; location: ChatLocation | null; createdAt: string }[],
  sending: ReadonlySet<string>,
): readonly ChatMessage[] {
  if (outbox.length === 0) return items;
  const held = new Set(items.map((m) => m.clientId).filter(Boolean));
  let merged: ChatMessage[] | null = null;
  for (const o of outbox) {
    if (held.has(o.clientId)) continue;
    const m: ChatMessage = {
      ...pendingMessage({ clientId: o.clientId, type: o.type, body: o.body, mediaKey: o.mediaKey, location: o.location, now: new Date(o.createdAt) }),
      status: sending.has(o.clientId) ? 'sending' : 'failed',
    };
    merged = upsert(merged ?? items, m);
  }
  return merged ?? items;
}

function newest(after: string, items: readonly Pick<ChatMessage, 'createdAt'>[]): string {
  let mark = after;
  for (const m of items) if (m.createdAt > mark) mark = m.createdAt;
  return mark;
}

/**
 * Where a catch-up asks from (`after`): the newest time up to which the conversation is known to be
 * complete. Only answers of the list and of catch-ups and live events received while in step move it.
 * Own messages never do, pending or confirmed: a pending one carries the phone's clock, and a
 * confirmation that comes while the channel is down is newer than rider messages the channel missed.
 */
export class CatchUpMark {
  private mark = '';
  private held = '';
  private inStep = false;
  private stretch = 0;

  get after(): string {
    return this.mark;
  }

  /** The first list answer: complete up to its newest message; events before the join may still be missed. */
  loaded(items: readonly Pick<ChatMessage, 'createdAt'>[]): void {
    this.mark = newest(this.mark, items);
  }

  /** The channel went down: events from now on may be missed until the next catch-up. */
  lost(): void {
    this.inStep = false;
    this.held = '';
    this.stretch += 1;
  }

  /** Taken before a catch-up is asked for, and handed back with its answer. */
  begin(): number {
    return this.stretch;
  }

  /**
   * A catch-up answer, asked after the join: with the live events since that join it covers
   * everything, unless the channel went down in between.
   */
  caughtUp(items: readonly Pick<ChatMessage, 'createdAt'>[], token: number): void {
    this.mark = newest(this.mark, items);
    if (token !== this.stretch) return;
    if (this.held > this.mark) this.mark = this.held;
    this.held = '';
    this.inStep = true;
  }

  live(m: Pick<ChatMessage, 'createdAt'>): void {
    if (this.inStep) {
      if (m.createdAt > this.mark) this.mark = m.createdAt;
    } else if (m.createdAt > this.held) {
      this.held = m.createdAt;
    }
  }
}

/** A pending own message, shown at once while its request is on the way. */
export function pendingMessage(fields: {
  clientId: string;
  type: 'text' | 'image';
  body?: string | null;
  mediaKey?: string | null;
  location?: ChatLocation | null;
  localUri?: string;
  now?: Date;
}): ChatMessage {
  return {
    _id: fields.clientId,
    clientId: fields.clientId,
    senderId: '',
    senderType: MY_SENDER_TYPE,
    type: fields.type,
    body: fields.body ?? null,
    mediaKey: fields.mediaKey ?? null,
    location: fields.location ?? null,
    createdAt: (fields.now ?? new Date()).toISOString(),
    deliveredAt: null,
    status: 'sending',
    ...(fields.localUri ? { localUri: fields.localUri } : {}),
  };
}

export function isOwn(m: Pick<ChatMessage, 'senderType'>): boolean {
  return m.senderType === MY_SENDER_TYPE;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today", "Yesterday", or the day and short month in the language's locale (with the year when not this year). */
export function dayLabel(createdAt: string, now: Date = new Date(), i18n: I18n = appI18n): string {
  const d = new Date(createdAt);
  if (sameDay(d, now)) return t(i18n)`Today`;
  if (sameDay(d, new Date(now.getTime() - 86_400_000))) return t(i18n)`Yesterday`;
  return localDate(d, i18n.locale, d.getFullYear() === now.getFullYear() ? DAY_MONTH : SHORT_DATE);
}

/** "12:05 AM", "1:07 PM": local time on the 12-hour clock (in another language, as its locale writes it). */
export function messageTime(createdAt: string, i18n: I18n = appI18n): string {
  return clockTime(createdAt, i18n.locale);
}

export type ChatRow =
  | { kind: 'separator'; id: string; label: string }
  | { kind: 'message'; id: string; message: ChatMessage };

/** The list's rows: a day separator before the first message of each local calendar day. */
export function chatRows(items: readonly ChatMessage[], now: Date = new Date(), i18n: I18n = appI18n): ChatRow[] {
  const rows: ChatRow[] = [];
  let lastDay = '';
  for (const message of items) {
    const day = new Date(message.createdAt).toDateString();
    if (day !== lastDay) {
      rows.push({ kind: 'separator', id: `sep-${day}`, label: dayLabel(message.createdAt, now, i18n) });
      lastDay = day;
    }
    rows.push({ kind: 'message', id: message._id, message });
  }
  return rows;
}

/** A phone number as a dial link accepts it: digits, with one leading "+"; null when nothing usable is left. */
export function dialLink(phone: string | null | undefined): string | null {
  if (!phone) return null;
  const trimmed = phone.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  if (digits.length < 3) return null;
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The first letter of a name in upper case, or the fallback. */

/** "4.8 · 120 trips" */
export function ratingLine(peer: Pick<ChatPeer, 'rating' | 'ratingCount'>, i18n: I18n = appI18n): string | null {
  if (typeof peer.rating !== 'number') return null;
  const rating = peer.rating.toFixed(1);
  const count = peer.ratingCount ?? 0;
  return t(i18n)`${rating} · ${plural(count, { one: '# trip', other: '# trips' })}`;
}

function capitalise(word: string): string {
  return word.replace(/(^|\s)(\S)/g, (_m, space: string, ch: string) => space + ch.toUpperCase());
}

/** Colour and model joined by a space, the missing one left out, first letters capitalised. */
export function vehicleLine(vehicle: ChatPeer['vehicle']): string {
  return [vehicle?.color, vehicle?.model]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => capitalise(part.trim()))
    .join(' ');
}
