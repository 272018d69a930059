// Message catalogs: the English source is extracted from the code (`npm run i18n:extract`), one
// .po file per language under locales/. Catalogs are compiled when the app is bundled or tested
// (scripts/i18n/poTransform.js), so no compiled output is committed and branches only ever touch
// the .po files. No origins in the files: a message that moves to another file changes nothing.
const { formatter } = require('@lingui/format-po');

/** @type {import('@lingui/conf').LinguiConfig} */
module.exports = {
  sourceLocale: 'en',
  locales: ['en', 'hi', 'te', 'ta', 'kn', 'mr'],
  fallbackLocales: { default: 'en' },
  orderBy: 'message',
  catalogs: [
    {
      path: process.env.LINGUI_CATALOG_ROOT ? `${process.env.LINGUI_CATALOG_ROOT}/{locale}/messages` : '<rootDir>/locales/{locale}/messages',
      // LINGUI_SOURCE_ROOT: another folder of code, for the catalog check's own tests (scripts/i18n/check.test.ts).
      include: process.env.LINGUI_SOURCE_ROOT
        ? [process.env.LINGUI_SOURCE_ROOT]
        : ['<rootDir>/app', '<rootDir>/screens', '<rootDir>/components', '<rootDir>/services', '<rootDir>/store', '<rootDir>/utils'],
      exclude: ['**/node_modules/**', '**/*.test.ts', '**/*.test.tsx', '**/*TestKit.tsx'],
    },
  ],
  format: formatter({ origins: false }),
};
