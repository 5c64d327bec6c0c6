// Expo's defaults, with one change to what the phone bundle carries: see metro/transform_worker.js.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro/transform_worker');
// Transforms cached under another version of that worker, or under the other fetch setting (Expo
// writes it into its runtime when it transforms it), must not be reused; Metro's own cache key
// sees neither.
config.cacheVersion = createHash('sha1')
  .update(readFileSync(config.transformerPath))
  .update(`rn-fetch=${process.env.EXPO_PUBLIC_USE_RN_FETCH ?? ''}`)
  .digest('hex');

module.exports = config;
