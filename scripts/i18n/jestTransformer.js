// jest: `import('…/messages.po')` gets the compiled catalog.
const crypto = require('node:crypto');
const fs = require('node:fs');
const { transformCatalog, SOURCE } = require('./poTransform');

module.exports = {
  process(src, filename) {
    return { code: transformCatalog(src, filename, 'cjs') };
  },
  getCacheKey(src, filename) {
    // The pseudo-locale is built from the English catalog, and every catalog depends on this code.
    const hash = crypto.createHash('sha1').update(src).update(filename);
    hash.update(fs.readFileSync(SOURCE)).update(fs.readFileSync(require.resolve('./poTransform')));
    return hash.digest('hex');
  },
};
