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
  /** Say a new offer aloud in the app's language after its first ring. */
  readAloud: boolean;
  /** The notice that offers are read aloud was shown once. */
  readAloudNoticeShown: boolean;
  /** Pace of the voice, 1 being the voice's own. */
  speechRate: number;
  /** Say the rider's new chat messages during a live ride. */
  readChatAloud: boolean;
  /** The phone's language (its per-app language) when the app last looked: a change of it is followed. */
  phoneLanguage: string;
  /** The local day ("2027-01-04") whose reached goal was announced; once a day. */
  goalNoticeDay: string | null;
}

/** The paces the captain can choose, slowest first. */
export const SPEECH_RATES = [0.8, 1, 1.25] as const;

/**
 * A first start follows the device's language when the app speaks it (else English); from then on
 * the persisted value wins.
 */
export function initialUiState(): UiState {
  const phone = deviceLanguage();
  return {
    theme: 'light',
    language: phone,
    offerSound: true,
    batteryHintDone: false,
    noticesAsked: false,
    backgroundRefusalSaid: false,
    readAloud: true,
    readAloudNoticeShown: false,
    speechRate: 1,
    readChatAloud: false,
    phoneLanguage: phone,
    goalNoticeDay: null,
  };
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
    /** The phone's language changed: the app follows it, and remembers it to see the next change. */
    followPhoneLanguage(state, action: PayloadAction<string>) {
      state.language = action.payload;
      state.phoneLanguage = action.payload;
    },
    setReadAloud(state, action: PayloadAction<boolean>) {
      state.readAloud = action.payload;
    },
    setReadAloudNoticeShown(state) {
      state.readAloudNoticeShown = true;
    },
    setSpeechRate(state, action: PayloadAction<number>) {
      if ((SPEECH_RATES as readonly number[]).includes(action.payload)) state.speechRate = action.payload;
    },
    setReadChatAloud(state, action: PayloadAction<boolean>) {
      state.readChatAloud = action.payload;
    },
    setGoalNoticeDay(state, action: PayloadAction<string>) {
      state.goalNoticeDay = action.payload;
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
  const flag = (
    key: 'batteryHintDone' | 'noticesAsked' | 'backgroundRefusalSaid' | 'readAloud' | 'readAloudNoticeShown' | 'readChatAloud',
  ): boolean =>
    typeof record[key] === 'boolean' ? (record[key] as boolean) : defaults[key];
  return {
    theme,
    language,
    offerSound,
    batteryHintDone: flag('batteryHintDone'),
    noticesAsked: flag('noticesAsked'),
    backgroundRefusalSaid: flag('backgroundRefusalSaid'),
    readAloud: flag('readAloud'),
    readAloudNoticeShown: flag('readAloudNoticeShown'),
    speechRate: (SPEECH_RATES as readonly unknown[]).includes(record.speechRate) ? (record.speechRate as number) : defaults.speechRate,
    readChatAloud: flag('readChatAloud'),
    // A record from before this was kept takes the phone's language of now: the captain's choice stays.
    phoneLanguage:
      typeof record.phoneLanguage === 'string' && record.phoneLanguage !== '' ? record.phoneLanguage : defaults.phoneLanguage,
    goalNoticeDay: typeof record.goalNoticeDay === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(record.goalNoticeDay) ? record.goalNoticeDay : null,
  };
}

export const {
  setTheme,
  setLanguage,
  setOfferSound,
  setBatteryHintDone,
  setNoticesAsked,
  setBackgroundRefusalSaid,
  setReadAloud,
  setReadAloudNoticeShown,
  setSpeechRate,
  setReadChatAloud,
  followPhoneLanguage,
  setGoalNoticeDay,
} = uiSlice.actions;
export const uiReducer = uiSlice.reducer;
