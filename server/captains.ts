/*
 * Keeps captain records in the server's state and turns them into the shapes sent to clients.
 * createCaptain files a record under its id and its phone, and findCaptainByPhone follows the same
 * two maps back. The view functions read a record without changing it and share overallKyc, so the
 * profile, sign-in and KYC answers agree on one status. applyProfileChanges, approveKyc and
 * addVehicleRecord alter the record in place and stamp updatedAt with the change.
 */
import { REQUIRED_DOCS } from '../contract/kyc';
import type { ServerContext } from './context';
import { ApiError } from './envelope';
import type { CaptainRecord, DocumentRecord, KycStatus, ProfileChange, VehicleRecord } from './state';

/**
 * Exactly ten digits, the first from 6 to 9, with no country code or spaces: 9000000001 matches,
 * +919000000001 does not.
 */
export const PHONE_PATTERN = /^[6-9]\d{9}$/;

/** One inbox, however it is written: lower case, and `name+tag@` is `name@`. */
export function inboxOf(email: string): string {
  const lower = email.trim().toLowerCase();
  // The last @ splits the address, because a quoted name may hold an @ of its own.
  const at = lower.lastIndexOf('@');
  // Without an @, or with nothing before it, there is no name to reduce, so the trimmed lower-case
  // text is the result.
  if (at <= 0) return lower;
  let local = lower.slice(0, at);
  // A trailing dot names the same domain; googlemail.com is gmail.com.
  let domain = lower.slice(at + 1).replace(/\.+$/, '');
  // Runs after the trailing dots are gone and before the Gmail rule below, which tests for
  // gmail.com only.
  if (domain === 'googlemail.com') domain = 'gmail.com';
  // "a.b"@x is the inbox a.b@x.
  if (local.length >= 2 && local.startsWith('"') && local.endsWith('"')) local = local.slice(1, -1).replace(/\\(.)/g, '$1');
  const plus = local.indexOf('+');
  if (plus > 0) local = local.slice(0, plus);
  // Gmail ignores dots in the name.
  if (domain === 'gmail.com') local = local.replace(/\./g, '');
  return `${local}@${domain}`;
}

export {
  DOC_TYPES,
  IDENTITY_DOCS,
  LICENCE_DOCS,
  OPTIONAL_DOCS,
  REQUIRED_DOCS,
  VEHICLE_DOCS,
  VEHICLE_TYPES,
} from '../contract/kyc';

/**
 * The phone must be spelled exactly as it was stored; nothing is normalised here. An unknown phone
 * gives undefined.
 */
export function findCaptainByPhone(ctx: ServerContext, phone: string): CaptainRecord | undefined {
  const id = ctx.state.captainIdByPhone.get(phone);
  return id ? ctx.state.captains.get(id) : undefined;
}

/**
 * Does not look for an existing captain, so callers check the phone first: a second call with the
 * same phone would point the phone index at the new record.
 */
export function createCaptain(ctx: ServerContext, init: { phone: string; email?: string; name?: string }): CaptainRecord {
  const now = ctx.nowIso();
  const captain: CaptainRecord = {
    _id: ctx.newId('cap'),
    phone: init.phone,
    email: init.email ?? '',
    signInEmail: init.email ?? '',
    name: init.name ?? '',
    kycStatus: 'not_started',
    backgroundCheckStatus: 'not_started',
    emergencyContacts: [],
    preferences: { theme: 'light', language: 'en', notif: { push: true, sms: true, email: true } },
    vehicles: [],
    documents: [],
    changes: [],
    isOnline: false,
    rating: 0,
    createdAt: now,
    updatedAt: now,
  };
  // Both maps are written together; without the second entry the captain could be reached by id
  // but not by phone.
  ctx.state.captains.set(captain._id, captain);
  ctx.state.captainIdByPhone.set(captain.phone, captain._id);
  return captain;
}

/** Whether the captain may go on duty: verified, with a vehicle to drive. */
export function canGoOnline(c: CaptainRecord): boolean {
  // The active vehicle itself must be approved. Another approved vehicle in the list does not
  // count, and neither does an active one still pending.
  return c.kycStatus === 'approved' && c.vehicles.some((v) => v._id === c.activeVehicleId && v.status === 'approved');
}

/** The overall KYC state: a review decision when there is one, otherwise how far the documents are. */
export function overallKyc(c: CaptainRecord): KycStatus {
  if (c.kycStatus === 'approved' || c.kycStatus === 'rejected' || c.kycStatus === 'under_review') return c.kycStatus;
  // An accepted agreement counts as a start even before the first document.
  return c.documents.length === 0 && !c.agreement ? 'not_started' : 'in_progress';
}

export function kycView(c: CaptainRecord) {
  // If a type occurs twice, the later document in the list wins.
  const byType = new Map(c.documents.map((d) => [d.docType, d]));
  // Required types come first, in their contract order and even when not uploaded; the captain's
  // other documents follow.
  const types = [...REQUIRED_DOCS, ...c.documents.map((d) => d.docType).filter((t) => !REQUIRED_DOCS.includes(t))];
  const breakdown = types.map((docType) => ({
    docType,
    required: REQUIRED_DOCS.includes(docType),
    status: byType.get(docType)?.status ?? 'not_uploaded',
    ...(byType.get(docType)?.status === 'rejected' && byType.get(docType)?.rejectionReason
      ? { rejectionReason: byType.get(docType)?.rejectionReason }
      : {}),
  }));
  // Missing means no record at all. A rejected document is not listed here; it shows as rejected
  // in the breakdown.
  const missing = REQUIRED_DOCS.filter((t) => !byType.has(t));
  return {
    overall: overallKyc(c),
    breakdown,
    missingDocuments: missing,
    hasActiveVehicle: c.vehicles.some((v) => v._id === c.activeVehicleId),
    agreementAccepted: c.agreement !== undefined,
    agreementVersion: c.agreement?.version ?? null,
    ...(c.kycRejectionReason ? { rejectionReason: c.kycRejectionReason } : {}),
  };
}

/**
 * Optional fields are left out rather than sent empty. A rejection reason is sent only while the
 * status is rejected, since approveKyc changes the status and leaves the old reason on the record.
 */
export function documentView(d: DocumentRecord) {
  return {
    _id: d._id,
    docType: d.docType,
    status: d.status,
    ...(d.storageKey ? { storageKey: d.storageKey } : {}),
    ...(/^https?:\/\//.test(d.storageKey) ? { viewUrl: d.storageKey } : {}),
    ...(d.number ? { number: d.number } : {}),
    ...(d.expiryDate ? { expiryDate: d.expiryDate } : {}),
    ...(d.status === 'rejected' && d.rejectionReason ? { rejectionReason: d.rejectionReason } : {}),
    createdAt: d.createdAt,
    updatedAt: d.updatedAt,
  };
}

export function vehicleView(c: CaptainRecord, v: VehicleRecord) {
  // Worked out on each call, so switching vehicles means changing activeVehicleId alone.
  return { ...v, isActive: v._id === c.activeVehicleId };
}

function photoUrlOf(c: CaptainRecord): string | undefined {
  // An avatar wins over the profile photo document, which serves only if its storage key is itself
  // a web address.
  return c.avatarUrl ?? c.documents.find((d) => d.docType === 'profile_photo' && /^https?:\/\//.test(d.storageKey))?.storageKey;
}

/**
 * Payout fields are picked one by one, so a field added to the stored details stays private until
 * it is listed here. Contacts and preferences are the record's own objects, not copies.
 */
export function profileView(c: CaptainRecord) {
  const photoUrl = photoUrlOf(c);
  return {
    _id: c._id,
    phone: c.phone,
    email: c.email,
    name: c.name,
    ...(photoUrl ? { photoUrl } : {}),
    ...(c.gender ? { gender: c.gender } : {}),
    ...(c.dob ? { dob: c.dob } : {}),
    ...(c.address ? { address: c.address } : {}),
    kycStatus: overallKyc(c),
    backgroundCheckStatus: c.backgroundCheckStatus,
    ...(c.activeVehicleId ? { activeVehicleId: c.activeVehicleId } : {}),
    payoutDetails: c.payoutDetails
      ? {
          ...(c.payoutDetails.accountHolder ? { accountHolder: c.payoutDetails.accountHolder } : {}),
          ...(c.payoutDetails.vpa ? { vpa: c.payoutDetails.vpa } : {}),
          ...(c.payoutDetails.maskedAccount ? { maskedAccount: c.payoutDetails.maskedAccount } : {}),
          ...(c.payoutDetails.ifsc ? { ifsc: c.payoutDetails.ifsc } : {}),
        }
      : null,
    emergencyContacts: c.emergencyContacts,
    preferences: c.preferences,
    rating: c.rating,
    ...(c.deletionRequestedAt ? { deletionRequestedAt: c.deletionRequestedAt } : {}),
    createdAt: c.createdAt,
    updatedAt: c.updatedAt,
  };
}

/** The account record handed out at sign-in. */
export function accountView(c: CaptainRecord) {
  return {
    _id: c._id,
    role: 'captain' as const,
    phone: c.phone,
    email: c.email,
    name: c.name,
    kycStatus: overallKyc(c),
    createdAt: c.createdAt,
  };
}

/**
 * canGoOnline is stricter than hasActiveVehicle, which ignores the vehicle's status. The notice
 * tells whether a ride was under way without giving its id.
 */
export function captainMeView(c: CaptainRecord) {
  const kycStatus = overallKyc(c);
  const kyc = kycView(c);
  return {
    profile: profileView(c),
    availability: {
      isOnline: c.isOnline,
      ...(c.lastLocation ? { lastLocation: c.lastLocation } : {}),
      ...(c.dutyNotice ? { notice: { reason: c.dutyNotice.reason, at: c.dutyNotice.at, duringRide: c.dutyNotice.rideId !== undefined } } : {}),
    },
    onboarding: {
      canGoOnline: canGoOnline(c),
      kycStatus,
      missingDocuments: kyc.missingDocuments,
      hasActiveVehicle: kyc.hasActiveVehicle,
      agreementAccepted: kyc.agreementAccepted,
    },
    kycStatus,
  };
}

function sameValue(a: unknown, b: unknown): boolean {
  // Compares by JSON text, so key order matters: {a:1,b:2} and {b:2,a:1} count as different.
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Applies a change set to the captain and records the fields that really changed. */
export function applyProfileChanges(
  ctx: ServerContext,
  c: CaptainRecord,
  next: Partial<Record<string, unknown>>,
  actorType: ProfileChange['actorType'] = 'captain',
): ProfileChange | undefined {
  const changes: ProfileChange['changes'] = {};
  // The cast switches off type checks on field names, so callers must pass only fields that may be
  // changed.
  const target = c as unknown as Record<string, unknown>;
  for (const [field, value] of Object.entries(next)) {
    // undefined means "leave as it is"; null is a value and gets stored.
    if (value === undefined) continue;
    const old = target[field];
    if (sameValue(old, value)) continue;
    // The old value is recorded before the next line overwrites it.
    changes[field] = { old: old ?? null, new: value };
    target[field] = value;
  }
  // With no real change, no entry is made and updatedAt stays as it was.
  if (Object.keys(changes).length === 0) return undefined;
  const now = ctx.nowIso();
  c.updatedAt = now;
  const entry: ProfileChange = { _id: ctx.newId('chg'), createdAt: now, actorType, changes };
  c.changes.unshift(entry);
  // Newest entries are at the front, so cutting the length drops the oldest: the 201st change
  // pushes out the first.
  if (c.changes.length > 200) c.changes.length = 200;
  return entry;
}

/** Marks every document and vehicle approved and the captain verified. */
export function approveKyc(ctx: ServerContext, c: CaptainRecord): void {
  const now = ctx.nowIso();
  for (const d of c.documents) {
    d.status = 'approved';
    d.updatedAt = now;
  }
  for (const v of c.vehicles) v.status = 'approved';
  // Keeps the captain's own choice of vehicle and falls back to the first one only when none is
  // set.
  if (!c.activeVehicleId && c.vehicles[0]) c.activeVehicleId = c.vehicles[0]._id;
  c.kycStatus = 'approved';
  delete c.kycRejectionReason;
  c.backgroundCheckStatus = 'cleared';
  // An agreement already accepted keeps its version and time.
  c.agreement ??= { version: 'v1', acceptedAt: now };
  c.updatedAt = now;
}

export function addVehicleRecord(
  ctx: ServerContext,
  c: CaptainRecord,
  v: Omit<VehicleRecord, '_id' | 'status' | 'createdAt'> & { status?: VehicleRecord['status'] },
): VehicleRecord {
  const plate = v.plateNumber;
  // Compares exact plate text among this captain's vehicles only, and throws before anything is
  // changed.
  if (c.vehicles.some((x) => x.plateNumber === plate)) {
    throw new ApiError(409, 'DUPLICATE_VEHICLE', 'A vehicle with this plate number is already registered.');
  }
  const vehicle: VehicleRecord = {
    ...v,
    _id: ctx.newId('veh'),
    // A vehicle the captain adds is reviewed before it may carry riders, also after the KYC.
    status: v.status ?? 'pending',
    createdAt: ctx.nowIso(),
  };
  c.vehicles.push(vehicle);
  // The first vehicle becomes active even while pending; canGoOnline still waits for its approval.
  if (!c.activeVehicleId) c.activeVehicleId = vehicle._id;
  c.updatedAt = ctx.nowIso();
  return vehicle;
}
