// Dev control routes of the account side: states of the profile, documents, tickets and SOS that
// the seed does not hold. Mounted under /dev with the other dev routes (loopback only).
import type { FastifyInstance } from 'fastify';
import type { TicketRecord, UploadRecord } from './accountState';
import { addVehicleRecord, applyProfileChanges, findCaptainByPhone, PHONE_PATTERN, VEHICLE_TYPES } from './captains';
import type { ServerContext } from './context';
import { badRequest, notFound, ok } from './envelope';
import { mediaUploadUrl } from './media';
import { pushKycDecision, pushSupportReply } from './pushes';
import { LIMITS } from './limits';
import { addTicketText, trimTickets } from './tickets';
import type { CaptainRecord, DocStatus, DocumentRecord, ProfileChange } from './state';
import {
  bodyOf,
  isPlainObject,
  optEnum,
  optInt,
  optString,
  queryOf,
  reqArray,
  reqEnum,
  reqInt,
  reqRecord,
  reqString,
} from './validate';

const DOC_STATUSES: readonly DocStatus[] = ['uploaded', 'under_review', 'approved', 'rejected'];
const ACTORS: readonly ProfileChange['actorType'][] = ['captain', 'admin', 'system'];
const TICKET_STATUSES: readonly TicketRecord['status'][] = ['open', 'resolved', 'closed'];
const KYC_STATUSES = ['not_started', 'in_progress', 'under_review', 'approved', 'rejected'] as const;
const CHECK_STATUSES = ['not_started', 'pending', 'cleared', 'failed'] as const;
const TEXT_FIELDS = ['name', 'email', 'gender', 'dob'] as const;
const ADDRESS_PARTS = ['line1', 'line2', 'city', 'state', 'pincode'] as const;
/** A key the service may not know yet still shows on the profile, so any short snake-case key is taken. */
const DOC_KEY = /^[a-z][a-z0-9_]{0,39}$/;
/** 1 × 1 green PNG: enough for a thumbnail that really loads. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

function captainOf(ctx: ServerContext, phone: string): CaptainRecord {
  if (!PHONE_PATTERN.test(phone)) throw badRequest('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  const captain = findCaptainByPhone(ctx, phone);
  if (!captain) throw notFound('Captain');
  return captain;
}

/** Stores a tiny picture in the media stand-in and answers its delivery address. */
function storeImage(ctx: ServerContext, name: string, owner = ''): string {
  const record: UploadRecord = {
    publicId: owner ? `tavrin/captains/${owner}/dev/${name}` : `dev/${name}`,
    cloud: ctx.settings.MEDIA_CLOUD,
    format: 'png',
    contentType: 'image/png',
    bytes: TINY_PNG,
    width: 1,
    height: 1,
    version: Math.floor(ctx.now() / 1000),
    folder: owner ? `tavrin/captains/${owner}/dev` : 'dev',
    owner,
    createdAt: ctx.nowIso(),
  };
  ctx.state.account.uploads.set(`${record.cloud}/${record.publicId}`, record);
  return `${mediaUploadUrl(ctx)}/v${record.version}/${record.publicId}.png`;
}

function readChange(raw: Record<string, unknown>): Record<string, unknown> {
  const next: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const v = optString(raw, field, { max: 200 });
    if (v !== undefined) next[field] = v;
  }
  const kyc = optEnum(raw, 'kycStatus', KYC_STATUSES);
  if (kyc) next.kycStatus = kyc;
  const check = optEnum(raw, 'backgroundCheckStatus', CHECK_STATUSES);
  if (check) next.backgroundCheckStatus = check;
  if (raw.address !== undefined) {
    if (!isPlainObject(raw.address)) throw badRequest('changes.address must be an object');
    const address: Record<string, string> = {};
    for (const part of ADDRESS_PARTS) {
      const v = optString(raw.address, part, { max: 200 });
      if (v) address[part] = v;
    }
    next.address = address;
  }
  const unknown = Object.keys(raw).filter((k) => !(k in next) && raw[k] !== undefined);
  if (unknown.length > 0) throw badRequest(`changes may hold only ${[...TEXT_FIELDS, 'kycStatus', 'backgroundCheckStatus', 'address'].join(', ')}`);
  if (Object.keys(next).length === 0) throw badRequest('changes must name at least one field');
  return next;
}

export function registerAccountDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // An image in the media store uploaded by that captain, for a chat photo or a document.
  app.post('/media', async (req) => {
    const captain = captainOf(ctx, reqString(bodyOf(req), 'phone', { max: 20 }));
    return ok({ url: storeImage(ctx, ctx.newId('img'), captain._id) });
  });

  // Adds vehicles (approved) and makes the one at `active` the active vehicle.
  app.post('/vehicles', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const list = reqArray(body, 'vehicles', { max: 10 });
    const added = list.map((entry, i) => {
      if (!isPlainObject(entry)) throw badRequest(`vehicles[${i}] must be an object`);
      const type = reqEnum(entry, 'type', VEHICLE_TYPES);
      const plateNumber = reqString(entry, 'plateNumber', { max: 12, pattern: /^[A-Z0-9]{4,12}$/ });
      const model = optString(entry, 'model', { max: 60 });
      return addVehicleRecord(ctx, captain, { type, plateNumber, ...(model ? { model } : {}), status: 'approved' });
    });
    const active = optInt(body, 'active', { min: 0, max: captain.vehicles.length - 1 });
    if (active !== undefined) captain.activeVehicleId = captain.vehicles[active]._id;
    return ok({
      vehicles: captain.vehicles.map((v) => ({ _id: v._id, plateNumber: v.plateNumber })),
      added: added.map((v) => v._id),
      activeVehicleId: captain.activeVehicleId ?? null,
    });
  });

  // Replaces the captain's documents; `image: true` gives one a stored picture (and so a `viewUrl`).
  app.post('/documents', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const list = reqArray(body, 'documents', { max: 40 });
    const now = ctx.nowIso();
    captain.documents = list.map((entry, i): DocumentRecord => {
      if (!isPlainObject(entry)) throw badRequest(`documents[${i}] must be an object`);
      const docType = reqString(entry, 'docType', { max: 40, pattern: DOC_KEY });
      const status = reqEnum(entry, 'status', DOC_STATUSES);
      const _id = ctx.newId('doc');
      const storageKey = entry.image === true ? storeImage(ctx, _id) : '';
      return { _id, docType, storageKey, status, createdAt: now, updatedAt: now };
    });
    captain.updatedAt = now;
    return ok({ documents: captain.documents.map((d) => ({ _id: d._id, docType: d.docType, status: d.status })) });
  });

  // A change of the profile made by the named actor, recorded in the change history.
  app.post('/profile-changes', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const actorType = reqEnum(body, 'actorType', ACTORS);
    const next = readChange(reqRecord(body, 'changes'));
    const before = captain.kycStatus;
    const entry = applyProfileChanges(ctx, captain, next, actorType);
    pushKycDecision(ctx, captain, before);
    return ok({ change: entry ?? null });
  });

  // Tickets in the captain's past, oldest first: `count` of them ("Ticket 01", …), each with
  // `messages` messages ("Message 001", …, the captain and the team by turns), so long lists can be paged.
  app.post('/tickets', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const count = reqInt(body, 'count', { min: 1, max: LIMITS.ticketsPerCaptain });
    const messages = optInt(body, 'messages', { min: 0, max: LIMITS.messagesPerTicket }) ?? 0;
    const acct = ctx.state.account;
    const start = ctx.now() - (count * (messages + 1) + 1) * 60_000;
    let minute = 0;
    const at = () => new Date(start + minute++ * 60_000).toISOString();
    const ids: string[] = [];
    for (let i = 1; i <= count; i++) {
      const createdAt = at();
      const ticket: TicketRecord = {
        _id: ctx.newId('tkt'),
        captainId: captain._id,
        category: 'other',
        subject: `Ticket ${String(i).padStart(2, '0')}`,
        status: 'open',
        messages: Array.from({ length: messages }, (_, k) => ({
          _id: ctx.newId('tmsg'),
          senderType: k % 2 === 0 ? ('captain' as const) : ('admin' as const),
          body: `Message ${String(k + 1).padStart(3, '0')}`,
          createdAt: at(),
        })),
        createdAt,
        updatedAt: createdAt,
      };
      acct.tickets.push(ticket);
      addTicketText(acct, captain._id, ticket.subject.length + ticket.messages.reduce((n, m) => n + m.body.length, 0));
      ids.push(ticket._id);
    }
    trimTickets(acct);
    return ok({ ids });
  });

  // A reply of the support team on a ticket (the captain's newest one unless `ticketId` is given).
  app.post('/tickets/reply', async (req) => {
    const body = bodyOf(req);
    const captain = captainOf(ctx, reqString(body, 'phone', { max: 20 }));
    const ticketId = optString(body, 'ticketId', { max: 100 });
    const text = reqString(body, 'body', { max: 2000 });
    const status = optEnum(body, 'status', TICKET_STATUSES);
    const mine = ctx.state.account.tickets.filter((t) => t.captainId === captain._id);
    // Tickets are kept in the order they were raised.
    const ticket = ticketId ? mine.find((t) => t._id === ticketId) : mine[mine.length - 1];
    if (!ticket) throw notFound('Ticket');
    const now = ctx.nowIso();
    const message = { _id: ctx.newId('tmsg'), senderType: 'admin' as const, body: text, createdAt: now };
    ticket.messages.push(message);
    addTicketText(ctx.state.account, captain._id, text.length);
    trimTickets(ctx.state.account);
    if (status) ticket.status = status;
    ticket.updatedAt = now;
    pushSupportReply(ctx, captain._id, ticket, message);
    return ok({ ticketId: ticket._id, message, status: ticket.status });
  });

  // The SOS alerts the captain has raised, oldest first.
  app.get('/sos', async (req) => {
    const captain = captainOf(ctx, reqString(queryOf(req), 'phone', { max: 20 }));
    const items = ctx.state.account.sos
      .filter((s) => s.captainId === captain._id)
      .map(({ captainId: _owner, ...rest }) => rest);
    return ok({ items });
  });
}
