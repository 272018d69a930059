// Records of the account side as the service sends them (the inner `data` of its envelope), inferred
// from the contract's schemas so that what the app reads and what it checks cannot drift apart, and
// the arguments the endpoint groups take. Money is integer paise, instants ISO 8601 texts.
import type { Output } from '../../contract/parse';
import type {
  addressSchema,
  captainAvailabilitySchema,
  captainDocumentSchema,
  captainMeSchema,
  captainOnboardingSchema,
  captainPreferencesSchema,
  captainProfileSchema,
  documentsListSchema,
  emergencyContactSchema,
  kycBreakdownEntrySchema,
  kycStatusSchema,
  legalDocumentSchema,
  notificationPrefsSchema,
  payoutDetailsSchema,
  profileChangeSchema,
  profileChangesListSchema,
  ratingSummarySchema,
  themeNameSchema,
  vehicleSchema,
  vehiclesListSchema,
} from '../../contract/account';
import type { appNotificationSchema, notificationsListSchema, supportTicketSchema, ticketMessageSchema, ticketMessagesSchema, ticketsListSchema } from '../../contract/support';
import type {
  payoutBalanceSchema,
  payoutSchema,
  payoutsListSchema,
  planSchema,
  plansListSchema,
  subscriptionSchema,
  transactionsListSchema,
  walletTransactionSchema,
} from '../../contract/wallet';

// ---- Captain profile ----

export type ThemeName = Output<typeof themeNameSchema>;

export type Address = Output<typeof addressSchema>;

export type EmergencyContact = Output<typeof emergencyContactSchema>;

export type NotificationPrefs = Output<typeof notificationPrefsSchema>;

export type CaptainPreferences = Output<typeof captainPreferencesSchema>;

export type PayoutDetails = Output<typeof payoutDetailsSchema>;

export type CaptainProfile = Output<typeof captainProfileSchema>;

export type CaptainAvailability = Output<typeof captainAvailabilitySchema>;

export type CaptainOnboarding = Output<typeof captainOnboardingSchema>;

export type CaptainMe = Output<typeof captainMeSchema>;

export type KycBreakdownEntry = Output<typeof kycBreakdownEntrySchema>;

export type KycStatus = Output<typeof kycStatusSchema>;

export type CaptainDocument = Output<typeof captainDocumentSchema>;

export type DocumentsList = Output<typeof documentsListSchema>;

export type ProfileChange = Output<typeof profileChangeSchema>;

export type ProfileChangesList = Output<typeof profileChangesListSchema>;

export type Vehicle = Output<typeof vehicleSchema>;

export type VehiclesList = Output<typeof vehiclesListSchema>;

export type LegalType = 'tnc' | 'privacy';

export type LegalDocument = Output<typeof legalDocumentSchema>;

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
/** `dailyGoal` in paise (whole rupees); null clears it. */
export type UpdatePreferencesArgs = { theme: ThemeName } | { language: string } | { notif: NotificationPrefs } | { dailyGoal: number | null };

export interface SetEmergencyContactsArgs {
  /** The complete new list; it replaces the stored one. */
  contacts: EmergencyContact[];
}

// ---- Wallet ----

export type PayoutBalance = Output<typeof payoutBalanceSchema>;

export type WalletTransaction = Output<typeof walletTransactionSchema>;

export type TransactionsList = Output<typeof transactionsListSchema>;

export type Payout = Output<typeof payoutSchema>;

export type PayoutsList = Output<typeof payoutsListSchema>;

export interface WithdrawArgs {
  amount: number;
  mode: 'standard' | 'instant';
  /** Lets the service recognise a repeated request. */
  idempotencyKey: string;
}

// ---- Support ----

export type TicketMessage = Output<typeof ticketMessageSchema>;

export type SupportTicket = Output<typeof supportTicketSchema>;

export type TicketsList = Output<typeof ticketsListSchema>;

export type TicketMessagesPage = Output<typeof ticketMessagesSchema>;

export interface TicketMessagesArgs {
  id: string;
  /** The earliest message already shown: the page holds those before it. */
  before: string;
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

export type RatingSummary = Output<typeof ratingSummarySchema>;

// ---- Notifications ----

export type AppNotification = Output<typeof appNotificationSchema>;

export type NotificationsList = Output<typeof notificationsListSchema>;

export interface RegisterDeviceTokenArgs {
  /** The phone's native push token. */
  fcmToken: string;
  platform: string;
}

// ---- Passes ----

export type Plan = Output<typeof planSchema>;

export type PlansList = Output<typeof plansListSchema>;

export type Subscription = Output<typeof subscriptionSchema>;

export interface SubscribeArgs {
  planId: string;
}
