// Document types the service knows, the KYC steps that ask for them, and how review states show.
// Labels read the catalog in the language in force.
import { i18n as appI18n, type I18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

export type KycStep = 2 | 3 | 4;

export interface KycDocumentEntry {
  readonly docType: string;
  readonly step: KycStep;
  readonly required: boolean;
  /** Label of the KYC row. */
  readonly label: string;
  readonly hint?: string;
  /** Name in the profile's document grid. */
  readonly profileLabel: string;
}

function kycRow(
  docType: string,
  step: KycStep,
  required: boolean,
  label: MessageDescriptor,
  profileLabel: MessageDescriptor,
  hint?: MessageDescriptor,
): KycDocumentEntry {
  return {
    docType,
    step,
    required,
    get label() {
      return appI18n._(label);
    },
    get hint() {
      return hint ? appI18n._(hint) : undefined;
    },
    get profileLabel() {
      return appI18n._(profileLabel);
    },
  };
}

/** Rows in the order the KYC flow shows them. */
export const KYC_DOCUMENTS: readonly KycDocumentEntry[] = [
  kycRow('dl_front', 2, true, msg`Driving License — Front`, msg`Driving License (Front)`, msg`Enter the DL number above before uploading the front.`),
  kycRow('dl_back', 2, true, msg`Driving License — Back`, msg`Driving License (Back)`),
  kycRow('aadhaar_front', 3, true, msg`Aadhaar — Front`, msg`Aadhaar (Front)`),
  kycRow('aadhaar_back', 3, true, msg`Aadhaar — Back`, msg`Aadhaar (Back)`),
  kycRow('pan', 3, true, msg`PAN Card`, msg`PAN Card`),
  kycRow('profile_photo', 3, true, msg`Profile Photo`, msg`Profile Photo`, msg`Shown to riders on your trips.`),
  kycRow('selfie', 3, true, msg`Live Selfie`, msg`Selfie`),
  kycRow('rc', 4, true, msg`Registration Certificate (RC)`, msg`Vehicle RC`),
  kycRow('insurance', 4, true, msg`Insurance Certificate`, msg`Insurance`),
  kycRow('puc', 4, false, msg`PUC Certificate`, msg`PUC Certificate`),
  kycRow('fitness', 4, false, msg`Fitness Certificate`, msg`Fitness Certificate`),
  kycRow('permit', 4, false, msg`Vehicle Permit`, msg`Vehicle Permit`),
  kycRow('vehicle_front', 4, true, msg`Vehicle — Front`, msg`Vehicle — Front`),
  kycRow('vehicle_rear', 4, true, msg`Vehicle — Rear`, msg`Vehicle — Rear`),
  kycRow('vehicle_left', 4, true, msg`Vehicle — Left side`, msg`Vehicle — Left`),
  kycRow('vehicle_right', 4, true, msg`Vehicle — Right side`, msg`Vehicle — Right`),
  kycRow('number_plate', 4, true, msg`Number Plate`, msg`Number Plate`),
];

/** Keys the KYC flow never asks for but the service may list on the profile. */
const PROFILE_ONLY_LABELS: Readonly<Record<string, MessageDescriptor>> = {
  driving_license: msg`Driving License`,
  aadhaar: msg`Aadhaar / ID`,
  vehicle_photo: msg`Vehicle Photo`,
};

export function kycDocumentsForStep(step: KycStep): KycDocumentEntry[] {
  return KYC_DOCUMENTS.filter((entry) => entry.step === step);
}

/** Name of a stored document in the profile grid; an unknown key is shown as it is. */
export function documentProfileLabel(docType: string, i18n: I18n = appI18n): string {
  const entry = KYC_DOCUMENTS.find((row) => row.docType === docType);
  if (entry) return entry.profileLabel;
  return Object.prototype.hasOwnProperty.call(PROFILE_ONLY_LABELS, docType) ? i18n._(PROFILE_ONLY_LABELS[docType]) : docType;
}

export type DocumentStatus = 'not_uploaded' | 'uploaded' | 'under_review' | 'approved' | 'rejected';

/** Element of `items` of `getDocuments`. */
export interface DocumentRecord {
  _id: string;
  docType: string;
  status: string;
  viewUrl?: string;
}

/** Element of `breakdown` of `getKycStatus`. */
export interface KycBreakdownEntry {
  docType: string;
  status: string;
}

export type DocumentStatusTone = 'muted' | 'success' | 'danger';
export type DocumentStatusIcon = 'clock' | 'check-circle' | 'x-circle';
/** Colour role of the icon; the row picks the colour from the theme. */
export type DocumentStatusIconColor = 'textSubtle' | 'success' | 'danger';

export interface DocumentStatusView {
  label: string;
  tone: DocumentStatusTone;
  icon: { name: DocumentStatusIcon; color: DocumentStatusIconColor } | null;
  /** The row's border is drawn in the danger colour. */
  dangerBorder: boolean;
}

const STATUS_TEXTS: Readonly<Record<DocumentStatus, MessageDescriptor>> = {
  not_uploaded: msg`not uploaded`,
  uploaded: msg`uploaded`,
  under_review: msg`under review`,
  approved: msg`approved`,
  rejected: msg`rejected`,
};

/** The status as a spaced text ("under review"); one the app does not know is spaced as it came. */
function spaced(status: string, i18n: I18n): string {
  return Object.prototype.hasOwnProperty.call(STATUS_TEXTS, status)
    ? i18n._(STATUS_TEXTS[status as DocumentStatus])
    : status.split('_').join(' ');
}

const CLOCK = { name: 'clock', color: 'textSubtle' } as const;

/** How the KYC row shows a review state. */
export function documentStatusView(status: string, i18n: I18n = appI18n): DocumentStatusView {
  switch (status) {
    case 'not_uploaded':
      return { label: i18n._(msg`Not uploaded`), tone: 'muted', icon: null, dangerBorder: false };
    case 'uploaded':
      return { label: spaced(status, i18n), tone: 'muted', icon: CLOCK, dangerBorder: false };
    case 'under_review':
      return { label: i18n._(msg`Under review`), tone: 'muted', icon: CLOCK, dangerBorder: false };
    case 'approved':
      return { label: spaced(status, i18n), tone: 'success', icon: { name: 'check-circle', color: 'success' }, dangerBorder: false };
    case 'rejected':
      return { label: spaced(status, i18n), tone: 'danger', icon: { name: 'x-circle', color: 'danger' }, dangerBorder: true };
    default:
      return { label: spaced(status, i18n), tone: 'muted', icon: null, dangerBorder: false };
  }
}

/** The profile grid: same tones, the spaced status text as the label for every value. */
export function documentProfileBadge(status: string, i18n: I18n = appI18n): { label: string; tone: DocumentStatusTone } {
  return { label: spaced(status, i18n), tone: documentStatusView(status, i18n).tone };
}

/** The upload tile reads "Replace" when something is stored or on its way through review. */
export function documentUploadLabel(status: string, initialUri?: string | null, i18n: I18n = appI18n): string {
  const stored = typeof initialUri === 'string' && initialUri !== '';
  return stored || status === 'approved' || status === 'uploaded' || status === 'under_review' ? i18n._(msg`Replace`) : i18n._(msg`Upload`);
}

const KYC_STATUS_LABELS: Readonly<Record<string, MessageDescriptor>> = {
  not_started: msg`Not started`,
  in_progress: msg`In progress`,
  under_review: msg`In review`,
  approved: msg`Approved`,
  rejected: msg`Rejected`,
};

/** The captain's words for an overall KYC status; a value we do not know reads with spaces for "_". */
export function kycStatusLabel(status: string, i18n: I18n = appI18n): string {
  return Object.prototype.hasOwnProperty.call(KYC_STATUS_LABELS, status) ? i18n._(KYC_STATUS_LABELS[status]) : spaced(status, i18n);
}
