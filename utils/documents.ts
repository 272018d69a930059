// Document types the service knows, the KYC steps that ask for them, and how review states show.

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

/** Rows in the order the KYC flow shows them. */
export const KYC_DOCUMENTS: readonly KycDocumentEntry[] = [
  {
    docType: 'dl_front',
    step: 2,
    required: true,
    label: 'Driving License — Front',
    hint: 'Enter the DL number above before uploading the front.',
    profileLabel: 'Driving License (Front)',
  },
  { docType: 'dl_back', step: 2, required: true, label: 'Driving License — Back', profileLabel: 'Driving License (Back)' },
  { docType: 'aadhaar_front', step: 3, required: true, label: 'Aadhaar — Front', profileLabel: 'Aadhaar (Front)' },
  { docType: 'aadhaar_back', step: 3, required: true, label: 'Aadhaar — Back', profileLabel: 'Aadhaar (Back)' },
  { docType: 'pan', step: 3, required: true, label: 'PAN Card', profileLabel: 'PAN Card' },
  {
    docType: 'profile_photo',
    step: 3,
    required: true,
    label: 'Profile Photo',
    hint: 'Shown to riders on your trips.',
    profileLabel: 'Profile Photo',
  },
  { docType: 'selfie', step: 3, required: true, label: 'Live Selfie', profileLabel: 'Selfie' },
  { docType: 'rc', step: 4, required: true, label: 'Registration Certificate (RC)', profileLabel: 'Vehicle RC' },
  { docType: 'insurance', step: 4, required: true, label: 'Insurance Certificate', profileLabel: 'Insurance' },
  { docType: 'puc', step: 4, required: false, label: 'PUC Certificate', profileLabel: 'PUC Certificate' },
  { docType: 'fitness', step: 4, required: false, label: 'Fitness Certificate', profileLabel: 'Fitness Certificate' },
  { docType: 'permit', step: 4, required: false, label: 'Vehicle Permit', profileLabel: 'Vehicle Permit' },
  { docType: 'vehicle_front', step: 4, required: true, label: 'Vehicle — Front', profileLabel: 'Vehicle — Front' },
  { docType: 'vehicle_rear', step: 4, required: true, label: 'Vehicle — Rear', profileLabel: 'Vehicle — Rear' },
  { docType: 'vehicle_left', step: 4, required: true, label: 'Vehicle — Left side', profileLabel: 'Vehicle — Left' },
  { docType: 'vehicle_right', step: 4, required: true, label: 'Vehicle — Right side', profileLabel: 'Vehicle — Right' },
  { docType: 'number_plate', step: 4, required: true, label: 'Number Plate', profileLabel: 'Number Plate' },
];

/** Keys the KYC flow never asks for but the service may list on the profile. */
const PROFILE_ONLY_LABELS: Readonly<Record<string, string>> = {
  driving_license: 'Driving License',
  aadhaar: 'Aadhaar / ID',
  vehicle_photo: 'Vehicle Photo',
};

export function kycDocumentsForStep(step: KycStep): KycDocumentEntry[] {
  return KYC_DOCUMENTS.filter((entry) => entry.step === step);
}

/** Name of a stored document in the profile grid; an unknown key is shown as it is. */
export function documentProfileLabel(docType: string): string {
  const entry = KYC_DOCUMENTS.find((row) => row.docType === docType);
  if (entry) return entry.profileLabel;
  return Object.prototype.hasOwnProperty.call(PROFILE_ONLY_LABELS, docType) ? PROFILE_ONLY_LABELS[docType] : docType;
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

function spaced(status: string): string {
  return status.split('_').join(' ');
}

const CLOCK = { name: 'clock', color: 'textSubtle' } as const;

/** How the KYC row shows a review state. */
export function documentStatusView(status: string): DocumentStatusView {
  switch (status) {
    case 'not_uploaded':
      return { label: 'Not uploaded', tone: 'muted', icon: null, dangerBorder: false };
    case 'uploaded':
      return { label: status, tone: 'muted', icon: CLOCK, dangerBorder: false };
    case 'under_review':
      return { label: 'Under review', tone: 'muted', icon: CLOCK, dangerBorder: false };
    case 'approved':
      return { label: status, tone: 'success', icon: { name: 'check-circle', color: 'success' }, dangerBorder: false };
    case 'rejected':
      return { label: status, tone: 'danger', icon: { name: 'x-circle', color: 'danger' }, dangerBorder: true };
    default:
      return { label: spaced(status), tone: 'muted', icon: null, dangerBorder: false };
  }
}

/** The profile grid: same tones, the spaced status text as the label for every value. */
export function documentProfileBadge(status: string): { label: string; tone: DocumentStatusTone } {
  return { label: spaced(status), tone: documentStatusView(status).tone };
}

/** The upload tile reads "Replace" when something is stored or on its way through review. */
export function documentUploadLabel(status: string, initialUri?: string | null): 'Replace' | 'Upload' {
  const stored = typeof initialUri === 'string' && initialUri !== '';
  return stored || status === 'approved' || status === 'uploaded' || status === 'under_review' ? 'Replace' : 'Upload';
}

const KYC_STATUS_LABELS: Readonly<Record<string, string>> = {
  not_started: 'Not started',
  in_progress: 'In progress',
  under_review: 'In review',
  approved: 'Approved',
  rejected: 'Rejected',
};

/** The captain's words for an overall KYC status; a value we do not know reads with spaces for "_". */
export function kycStatusLabel(status: string): string {
  return KYC_STATUS_LABELS[status] ?? spaced(status);
}
