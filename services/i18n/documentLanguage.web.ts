import { DEFAULT_LANGUAGE, isLanguageCode, localeTag } from '../../utils/languages';

/** The web app manifest of a language, as the web export writes it (scripts/pwa.mjs). */
export function manifestPath(code: string): string {
  return isLanguageCode(code) && code !== DEFAULT_LANGUAGE ? `/manifest.${code}.webmanifest` : '/manifest.webmanifest';
}

/**
 * The page's language: `<html lang>` (for the screen reader's voice) and the manifest linked, so an
 * installed app carries its name and description in that language.
 */
export function setDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = localeTag(code);
  const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  const href = manifestPath(code);
  if (link && link.getAttribute('href') !== href) link.setAttribute('href', href);
}
