export type Position = { lat: number; lng: number };

export interface Env {
  /** Base address of the service: scheme and host, no path, no trailing slash. */
  readonly API_URL: string;
  readonly API_PREFIX: string;
  readonly DEFAULT_REGION: Position;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);
const LOCAL_DEFAULT_URL = 'http://127.0.0.1:4000';

/** A host (with or without its port) that names this machine or, for an Android emulator, its host. */
export function isLoopbackHost(hostAndPort: string): boolean {
  return LOOPBACK_HOSTS.has(hostAndPort.toLowerCase().replace(/:\d+$/, ''));
}

/**
 * Checks a service address. Tokens travel with every request, so anything but a loopback host
 * (a local stand-in, or the Android emulator's view of the host) must use https.
 */
export function validateApiUrl(raw: string): string {
  const value = raw.trim().replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#]+)$/i.exec(value);
  if (!match) {
    throw new Error(`EXPO_PUBLIC_API_URL must be a scheme and host without a path, got "${raw}"`);
  }
  const scheme = match[1].toLowerCase();
  if (scheme !== 'https' && !isLoopbackHost(match[2])) {
    throw new Error(`EXPO_PUBLIC_API_URL must use https:// for a remote host, got "${raw}"`);
  }
  return value;
}

// Expo inlines EXPO_PUBLIC_* values at build time; they must be read by their literal names.
const configured = {
  apiUrl: validateApiUrl(process.env.EXPO_PUBLIC_API_URL || LOCAL_DEFAULT_URL),
  imageHost: process.env.EXPO_PUBLIC_IMAGE_HOST || 'res.cloudinary.com',
  mapLibraryUrl: process.env.EXPO_PUBLIC_MAP_LIBRARY_URL || 'https://unpkg.com/leaflet@1.9.4/dist',
  devCodeHint: process.env.EXPO_PUBLIC_DEV_CODE_HINT === '1',
  // The browser suite's build only: a test-only language whose texts show they came from the catalog.
  pseudoLocale: process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1' || process.env.NODE_ENV === 'test',
};

export const env: Env = {
  get API_URL() {
    return configured.apiUrl;
  },
  API_PREFIX: '/api/v1',
  DEFAULT_REGION: { lat: 22.3302, lng: 87.3237 },
};

/** REST base address: every endpoint path is appended to it. */
export function restBase(): string {
  return `${env.API_URL}${env.API_PREFIX}`;
}

/** Host of the image delivery service whose addresses may carry size transformations. */
export function imageDeliveryHost(): string {
  return configured.imageHost;
}

/** Folder of the map page's library (leaflet.js and leaflet.css, pinned version). */
export function mapLibraryUrl(): string {
  return configured.mapLibraryUrl.replace(/\/+$/, '');
}

/**
 * Whether the code screen may show a code the service disclosed. Development builds may; an exported
 * build only when made with `EXPO_PUBLIC_DEV_CODE_HINT=1` for a service on this machine.
 */
export function devCodeHintEnabled(): boolean {
  if (__DEV__) return true;
  const host = /^https?:\/\/([^/?#]+)$/i.exec(configured.apiUrl)?.[1];
  return configured.devCodeHint && host !== undefined && isLoopbackHost(host);
}

/** Whether the stored language may be the test-only pseudo-locale (the browser suite's build, and tests). */
export function pseudoLocaleEnabled(): boolean {
  return configured.pseudoLocale;
}

export function setDevCodeHintForTests(on: boolean): void {
  configured.devCodeHint = on;
}

/** Tests start the stand-in service on a free port and point the app at it before any request. */
export function setApiUrlForTests(url: string): void {
  configured.apiUrl = validateApiUrl(url);
}

export function setImageHostForTests(host: string): void {
  configured.imageHost = host;
}
