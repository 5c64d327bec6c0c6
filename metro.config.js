// Expo's defaults, with one change to what the phone bundle carries: see metro/transform_worker.js.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro/transform_worker');
// Expo writes the fetch setting into its runtime when it transforms it, so transforms cached under
// the other setting must not be reused.
config.cacheVersion = `rn-fetch=${process.env.EXPO_PUBLIC_USE_RN_FETCH ?? ''}`;

module.exports = config;
