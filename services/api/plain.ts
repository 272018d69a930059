import { restBase } from '../env';
import { languageHeaders } from '../i18n/serviceLanguage';
import { getAccessToken } from '../tokenStore';

export type QueryRecord = Record<string, string | number | boolean | null | undefined>;

/** Form-encoded query text ("a b" becomes "a+b"); absent values are left out rather than sent as "undefined". */
export function formQuery(query: QueryRecord): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(key, String(value));
  }
  return params.toString();
}

async function plainRequest<T>(method: 'GET' | 'POST', path: string, query?: QueryRecord, body?: object): Promise<T | null> {
  try {
    let url = `${restBase()}${path}`;
    if (query) {
      const text = formQuery(query);
      if (text) url += `?${text}`;
    }
    const headers: Record<string, string> = { Accept: 'application/json', ...languageHeaders() };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    const token = await getAccessToken();
    if (token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!res.ok) return null;
    const json: unknown = await res.json();
    if (typeof json !== 'object' || json === null || (json as { success?: unknown }).success !== true) return null;
    return ((json as { data?: T }).data ?? null) as T | null;
  } catch {
    // Lookups are best effort: any failure reads as "no answer".
    return null;
  }
}

/** GET without cache or refresh; the envelope's data, or null on any failure. */
export function apiGet<T>(path: string, query?: QueryRecord): Promise<T | null> {
  return plainRequest<T>('GET', path, query);
}

/** POST without cache or refresh; the envelope's data, or null on any failure. */
export function apiPost<T>(path: string, body?: object): Promise<T | null> {
  return plainRequest<T>('POST', path, undefined, body);
}
