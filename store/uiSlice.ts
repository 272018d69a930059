import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { deviceLanguage } from '../services/i18n/deviceLanguage';

export type ThemeName = 'light' | 'dark';

export interface UiState {
  theme: ThemeName;
  language: string;
  /** Whether an open ride offer also rings (it always vibrates). */
  offerSound: boolean;
  /** The battery settings hint on the home screen has been answered and is not offered again. */
  batteryHintDone: boolean;
  /** The explanation before the notification prompt has been shown (the first time the captain went online). */
  noticesAsked: boolean;
  /** What staying without background location means has been said once, after a "Not now". */
  backgroundRefusalSaid: boolean;
}

/**
 * A first start follows the device's language when the app speaks it (else English); from then on
 * the persisted value wins.
 */
export function initialUiState(): UiState {
  return { theme: 'light', language: deviceLanguage(), offerSound: true, batteryHintDone: false, noticesAsked: false, backgroundRefusalSaid: false };
}

const uiSlice = createSlice({
  name: 'ui',
  initialState: initialUiState,
  reducers: {
    setTheme(state, action: PayloadAction<ThemeName>) {
      state.theme = action.payload;
    },
    setLanguage(state, action: PayloadAction<string>) {
      state.language = action.payload;
    },
    setOfferSound(state, action: PayloadAction<boolean>) {
      state.offerSound = action.payload;
    },
    setBatteryHintDone(state) {
      state.batteryHintDone = true;
    },
    setNoticesAsked(state) {
      state.noticesAsked = true;
    },
    setBackgroundRefusalSaid(state) {
      state.backgroundRefusalSaid = true;
    },
  },
});

/** Restores a stored preferences record field by field; anything missing or invalid keeps its default. */
export function restoreUi(stored: unknown): UiState {
  const defaults = initialUiState();
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const theme = record.theme === 'dark' || record.theme === 'light' ? record.theme : defaults.theme;
  const language =
    typeof record.language === 'string' && record.language.trim() !== '' ? record.language : defaults.language;
  const offerSound = typeof record.offerSound === 'boolean' ? record.offerSound : defaults.offerSound;
  const flag = (key: 'batteryHintDone' | 'noticesAsked' | 'backgroundRefusalSaid'): boolean =>
    typeof record[key] === 'boolean' ? (record[key] as boolean) : defaults[key];
  return {
    theme,
    language,
    offerSound,
    batteryHintDone: flag('batteryHintDone'),
    noticesAsked: flag('noticesAsked'),
    backgroundRefusalSaid: flag('backgroundRefusalSaid'),
  };
}

export const { setTheme, setLanguage, setOfferSound, setBatteryHintDone, setNoticesAsked, setBackgroundRefusalSaid } =
  uiSlice.actions;
export const uiReducer = uiSlice.reducer;
