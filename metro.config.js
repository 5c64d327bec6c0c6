// Expo's defaults, with one change to what the phone bundle carries: see metro/transform_worker.js.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformerPath = require.resolve('./metro/transform_worker');

module.exports = config;
