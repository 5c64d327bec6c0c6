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

// In the browser a module starts when its first import is used rather than when its importer
// starts, so start-up runs only what the first screen touches. The phone's bundle keeps Expo's
// order of evaluation.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependencies);
  return options.platform === 'web'
    ? { ...expo, transform: { ...expo.transform, inlineRequires: true } }
    : expo;
};

module.exports = config;
