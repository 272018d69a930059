// Metro: .po catalogs are compiled to a JavaScript module while bundling; everything else goes to
// Expo's own Babel transformer.
const upstream = require('@expo/metro-config/babel-transformer');
const { transformCatalog } = require('./poTransform');

module.exports = {
  ...upstream,
  transform(params) {
    if (!params.filename.endsWith('.po')) return upstream.transform(params);
    return upstream.transform({ ...params, src: transformCatalog(params.src, params.filename, 'esm') });
  },
};
