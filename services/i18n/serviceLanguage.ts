import { DEFAULT_LANGUAGE, localeTag } from '../../utils/languages';

// The language the service writes its own texts in: the store's `ui.language`, noted here as the
// store changes, for the requests and the realtime handshake that have no store at hand.
let noted: string = DEFAULT_LANGUAGE;

export function noteServiceLanguage(code: string): void {
  noted = code;
}

function languageInState(state: unknown): string | undefined {
  const ui = typeof state === 'object' && state !== null ? (state as { ui?: { language?: unknown } }).ui : undefined;
  return typeof ui?.language === 'string' ? ui.language : undefined;
}

/** The language as a tag the service reads (`hi-IN`): from the given store state, else the one noted last. */
export function serviceLanguageTag(state?: unknown): string {
  return localeTag(languageInState(state) ?? noted);
}

/** The header every request to the service carries. */
export function languageHeaders(state?: unknown): { 'Accept-Language': string } {
  return { 'Accept-Language': serviceLanguageTag(state) };
}
