import type { FastifyInstance } from 'fastify';
import { TICKET_MESSAGE_MAX, TICKET_SUBJECT_MAX } from '../../contract/text';
import type { SosRecord, TicketRecord } from '../accountState';
import type { ServerContext } from '../context';
import { badRequest, conflict, notFound, ok, tooMany } from '../envelope';
import { LIMITS } from '../limits';
import { limitOrThrow } from '../rateLimit';
import { addTicketText, ticketTextOf, trimTickets } from '../tickets';
import { requestLanguage, say, TEXTS, type TextLanguage } from '../texts';
import { bodyOf, optString, paramOf, queryOf, reqNumber, reqString } from '../validate';

/** A message as the captain reads it: a text of the service's catalog in the language asked for. */
function messageView({ textName, ...m }: TicketRecord['messages'][number], lang: TextLanguage) {
  return textName ? { ...m, body: say(lang, TEXTS[textName]) } : m;
}

/** A ticket as the captain reads it, with only its newest `newest` messages when given. */
function ticketView(t: TicketRecord, lang: TextLanguage, newest?: number) {
  const { captainId: _owner, messages, ...rest } = t;
  const shown = newest === undefined ? messages : messages.slice(Math.max(0, messages.length - newest));
  return { ...rest, messages: shown.map((m) => messageView(m, lang)), messageCount: messages.length };
}

/** A page size from the query: a whole number from 1 to `max`, `fallback` when absent. */
function pageLimit(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined) return fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || !Number.isInteger(n) || n < 1 || n > max) throw badRequest(`limit must be a whole number from 1 to ${max}`);
  return n;
}

const TEXT_FULL = 'Your tickets already hold a lot of text. Please wait for our team to answer, or call support.';

function sosView(s: SosRecord) {
  const { captainId: _owner, ...rest } = s;
  return rest;
}

/**
 * Keeps each captain's newest alerts: a captain past their own bound loses their own oldest, and
 * past the service's bound the captain holding the most alerts loses their oldest, so one flood
 * never erases another captain's alert.
 */
export function trimSos(list: SosRecord[], captainId: string): void {
  const mine = list.filter((s) => s.captainId === captainId);
  if (mine.length > LIMITS.sosPerCaptain) {
    // Alerts are appended, so the front of mine holds the oldest. With a bound of 3 and 5 alerts,
    // slice(0, 2) picks the two to drop.
    const drop = new Set(mine.slice(0, mine.length - LIMITS.sosPerCaptain));
    removeWhere(list, (s) => drop.has(s));
  }
  // Each pass removes one alert and then counts afresh, because the captain holding the most can
  // change after a removal.
  while (list.length > LIMITS.sosReports) {
    const counts = new Map<string, number>();
    for (const s of list) counts.set(s.captainId, (counts.get(s.captainId) ?? 0) + 1);
    let most = '';
    let n = -1;
    // The strict comparison settles ties by Map order, which is the order captains first appear in
    // the list. For owners A, B, A, B both have two, so A, who has the oldest alert, loses one.
    for (const [id, c] of counts) if (c > n) [most, n] = [id, c];
    // The first match is that captain's oldest alert. It is always found, as most was counted from
    // this same list.
    const i = list.findIndex((s) => s.captainId === most);
    list.splice(i, 1);
  }
}

/**
 * Filters the array in place, so the state keeps the same array object. The write position w never
 * passes the element being read, so nothing is overwritten before it is read: dropping b from [a,
 * b, c] moves c to index 1 and cuts the length to 2.
 */
function removeWhere<T>(list: T[], drop: (x: T) => boolean): void {
  let w = 0;
  for (const x of list) if (!drop(x)) list[w++] = x;
  list.length = w;
}

export function registerSupportRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Read at each request: a dev reset swaps the whole state.
  const acct = () => ctx.state.account;

  function ticketOf(captainId: string, id: string): TicketRecord {
    const t = acct().tickets.find((x) => x._id === id && x.captainId === captainId);
    if (!t) throw notFound('Ticket');
    return t;
  }

  // Newest first, in pages: `limit` tickets (each with its newest messages and `messageCount`),
  // `before` (a ticket id) starts after that ticket.
  app.get('/support/tickets', async (req) => {
    const captain = ctx.requireCaptain(req);
    const q = queryOf(req);
    const limit = pageLimit(q.limit, LIMITS.ticketPage, LIMITS.ticketPageMax);
    // Kept in the order raised: reversed first, so tickets raised in the same instant stay newest first.
    const mine = acct().tickets
      .filter((t) => t.captainId === captain._id)
      .reverse()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : 0));
    let from = 0;
    if (q.before !== undefined) {
      const at = mine.findIndex((t) => t._id === q.before);
      if (at < 0) throw badRequest('before must name one of your tickets');
      from = at + 1;
    }
    const page = mine.slice(from, from + limit);
    return ok({
      items: page.map((t) => ticketView(t, requestLanguage(req), LIMITS.ticketMessagesInList)),
      total: mine.length,
      hasMore: from + page.length < mine.length,
    });
  });

  // A ticket's messages in time order, in pages: the newest `limit`, or those before `before`.
  app.get('/support/tickets/:id/messages', async (req) => {
    const captain = ctx.requireCaptain(req);
    const ticket = ticketOf(captain._id, paramOf(req, 'id'));
    const q = queryOf(req);
    const limit = pageLimit(q.limit, LIMITS.ticketMessagePage, LIMITS.ticketMessagePageMax);
    let end = ticket.messages.length;
    if (q.before !== undefined) {
      end = ticket.messages.findIndex((m) => m._id === q.before);
      if (end < 0) throw badRequest('before must name a message of this ticket');
    }
    const start = Math.max(0, end - limit);
    const lang = requestLanguage(req);
    return ok({
      items: ticket.messages.slice(start, end).map((m) => messageView(m, lang)),
      total: ticket.messages.length,
      hasMore: start > 0,
    });
  });

  app.post('/support/tickets', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const category = reqString(body, 'category', { max: 40, pattern: /^[a-z][a-z_]*$/ });
    const subject = reqString(body, 'subject', { max: TICKET_SUBJECT_MAX });
    // The app counts the subject as typed, spaces included, so "  a" is a subject of three characters.
    if ((body.subject as string).length < 3) throw badRequest('subject must be at least 3 characters');
    const description = optString(body, 'description', { max: TICKET_MESSAGE_MAX });
    if (acct().tickets.filter((t) => t.captainId === captain._id).length >= LIMITS.ticketsPerCaptain) {
      throw tooMany('You have raised too many tickets. Please write in one of your open tickets.');
    }
    const chars = subject.length + (description?.length ?? 0);
    if (ticketTextOf(acct(), captain._id) + chars > LIMITS.ticketTextPerCaptain) throw tooMany(TEXT_FULL);
    limitOrThrow(
      ctx.state,
      `ticket:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.TICKETS_BURST, perMinute: ctx.settings.TICKETS_PER_MINUTE },
      'You have raised several tickets just now. Please write in one of them instead.',
    );
    const now = ctx.nowIso();
    const ticket: TicketRecord = {
      _id: ctx.newId('tkt'),
      captainId: captain._id,
      category,
      subject,
      status: 'open',
      messages: description ? [{ _id: ctx.newId('tmsg'), senderType: 'captain', body: description, createdAt: now }] : [],
      createdAt: now,
      updatedAt: now,
    };
    acct().tickets.push(ticket);
    addTicketText(acct(), captain._id, chars);
    trimTickets(acct());
    reply.code(201);
    return ok(ticketView(ticket, requestLanguage(req)));
  });

  app.post('/support/tickets/:id/messages', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const ticket = ticketOf(captain._id, paramOf(req, 'id'));
    const text = reqString(bodyOf(req), 'body', { max: TICKET_MESSAGE_MAX });
    if (ticket.status === 'closed') throw conflict('This ticket is closed. Raise a new ticket.');
    if (ticket.messages.length >= LIMITS.messagesPerTicket) {
      throw tooMany('This ticket has too many messages. Please raise a new ticket.');
    }
    if (ticketTextOf(acct(), captain._id) + text.length > LIMITS.ticketTextPerCaptain) throw tooMany(TEXT_FULL);
    limitOrThrow(
      ctx.state,
      `ticket-message:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.TICKET_MESSAGES_BURST, perMinute: ctx.settings.TICKET_MESSAGES_PER_MINUTE },
      'You are sending messages too fast.',
    );
    const now = ctx.nowIso();
    const message = { _id: ctx.newId('tmsg'), senderType: 'captain' as const, body: text, createdAt: now };
    ticket.messages.push(message);
    addTicketText(acct(), captain._id, text.length);
    trimTickets(acct());
    // A captain writing again on a resolved ticket means it is not solved yet.
    ticket.status = 'open';
    ticket.updatedAt = now;
    reply.code(201);
    return ok(message);
  });

  app.post('/support/safety/sos', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const lng = reqNumber(body, 'lng', { min: -180, max: 180 });
    const lat = reqNumber(body, 'lat', { min: -90, max: 90 });
    const rideId = optString(body, 'rideId', { max: 100 });
    // A ride named in an SOS must be the captain's own, like every other ride route.
    if (rideId) ctx.findRideOfCaptain(captain._id, rideId);
    limitOrThrow(
      ctx.state,
      `sos:${captain._id}`,
      ctx.now(),
      { burst: ctx.settings.SOS_BURST, perMinute: ctx.settings.SOS_PER_MINUTE },
      'Your SOS alerts have reached the safety team. If you are in danger, call 112 now.',
    );
    const sos: SosRecord = {
      _id: ctx.newId('sos'),
      captainId: captain._id,
      lng,
      lat,
      ...(rideId ? { rideId } : {}),
      status: 'received',
      createdAt: ctx.nowIso(),
    };
    acct().sos.push(sos);
    trimSos(acct().sos, captain._id);
    reply.code(201);
    return ok(sosView(sos));
  });

  app.get('/ratings/me/rating', async (req) => {
    const captain = ctx.requireCaptain(req);
    const r = acct().ratings.get(captain._id);
    const count = r?.ratingCount ?? 0;
    const avgStars = r && count > 0 ? Math.round((r.starsTotal / count) * 100) / 100 : 0;
    return ok({ avgStars, ratingCount: count });
  });
}
