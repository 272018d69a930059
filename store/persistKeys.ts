/** The storage key of the persisted `ui` state (theme, language, offer sound). */
export const UI_PERSIST_KEY = 'ui';
