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
  pseudo: () => import('../../locales/pseudo/messages.po'),
};
