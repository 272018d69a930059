// The KYC wizard's rules that need no screen: steps, document sets, what counts as done, the
// date texts the forms accept and the bodies the handlers send.
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';
import { asciiDigits } from '../../../contract/digits';
import { checkBirthDate, checkLicenceExpiry, parseDay, type Day } from '../../../contract/dates';
import { checkEmail } from '../../../contract/email';
import { checkPincode, GENDERS, IDENTITY_DOCS, LICENCE_DOCS, REQUIRED_DOCS, VEHICLE_DOCS } from '../../../contract/kyc';
import { ADDRESS_LINE_MAX, NAME_MAX } from '../../../contract/text';
/* eslint-disable no-restricted-imports -- the service's refusals are told apart by its own words (SERVICE_FIELDS) */
import { EMAIL_MESSAGES } from '../../../contract/email';
import { PINCODE_MESSAGES } from '../../../contract/kyc';
import { NAME_MESSAGES } from '../../../contract/text';
/* eslint-enable no-restricted-imports */
import { kycStatusLabel } from '../../../utils/documents';
import { DATE_TEXTS, EMAIL_TEXTS, PINCODE_TEXTS, ruleText } from '../../../utils/ruleTexts';
import type { Address, CaptainDocument, ConfirmDocArgs, KycStatus, UpdateCaptainProfileArgs } from '../../../services/api/types';

export type StepNumber = 1 | 2 | 3 | 4;

/** While documents are in review, the decision is asked for this often (the service sends no event for it). */
export const KYC_REVIEW_POLL_MS = 30_000;
export const STEP_COUNT = 4;

// The document sets are the service's as well: one list for both sides.
export const LICENCE_SET = LICENCE_DOCS;
export const IDENTITY_SET = IDENTITY_DOCS;
export const VEHICLE_SET = VEHICLE_DOCS;
export const REQUIRED_SET: readonly string[] = REQUIRED_DOCS;

/** Texts read in the language in force each time one is read (`KYC_TEXTS.saveFailed` is a string). */
function inLanguage<K extends string>(messages: Readonly<Record<K, MessageDescriptor>>): Readonly<Record<K, string>> {
  const texts = {} as Record<K, string>;
  for (const key of Object.keys(messages) as K[]) {
    const message = messages[key];
    Object.defineProperty(texts, key, {
      enumerable: true,
      // Before any catalog is active (a table read at load time) the English source text.
      get: () => (i18n.locale ? i18n._(message) : (message.message ?? message.id)),
    });
  }
  return texts;
}

const NAME_REQUIRED = msg`Please enter your full name.`;

export const KYC_TEXTS = inLanguage({
  nameRequired: NAME_REQUIRED,
  saveFailed: msg`Could not save your details.`,
  checkFields: msg`Check the fields marked above.`,
  docFailed: msg`Could not submit that document. Please try again.`,
  licenceFailed: msg`Could not save your licence details. Please try again.`,
  vehicleFailed: msg`Could not save your vehicle.`,
  submitFailed: msg`Could not submit. Please try again.`,
  submitted: msg`✅ Submitted! We will verify your documents and notify you shortly.`,
  submitHint: msg`Upload all required documents, save your vehicle and accept the terms to submit.`,
  dlNumberFirst: msg`Enter the DL number above before uploading the front.`,
});

/** What each field of step 1 says under itself when its text cannot be saved. */
export const FIELD_TEXTS = inLanguage({
  name: NAME_REQUIRED,
  nameLong: msg`Use at most 100 characters for your name.`,
  email: EMAIL_TEXTS.format,
  gender: msg`Choose Male, Female or Other.`,
  dob: msg`Enter your date of birth as YYYY-MM-DD.`,
  addressLong: msg`Use at most 200 characters.`,
  pincode: PINCODE_TEXTS.format,
});

const ADDRESS_MAX = ADDRESS_LINE_MAX;

/**
 * A YYYY-MM-DD text as that day at 00:00 UTC in ISO 8601 form, or null when it is not such a text
 * or names no real day. A day past the end of its month (the 30th of February) is refused rather
 * than rolled over: a captain who typed it meant some other date.
 */
export function isoDayStart(text: string): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const parsed = parseDay(text);
  return parsed.ok ? parsed.iso : null;
}

export interface DetailsForm {
  name: string;
  email: string;
  gender: string;
  dob: string;
  line1: string;
  city: string;
  state: string;
  pincode: string;
}

export type DetailsErrors = Partial<Record<keyof DetailsForm, string>>;

export const EMPTY_DETAILS: DetailsForm = { name: '', email: '', gender: '', dob: '', line1: '', city: '', state: '', pincode: '' };

/** The pincode as typed, without the spaces people put in the middle ("560 012"). */
function pincodeOf(text: string): string {
  return asciiDigits(text).replace(/\s/g, '');
}

/** The message under the date of birth, or none when it is empty or acceptable on `today`. */
export function dobMessage(text: string, today: Day): string | undefined {
  if (text.trim() === '') return undefined;
  const checked = checkBirthDate(text, today);
  if (checked.ok) return undefined;
  return checked.reason === 'format' ? FIELD_TEXTS.dob : ruleText(DATE_TEXTS, checked.reason);
}

/**
 * What `updateCaptainProfile` gets from step 1, or the message of each field that stops it.
 * `today` is the captain's calendar day, for the age.
 */
export function detailsBody(form: DetailsForm, today: Day): { ok: true; body: UpdateCaptainProfileArgs } | { ok: false; errors: DetailsErrors } {
  const errors: DetailsErrors = {};
  const name = form.name.trim();
  if (name.length < 2) errors.name = FIELD_TEXTS.name;
  else if (name.length > NAME_MAX) errors.name = FIELD_TEXTS.nameLong;
  const email = form.email.trim();
  if (email !== '' && !checkEmail(email).ok) errors.email = FIELD_TEXTS.email;
  if (form.gender !== '' && !(GENDERS as readonly string[]).includes(form.gender)) errors.gender = FIELD_TEXTS.gender;
  let dob: string | undefined;
  if (form.dob.trim() !== '') {
    const checked = checkBirthDate(form.dob, today);
    if (checked.ok) dob = checked.iso;
    else errors.dob = dobMessage(form.dob, today);
  }
  for (const key of ['line1', 'city', 'state'] as const) {
    if (form[key].trim().length > ADDRESS_MAX) errors[key] = FIELD_TEXTS.addressLong;
  }
  const pincode = pincodeOf(form.pincode);
  if (pincode !== '' && !checkPincode(pincode).ok) errors.pincode = FIELD_TEXTS.pincode;
  if (Object.keys(errors).length > 0) return { ok: false, errors };

  const parts: Address = {};
  if (form.line1.trim()) parts.line1 = form.line1.trim();
  if (form.city.trim()) parts.city = form.city.trim();
  if (form.state.trim()) parts.state = form.state.trim();
  if (pincode) parts.pincode = pincode;
  const body: UpdateCaptainProfileArgs = { name };
  if (email) body.email = email;
  if (form.gender) body.gender = form.gender;
  if (dob) body.dob = dob;
  if (Object.keys(parts).length > 0) body.address = parts;
  return { ok: true, body };
}

const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const SERVICE_FIELDS: readonly [RegExp, keyof DetailsForm, keyof typeof FIELD_TEXTS][] = [
  // The stand-in refuses with the shared rules' own messages.
  [exactly(EMAIL_MESSAGES.format), 'email', 'email'],
  [exactly(PINCODE_MESSAGES.format), 'pincode', 'pincode'],
  [exactly(NAME_MESSAGES.too_short), 'name', 'name'],
  [exactly(NAME_MESSAGES.too_long), 'name', 'nameLong'],
  [/^name\b/, 'name', 'name'],
  [/^email\b/, 'email', 'email'],
  [/^gender\b/, 'gender', 'gender'],
  [/^dob\b/, 'dob', 'dob'],
  [/^address\.line1\b/, 'line1', 'addressLong'],
  [/^address\.city\b/, 'city', 'addressLong'],
  [/^address\.state\b/, 'state', 'addressLong'],
  [/^address\.pincode\b/, 'pincode', 'pincode'],
];

/**
 * A refusal of the service that names one of the step's fields ("address.pincode must be 6
 * digits") as that field's own message, so the captain reads it under the field in plain words.
 */
export function serviceFieldError(message: string | undefined): DetailsErrors | null {
  if (!message) return null;
  for (const [pattern, field, text] of SERVICE_FIELDS) {
    if (pattern.test(message)) return { [field]: FIELD_TEXTS[text] };
  }
  return null;
}

export interface LicenceForm {
  number: string;
  expiry: string;
}

export interface LicenceErrors {
  number?: string;
  expiry?: string;
}

/** The message under the expiry, or none while it is empty or acceptable on `today`. */
export function expiryMessage(text: string, today: Day): string | undefined {
  if (text.trim() === '') return undefined;
  const checked = checkLicenceExpiry(text, today);
  if (checked.ok) return undefined;
  return ruleText(DATE_TEXTS, checked.reason);
}

/** Why the licence front may not be uploaded yet, or null: the number comes first, and an expiry must not have passed. */
export function frontUploadBlock(licence: LicenceForm, today: Day): LicenceErrors | null {
  if (licence.number.trim() === '') return { number: KYC_TEXTS.dlNumberFirst };
  const expiry = expiryMessage(licence.expiry, today);
  return expiry ? { expiry } : null;
}

/** The licence number and an acceptable expiry go with the licence front only. */
export function confirmExtras(docType: string, licence: LicenceForm, today: Day): { number?: string; expiryDate?: string } {
  if (docType !== 'dl_front') return {};
  const extras: { number?: string; expiryDate?: string } = {};
  const number = licence.number.trim();
  if (number) extras.number = number;
  const expiry = checkLicenceExpiry(licence.expiry, today);
  if (expiry.ok) extras.expiryDate = expiry.iso;
  return extras;
}

/**
 * On leaving step 2: the licence details typed after the front was uploaded, to confirm the stored
 * front again with them; null when nothing changed or no front is stored yet (then they go with
 * its upload). An expiry that cannot be taken stops it with its message.
 */
export function licenceResend(
  licence: LicenceForm,
  front: CaptainDocument | undefined,
  today: Day,
): { ok: false; errors: LicenceErrors } | { ok: true; args: ConfirmDocArgs | null } {
  const expiry = expiryMessage(licence.expiry, today);
  if (expiry) return { ok: false, errors: { expiry } };
  if (!front?.storageKey) return { ok: true, args: null };
  const extras = confirmExtras('dl_front', licence, today);
  const sameNumber = (extras.number ?? '').toUpperCase() === (front.number ?? '').toUpperCase();
  const sameExpiry = (extras.expiryDate ?? '').slice(0, 10) === (front.expiryDate ?? '').slice(0, 10);
  if (sameNumber && sameExpiry) return { ok: true, args: null };
  if (!extras.number && !extras.expiryDate) return { ok: true, args: null };
  return { ok: true, args: { storageKey: front.storageKey, docType: 'dl_front', ...extras } };
}

export function statusOf(kyc: KycStatus | undefined, docType: string): string {
  return kyc?.breakdown?.find((entry) => entry.docType === docType)?.status ?? 'not_uploaded';
}

/** The review's reason for refusing one document: from the status breakdown, else from the document record. */
export function rejectionReasonOf(kyc: KycStatus | undefined, items: readonly CaptainDocument[] | undefined, docType: string): string | undefined {
  const entry = kyc?.breakdown?.find((row) => row.docType === docType);
  return entry?.rejectionReason || items?.find((item) => item.docType === docType)?.rejectionReason || undefined;
}

export function storedImageOf(items: readonly CaptainDocument[] | undefined, docType: string): string | undefined {
  return items?.find((item) => item.docType === docType)?.viewUrl || undefined;
}

export function isProvided(kyc: KycStatus | undefined, docType: string): boolean {
  return statusOf(kyc, docType) !== 'not_uploaded';
}

export interface Progress {
  /** One flag per step. */
  completed: [boolean, boolean, boolean, boolean];
  canSubmit: boolean;
}

export function progressOf(input: {
  kyc: KycStatus | undefined;
  storedName: string | undefined;
  vehicleReady: boolean;
  termsAccepted: boolean;
}): Progress {
  const all = (set: readonly string[]) => set.every((docType) => isProvided(input.kyc, docType));
  const vehicleDone = all(VEHICLE_SET) && input.vehicleReady && input.termsAccepted;
  return {
    completed: [(input.storedName ?? '').trim().length >= 2, all(LICENCE_SET), all(IDENTITY_SET), vehicleDone],
    canSubmit: all(REQUIRED_SET) && input.vehicleReady && input.termsAccepted,
  };
}

/** The captain's words for an overall KYC status; "Pending" while it is not known. */
export function overallLabel(overall: string | undefined | null): string {
  return overall ? kycStatusLabel(overall) : t`Pending`;
}

export function overallBadge(overall: string | undefined): { label: string; tone: 'success' | 'danger' | 'muted' } {
  return { label: overallLabel(overall), tone: overall === 'approved' ? 'success' : overall === 'rejected' ? 'danger' : 'muted' };
}
