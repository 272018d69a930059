// expo-localization: the device's preferred languages, English (India) unless a test says otherwise.
type Locale = { languageTag: string; languageCode: string | null; regionCode: string | null };

function locale(tag: string): Locale {
  // 'en-IN' gives language en and region IN; a bare 'hi' has no second part, so its region is
  // null.
  const [languageCode, regionCode] = tag.split('-');
  return { languageTag: tag, languageCode: languageCode ?? null, regionCode: regionCode ?? null };
}

export const __localization = {
  tags: ['en-IN'] as string[],
  reset() {
    // Uses this, so it must be called on __localization and not passed around detached.
    this.tags = ['en-IN'];
  },
};

export function getLocales(): Locale[] {
  return __localization.tags.map(locale);
}

export function getCalendars() {
  return [{ calendar: 'gregory', timeZone: 'Asia/Kolkata', uses24hourClock: false, firstWeekday: 1 }];
}
