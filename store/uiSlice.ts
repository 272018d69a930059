import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ThemeName = 'light' | 'dark';

export interface UiState {
  theme: ThemeName;
  language: string;
}

export const initialUiState: UiState = { theme: 'light', language: 'en' };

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
  },
});

/** Restores a stored preferences record field by field; anything missing or invalid keeps its default. */
export function restoreUi(stored: unknown): UiState {
  const record = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {};
  const theme = record.theme === 'dark' || record.theme === 'light' ? record.theme : initialUiState.theme;
  const language =
    typeof record.language === 'string' && record.language.trim() !== '' ? record.language : initialUiState.language;
  return { theme, language };
}

export const { setTheme, setLanguage } = uiSlice.actions;
export const uiReducer = uiSlice.reducer;
