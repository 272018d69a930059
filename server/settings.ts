import { randomBytes } from 'node:crypto';

export interface Settings {
  HOST: string;
  PORT: number;
  /** Lifetime of an access token, seconds. */
  ACCESS_TTL_S: number;
  /** Lifetime of a refresh token, seconds. */
  REFRESH_TTL_S: number;
  /** How long a rotated refresh token stays usable, seconds. */
  REFRESH_GRACE_S: number;
  /** Answer the one-time code in the request answer (development only). */
  DEV_OTP_IN_RESPONSE: boolean;
  /** Mount the loopback-only `/dev` control routes. */
  DEV_CONTROL: boolean;
  /** Offer a ride to every online captain this often; 0 = off. */
  SIMULATE_OFFERS_EVERY_S: number;
  /** How long an offer stays open, seconds. */
  OFFER_TTL_S: number;
  /** Address the service is reached at; filled in from the bound port when empty. */
  PUBLIC_URL: string;
  MEDIA_SECRET: string;
  MEDIA_API_KEY: string;
  MEDIA_CLOUD: string;
  TILE_URL: string;
  TILE_ATTRIBUTION: string;
  TILE_MAX_ZOOM: number;
  /** Turn on Fastify's request log (authorization header redacted). */
  LOG: boolean;
  /** Bytes the media stand-in keeps in memory; the oldest images go first. */
  MEDIA_STORE_MAX_BYTES: number;
  /** Sign-in codes one e-mail address may receive per hour, whatever the number. */
  OTP_PER_EMAIL_PER_HOUR: number;
  /** Sign-in codes one client address may ask for per hour. */
  OTP_PER_CLIENT_PER_HOUR: number;
  /** Free waiting time at the pickup, seconds: after it the captain may end the ride as a no-show. */
  FREE_WAIT_S: number;
  /** The instant payout's fee: hundredths of a percent of the amount, at least and at most (paise). */
  INSTANT_FEE_BP: number;
  INSTANT_FEE_MIN_PAISE: number;
  INSTANT_FEE_MAX_PAISE: number;
  /** Instant payouts one captain may make per day (India's calendar day). */
  INSTANT_PAYOUTS_PER_DAY: number;
  /** Seconds after which an instant payout is paid. */
  INSTANT_SETTLE_S: number;
  /** Paid to the captain, as its own wallet movement, when the service accepts that the rider did not come; paise. */
  NO_SHOW_FEE_PAISE: number;
  /** SOS alerts one captain may send at once, then per minute. */
  SOS_BURST: number;
  SOS_PER_MINUTE: number;
  /** Tickets one captain may raise at once, then per minute. */
  TICKETS_BURST: number;
  TICKETS_PER_MINUTE: number;
  /** Ticket messages one captain may write at once, then per minute. */
  TICKET_MESSAGES_BURST: number;
  TICKET_MESSAGES_PER_MINUTE: number;
  /** Upload signatures one captain may ask for at once, then per minute. */
  UPLOAD_SIGNATURES_BURST: number;
  UPLOAD_SIGNATURES_PER_MINUTE: number;
  /** Bytes of images one captain may keep in the media store. */
  MEDIA_BYTES_PER_CAPTAIN: number;
  /** Bytes of uploads whose signature is not checked yet that the media stand-in reads at once. */
  MEDIA_UNVERIFIED_MAX_BYTES: number;
  /** Bytes of unchecked uploads one client address may have under way. */
  MEDIA_UNVERIFIED_PER_CLIENT_BYTES: number;
  /** Bytes of signed uploads under way per captain and in all. */
  MEDIA_IN_FLIGHT_PER_CAPTAIN_BYTES: number;
  MEDIA_IN_FLIGHT_MAX_BYTES: number;
  /** Longest a request may take to arrive whole, and a connection may stay silent, seconds. */
  REQUEST_TIMEOUT_S: number;
  IDLE_TIMEOUT_S: number;
  /** Longest route `/geo/route` plans, metres (straight line through its stops). */
  ROUTE_MAX_M: number;
  /** Routes one captain may ask for at once, then per minute. */
  ROUTE_BURST: number;
  ROUTE_PER_MINUTE: number;
  /** Chat messages one sender may post to a ride at once, then per minute. */
  CHAT_BURST: number;
  CHAT_PER_MINUTE: number;
  /** How long after a ride ends its chat still takes messages, seconds. */
  CHAT_GRACE_AFTER_RIDE_S: number;
  /** Chat messages kept per ride; past it the side that wrote more loses its oldest (at least 1). */
  CHAT_MESSAGES_PER_RIDE: number;
  /** Invoices one captain may e-mail to addresses other than the own per hour. */
  INVOICE_EMAILS_PER_HOUR: number;
  /** Realtime connections open at once per access token and per captain. */
  SOCKETS_PER_TOKEN: number;
  SOCKETS_PER_CAPTAIN: number;
  /** Vehicles one captain may register. */
  VEHICLES_PER_CAPTAIN: number;
  /** How long answered or lapsed offers, and rides that found no captain, are kept, seconds. */
  OFFER_HISTORY_S: number;
  /** Finished rides kept per captain (the trips screens list at most 500). */
  RIDE_HISTORY_PER_CAPTAIN: number;
  /** An online captain without a position report for this long is taken off duty, seconds; 0 = never. */
  DUTY_STALE_S: number;
  /** How far from a booking's pickup the dispatcher looks for a captain, metres. */
  DISPATCH_RADIUS_M: number;
  /** Times a day (India's calendar) a captain may turn the going-home filter on. */
  DESTINATION_USES_PER_DAY: number;
  /** How long the going-home filter stays on at most, seconds. */
  DESTINATION_MAX_S: number;
  /** Share of the pickup's distance to the destination by which the drop must be nearer to it (0–1). */
  DESTINATION_MIN_SHARE: number;
  /** How far back bookings count towards the demand map, seconds. */
  DEMAND_WINDOW_S: number;
}

export function defaultSettings(): Settings {
  return {
    HOST: '127.0.0.1',
    PORT: 4000,
    ACCESS_TTL_S: 900,
    REFRESH_TTL_S: 30 * 24 * 3600,
    REFRESH_GRACE_S: 30,
    DEV_OTP_IN_RESPONSE: false,
    DEV_CONTROL: false,
    SIMULATE_OFFERS_EVERY_S: 0,
    OFFER_TTL_S: 20,
    PUBLIC_URL: '',
    // A fresh secret per start: the stand-in never ships a built-in signing key.
    MEDIA_SECRET: randomBytes(24).toString('hex'),
    MEDIA_API_KEY: 'dev-key',
    MEDIA_CLOUD: 'tavrin-dev',
    TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    TILE_ATTRIBUTION: '© OpenStreetMap contributors',
    TILE_MAX_ZOOM: 19,
    LOG: false,
    MEDIA_STORE_MAX_BYTES: 256 * 1024 * 1024,
    OTP_PER_EMAIL_PER_HOUR: 10,
    OTP_PER_CLIENT_PER_HOUR: 100,
    FREE_WAIT_S: 300,
    INSTANT_FEE_BP: 100,
    INSTANT_FEE_MIN_PAISE: 500,
    INSTANT_FEE_MAX_PAISE: 2_500,
    INSTANT_PAYOUTS_PER_DAY: 3,
    INSTANT_SETTLE_S: 180,
    NO_SHOW_FEE_PAISE: 2500,
    SOS_BURST: 10,
    SOS_PER_MINUTE: 10,
    TICKETS_BURST: 5,
    TICKETS_PER_MINUTE: 1,
    TICKET_MESSAGES_BURST: 20,
    TICKET_MESSAGES_PER_MINUTE: 10,
    UPLOAD_SIGNATURES_BURST: 60,
    UPLOAD_SIGNATURES_PER_MINUTE: 60,
    MEDIA_BYTES_PER_CAPTAIN: 64 * 1024 * 1024,
    MEDIA_UNVERIFIED_MAX_BYTES: 48 * 1024 * 1024,
    MEDIA_UNVERIFIED_PER_CLIENT_BYTES: 16 * 1024 * 1024,
    MEDIA_IN_FLIGHT_PER_CAPTAIN_BYTES: 32 * 1024 * 1024,
    MEDIA_IN_FLIGHT_MAX_BYTES: 128 * 1024 * 1024,
    REQUEST_TIMEOUT_S: 120,
    IDLE_TIMEOUT_S: 60,
    ROUTE_MAX_M: 500_000,
    ROUTE_BURST: 20,
    ROUTE_PER_MINUTE: 60,
    CHAT_BURST: 60,
    CHAT_PER_MINUTE: 120,
    CHAT_GRACE_AFTER_RIDE_S: 600,
    CHAT_MESSAGES_PER_RIDE: 1000,
    INVOICE_EMAILS_PER_HOUR: 10,
    SOCKETS_PER_TOKEN: 5,
    SOCKETS_PER_CAPTAIN: 20,
    VEHICLES_PER_CAPTAIN: 10,
    OFFER_HISTORY_S: 600,
    RIDE_HISTORY_PER_CAPTAIN: 500,
    DUTY_STALE_S: 180,
    DISPATCH_RADIUS_M: 5000,
    DESTINATION_USES_PER_DAY: 2,
    DESTINATION_MAX_S: 7200,
    DESTINATION_MIN_SHARE: 0.2,
    DEMAND_WINDOW_S: 900,
  };
}

type Kind = 'string' | 'number' | 'boolean';

function kindOf(key: keyof Settings): Kind {
  const v = defaultSettings()[key];
  return typeof v === 'number' ? 'number' : typeof v === 'boolean' ? 'boolean' : 'string';
}

/** Reads the known settings from an environment; unknown or empty values are left out. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<Settings> {
  const out: Record<string, string | number | boolean> = {};
  for (const key of Object.keys(defaultSettings()) as (keyof Settings)[]) {
    const raw = env[key];
    if (raw === undefined || raw.trim() === '') continue;
    const kind = kindOf(key);
    if (kind === 'number') {
      const n = Number(raw);
      if (!Number.isFinite(n) || n < 0) throw new Error(`Setting ${key} must be a non-negative number`);
      out[key] = n;
    } else if (kind === 'boolean') {
      out[key] = ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
    } else {
      out[key] = raw.trim();
    }
  }
  return out as Partial<Settings>;
}

export function resolveSettings(overrides: Partial<Settings> = {}): Settings {
  const s: Settings = { ...defaultSettings() };
  for (const [k, v] of Object.entries(overrides)) {
    if (v !== undefined) (s as unknown as Record<string, unknown>)[k] = v;
  }
  s.PUBLIC_URL = s.PUBLIC_URL.replace(/\/+$/, '');
  if (!Number.isInteger(s.CHAT_MESSAGES_PER_RIDE) || s.CHAT_MESSAGES_PER_RIDE < 1) {
    throw new Error('Setting CHAT_MESSAGES_PER_RIDE must be a whole number of at least 1');
  }
  return s;
}
