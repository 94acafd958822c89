// Metro settings: Expo's defaults, plus SVG files imported as react-native-svg components and the
// browser scanner's decoder (.wasm) shipped as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};

config.resolver = {
  ...resolver,
  // An .svg file is source (a component), not an asset to copy; the decoding worker's .wasm
  // (from the app's own zxing-wasm, the release its glue code belongs to) is an asset.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
};

module.exports = config;
