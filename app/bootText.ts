/* eslint-disable lingui/no-unlocalized-strings -- the English texts for the time before a catalog has arrived */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/**
 * Texts of what the start draws before a catalog may have arrived (the browser's first splash, a
 * start that could not load): the catalog's text once one is active, English until then.
 */
export const BOOT_TEXTS = {
  tagline: [msg`Drive. Earn. Grow.`, 'Drive. Earn. Grow.'],
  loading: [msg`Loading`, 'Loading'],
  loadFailed: [msg`Could not load the app. Check your connection and try again.`, 'Could not load the app. Check your connection and try again.'],
  tryAgain: [msg`Try again`, 'Try again'],
} as const satisfies Record<string, readonly [MessageDescriptor, string]>;

export function bootText(name: keyof typeof BOOT_TEXTS): string {
  const [message, english] = BOOT_TEXTS[name];
  return i18n.locale ? i18n._(message) : english;
}
