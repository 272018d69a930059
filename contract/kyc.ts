// What KYC asks for: the document sets of each step, the documents that may come on top, and the
// values of the profile's fixed fields.

export const LICENCE_DOCS = ['dl_front', 'dl_back'] as const;
export const IDENTITY_DOCS = ['aadhaar_front', 'aadhaar_back', 'pan', 'profile_photo', 'selfie'] as const;
export const VEHICLE_DOCS = [
  'rc',
  'insurance',
  'vehicle_front',
  'vehicle_rear',
  'vehicle_left',
  'vehicle_right',
  'number_plate',
] as const;
/** Every one of these must be provided before the captain can submit. */
export const REQUIRED_DOCS: readonly string[] = [...LICENCE_DOCS, ...IDENTITY_DOCS, ...VEHICLE_DOCS];
export const OPTIONAL_DOCS = ['puc', 'fitness', 'permit'] as const;
/** Older names the service still accepts. */
export const LEGACY_DOCS = ['driving_license', 'aadhaar', 'vehicle_photo'] as const;
export const DOC_TYPES: readonly string[] = [...REQUIRED_DOCS, ...OPTIONAL_DOCS, ...LEGACY_DOCS];

export const VEHICLE_TYPES = ['bike', 'toto', 'auto', 'car', 'car_ac'] as const;
export const GENDERS = ['male', 'female', 'other'] as const;

/** The document that carries the licence number and its expiry. */
export const LICENCE_FRONT = 'dl_front';

export type PincodeReason = 'format';
export const PINCODE_MESSAGES: Record<PincodeReason, string> = { format: 'A PIN code has 6 digits' };

/** Six digits, the first not 0 (no PIN code starts with 0), as written; nothing is added or cut. */
export function checkPincode(text: string): { ok: true; pincode: string } | { ok: false; reason: PincodeReason } {
  const pincode = text.trim();
  return /^[1-9]\d{5}$/.test(pincode) ? { ok: true, pincode } : { ok: false, reason: 'format' };
}
