import type { Messages } from '@lingui/core';

type Catalog = { messages: Messages };

/** On a phone every catalog is in the app's bundle; each is read only when its language is used. */
export const catalogLoaders: Record<string, () => Promise<Catalog>> = {
  en: async () => require('../../locales/en/messages.po') as Catalog,
  hi: async () => require('../../locales/hi/messages.po') as Catalog,
  te: async () => require('../../locales/te/messages.po') as Catalog,
  ta: async () => require('../../locales/ta/messages.po') as Catalog,
  kn: async () => require('../../locales/kn/messages.po') as Catalog,
  mr: async () => require('../../locales/mr/messages.po') as Catalog,
};

// Only builds that may show the test-only pseudo-locale carry its catalog; the condition is written out
// in full so that the bundler sees a constant and leaves the catalog out of every other build.
if (process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1' || process.env.NODE_ENV === 'test') {
  catalogLoaders.pseudo = async () => require('../../locales/pseudo/messages.po') as Catalog;
}
