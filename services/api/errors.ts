import { t } from '@lingui/core/macro';
import { UNREADABLE_CODE } from '../../contract/read';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Whether a failed request was answered "not found": the record does not exist (a dead link). */
export function isNotFound(error: unknown): boolean {
  return isRecord(error) && error.status === 404;
}

/** The service answered, but with a record the app cannot read (see `contract/read`). */
export function isUnreadable(error: unknown): boolean {
  return isRecord(error) && error.error === UNREADABLE_CODE;
}

export function unreadableText(): string {
  return t`The service sent an answer the app cannot read.`;
}

/**
 * The text a screen shows for a failed request: the service's `message` when the error carries an
 * envelope with one, otherwise the screen's own fixed text.
 */
export function errorMessage(error: unknown, fallback: string): string {
  // The app's own failure for an answer it cannot read, in the captain's language.
  if (isUnreadable(error)) return unreadableText();
  const body = isRecord(error) ? error.data : undefined;
  const inner = isRecord(body) ? body.error : undefined;
  const message = isRecord(inner) ? inner.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
