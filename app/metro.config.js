// Metro settings: Expo's defaults, plus SVG files imported as react-native-svg components and the
// browser scanner's decoder (.wasm) shipped as an asset.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

// The decoder that barcode-detector's own zxing-wasm loads: its glue code and the .wasm must come
// from the same release, and the app may hold another zxing-wasm of its own.
const ZXING_READER_WASM = 'zxing-wasm/reader/zxing_reader.wasm';
const zxingReaderWasm = require.resolve(ZXING_READER_WASM, {
  paths: [path.dirname(require.resolve('barcode-detector'))],
});

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};

config.resolver = {
  ...resolver,
  // An .svg file is source (a component), not an asset to copy.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    const name = moduleName === ZXING_READER_WASM ? zxingReaderWasm : moduleName;
    return context.resolveRequest(context, name, platform);
  },
};

module.exports = config;
