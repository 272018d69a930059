import {
  fetchBaseQuery,
  type BaseQueryApi,
  type BaseQueryFn,
  type FetchArgs,
  type FetchBaseQueryError,
  type FetchBaseQueryMeta,
  type QueryReturnValue,
} from '@reduxjs/toolkit/query/react';
import { logout } from '../../store/authSlice';
import { restBase } from '../env';
import { serviceLanguageTag } from '../i18n/serviceLanguage';
import { stopBackgroundLocation } from '../location/backgroundTask';
import { closeRealtime, refreshRealtimeAuth } from '../realtimeSession';
import { noteServiceAnswer } from '../serviceHealth';
import { clearTokens, getAccessToken, getRefreshToken, setTokens } from '../tokenStore';
import { readAnswer, type AnswerOptions } from './answer';

/** The service's answer: `data` on success, `error` with `code` and `message` on failure. */
export interface Envelope<T = unknown> {
  success: boolean;
  data?: T;
  error?: { code?: string; message?: string };
}

export type RequestArgs = string | FetchArgs;
export type RequestResult = QueryReturnValue<unknown, FetchBaseQueryError, FetchBaseQueryMeta>;

export const TOKEN_EXPIRED = 'AUTH_TOKEN_EXPIRED';
export const TOKEN_INVALID = 'AUTH_INVALID_TOKEN';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failureOf(cause: unknown): FetchBaseQueryError {
  return { status: 'CUSTOM_ERROR', error: cause instanceof Error ? cause.message : String(cause) };
}

interface Attempt {
  result: RequestResult;
  /** The access token the attempt carried, or null when none was stored. */
  token: string | null;
}

/**
 * Whether an outcome says anything about the service being there: an answer of its own (success or
 * refusal) says yes, no answer or a 5xx says no, a request the app itself called off says nothing.
 */
function reachability(result: RequestResult, api: BaseQueryApi): boolean | null {
  if (api.signal.aborted) return null;
  const error = result.error;
  if (!error) return true;
  const status = error.status === 'PARSING_ERROR' ? error.originalStatus : error.status;
  if (typeof status === 'number') return status < 500;
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') return false;
  return null;
}

/** One attempt: the current access token as bearer header, the body parsed as JSON (empty reads as null). */
async function attempt(args: RequestArgs, api: BaseQueryApi, extraOptions: object): Promise<Attempt> {
  let token: string | null = null;
  try {
    token = await getAccessToken();
    // Built per attempt so that a test (or a changed setting) pointing at another service takes effect at once.
    const send = fetchBaseQuery({
      baseUrl: restBase(),
      prepareHeaders: (headers) => {
        if (token) headers.set('Authorization', `Bearer ${token}`);
        headers.set('Accept-Language', serviceLanguageTag(api.getState()));
        return headers;
      },
    });
    const result = await send(args, api, extraOptions);
    const reachable = reachability(result, api);
    if (reachable !== null) noteServiceAnswer(reachable);
    return { result, token };
  } catch (cause) {
    return { result: { error: failureOf(cause) }, token };
  }
}

/** A success whose body is an envelope with `success` true hands over the inner `data`; everything else is left as it came. */
export function unwrapEnvelope(result: RequestResult): RequestResult {
  if (!result.error && isRecord(result.data) && result.data.success === true) {
    // null rather than undefined: the cache treats an undefined result as a malformed answer.
    return { ...result, data: result.data.data ?? null };
  }
  return result;
}

function unauthorizedCode(result: RequestResult): unknown {
  const body = result.error?.status === 401 ? result.error.data : undefined;
  return isRecord(body) && isRecord(body.error) ? body.error.code : undefined;
}

function isExpiry(result: RequestResult): boolean {
  return unauthorizedCode(result) === TOKEN_EXPIRED;
}

/** The service no longer knows the token it was sent (signed out elsewhere, or the service forgot the session). */
function isRevoked(attempted: Attempt): boolean {
  return attempted.token !== null && unauthorizedCode(attempted.result) === TOKEN_INVALID;
}

/** The service's own failure envelope, as opposed to a page some gateway answered in its place. */
function isFailureEnvelope(body: unknown): boolean {
  return isRecord(body) && body.success === false && isRecord(body.error);
}

/**
 * Only the service itself refusing the refresh token ends the session. Overload (429), a timeout (408),
 * its own trouble (5xx) and a gateway's page say nothing about the token.
 */
function isRefusal(error: FetchBaseQueryError): boolean {
  const { status } = error;
  return (
    typeof status === 'number' &&
    status >= 400 &&
    status < 500 &&
    status !== 408 &&
    status !== 429 &&
    isFailureEnvelope(error.data)
  );
}

/** A refresh that got no usable answer (network, overload, gateway, secure store): the waiting requests fail with it, nobody is signed out. */
class RefreshIncomplete extends Error {
  constructor(readonly failure: FetchBaseQueryError) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- never shown: the waiting requests fail with `failure`
    super('refresh failed to reach the service');
  }
}

let refreshInFlight: Promise<boolean> | null = null;

async function refreshTokens(api: BaseQueryApi, extraOptions: object): Promise<boolean> {
  const refreshToken = await getRefreshToken();
  if (!refreshToken) return false;
  // The refresh belongs to every waiting request, so no single caller's abort may cancel it.
  const ownApi: BaseQueryApi = { ...api, signal: new AbortController().signal };
  const { result } = await attempt({ url: '/auth/refresh', method: 'POST', body: { refreshToken } }, ownApi, extraOptions);
  if (result.error) {
    if (isRefusal(result.error)) return false;
    throw new RefreshIncomplete(result.error);
  }
  const body = result.data;
  const pair = isRecord(body) && body.success === true && isRecord(body.data) ? body.data : {};
  const { accessToken, refreshToken: nextRefreshToken } = pair;
  if (typeof accessToken !== 'string' || !accessToken || typeof nextRefreshToken !== 'string' || !nextRefreshToken) {
    // A success without a pair is not a refusal either: keep the tokens we have.
    throw new RefreshIncomplete({ status: 'CUSTOM_ERROR', error: 'The refresh answer carried no tokens', data: body });
  }
  await setTokens(accessToken, nextRefreshToken);
  refreshRealtimeAuth();
  return true;
}

/** Every request refused for expiry while a refresh runs waits for that same refresh. */
export function refreshTokensOnce(api: BaseQueryApi, extraOptions: object = {}): Promise<boolean> {
  if (!refreshInFlight) {
    refreshInFlight = refreshTokens(api, extraOptions).finally(() => {
      refreshInFlight = null;
    });
  }
  return refreshInFlight;
}

async function signOutLocally(api: BaseQueryApi): Promise<void> {
  // The session is over: the background task would only keep its notice up and the GPS on.
  await stopBackgroundLocation();
  try {
    await clearTokens();
  } catch {
    // The sign-in area must still open; a pair left behind is refused by the service anyway.
  }
  closeRealtime();
  // The service ended the session: the sign-in screen says so.
  api.dispatch(logout({ endedByService: true }));
}

/**
 * Waits for the refresh that answers an expiry of `usedToken`. A request refused after a refresh already
 * replaced the token it carried repeats with the new one instead of starting another refresh.
 */
async function renewAfterExpiry(usedToken: string | null, api: BaseQueryApi, extraOptions: object): Promise<boolean> {
  if (refreshInFlight) return refreshInFlight;
  const stored = await getAccessToken();
  if (stored && stored !== usedToken) return true;
  return refreshTokensOnce(api, extraOptions);
}

/**
 * A token the service calls invalid ends the session, unless a refresh replaced it meanwhile: then the
 * request repeats with the new one.
 */
async function renewAfterRevoked(usedToken: string | null): Promise<boolean> {
  if (refreshInFlight) return refreshInFlight;
  const stored = await getAccessToken();
  return stored !== null && stored !== usedToken;
}

export const baseQueryWithReauth: BaseQueryFn<RequestArgs, unknown, FetchBaseQueryError, AnswerOptions, FetchBaseQueryMeta> = async (
  args,
  api,
  extraOptions = {},
) => {
  const first = await attempt(args, api, extraOptions);
  let result = first.result;
  const expired = isExpiry(result);
  if (expired || isRevoked(first)) {
    let renewed: boolean;
    try {
      renewed = expired ? await renewAfterExpiry(first.token, api, extraOptions) : await renewAfterRevoked(first.token);
    } catch (cause) {
      return { error: cause instanceof RefreshIncomplete ? cause.failure : failureOf(cause) };
    }
    if (renewed) {
      result = (await attempt(args, api, extraOptions)).result;
    } else {
      await signOutLocally(api);
    }
  }
  return readAnswer(unwrapEnvelope(result), extraOptions.schema) as RequestResult;
};

/**
 * A request through the same client from outside an endpoint (the push registration after sign-in):
 * a thunk, so that a failed refresh signs out the store that sent it.
 */
export function sendRequest(args: RequestArgs) {
  return (dispatch: BaseQueryApi['dispatch'], getState: () => unknown): Promise<RequestResult> => {
    const controller = new AbortController();
    const api: BaseQueryApi = {
      signal: controller.signal,
      abort: (reason?: string) => controller.abort(reason),
      dispatch,
      getState,
      extra: undefined,
      endpoint: 'sendRequest',
      type: 'mutation',
    };
    return Promise.resolve(baseQueryWithReauth(args, api, {}));
  };
}
