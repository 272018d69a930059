/*
 * Turns untrusted request data into typed values, or throws a bad-request error whose message
 * names the problem. A handler takes the body as a record through `bodyOf` and then reads one
 * field after another; query and route parameters have readers of their own. The required readers
 * refuse an absent or null field, while the optional ones return undefined for it and otherwise
 * apply the same kind of check. Nothing is converted between types, so the text "5" is not a
 * number here. The functions keep no state, and the first failing check ends the reading, so a
 * caller learns of one problem at a time.
 */
import type { FastifyRequest } from 'fastify';
import { checkEmail, EMAIL_MAX, EMAIL_MESSAGES } from '../contract/email';
import { checkText, NAME_MAX, NAME_MESSAGES, NAME_MIN, TEXT_MAX } from '../contract/text';
import { badRequest } from './envelope';

/** Longest text accepted where a field gives no limit of its own. */
export const DEFAULT_MAX_TEXT = TEXT_MAX;

/**
 * Accepts what `JSON.parse` builds for an object, and objects without a prototype. Arrays, dates,
 * maps and class instances are refused, as their prototype is a different one.
 */
export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/**
 * An absent or null body reads as an empty record, so a route whose fields are all optional works
 * without one, and a required field is reported by its own name. A list or a bare text is refused.
 */
export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const body: unknown = req.body;
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}

interface StringOpts {
  /**
   * Both lengths are measured after trimming and count UTF-16 units, so most emoji count as two or
   * more.
   */
  max?: number;
  min?: number;
  /**
   * Pass an expression without the `g` or `y` flag: with either, `test` remembers its position
   * between calls and the same text could pass once and fail the next time.
   */
  pattern?: RegExp;
}

/**
 * Trimming comes before the length checks, so surrounding spaces do not count: "  ab  " passes a
 * `max` of 2 and is returned as "ab".
 */
function checkString(value: unknown, field: string, opts: StringOpts | undefined): string {
  if (typeof value !== 'string') throw badRequest(`${field} must be a string`);
  const trimmed = value.trim();
  const max = opts?.max ?? DEFAULT_MAX_TEXT;
  if (trimmed.length > max) throw badRequest(`${field} must be at most ${max} characters`);
  // Runs before the empty check in `reqString`: with a `min` of 2, a text of spaces is reported as
  // too short, not as missing.
  if (opts?.min !== undefined && trimmed.length < opts.min) {
    throw badRequest(`${field} must be at least ${opts.min} characters`);
  }
  if (opts?.pattern && !opts.pattern.test(trimmed)) throw badRequest(`${field} is invalid`);
  return trimmed;
}

/** A required, trimmed, non-empty text. */
export function reqString(o: Record<string, unknown>, field: string, opts?: StringOpts): string {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  const s = checkString(v, field, opts);
  if (s.length === 0) throw badRequest(`${field} is required`);
  return s;
}

/** An optional trimmed text; absent or null gives undefined. */
export function optString(
  o: Record<string, unknown>,
  field: string,
  opts?: { max?: number; pattern?: RegExp },
): string | undefined {
  const v = o[field];
  if (v === undefined || v === null) return undefined;
  // The pattern is held back from `checkString`, because an empty text is allowed here and would
  // fail most patterns. Such a text is returned as "", which a caller can tell from undefined.
  const s = checkString(v, field, { max: opts?.max });
  if (s.length > 0 && opts?.pattern && !opts.pattern.test(s)) throw badRequest(`${field} is invalid`);
  return s;
}

/**
 * Both bounds are inclusive: with `min` 1 and `max` 5, the values 1 and 5 pass and 6 is refused.
 */
function checkRange(n: number, field: string, opts: { min?: number; max?: number } | undefined): number {
  if (opts?.min !== undefined && n < opts.min) throw badRequest(`${field} must be at least ${opts.min}`);
  if (opts?.max !== undefined && n > opts.max) throw badRequest(`${field} must be at most ${opts.max}`);
  return n;
}

export function reqInt(o: Record<string, unknown>, field: string, opts?: { min?: number; max?: number }): number {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  // Safe integers stop at 2^53 - 1; beyond that, neighbouring whole numbers can no longer be told
  // apart. 5.0 passes as 5, while 5.5 and "5" are refused.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${field} must be a whole number`);
  return checkRange(v, field, opts);
}

export function optInt(
  o: Record<string, unknown>,
  field: string,
  opts?: { min?: number; max?: number },
): number | undefined {
  // Absent and null are handled first, because `reqInt` would refuse them as missing.
  if (o[field] === undefined || o[field] === null) return undefined;
  return reqInt(o, field, opts);
}

export function reqNumber(o: Record<string, unknown>, field: string, opts?: { min?: number; max?: number }): number {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  // The finite check matters even for JSON: a literal such as 1e999 parses to Infinity, which
  // would pass a range that has no `max`.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${field} must be a number`);
  return checkRange(v, field, opts);
}

export function optNumber(
  o: Record<string, unknown>,
  field: string,
  opts?: { min?: number; max?: number },
): number | undefined {
  if (o[field] === undefined || o[field] === null) return undefined;
  return reqNumber(o, field, opts);
}

/**
 * False is a real answer and differs from undefined, so callers should compare with undefined
 * instead of testing for truth. The text "true" and the number 1 are refused.
 */
export function optBool(o: Record<string, unknown>, field: string): boolean | undefined {
  const v = o[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw badRequest(`${field} must be true or false`);
  return v;
}

export function reqEnum<T extends string>(o: Record<string, unknown>, field: string, values: readonly T[]): T {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  // The list is widened to plain strings because `includes` on a `T[]` accepts only a `T`. The
  // match is exact, including upper and lower case, and it is what justifies the cast below.
  if (typeof v !== 'string' || !(values as readonly string[]).includes(v)) {
    throw badRequest(`${field} must be one of: ${values.join(', ')}`);
  }
  return v as T;
}

export function optEnum<T extends string>(
  o: Record<string, unknown>,
  field: string,
  values: readonly T[],
): T | undefined {
  if (o[field] === undefined || o[field] === null) return undefined;
  return reqEnum(o, field, values);
}

export function reqRecord(o: Record<string, unknown>, field: string): Record<string, unknown> {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  if (!isPlainObject(v)) throw badRequest(`${field} must be an object`);
  return v;
}

export function optRecord(o: Record<string, unknown>, field: string): Record<string, unknown> | undefined {
  if (o[field] === undefined || o[field] === null) return undefined;
  return reqRecord(o, field);
}

/**
 * Checks the list and, when a `max` is given, its length, but not the items: they are returned as
 * unknown and the caller must check each one.
 */
export function reqArray(o: Record<string, unknown>, field: string, opts?: { max?: number }): unknown[] {
  const v = o[field];
  if (v === undefined || v === null) throw badRequest(`${field} is required`);
  if (!Array.isArray(v)) throw badRequest(`${field} must be a list`);
  if (opts?.max !== undefined && v.length > opts.max) throw badRequest(`${field} must have at most ${opts.max} items`);
  return v;
}

/** A position written `{ lng, lat }` in decimal degrees. */
export function reqPosition(o: Record<string, unknown>, field: string): { lng: number; lat: number } {
  const p = reqRecord(o, field);
  return {
    lng: reqNumber(p, 'lng', { min: -180, max: 180 }),
    lat: reqNumber(p, 'lat', { min: -90, max: 90 }),
  };
}

/** Query values that are single texts; repeated or missing keys are left out. */
export function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q: unknown = req.query;
  // The query parser builds its records on a prototype of its own, so no plain-object check here.
  if (typeof q !== 'object' || q === null || Array.isArray(q)) return out;
  // `?a=1&b=2&b=3` gives `{ a: '1' }`, since the repeated key arrives as a list and is skipped.
  for (const [k, v] of Object.entries(q)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** A route parameter, limited in length so it can never be abused as a huge key. */
export function paramOf(req: FastifyRequest, name: string): string {
  const p: unknown = req.params;
  // Parameters that are not an object lead to undefined, so they end in the same refusal as a
  // missing name.
  const v = typeof p === 'object' && p !== null ? (p as Record<string, unknown>)[name] : undefined;
  if (typeof v !== 'string' || v.length === 0 || v.length > 200) throw badRequest(`${name} is invalid`);
  return v;
}

/** An optional e-mail address by the app's own rule; refused with the message the app's forms show. */
export function optEmail(o: Record<string, unknown>, field: string): string | undefined {
  // The limit leaves 100 characters of slack, so an address slightly too long still reaches
  // `checkEmail` and gets its specific message. Beyond the slack the general length message
  // answers.
  const text = optString(o, field, { max: EMAIL_MAX + 100 });
  // Covers the empty text as well: a field of spaces is trimmed to "" and reads as not given.
  if (!text) return undefined;
  const check = checkEmail(text);
  if (!check.ok) throw badRequest(EMAIL_MESSAGES[check.reason]);
  return check.email;
}

export function reqEmail(o: Record<string, unknown>, field: string): string {
  const email = optEmail(o, field);
  // Absent, null and blank all arrive here as undefined and share the form's message for an empty
  // address.
  if (!email) throw badRequest(EMAIL_MESSAGES.empty);
  return email;
}

/** A person's name (the captain's, a contact's) by the app's own rule. */
export function reqName(o: Record<string, unknown>, field: string): string {
  // The same slack as for addresses: a name slightly over the limit is refused by `checkText` in
  // the app's words. A blank name stops earlier, in `reqString`.
  const check = checkText(reqString(o, field, { max: NAME_MAX + 100 }), NAME_MAX, NAME_MIN);
  if (!check.ok) throw badRequest(NAME_MESSAGES[check.reason]);
  return check.text;
}
