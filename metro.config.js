// Inline requires: a module runs when it is first used instead of at start, so the first screen
// draws before the code of the signed-in area has run.
const crypto = require('node:crypto');
const os = require('node:os');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
// Message catalogs (locales/*/messages.po) are compiled while bundling.
config.transformer.babelTransformerPath = require.resolve('./scripts/i18n/metroTransformer.js');
config.resolver.sourceExts = [...config.resolver.sourceExts, 'po'];

// The transform cache does not key on the EXPO_PUBLIC_* values baked into the modules, and by default
// one folder serves every checkout on the machine. One folder per checkout and per set of values lets
// an export reuse its cache safely, and exports for other addresses run side by side.
const baked = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const key = crypto.createHash('sha256').update([__dirname, ...baked].join('\n')).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${key}`) })];

// The web bundles carried two builds of Redux Toolkit, immer, reselect, redux and redux-thunk: the
// app's imports resolved to their ES module builds, while RTK Query's files (reached through the
// package's folder entry) pulled in the CommonJS ones. On the web every import of these packages goes
// to one build, the browser's ES module.
const ONE_WEB_BUILD = {
  '@reduxjs/toolkit': ['@reduxjs/toolkit', 'dist/redux-toolkit.browser.mjs'],
  '@reduxjs/toolkit/react': ['@reduxjs/toolkit', 'dist/react/redux-toolkit-react.browser.mjs'],
  '@reduxjs/toolkit/query': ['@reduxjs/toolkit', 'dist/query/rtk-query.browser.mjs'],
  '@reduxjs/toolkit/query/react': ['@reduxjs/toolkit', 'dist/query/react/rtk-query-react.browser.mjs'],
  immer: ['immer', 'dist/immer.mjs'],
  reselect: ['reselect', 'dist/reselect.mjs'],
  redux: ['redux', 'dist/redux.mjs'],
  'redux-thunk': ['redux-thunk', 'dist/redux-thunk.mjs'],
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const target = platform === 'web' ? ONE_WEB_BUILD[moduleName] : undefined;
  if (target) {
    const [pkg, file] = target;
    return { type: 'sourceFile', filePath: path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file) };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
