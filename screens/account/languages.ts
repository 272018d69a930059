/**
 * Lists the languages by code, English name and name in the language's own script, as a read-only
 * array in fixed order.
 */
export interface AppLanguage {
  code: string;
  name: string;
  native: string;
}

export const LANGUAGES: readonly AppLanguage[] = [
  { code: 'en', name: 'English', native: 'English' },
  { code: 'hi', name: 'Hindi', native: 'हिन्दी' },
  { code: 'te', name: 'Telugu', native: 'తెలుగు' },
  { code: 'ta', name: 'Tamil', native: 'தமிழ்' },
  { code: 'kn', name: 'Kannada', native: 'ಕನ್ನಡ' },
  { code: 'mr', name: 'Marathi', native: 'मराठी' },
];
