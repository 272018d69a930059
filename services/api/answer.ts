import type { FetchBaseQueryError } from '@reduxjs/toolkit/query/react';
// Reads through the checks' own `validate` (contract/read), not the schema library: this module is on
// the sign-in screen's path, and the library arrives with the endpoints that use it.
import { readRecord, UNREADABLE_ANSWER, UNREADABLE_CODE, type Checked, type RecordCheck } from '../../contract/read';

/** What an endpoint tells the request function: the schema its answer must fit. */
export interface AnswerOptions {
  schema?: RecordCheck;
}

/**
 * The failure of an answer that does not fit its schema. It carries an envelope like the service's
 * own refusals, so a screen that shows the service's message says what happened.
 */
export function unreadableAnswer(): FetchBaseQueryError {
  return {
    status: 'CUSTOM_ERROR',
    error: UNREADABLE_CODE,
    data: { success: false, error: { code: UNREADABLE_CODE, message: UNREADABLE_ANSWER } },
  };
}

/** The answer's data read by the schema (unknown fields dropped, bad list items left out), or a failure value. */
export function readAnswer<R extends { data?: unknown; error?: FetchBaseQueryError }>(
  result: R,
  schema: RecordCheck | undefined,
): R | { error: FetchBaseQueryError; meta?: unknown } {
  if (result.error || !schema) return result;
  const parsed = readRecord(schema, result.data);
  return parsed.ok ? { ...result, data: parsed.value } : { error: unreadableAnswer(), meta: (result as { meta?: unknown }).meta };
}

/**
 * Spread into an endpoint: the request function checks the answer against `schema`, and the endpoint's
 * result type must be the schema's output, so the declared record and the check cannot drift apart.
 */
export function answer<S extends RecordCheck>(schema: S) {
  return {
    extraOptions: { schema } satisfies AnswerOptions,
    transformResponse: (data: unknown) => data as Checked<S>,
  };
}
