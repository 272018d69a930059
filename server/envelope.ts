/**
 * Gives answers one of two shapes, told apart by `success`: `ok` wraps data, and `failure` wraps a
 * code and a message. Handlers refuse by throwing an `ApiError`, which carries the HTTP status and
 * code along with the message; the small factories below fix those pairs, so callers mostly supply
 * just the text.
 */
export class ApiError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface OkEnvelope<T> {
  success: true;
  data: T;
}

export interface ErrorEnvelope {
  success: false;
  error: { code: string; message: string };
}

export function ok<T>(data: T): OkEnvelope<T> {
  return { success: true, data };
}

export function failure(code: string, message: string): ErrorEnvelope {
  return { success: false, error: { code, message } };
}

export const notFound = (what: string): ApiError => new ApiError(404, 'NOT_FOUND', `${what} not found`);
export const conflict = (message: string): ApiError => new ApiError(409, 'CONFLICT', message);
/**
 * The code can be overridden for a more specific refusal; the status stays 400.
 */
export const badRequest = (message: string, code = 'BAD_REQUEST'): ApiError => new ApiError(400, code, message);
export const forbidden = (message: string): ApiError => new ApiError(403, 'FORBIDDEN', message);
export const unauthorized = (code: string, message: string): ApiError => new ApiError(401, code, message);
export const tooMany = (message: string): ApiError => new ApiError(429, 'TOO_MANY_REQUESTS', message);
