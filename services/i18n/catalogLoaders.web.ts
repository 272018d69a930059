import type { Messages } from '@lingui/core';

type Catalog = { messages: Messages };

/** One split bundle per catalog: the browser fetches only the catalog of the language in use. */
export const catalogLoaders: Record<string, () => Promise<Catalog>> = {
  en: () => import('../../locales/en/messages.po'),
  hi: () => import('../../locales/hi/messages.po'),
  te: () => import('../../locales/te/messages.po'),
  ta: () => import('../../locales/ta/messages.po'),
  kn: () => import('../../locales/kn/messages.po'),
  mr: () => import('../../locales/mr/messages.po'),
};

// Only builds that may show the test-only pseudo-locale carry its catalog; the condition is written out
// in full so that the bundler sees a constant and leaves the catalog out of every other build.
if (process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1' || process.env.NODE_ENV === 'test') {
  catalogLoaders.pseudo = () => import('../../locales/pseudo/messages.po');
}
