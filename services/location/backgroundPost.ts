// The background task's report of one position. It runs while no screen may exist, so it keeps
// clear of the REST client and its shared refresh: it refreshes on its own and never signs out.
import { restBase, type Position } from '../env';
import { languageHeaders } from '../i18n/serviceLanguage';
import { getAccessToken, getRefreshToken, setTokens } from '../tokenStore';

export const LOCATION_REPORT_PATH = '/captain/location';

export const OFFLINE_PATH = '/captain/offline';

function post(path: string, accessToken: string, body: unknown): Promise<Response> {
  return fetch(`${restBase()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}`, ...languageHeaders() },
    body: JSON.stringify(body),
  });
}

async function refreshPair(refreshToken: string): Promise<{ accessToken: string; refreshToken: string } | null> {
  const res = await fetch(`${restBase()}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...languageHeaders() },
    body: JSON.stringify({ refreshToken }),
  });
  const body: unknown = await res.json();
  if (typeof body !== 'object' || body === null) return null;
  const { success, data } = body as { success?: unknown; data?: unknown };
  if (success !== true || typeof data !== 'object' || data === null) return null;
  const pair = data as { accessToken?: unknown; refreshToken?: unknown };
  // A pair with a missing half would leave the store unusable; keep the old one instead.
  if (typeof pair.accessToken !== 'string' || pair.accessToken === '') return null;
  if (typeof pair.refreshToken !== 'string' || pair.refreshToken === '') return null;
  return { accessToken: pair.accessToken, refreshToken: pair.refreshToken };
}

/**
 * Posts with the stored token; on any 401 it refreshes the pair once and posts again once. The last
 * answer, or null when there was none to send with. Throws what fetch and the store throw; never
 * clears the stored tokens.
 */
async function postWithRefresh(path: string, body: unknown): Promise<Response | null> {
  const accessToken = await getAccessToken();
  if (!accessToken) return null;
  const first = await post(path, accessToken, body);
  if (first.status !== 401) return first;
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return first;
  const pair = await refreshPair(refreshToken);
  if (!pair) return first;
  await setTokens(pair.accessToken, pair.refreshToken);
  return post(path, pair.accessToken, body);
}

/**
 * Posts one position. On any 401 it refreshes the pair once and posts again once; every other
 * answer ends the report. Never throws and never clears the stored tokens.
 */
export async function postBackgroundLocation(position: Position): Promise<void> {
  try {
    await postWithRefresh(LOCATION_REPORT_PATH, { lng: position.lng, lat: position.lat });
  } catch {
    // Nothing is queued: the platform's next batch is the next attempt.
  }
}

/** Tells the service the captain is off duty; true only when it says so (a ride under way keeps them on). Never throws. */
export async function postOffline(): Promise<boolean> {
  try {
    const res = await postWithRefresh(OFFLINE_PATH, {});
    if (!res?.ok) return false;
    const answer: unknown = await res.json();
    const { success, data } = (typeof answer === 'object' && answer !== null ? answer : {}) as { success?: unknown; data?: unknown };
    return success === true && data !== null && data !== undefined && data !== false && data !== 0 && data !== '';
  } catch {
    return false;
  }
}

function newestPosition(data: unknown): Position | null {
  const locations = (data as { locations?: unknown } | null | undefined)?.locations;
  if (!Array.isArray(locations) || locations.length === 0) return null;
  const coords = (locations[locations.length - 1] as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  const lat = coords?.latitude;
  const lng = coords?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

/** The task body: reports only the newest fix of a batch; a batch with an error sends nothing. */
export async function handleLocationBatch(body: { data?: unknown; error?: unknown }): Promise<void> {
  if (body.error) return;
  const position = newestPosition(body.data);
  if (!position) return;
  await postBackgroundLocation(position);
}
