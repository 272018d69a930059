import { i18n } from '@lingui/core';
import { act } from '@testing-library/react-native';
import type { AppStore } from '../store/makeStore';
import { setLanguage } from '../store/uiSlice';

/** Chooses a language as the Language screen does (rendered with `languageGate`) and lets its catalog arrive. */
export async function switchLanguage(store: AppStore, language: string): Promise<void> {
  await act(async () => {
    store.dispatch(setLanguage(language));
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(i18n.locale).toBe(language);
}
