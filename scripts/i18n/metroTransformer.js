// Metro: .po catalogs are compiled to a JavaScript module while bundling; everything else goes to
// Expo's own Babel transformer.
const crypto = require('node:crypto');
const fs = require('node:fs');
const upstream = require('@expo/metro-config/babel-transformer');
const { transformCatalog, SOURCE } = require('./poTransform');

module.exports = {
  ...upstream,
  transform(params) {
    if (!params.filename.endsWith('.po')) return upstream.transform(params);
    return upstream.transform({ ...params, src: transformCatalog(params.src, params.filename, 'esm') });
  },
  // Metro keys a cached module on its own text and this key only. The catalog compiler is part of
  // every catalog, and the pseudo-locale's catalog is built from the English one, so a build that can
  // show the pseudo-locale (the browser suite's) must not reuse one made from an older English catalog.
  getCacheKey(options) {
    const hash = crypto.createHash('sha1').update(fs.readFileSync(require.resolve('./poTransform')));
    if (process.env.EXPO_PUBLIC_PSEUDO_LOCALE === '1') hash.update(fs.readFileSync(SOURCE));
    return `${upstream.getCacheKey(options)}$${hash.digest('hex')}`;
  },
};
