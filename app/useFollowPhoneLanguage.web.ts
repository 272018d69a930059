/** The browser's language is read at the first start only; Settings → Language changes it. */
export function useFollowPhoneLanguage(): void {}
