/* global __filename */
// A language table asset under Jest, as Metro's asset transformer makes it: a module that registers the
// asset's description in React Native's asset registry and exports the id. Where jest-expo's stand-in
// registry is in place (every test but the loader's), that id is its usual 1.
const { createHash } = require('node:crypto');
const path = require('node:path');
const createCacheKey = require('@jest/create-cache-key-function').default;

module.exports = {
  process(source, filename, { config }) {
    const folder = path.relative(config.rootDir, path.dirname(filename)).split(path.sep).join('/');
    const type = path.extname(filename).slice(1);
    const hash = createHash('md5').update(source).digest('hex');
    const descriptor = {
      __packager_asset: true,
      httpServerLocation: `/assets/${folder}`,
      scales: [1],
      hash,
      name: path.basename(filename, `.${type}`),
      type,
      fileHashes: [hash],
    };
    const registry = JSON.stringify(require.resolve('@react-native/assets-registry/registry'));
    return { code: `module.exports = require(${registry}).registerAsset(${JSON.stringify(descriptor)});` };
  },
  getCacheKey: createCacheKey([__filename]),
};
