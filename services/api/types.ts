// Records of the account side as the service sends them (the inner `data` of its envelope), and the
// arguments the endpoint groups take. Money is integer paise, instants ISO 8601 texts. Fields the
// service may leave out are optional; screens fall back to their own defaults.

// ---- Captain profile ----

export type ThemeName = 'light' | 'dark';

export interface Address {
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

export interface EmergencyContact {
  name: string;
  /** Ten digits, without the country code. */
  phone: string;
  email?: string;
}

export interface NotificationPrefs {
  push?: boolean;
  sms?: boolean;
  email?: boolean;
}

export interface CaptainPreferences {
  theme?: ThemeName;
  language?: string;
  notif?: NotificationPrefs;
}

export interface PayoutDetails {
  /** UPI address. */
  vpa?: string;
  /** Bank account number, already masked by the service. */
  maskedAccount?: string;
  ifsc?: string;
  accountHolder?: string;
}

export interface CaptainProfile {
  _id?: string;
  name?: string;
  phone?: string;
  email?: string;
  photoUrl?: string;
  gender?: string;
  /** Date of birth, a date-time text. */
  dob?: string;
  address?: Address;
  kycStatus?: string;
  backgroundCheckStatus?: string;
  activeVehicleId?: string;
  payoutDetails?: PayoutDetails | null;
  emergencyContacts?: EmergencyContact[];
  preferences?: CaptainPreferences;
}

export interface CaptainAvailability {
  isOnline?: boolean;
}

export interface CaptainOnboarding {
  /** The service's word on whether the captain may go on duty; false when absent. */
  canGoOnline?: boolean;
  kycStatus?: string;
}

/** Result of `getCaptainMe`. */
export interface CaptainMe {
  profile?: CaptainProfile;
  availability?: CaptainAvailability;
  onboarding?: CaptainOnboarding;
}

export interface KycBreakdownEntry {
  docType: string;
  /** A document status value: "not_uploaded", "uploaded", "under_review", "approved", "rejected". */
  status: string;
}

/** Result of `getKycStatus`. */
export interface KycStatus {
  /** "approved" and "rejected" are told apart; other values are shown as text. */
  overall?: string;
  breakdown?: KycBreakdownEntry[];
}

export interface CaptainDocument {
  _id: string;
  docType: string;
  status: string;
  /** Address of the stored image. */
  viewUrl?: string;
}

export interface DocumentsList {
  items: CaptainDocument[];
}

export interface ProfileChange {
  _id: string;
  createdAt: string;
  actorType: string;
  changes: Record<string, { old?: unknown; new?: unknown }>;
}

export interface ProfileChangesList {
  items: ProfileChange[];
}

export interface Vehicle {
  _id: string;
  /** Vehicle category key ("bike", "toto", "auto", "car", "car_ac", …). */
  type: string;
  plateNumber: string;
  model?: string;
  color?: string;
}

export interface VehiclesList {
  items: Vehicle[];
}

export type LegalType = 'tnc' | 'privacy';

export interface LegalDocument {
  /** Plain text. */
  content: string;
}

export interface UpdateCaptainProfileArgs {
  name: string;
  email?: string;
  gender?: string;
  /** ISO date-time at 00:00 UTC. */
  dob?: string;
  address?: Address;
}

export interface SetPayoutDetailsArgs {
  accountHolder: string;
  vpa: string;
}

export interface AddVehicleArgs {
  type: string;
  plateNumber: string;
  model?: string;
  color?: string;
  chassisNumber?: string;
  engineNumber?: string;
}

export interface ConfirmDocArgs {
  /** Secure delivery address of the uploaded image. */
  storageKey: string;
  docType: string;
  /** Driving licence front only. */
  number?: string;
  expiryDate?: string;
}

export interface AcceptAgreementArgs {
  version: string;
}

/** One preference at a time. */
export type UpdatePreferencesArgs = { theme: ThemeName } | { language: string } | { notif: NotificationPrefs };

export interface SetEmergencyContactsArgs {
  /** The complete new list; it replaces the stored one. */
  contacts: EmergencyContact[];
}

// ---- Wallet ----

export interface PayoutBalance {
  /** Available for withdrawal; absent reads as 0. */
  balance?: number;
}

export interface WalletTransaction {
  _id: string;
  /** "credit" is money in; anything else money out. */
  direction: string;
  /** "ride_earning", "payout", … */
  type: string;
  amount: number;
  createdAt: string;
}

export interface TransactionsList {
  items: WalletTransaction[];
}

export interface Payout {
  _id: string;
  amount: number;
  requestedAt: string;
  /** "requested", "processing", "paid", "failed", or a value shown as it comes. */
  status: string;
}

export interface PayoutsList {
  items: Payout[];
}

export interface WithdrawArgs {
  amount: number;
  mode: 'standard';
  /** Lets the service recognise a repeated request. */
  idempotencyKey: string;
}

// ---- Support ----

export interface TicketMessage {
  _id?: string;
  /** "admin" is the service's staff; any other value the captain. */
  senderType: string;
  body: string;
}

export interface SupportTicket {
  _id: string;
  subject: string;
  /** "open", "resolved", "closed", or another value. */
  status: string;
  messages?: TicketMessage[];
}

export interface TicketsList {
  items: SupportTicket[];
}

export interface CreateTicketArgs {
  category: string;
  subject: string;
}

export interface AddTicketMessageArgs {
  /** The ticket's `_id`. */
  id: string;
  body: string;
}

export interface SosArgs {
  lng: number;
  lat: number;
  /** The ride the captain is on, when the SOS comes from the ride screen. */
  rideId?: string;
}

export interface RatingSummary {
  /** 0 to 5; absent reads as 0. */
  avgStars?: number;
  ratingCount?: number;
}

// ---- Notifications ----

export interface AppNotification {
  _id: string;
  title: string;
  body: string;
  /** Absent, null or empty while unread. */
  readAt?: string | null;
}

export interface NotificationsList {
  items: AppNotification[];
}

export interface RegisterDeviceTokenArgs {
  /** The phone's native push token. */
  fcmToken: string;
  platform: string;
}

// ---- Passes ----

export interface Plan {
  _id: string;
  name: string;
  price: number;
  /** "weekly", "monthly", or another value. */
  billingCycle: string;
  description?: string;
  /** Rides per cycle without commission; absent or null means unlimited. */
  commissionWaiverCap?: number | null;
}

export interface PlansList {
  items: Plan[];
}

export interface Subscription {
  /** "active" and "trialing" are a current pass; anything else is none. */
  status: string;
  planId: string;
  /** When a cancelled pass ends; absent or null while it renews. */
  cancelAt?: string | null;
  currentCycleEnd?: string;
  ridesUsed?: number;
  commissionSaved?: number;
}

export interface SubscribeArgs {
  planId: string;
}
