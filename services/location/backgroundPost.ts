// The background task's report of one position. It runs while no screen may exist, so it keeps
// clear of the REST client and its shared refresh: it refreshes on its own and never signs out.
import { restBase, type Position } from '../env';
import { getAccessToken, getRefreshToken, setTokens } from '../tokenStore';

export const LOCATION_REPORT_PATH = '/captain/location';

function report(accessToken: string, position: Position): Promise<Response> {
  return fetch(`${restBase()}${LOCATION_REPORT_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ lng: position.lng, lat: position.lat }),
  });
}

async function refreshPair(refreshToken: string): Promise<{ accessToken: string; refreshToken: string } | null> {
  const res = await fetch(`${restBase()}/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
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
 * Posts one position. On any 401 it refreshes the pair once and posts again once; every other
 * answer ends the report. Never throws and never clears the stored tokens.
 */
export async function postBackgroundLocation(position: Position): Promise<void> {
  try {
    const accessToken = await getAccessToken();
    if (!accessToken) return;
    const first = await report(accessToken, position);
    if (first.status !== 401) return;
    const refreshToken = await getRefreshToken();
    if (!refreshToken) return;
    const pair = await refreshPair(refreshToken);
    if (!pair) return;
    await setTokens(pair.accessToken, pair.refreshToken);
    await report(pair.accessToken, position);
  } catch {
    // Nothing is queued: the platform's next batch is the next attempt.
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
