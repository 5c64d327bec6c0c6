// Expo's transform worker, except that the web-streams polyfill Expo's bundler adds to every bundle
// becomes an empty module while `fetch` is React Native's own (EXPO_PUBLIC_USE_RN_FETCH, set in
// .env): its responses have no `body` stream, nothing else in the app reads one, and browsers bring
// their own. Expo's fetch needs the polyfill, so without the setting it stays. It is 61 KiB of
// JavaScript, about 120 KB of the phone's bytecode. The text streams Expo builds on it go too, so
// `TextDecoderStream` and `TextEncoderStream` read as absent instead of failing when touched.
const { Buffer } = require('node:buffer');
const expoWorker = require('@expo/metro-config/build/transform-worker/transform-worker');

const ON_STREAMS =
  /[/\\]expo[/\\](virtual[/\\]streams\.js|src[/\\]winter[/\\]TextDecoderStream\.ts)$/;
const rnFetch = ['1', 'true'].includes(process.env.EXPO_PUBLIC_USE_RN_FETCH ?? '');

module.exports = {
  ...expoWorker,
  transform(config, projectRoot, filename, data, options) {
    const source = rnFetch && ON_STREAMS.test(filename) ? Buffer.from('') : data;
    return expoWorker.transform(config, projectRoot, filename, source, options);
  },
};
