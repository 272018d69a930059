// Reading a record through its check, without the schema library itself: a valibot schema and a
// hand-written check both answer the Standard Schema's `validate`, which runs the schema exactly as
// `parseRecord` does. The request function of the app imports this module, and so does everything the
// sign-in screen needs, so the library's code can arrive later, with the signed-in part.

/** Shown when an answer, or one of its records, does not have the shape the app reads. */
export const UNREADABLE_ANSWER = 'The service sent an answer the app cannot read.';
export const UNREADABLE_CODE = 'UNREADABLE_ANSWER';

export type Parsed<T> = { ok: true; value: T } | { ok: false; issues: string[] };

export interface CheckIssue {
  readonly path?: readonly (PropertyKey | { readonly key: PropertyKey })[];
}

export type CheckResult<T> = { readonly value: T; readonly issues?: undefined } | { readonly issues: readonly CheckIssue[] };

/** What checks a record: a valibot schema, or a small check of the same shape. */
export interface RecordCheck<T = unknown> {
  readonly '~standard': {
    readonly validate: (value: unknown) => CheckResult<T> | Promise<CheckResult<T>>;
    readonly types?: { readonly output: T };
  };
}

/** The record a check gives. */
export type Checked<C> = C extends RecordCheck<infer T> ? T : never;

function issuePath(issue: CheckIssue): string {
  const keys = issue.path?.map((step) => String(typeof step === 'object' && step !== null ? step.key : step)) ?? [];
  return keys.length > 0 ? keys.join('.') : '(record)';
}

/** The record read by the check, or the paths of the fields that did not fit. */
export function readRecord<T>(check: RecordCheck<T>, raw: unknown): Parsed<T> {
  const result = check['~standard'].validate(raw);
  // Every check of the contract is synchronous; one that is not cannot read an answer here.
  if (result instanceof Promise) return { ok: false, issues: ['(record)'] };
  return result.issues ? { ok: false, issues: result.issues.map(issuePath) } : { ok: true, value: result.value };
}
