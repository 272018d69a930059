// The two answers of signing in, checked by hand rather than by the schema library: the sign-in screen
// reads them, and the browser fetches that screen's code before anything else, where the library would
// be the largest single piece. Each check does exactly what its schema in `support.ts` does (required
// texts not empty, optional fields that do not fit read as absent, unknown fields dropped but on the
// account, which is kept whole); `signIn.test.ts` holds them to those schemas case by case.
import type { CheckIssue, CheckResult, RecordCheck } from './read';

export interface OtpRequestData {
  /** The code itself, only from a service that runs without e-mail (development). */
  devCode?: string | undefined;
}

export interface SignInAccount {
  _id: string;
  phone?: string | undefined;
  email?: string | undefined;
  name?: string | undefined;
  role?: string | undefined;
  [field: string]: unknown;
}

export interface VerifyOtpData {
  accessToken: string;
  refreshToken: string;
  account: SignInAccount;
}

type Fields = Record<string, unknown>;
type Field = (value: unknown) => { ok: true; value: unknown } | { ok: false };

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

/** A text that must be there and not be empty. */
const idText: Field = (value) => (typeof value === 'string' && value.length > 0 ? { ok: true, value } : { ok: false });
/** A text that may be missing; anything else than a text reads as absent. */
const optText: Field = (value) => ({ ok: true, value: typeof value === 'string' ? value : undefined });
const record =
  (fields: Record<string, Field>, optional: ReadonlySet<string>, keepOthers: boolean): Field =>
  (input) => {
    if (!isObject(input)) return { ok: false };
    const out: Fields = {};
    for (const [key, read] of Object.entries(fields)) {
      if (!(key in input)) {
        if (optional.has(key)) continue;
        return { ok: false };
      }
      const field = read(input[key]);
      if (!field.ok) return { ok: false };
      out[key] = field.value;
    }
    if (keepOthers) {
      for (const key in input) {
        const own = Object.prototype.hasOwnProperty.call(input, key) && key !== '__proto__' && key !== 'prototype' && key !== 'constructor';
        if (own && !(key in fields)) out[key] = input[key];
      }
    }
    return { ok: true, value: out };
  };

function check<T>(read: Field): RecordCheck<T> {
  const failed: readonly CheckIssue[] = [{}];
  return {
    '~standard': {
      validate: (value: unknown): CheckResult<T> => {
        const result = read(value);
        return result.ok ? { value: result.value as T } : { issues: failed };
      },
    },
  };
}

const ACCOUNT_OPTIONAL = new Set(['phone', 'email', 'name', 'role']);
const account = record({ _id: idText, phone: optText, email: optText, name: optText, role: optText }, ACCOUNT_OPTIONAL, true);

/** The answer to a code request (and to a resend). */
export const otpRequestDataCheck = check<OtpRequestData>(record({ devCode: optText }, new Set(['devCode']), false));

/** The answer to a verified code: the session's pair of tokens and the account. */
export const verifyOtpDataCheck = check<VerifyOtpData>(record({ accessToken: idText, refreshToken: idText, account }, new Set(), false));
