// The KYC wizard's rules that need no screen: steps, document sets, what counts as done, the
// date texts the forms accept and the bodies the handlers send.
import type { Address, CaptainDocument, KycStatus, UpdateCaptainProfileArgs } from '../../../services/api/types';

export type StepNumber = 1 | 2 | 3 | 4;
export const STEP_COUNT = 4;

export const LICENCE_SET = ['dl_front', 'dl_back'] as const;
export const IDENTITY_SET = ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie'] as const;
export const VEHICLE_SET = [
  'rc',
  'insurance',
  'vehicle_front',
  'vehicle_rear',
  'vehicle_left',
  'vehicle_right',
  'number_plate',
] as const;
export const REQUIRED_SET: readonly string[] = [...LICENCE_SET, ...IDENTITY_SET, ...VEHICLE_SET];

export const KYC_TEXTS = {
  nameRequired: 'Please enter your full name.',
  dobFormat: 'Date of birth must be in YYYY-MM-DD format.',
  saveFailed: 'Could not save your details.',
  docFailed: 'Could not submit that document. Please try again.',
  vehicleFailed: 'Could not save your vehicle.',
  submitFailed: 'Could not submit. Please try again.',
  submitted: '✅ Submitted! We will verify your documents and notify you shortly.',
  submitHint: 'Upload all required documents, save your vehicle and accept the terms to submit.',
} as const;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * A YYYY-MM-DD text as that day at 00:00 UTC in ISO 8601 form, or null when it is not such a text
 * or names no real day. A day past the end of its month (the 30th of February) is refused rather
 * than rolled over: a captain who typed it meant some other date.
 */
export function isoDayStart(text: string): string | null {
  const match = DAY_PATTERN.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const last = month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];
  if (day > last) return null;
  return `${text}T00:00:00.000Z`;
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

export const EMPTY_DETAILS: DetailsForm = { name: '', email: '', gender: '', dob: '', line1: '', city: '', state: '', pincode: '' };

/** What `updateCaptainProfile` gets from step 1, or the message that stops it. */
export function detailsBody(form: DetailsForm): { ok: true; body: UpdateCaptainProfileArgs } | { ok: false; message: string } {
  if (form.name.trim().length < 2) return { ok: false, message: KYC_TEXTS.nameRequired };
  let dob: string | undefined;
  if (form.dob !== '') {
    const iso = isoDayStart(form.dob);
    if (!iso) return { ok: false, message: KYC_TEXTS.dobFormat };
    dob = iso;
  }
  const parts: Address = {};
  if (form.line1) parts.line1 = form.line1;
  if (form.city) parts.city = form.city;
  if (form.state) parts.state = form.state;
  if (form.pincode) parts.pincode = form.pincode;
  const body: UpdateCaptainProfileArgs = { name: form.name };
  if (form.email) body.email = form.email;
  if (form.gender) body.gender = form.gender;
  if (dob) body.dob = dob;
  if (Object.keys(parts).length > 0) body.address = parts;
  return { ok: true, body };
}

/** Digits only, at most six. */
export function cleanPincode(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

/** The licence number and a future expiry go with the licence front only; anything else is dropped quietly. */
export function confirmExtras(docType: string, licence: { number: string; expiry: string }, now: number): { number?: string; expiryDate?: string } {
  if (docType !== 'dl_front') return {};
  const extras: { number?: string; expiryDate?: string } = {};
  const number = licence.number.trim();
  if (number) extras.number = number;
  const expiry = isoDayStart(licence.expiry);
  if (expiry && Date.parse(expiry) > now) extras.expiryDate = expiry;
  return extras;
}

export function statusOf(kyc: KycStatus | undefined, docType: string): string {
  return kyc?.breakdown?.find((entry) => entry.docType === docType)?.status ?? 'not_uploaded';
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

export function overallBadge(overall: string | undefined): { label: string; tone: 'success' | 'danger' | 'muted' } {
  if (!overall) return { label: 'pending', tone: 'muted' };
  const label = overall.split('_').join(' ');
  return { label, tone: overall === 'approved' ? 'success' : overall === 'rejected' ? 'danger' : 'muted' };
}
