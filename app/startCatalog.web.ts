import { loadCatalog } from '../services/i18n/catalogs';
import { deviceLanguage } from '../services/i18n/deviceLanguage';
import { UI_PERSIST_KEY } from '../store/persistKeys';

/** The language the first screen will speak: the stored one (as the store keeps it), else the browser's. */
function startLanguage(): string {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(UI_PERSIST_KEY) ?? 'null');
    const field = typeof stored === 'object' && stored !== null ? (stored as { language?: unknown }).language : undefined;
    const language: unknown = typeof field === 'string' ? JSON.parse(field) : undefined;
    if (typeof language === 'string') return language;
  } catch {
    // Unreadable settings: the store starts from the browser's language too.
  }
  return deviceLanguage();
}

/**
 * Starts fetching the first screen's catalog together with the app's code, instead of after the app
 * has run and read its stored settings. The language gate then finds it loaded or on its way (the same
 * fetch); a guess the settings overrule only costs the fetch.
 */
export function prefetchStartCatalog(): void {
  loadCatalog(startLanguage()).catch(() => undefined);
}
