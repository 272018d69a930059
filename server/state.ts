import { createAccountState, type AccountState } from './accountState';
import type { TextLanguage } from './texts';

export type Position = { lng: number; lat: number };

export type KycStatus = 'not_started' | 'in_progress' | 'under_review' | 'approved' | 'rejected';
export type DocStatus = 'uploaded' | 'under_review' | 'approved' | 'rejected';

export interface DocumentRecord {
  _id: string;
  docType: string;
  storageKey: string;
  number?: string;
  expiryDate?: string;
  status: DocStatus;
  /** Why the review refused it; kept only while it is rejected. */
  rejectionReason?: string;
  createdAt: string;
  updatedAt: string;
}

export interface VehicleRecord {
  _id: string;
  type: string;
  plateNumber: string;
  model?: string;
  color?: string;
  chassisNumber?: string;
  engineNumber?: string;
  status: 'pending' | 'approved' | 'rejected';
  createdAt: string;
}

export interface Address {
  line1?: string;
  line2?: string;
  city?: string;
  state?: string;
  pincode?: string;
}

export interface EmergencyContact {
  name: string;
  phone: string;
  email?: string;
}

export interface ProfileChange {
  _id: string;
  createdAt: string;
  actorType: 'captain' | 'admin' | 'system';
  changes: Record<string, { old: unknown; new: unknown }>;
}

export interface CaptainRecord {
  _id: string;
  phone: string;
  /** The profile's contact address (invoices, shown on the profile); the captain may edit it. */
  email: string;
  /** When the captain last changed the contact address (ms); it counts as their own only an hour later. */
  contactEmailSetAt?: number;
  /** Where sign-in codes go. Never changed with an access token alone, so a stolen token cannot take the account over. */
  signInEmail: string;
  name: string;
  gender?: string;
  dob?: string;
  address?: Address;
  avatarUrl?: string;
  kycStatus: KycStatus;
  kycRejectionReason?: string;
  backgroundCheckStatus: 'not_started' | 'pending' | 'cleared' | 'failed';
  agreement?: { version: string; acceptedAt: string };
  payoutDetails?: { accountHolder?: string; vpa?: string; maskedAccount?: string; ifsc?: string; updatedAt: string };
  emergencyContacts: EmergencyContact[];
  preferences: {
    theme: 'light' | 'dark';
    language: string;
    notif: { push: boolean; sms: boolean; email: boolean };
    /** The day's earnings goal in paise (whole rupees); absent while none is set. */
    dailyGoal?: number;
  };
  /** The language the captain's phone last said it shows (push registration, realtime connection); push messages use it. */
  textLanguage?: TextLanguage;
  activeVehicleId?: string;
  vehicles: VehicleRecord[];
  documents: DocumentRecord[];
  changes: ProfileChange[];
  isOnline: boolean;
  lastLocation?: Position & { at: string };
  /** Why the service took the captain off duty, or that reports stopped during `rideId`; kept until seen or back online. */
  dutyNotice?: { reason: string; at: string; rideId?: string };
  /** The "going home" filter while it is on: only bookings whose drop brings the captain closer to this place. */
  destination?: DestinationFilter;
  /** Uses of the filter on one calendar day in India's time zone (`YYYY-MM-DD`). */
  destinationUses?: { day: string; count: number };
  /** Why the filter last ended by itself, kept until it is turned on again. */
  destinationEnded?: { reason: 'arrived' | 'expired'; at: string; address: string };
  rating: number;
  deletionRequestedAt?: string;
  exportRequestedAt?: string;
  createdAt: string;
  updatedAt: string;
}

export interface DestinationFilter {
  lng: number;
  lat: number;
  address: string;
  /** When it was turned on and when it ends by itself (ISO). */
  setAt: string;
  endsAt: string;
}

/** The dispatcher's books: online captains filed by area, and the bookings it is placing. */
export interface DispatchState {
  /** Online captains with a position, by grid cell key. */
  cells: Map<string, Set<string>>;
  /** The cell each filed captain is in. */
  cellOf: Map<string, string>;
  /** Bookings still looking for a captain, with the captains already asked. */
  bookings: Map<string, { tried: Set<string> }>;
  /** Offers made by the dispatcher since the start (the simulator counts its rounds with it). */
  offersMade: number;
}

/** A lower-case key such as "ride", "bike_taxi" or "parcel"; only "parcel" is not a passenger ride. */
export type ServiceLine = string;

export type RideStatus =
  | 'assigned'
  | 'captain_arrived'
  | 'started'
  | 'picked_up'
  | 'completed'
  | 'delivered'
  | 'cancelled_by_rider'
  | 'cancelled_by_captain'
  | 'cancelled_by_admin'
  | 'no_captain_found'
  | 'expired'
  | 'searching';

export interface Place {
  address?: string;
  location: { type: 'Point'; coordinates: [number, number] };
}

export interface RideRecord {
  _id: string;
  code: string;
  captainId: string | null;
  status: RideStatus;
  serviceLine: ServiceLine;
  vehicleCategory: string;
  paymentMethod: 'cash' | 'upi' | 'card' | 'wallet';
  pickup: Place;
  drop: Place;
  route: { distanceM: number; durationS: number };
  fare: { subtotal: number; discountTotal: number; tax: number; total: number };
  captainEarning: number;
  /** The service's share of the fare; the captain's earning is the fare less this, plus any incentive. */
  commission?: number;
  /** A bonus on top of the fare's share (peak hours, targets). */
  incentive?: number;
  rider: { _id: string; name: string; phone: string; avatarUrl?: string; photoUrl?: string; rating: number };
  parcel?: { description?: string; receiverName?: string; receiverPhone?: string; photoKey?: string };
  actual?: { distanceM: number; durationS: number };
  riderRating?: { stars: number; ratedAt: string; comment?: string };
  cancelReason?: string;
  /** Where the captain was when ending the ride as a no-show, and how far that was from the pickup. */
  noShow?: { lng: number; lat: number; distanceM: number; waitedS: number; at: string };
  /** What the captain was paid for the rider not coming, paise. */
  noShowFee?: number;
  /** The free waiting time at the pickup, fixed when the captain arrives. */
  freeWaitS?: number;
  invoiceNumber?: string;
  timestamps_: {
    assignedAt?: string;
    arrivedAt?: string;
    startedAt?: string;
    pickedUpAt?: string;
    completedAt?: string;
    deliveredAt?: string;
    cancelledAt?: string;
  };
  createdAt: string;
  updatedAt: string;
}

/** Codes kept apart from the ride so they never leak into the captain's answers. */
export interface RideSecrets {
  startOtp: string;
  pickupOtp: string;
  dropOtp: string;
  /** Wrong tries per code, and until when a code is locked after too many. */
  wrongTries?: Partial<Record<RideCodeKind, { count: number; lockedUntil?: number }>>;
}

export type RideCodeKind = 'startOtp' | 'pickupOtp' | 'dropOtp';

export type OfferStatus = 'open' | 'accepted' | 'rejected' | 'expired' | 'taken' | 'withdrawn';

export interface OfferRecord {
  _id: string;
  rideId: string;
  captainId: string;
  status: OfferStatus;
  pickupDistanceM: number;
  expiresAt: string;
  createdAt: string;
  rejectReason?: string;
  /** When the app said it showed the offer. */
  shownAt?: string;
}

/** What the service saw of a captain's duty (server/dutyHealth.ts). */
export interface DutyRecord {
  /** Online spans, oldest first; `to` null while still online. */
  spans: { from: number; to: number | null }[];
  /** Arrival times of position reports while online, oldest first. */
  reports: number[];
  /** Offers per day in India time ("2027-01-04"): sent to the captain, and shown by the app. */
  offers: Map<string, { sent: number; shown: number; accepted: number }>;
}

export interface OtpRecord {
  phone: string;
  email: string;
  codeHash: string;
  expiresAt: number;
  sentAt: number;
  wrongTries: number;
}

export interface OutboxEntry {
  phone: string;
  email: string;
  code: string;
  sentAt: string;
}

export interface TokenFamily {
  _id: string;
  captainId: string;
  revoked: boolean;
}

export interface AccessTokenRecord {
  familyId: string;
  captainId: string;
  expiresAt: number;
}

export interface RefreshTokenRecord {
  familyId: string;
  captainId: string;
  expiresAt: number;
  /** When set, the token was rotated at this instant and stays usable for the grace period. */
  rotatedAt?: number;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  at: string;
  status?: number;
}

export interface Fault {
  path: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  status?: number;
  code?: string;
  message?: string;
  delayMs?: number;
  /** Let the request run and then answer the failure instead of its result. */
  after?: boolean;
  /** Answer success with this as `data` instead of running the request (a record the app may not read). */
  answer?: { data: unknown };
  /** Match the path exactly instead of every path that starts with it. */
  exact?: boolean;
  remaining: number;
}

/** Android notification channels the app creates; every message names the one it belongs to. */
export type PushChannel = 'offers' | 'trips' | 'account';
/** How the push service delivers it: `high` wakes a phone that sleeps (Android's Doze), `normal` may wait. */
export type PushPriority = 'high' | 'normal';

export type PushData =
  | { type: 'offer'; offerId: string; rideId: string; expiresAt: string }
  | { type: 'chat'; rideId: string; messageId: string }
  | { type: 'ride_cancelled'; rideId: string }
  | { type: 'support'; ticketId: string; messageId: string }
  | { type: 'payout'; payoutId: string; status: 'paid' | 'failed' }
  | { type: 'kyc'; status: 'approved' | 'rejected' }
  | { type: 'duty'; reason: string };

/** A push message as the push service would have received it. */
export interface PushRecord {
  id: string;
  captainId: string;
  phone: string;
  title: string;
  body: string;
  channelId: PushChannel;
  priority: PushPriority;
  data: PushData;
  sentAt: string;
}

export interface State {
  captains: Map<string, CaptainRecord>;
  captainIdByPhone: Map<string, string>;
  otps: Map<string, OtpRecord>;
  /** When codes were sent, per `email:<address>` and `client:<address>`, for the hourly limits. */
  otpSends: Map<string, number[]>;
  /** Wrong codes typed per number and client address, until the instant (ms) they are forgotten. */
  otpWrong: Map<string, { n: number; until: number }>;
  outbox: OutboxEntry[];
  /** Push messages sent, oldest first (bounded). */
  pushes: PushRecord[];
  /** Keyed by the SHA-256 of the token. */
  accessTokens: Map<string, AccessTokenRecord>;
  refreshTokens: Map<string, RefreshTokenRecord>;
  /** Refresh tokens already exchanged, kept to honour the grace period and to detect reuse. */
  rotatedRefreshTokens: Map<string, RefreshTokenRecord>;
  families: Map<string, TokenFamily>;
  rides: Map<string, RideRecord>;
  rideSecrets: Map<string, RideSecrets>;
  /** Ride ids per captain (the captain's history and current ride); kept by `assignCaptain`. */
  ridesByCaptain: Map<string, Set<string>>;
  offers: Map<string, OfferRecord>;
  /** The offers still open, a subset of `offers`, so polls and the simulator never walk the history. */
  openOffers: Map<string, OfferRecord>;
  /** When offers and rides past their history window were last dropped (service clock, ms). */
  prunedAt: number;
  /** When the captains whose reports stopped were last looked for. */
  dutySweptAt: number;
  /** Per captain id. */
  duty: Map<string, DutyRecord>;
  requestLog: RequestLogEntry[];
  faults: Fault[];
  /** Until this wall-clock time every request but the dev routes finds no service: its connection is cut. */
  outageUntil?: number;
  /** Rate-limit buckets, keyed by what they limit (`sos:<captainId>`, …). */
  buckets: Map<string, { tokens: number; at: number }>;
  account: AccountState;
  /** The free waiting time a test staged in place of the `FREE_WAIT_S` setting; null = the setting. */
  freeWaitS: number | null;
  dispatch: DispatchState;
  /** Recent bookings by the cell of their pickup, oldest first (`server/demand.ts`). */
  demand: { at: number; cell: string; weight: number }[];
  /** The dev tile source (`/dev/tiles`): tiles it answered, and whether it is staged as unreachable. */
  devTiles: { served: string[]; down: boolean };
}

export function createState(): State {
  return {
    captains: new Map(),
    captainIdByPhone: new Map(),
    otps: new Map(),
    otpSends: new Map(),
    otpWrong: new Map(),
    outbox: [],
    pushes: [],
    accessTokens: new Map(),
    refreshTokens: new Map(),
    rotatedRefreshTokens: new Map(),
    families: new Map(),
    rides: new Map(),
    rideSecrets: new Map(),
    ridesByCaptain: new Map(),
    offers: new Map(),
    openOffers: new Map(),
    prunedAt: 0,
    dutySweptAt: 0,
    duty: new Map(),
    requestLog: [],
    faults: [],
    buckets: new Map(),
    account: createAccountState(),
    freeWaitS: null,
    dispatch: { cells: new Map(), cellOf: new Map(), bookings: new Map(), offersMade: 0 },
    demand: [],
    devTiles: { served: [], down: false },
  };
}

/**
 * Empties every collection while keeping the `state` and `state.account` objects themselves,
 * so route modules that hold on to either keep a live reference.
 */
export function resetState(state: State): void {
  const account = state.account;
  for (const t of account.timers) clearTimeout(t);
  const fresh = createState();
  Object.assign(account, fresh.account);
  Object.assign(state, fresh, { account });
}
