import AsyncStorage from '@react-native-async-storage/async-storage';
import { UI_PERSIST_KEY } from '../../store/persistKeys';
import { activateCatalog, loadCatalog } from './catalogs';
import { deviceLanguage } from './deviceLanguage';

/** The captain's language as the store keeps it (`ui.language`), read without the store; else the phone's. */
export async function storedLanguage(): Promise<string> {
  try {
    const stored: unknown = JSON.parse((await AsyncStorage.getItem(UI_PERSIST_KEY)) ?? 'null');
    const field = typeof stored === 'object' && stored !== null ? (stored as { language?: unknown }).language : undefined;
    const language: unknown = typeof field === 'string' ? JSON.parse(field) : undefined;
    if (typeof language === 'string' && language !== '') return language;
  } catch {
    // Unreadable settings: the store would start from the phone's language too.
  }
  return deviceLanguage();
}

/**
 * For work the platform runs with no screen drawn (a task after a restart): the texts it writes
 * speak the captain's language. Never fails; English stays when the catalog cannot be had.
 */
export async function speakStoredLanguage(): Promise<void> {
  try {
    activateCatalog(await loadCatalog(await storedLanguage()));
  } catch {
    // The notice still goes out, in the language in force.
  }
}
