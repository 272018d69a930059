// How an answer of the service is read: a schema per record, a record that does not fit is a value
// saying so (never a throw), and a list keeps the items that fit and leaves the others out.
import * as v from 'valibot';
import type { Parsed } from './read';

export { UNREADABLE_ANSWER, UNREADABLE_CODE, type Parsed } from './read';

export type Schema = v.GenericSchema;
export type Output<S extends Schema> = v.InferOutput<S>;

function issuePath(issue: v.BaseIssue<unknown>): string {
  const keys = issue.path?.map((step) => String(step.key)) ?? [];
  return keys.length > 0 ? keys.join('.') : '(record)';
}

/** The record read by the schema, or the paths of the fields that did not fit. */
export function parseRecord<S extends Schema>(schema: S, raw: unknown): Parsed<Output<S>> {
  const result = v.safeParse(schema, raw);
  if (result.success) return { ok: true, value: result.output };
  return { ok: false, issues: result.issues.map(issuePath) };
}

/**
 * An optional field: absent, null or of the wrong kind all read as absent, so that the screen's own
 * fallback applies instead of the whole record failing.
 */
export function opt<S extends Schema>(schema: S) {
  return v.fallback(v.optional(schema), undefined);
}

/** An optional field where null says something of its own (unread, unlimited, not set). */
export function optNull<S extends Schema>(schema: S) {
  return v.fallback(v.nullish(schema), undefined);
}

/** A list whose items that do not fit are left out; the list itself must be a list. */
export function itemsOf<S extends Schema>(item: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((raw): Output<S>[] => {
      const out: Output<S>[] = [];
      for (const entry of raw) {
        const result = v.safeParse(item, entry);
        if (result.success) out.push(result.output);
      }
      return out;
    }),
  );
}

/** An optional list: absent or not a list reads as absent; bad items are left out. */
export function optItems<S extends Schema>(item: S) {
  return opt(itemsOf(item));
}

/** The `{ items }` record the service wraps every list in. */
export function listOf<S extends Schema>(item: S) {
  return v.object({ items: itemsOf(item) });
}

/** A text that is present and not empty (identifiers, names a row is built from). */
export const id = v.pipe(v.string(), v.minLength(1));
/** An instant the service writes as an ISO 8601 text; the screens format it themselves. */
export const instant = v.string();
/** Money in integer paise. */
export const paise = v.pipe(v.number(), v.finite());
export const num = v.pipe(v.number(), v.finite());
