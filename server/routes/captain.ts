/*
 * Serves a signed-in captain's own account: profile, KYC documents, agreement, vehicles, payout
 * details, preferences, emergency contacts, and export and deletion requests. Every route except
 * the legal texts starts with `ctx.requireCaptain`, which yields the record the handler works on.
 * Input is read and checked into local values first, and the captain is changed only once all of
 * it has passed, so a refused request leaves the record as it was. Profile-like edits go through
 * `applyProfileChanges`; KYC status, documents, payout details and request times are written on
 * the record directly. Answers are built from the record after the change.
 */
import type { FastifyInstance } from 'fastify';
import {
  addVehicleRecord,
  applyProfileChanges,
  captainMeView,
  DOC_TYPES,
  documentView,
  kycView,
  VEHICLE_TYPES,
  vehicleView,
} from '../captains';
import { GENDERS, checkPincode, PINCODE_MESSAGES } from '../../contract/kyc';
import { checkHolderName, checkUpi, HOLDER_MAX, PAYOUT_MESSAGES, UPI_MAX } from '../../contract/payout';
import { checkPlate, PLATE_MESSAGES } from '../../contract/plate';
import { GOAL_MESSAGES, goalProblem } from '../../contract/goal';
import { LICENCE_NUMBER_MAX, VEHICLE_TEXT_MAX } from '../../contract/text';
import type { ServerContext } from '../context';
import { stagedLegalContent } from '../devSettings';
import { checkBirthDate, checkLicenceExpiry, DATE_MESSAGES, type Day } from '../../contract/dates';
import { ApiError, badRequest, notFound, ok, tooMany } from '../envelope';
import { storedMedia } from '../media';
import type { Address, DocumentRecord, EmergencyContact } from '../state';
import {
  bodyOf,
  isPlainObject,
  optBool,
  optEmail,
  optEnum,
  optRecord,
  optString,
  paramOf,
  reqArray,
  reqEnum,
  reqName,
  reqString,
} from '../validate';

const THEMES = ['light', 'dark'] as const;
const LANGUAGES = ['en', 'hi', 'te', 'ta', 'kn', 'mr'] as const;
const AGREEMENT_VERSIONS = ['v1'] as const;
const MAX_CONTACTS = 3;

/**
 * The keys are the values accepted as `:type` in `/legal/:type`. The `content` here is the
 * fallback, served when `stagedLegalContent` returns nothing for that type.
 */
const LEGAL: Record<string, { title: string; content: string }> = {
  tnc: {
    title: 'Terms & Conditions',
    content: [
      'Tavrin Captain partner terms (version v1).',
      '1. You drive as an independent partner and keep your documents, licence and vehicle papers valid.',
      '2. You accept only the rides you can complete safely and follow local traffic rules at all times.',
      '3. Fares, commissions and incentives are shown in the app before you accept a ride.',
      '4. Earnings are credited to your Tavrin wallet and paid out to the UPI address you set.',
      '5. Tavrin may pause your account while a safety or document review is open.',
    ].join('\n'),
  },
  privacy: {
    title: 'Privacy Policy',
    content: [
      'Tavrin Captain privacy policy (version v1).',
      'We collect your contact details, KYC documents and, while you are on duty, your position.',
      'Your position is shared with the rider of your current trip only.',
      'Documents are used for verification and kept as long as the law requires.',
      'You can ask for a copy of your data or for the deletion of your account in the app.',
    ].join('\n'),
  },
};

/** An ISO 8601 date or date-time whose day exists: 2024-02-30 is refused, not read as 1 March. */
/** Today's calendar day in India, where the captains drive (UTC+05:30). */
function todayInIndia(now: number): Day {
  // Shifting by 330 minutes and then reading the UTC fields gives India's date whatever time zone
  // the server runs in: 19:00 UTC on 31 March becomes 00:30 on 1 April. Local getters here would
  // add the server's own offset on top. `getUTCMonth` counts from 0, hence the `+ 1`.
  const d = new Date(now + 330 * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/**
 * The calendar day a field names, as written (a time or an offset after it changes nothing), checked
 * by the same rule the app applies; stored at 00:00 UTC of that very day.
 */
function readDay(value: string, field: string, check: (text: string) => { ok: true; iso: string } | { ok: false; reason: keyof typeof DATE_MESSAGES }): string {
  // Only the date part of a date-time is kept: `1990-05-01T23:30:00-08:00` becomes `1990-05-01`,
  // where converting it to UTC first would give 2 May. Text that is not a date-time, a plain date
  // included, goes to `check` unchanged, so `check` alone decides whether it is valid.
  const written = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/i.exec(value.trim())?.[1] ?? value;
  const checked = check(written);
  if (!checked.ok) throw badRequest(`${field}: ${DATE_MESSAGES[checked.reason]}`);
  return checked.iso;
}

/**
 * Builds a fresh address from the fields that were given; absent or empty ones leave no key in it.
 * A pincode that fails its check refuses the whole address.
 */
function readAddress(raw: Record<string, unknown>): Address {
  const a: Address = {};
  for (const key of ['line1', 'line2', 'city', 'state'] as const) {
    const v = optString(raw, key, { max: 200 });
    if (v) a[key] = v;
  }
  const pincode = optString(raw, 'pincode', { max: 10 });
  if (pincode) {
    const check = checkPincode(pincode);
    if (!check.ok) throw badRequest(PINCODE_MESSAGES[check.reason]);
    // Stores the form `checkPincode` returns, not the text as typed.
    a.pincode = check.pincode;
  }
  return a;
}

/**
 * Reads the whole list or throws, so one bad entry means no contact is saved. An empty list passes
 * and yields no contacts.
 */
function readContacts(list: unknown[]): EmergencyContact[] {
  if (list.length > MAX_CONTACTS) throw badRequest(`contacts can hold at most ${MAX_CONTACTS} entries`);
  return list.map((entry, i) => {
    const field = `contacts[${i}]`;
    if (!isPlainObject(entry)) throw badRequest(`${field} must be an object`);
    const name = reqName(entry, 'name');
    const phone = reqString(entry, 'phone', { max: 20 });
    // Looser than the sign-in number: any ten digits pass here, whatever the first one is.
    if (!/^\d{10}$/.test(phone)) throw badRequest(`${field}.phone must be ten digits`);
    const email = optEmail(entry, 'email');
    // Without an e-mail the key is left out altogether, not stored as undefined.
    return { name, phone, ...(email ? { email } : {}) };
  });
}

export function registerCaptainRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/captains/me', async (req) => ok(captainMeView(ctx.requireCaptain(req))));

  app.patch('/captains/me', async (req) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    // Collects the checked fields only; nothing reaches the captain until `applyProfileChanges`,
    // so a bad `dob` also keeps a good `name` in the same request from being saved.
    const next: Record<string, unknown> = {};
    // A null name counts as not given, since `reqName` is meant for a name that must be there.
    if (body.name !== undefined && body.name !== null) next.name = reqName(body, 'name');
    const email = optEmail(body, 'email');
    if (email) next.email = email.toLowerCase();
    const gender = optEnum(body, 'gender', GENDERS);
    if (gender) next.gender = gender;
    const dob = optString(body, 'dob', { max: 40 });
    if (dob) {
      next.dob = readDay(dob, 'dob', (text) => checkBirthDate(text, todayInIndia(ctx.now())));
    }
    const address = optRecord(body, 'address');
    if (address) next.address = readAddress(address);
    // Must be read before the changes are applied, as they alter this same record. Sending the
    // current address again therefore leaves `contactEmailSetAt` untouched.
    const contactBefore = captain.email;
    applyProfileChanges(ctx, captain, next);
    if (captain.email !== contactBefore) captain.contactEmailSetAt = ctx.now();
    return ok(captainMeView(captain));
  });

  app.get('/captains/me/changes', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok({ items: captain.changes });
  });

  app.get('/captains/me/kyc-status', async (req) => ok(kycView(ctx.requireCaptain(req))));

  app.get('/captains/me/documents', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok({ items: captain.documents.map(documentView) });
  });

  app.post('/captains/me/documents/confirm', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const storageKey = reqString(body, 'storageKey', { max: 2048 });
    const docType = reqEnum(body, 'docType', DOC_TYPES);
    const stored = storedMedia(ctx, storageKey);
    // An unknown key and another captain's upload get the same answer, so it does not reveal that
    // someone else's file exists.
    if (!stored || stored.owner !== captain._id) {
      throw badRequest('storageKey must be the address of an image you uploaded to this service');
    }
    const number = optString(body, 'number', { max: LICENCE_NUMBER_MAX });
    const expiry = optString(body, 'expiryDate', { max: 40 });
    const expiryDate = expiry ? readDay(expiry, 'expiryDate', (text) => checkLicenceExpiry(text, todayInIndia(ctx.now()))) : undefined;
    const now = ctx.nowIso();
    // A captain holds one document per type: a new upload replaces the entry found here, and -1
    // means this is the first of its type.
    const i = captain.documents.findIndex((d) => d.docType === docType);
    // A replaced document that was approved (or any new one during a review) waits for the team again.
    const reviewAgain = captain.kycStatus === 'under_review' || captain.kycStatus === 'approved' || captain.documents[i]?.status === 'approved';
    // Built from this request alone: a number or expiry date left out now is not carried over from
    // the document being replaced.
    const doc: DocumentRecord = {
      _id: ctx.newId('doc'),
      docType,
      storageKey,
      ...(number ? { number: number.toUpperCase() } : {}),
      ...(expiryDate ? { expiryDate } : {}),
      status: reviewAgain ? 'under_review' : 'uploaded',
      createdAt: now,
      updatedAt: now,
    };
    // A replacement keeps its place in the list, its `_id` and its `createdAt`, so references to
    // the document stay valid; the id just made for `doc` is then dropped.
    if (i === -1) captain.documents.push(doc);
    else captain.documents[i] = { ...doc, _id: captain.documents[i]._id, createdAt: captain.documents[i].createdAt };
    // A new document after a decision needs a fresh review.
    if (captain.kycStatus === 'rejected') captain.kycStatus = 'in_progress';
    // The first document starts the KYC. `under_review` and `approved` stay as they are, and only
    // the document itself goes back to review.
    if (captain.kycStatus === 'not_started') captain.kycStatus = 'in_progress';
    captain.updatedAt = now;
    reply.code(201);
    // Answers with the stored entry, because after a replacement `doc` carries an id that was
    // never stored.
    return ok(documentView(i === -1 ? doc : captain.documents[i]));
  });

  app.post('/captains/me/agreement/accept', async (req) => {
    const captain = ctx.requireCaptain(req);
    const version = reqEnum(bodyOf(req), 'version', AGREEMENT_VERSIONS);
    const now = ctx.nowIso();
    captain.agreement = { version, acceptedAt: now };
    // An approved captain accepting again only has the agreement renewed. In any other status,
    // acceptance hands the KYC over for review.
    if (captain.kycStatus !== 'approved') {
      captain.kycStatus = 'under_review';
      // Only a check that has not started moves to pending, so accepting again does not reset one
      // that is further along.
      if (captain.backgroundCheckStatus === 'not_started') captain.backgroundCheckStatus = 'pending';
      for (const d of captain.documents) {
        // Only documents still waiting are moved on; those with another status, such as
        // `approved`, keep it.
        if (d.status === 'uploaded') {
          d.status = 'under_review';
          d.updatedAt = now;
        }
      }
    }
    captain.updatedAt = now;
    return ok(kycView(captain));
  });

  app.get('/captains/me/vehicles', async (req) => {
    const captain = ctx.requireCaptain(req);
    return ok({ items: captain.vehicles.map((v) => vehicleView(captain, v)) });
  });

  app.post('/captains/me/vehicles', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const type = reqEnum(body, 'type', VEHICLE_TYPES);
    // The plate in the form `checkPlate` returns is both compared and stored, so the search below
    // can use plain equality.
    const plate = checkPlate(reqString(body, 'plateNumber', { max: 20 }));
    if (!plate.ok) throw badRequest(PLATE_MESSAGES[plate.reason]);
    const plateNumber = plate.plate;
    const extra: Record<string, string> = {};
    for (const key of ['model', 'color', 'chassisNumber', 'engineNumber'] as const) {
      const v = optString(body, key, { max: VEHICLE_TEXT_MAX });
      if (v) extra[key] = key === 'chassisNumber' || key === 'engineNumber' ? v.toUpperCase() : v;
    }
    if (captain.vehicles.length >= ctx.settings.VEHICLES_PER_CAPTAIN) {
      throw tooMany(`You can register at most ${ctx.settings.VEHICLES_PER_CAPTAIN} vehicles. Contact support to remove one you no longer drive.`);
    }
    // The captain's own vehicles are skipped, so this error is only about other accounts. Nothing
    // is awaited between this search and `addVehicleRecord`; an `await` in between would let two
    // requests claim the same plate.
    for (const other of ctx.state.captains.values()) {
      if (other._id !== captain._id && other.vehicles.some((v) => v.plateNumber === plateNumber)) {
        throw new ApiError(409, 'PLATE_TAKEN', 'This plate number is registered to another captain. Contact support if the vehicle is yours.');
      }
    }
    const vehicle = addVehicleRecord(ctx, captain, { type, plateNumber, ...extra });
    reply.code(201);
    return ok(vehicleView(captain, vehicle));
  });

  app.patch('/captains/me/vehicles/:vehicleId/activate', async (req) => {
    const captain = ctx.requireCaptain(req);
    const vehicleId = paramOf(req, 'vehicleId');
    // Searches this captain's vehicles only, so another captain's vehicle id is answered as not
    // found.
    const vehicle = captain.vehicles.find((v) => v._id === vehicleId);
    if (!vehicle) throw notFound('Vehicle');
    // While the KYC runs the vehicle is reviewed with it; after it, only an approved vehicle may be driven.
    if (captain.kycStatus === 'approved' && vehicle.status !== 'approved') {
      throw new ApiError(409, 'VEHICLE_IN_REVIEW', 'This vehicle is still in review. You can switch to it once it is approved.');
    }
    applyProfileChanges(ctx, captain, { activeVehicleId: vehicle._id });
    return ok(vehicleView(captain, vehicle));
  });

  app.put('/captains/me/payout-details', async (req) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    // The read limit is 100 characters above `HOLDER_MAX`, so a slightly long name still reaches
    // `checkHolderName` and gets its specific message. A missing name is checked as empty text.
    // The UPI address below is read the same way.
    const holder = checkHolderName(optString(body, 'accountHolder', { max: HOLDER_MAX + 100 }) ?? '');
    if (!holder.ok) throw badRequest(PAYOUT_MESSAGES.holder[holder.reason]);
    const upi = checkUpi(optString(body, 'vpa', { max: UPI_MAX + 100 }) ?? '');
    if (!upi.ok) throw badRequest(PAYOUT_MESSAGES.upi[upi.reason]);
    captain.payoutDetails = { accountHolder: holder.name, vpa: upi.upi.toLowerCase(), updatedAt: ctx.nowIso() };
    captain.updatedAt = ctx.nowIso();
    return ok(captainMeView(captain).profile.payoutDetails);
  });

  app.patch('/captains/me/preferences', async (req) => {
    const captain = ctx.requireCaptain(req);
    const body = bodyOf(req);
    const theme = optEnum(body, 'theme', THEMES);
    const language = optEnum(body, 'language', LANGUAGES);
    const notifIn = optRecord(body, 'notif');
    // null clears the goal; a number must be whole rupees within the goal's limits.
    const goalIn = body.dailyGoal;
    if (goalIn !== undefined && goalIn !== null && typeof goalIn !== 'number') throw badRequest('dailyGoal must be a number of paise or null');
    if (typeof goalIn === 'number') {
      const problem = goalProblem(goalIn);
      if (problem) throw badRequest(GOAL_MESSAGES[problem]);
    }
    // The goal is compared with undefined because null is a real request, to clear it. An empty
    // `notif` object also counts as given.
    if (!theme && !language && !notifIn && goalIn === undefined) throw badRequest('Give theme, language, notif or dailyGoal to update');
    // `notif` is copied separately: the outer spread alone would share it, and the switches below
    // would change the stored preferences before `applyProfileChanges` runs.
    const prefs = { ...captain.preferences, notif: { ...captain.preferences.notif } };
    if (goalIn === null) delete prefs.dailyGoal;
    else if (typeof goalIn === 'number') prefs.dailyGoal = goalIn;
    if (theme) prefs.theme = theme;
    if (language) prefs.language = language;
    // The language is also kept on the captain itself, outside the preferences.
    if (language) captain.textLanguage = language;
    if (notifIn) {
      for (const key of ['push', 'sms', 'email'] as const) {
        const v = optBool(notifIn, key);
        // Tests for undefined because false is a valid choice that turns a channel off; channels
        // not named keep their setting.
        if (v !== undefined) prefs.notif[key] = v;
      }
    }
    applyProfileChanges(ctx, captain, { preferences: prefs });
    return ok(captain.preferences);
  });

  app.put('/captains/me/emergency-contacts', async (req) => {
    const captain = ctx.requireCaptain(req);
    const contacts = readContacts(reqArray(bodyOf(req), 'contacts'));
    applyProfileChanges(ctx, captain, { emergencyContacts: contacts });
    return ok({ items: captain.emergencyContacts });
  });

  app.get('/legal/:type', async (req) => {
    const type = paramOf(req, 'type');
    // `Object.hasOwn` keeps inherited names such as `constructor` from being found as a document.
    const doc = Object.hasOwn(LEGAL, type) ? LEGAL[type] : undefined;
    if (!doc) throw notFound('Legal document');
    return ok({ type, title: doc.title, version: 'v1', content: stagedLegalContent(ctx, type) ?? doc.content });
  });

  app.post('/privacy/export', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    // Each new request overwrites the time, unlike a deletion request, which keeps its first one.
    captain.exportRequestedAt = ctx.nowIso();
    reply.code(202);
    // The export holds everything about the account: it goes only to the confirmed sign-in address.
    return ok({ requested: true, requestedAt: captain.exportRequestedAt, deliverTo: captain.signInEmail || null });
  });

  app.post('/auth/account/deletion-request', async (req, reply) => {
    const captain = ctx.requireCaptain(req);
    bodyOf(req);
    // Asking again keeps the first request's time, so the scheduled day does not move: a request
    // made on 1 March stays set for 31 March, 30 days later, however often it is repeated.
    captain.deletionRequestedAt ??= ctx.nowIso();
    const graceDays = 30;
    reply.code(202);
    return ok({
      requested: true,
      requestedAt: captain.deletionRequestedAt,
      scheduledFor: new Date(Date.parse(captain.deletionRequestedAt) + graceDays * 86_400_000).toISOString(),
    });
  });
}
