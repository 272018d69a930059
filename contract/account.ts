// The captain's own records: profile, KYC state and documents, vehicles, the change log, legal texts.
import * as v from 'valibot';
import { id, instant, itemsOf, num, opt, optItems, paise } from './parse';

export const themeNameSchema = v.picklist(['light', 'dark']);

export const addressSchema = v.object({
  line1: opt(v.string()),
  line2: opt(v.string()),
  city: opt(v.string()),
  state: opt(v.string()),
  pincode: opt(v.string()),
});

export const emergencyContactSchema = v.object({
  name: v.string(),
  /** Ten digits, without the country code. */
  phone: v.string(),
  email: opt(v.string()),
});

export const notificationPrefsSchema = v.object({
  push: opt(v.boolean()),
  sms: opt(v.boolean()),
  email: opt(v.boolean()),
});

export const captainPreferencesSchema = v.object({
  theme: opt(themeNameSchema),
  language: opt(v.string()),
  notif: opt(notificationPrefsSchema),
  /** Paise, whole rupees; absent or null while the captain has set none. */
  dailyGoal: opt(v.nullable(paise)),
});

/** Where payouts go; all optional. A payout method exists when `vpa` or `maskedAccount` is set. */
export const payoutDetailsSchema = v.object({
  vpa: opt(v.string()),
  /** Already masked by the service. */
  maskedAccount: opt(v.string()),
  ifsc: opt(v.string()),
  accountHolder: opt(v.string()),
});

export const captainProfileSchema = v.object({
  _id: opt(v.string()),
  name: opt(v.string()),
  phone: opt(v.string()),
  email: opt(v.string()),
  photoUrl: opt(v.string()),
  gender: opt(v.string()),
  /** Date of birth, a date-time text. */
  dob: opt(instant),
  address: opt(addressSchema),
  kycStatus: opt(v.string()),
  backgroundCheckStatus: opt(v.string()),
  activeVehicleId: opt(v.string()),
  payoutDetails: opt(payoutDetailsSchema),
  emergencyContacts: optItems(emergencyContactSchema),
  preferences: opt(captainPreferencesSchema),
});

/** Why the service took the captain off duty ("location_stopped"), or that reports stopped during a ride. */
export const dutyNoticeSchema = v.object({ reason: v.string(), at: opt(v.string()), duringRide: opt(v.boolean()) });

export const captainAvailabilitySchema = v.object({ isOnline: opt(v.boolean()), notice: opt(dutyNoticeSchema) });

export const captainOnboardingSchema = v.object({
  /** The service's word on whether the captain may go on duty; false when absent. */
  canGoOnline: opt(v.boolean()),
  kycStatus: opt(v.string()),
});

export const captainMeSchema = v.object({
  profile: opt(captainProfileSchema),
  availability: opt(captainAvailabilitySchema),
  onboarding: opt(captainOnboardingSchema),
});

export const kycBreakdownEntrySchema = v.object({
  docType: v.string(),
  /** "not_uploaded", "uploaded", "under_review", "approved", "rejected". */
  status: v.string(),
  /** Why the review refused this document, when it did. */
  rejectionReason: opt(v.string()),
});

export const kycStatusSchema = v.object({
  /** "approved" and "rejected" are told apart; other values are shown as text. */
  overall: opt(v.string()),
  breakdown: optItems(kycBreakdownEntrySchema),
  /** Why the review refused the KYC as a whole, when it did. */
  rejectionReason: opt(v.string()),
});

export const captainDocumentSchema = v.object({
  _id: id,
  docType: v.string(),
  status: v.string(),
  /** Address of the stored image. */
  viewUrl: opt(v.string()),
  /** What was confirmed as its storage key; a new confirmation with it keeps the image. */
  storageKey: opt(v.string()),
  /** Driving licence front: the number and expiry the captain gave. */
  number: opt(v.string()),
  expiryDate: opt(v.string()),
  rejectionReason: opt(v.string()),
});

export const documentsListSchema = v.object({ items: itemsOf(captainDocumentSchema) });

export const profileChangeSchema = v.object({
  _id: id,
  createdAt: instant,
  actorType: v.string(),
  changes: v.record(v.string(), v.object({ old: v.optional(v.unknown()), new: v.optional(v.unknown()) })),
});

export const profileChangesListSchema = v.object({ items: itemsOf(profileChangeSchema) });

export const vehicleSchema = v.object({
  _id: id,
  /** Vehicle category key ("bike", "toto", "auto", "car", "car_ac", …). */
  type: v.string(),
  plateNumber: v.string(),
  model: opt(v.string()),
  color: opt(v.string()),
});

export const vehiclesListSchema = v.object({ items: itemsOf(vehicleSchema) });

/** Plain text. */
export const legalDocumentSchema = v.object({ content: v.string() });

export const ratingSummarySchema = v.object({
  /** 0 to 5; absent reads as 0. */
  avgStars: opt(num),
  ratingCount: opt(num),
});
