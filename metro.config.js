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

// The transform cache does not key on the EXPO_PUBLIC_* values baked into the modules, and by default
// one folder serves every checkout on the machine. One folder per checkout and per set of values lets
// an export reuse its cache safely, and exports for other addresses run side by side.
const baked = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'NODE_ENV' || name === 'BABEL_ENV')
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
const key = crypto.createHash('sha256').update([__dirname, ...baked].join('\n')).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: path.join(os.tmpdir(), `metro-cache-${key}`) })];

module.exports = config;
