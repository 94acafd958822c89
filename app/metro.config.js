// Metro settings: Expo's defaults, plus SVG files imported as components (svg_components.js), the
// browser scanner's decoder (.wasm) shipped as an asset, and web stand-ins: two keep
// react-native-web code the app never runs out of the web bundle, one draws the stack's cards
// without laying the page out after each screen change.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkStandInsUsed, standInFor } = require('./web_bundle/stand_ins');

const config = getDefaultConfig(__dirname);
const { transformer, resolver } = config;

config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('./svg_transformer'),
};

config.resolver = {
  ...resolver,
  // An .svg file is source (a component), not an asset to copy; the decoding worker's .wasm
  // (from the app's own zxing-wasm, the release its glue code belongs to) is an asset.
  assetExts: [...resolver.assetExts.filter((ext) => ext !== 'svg'), 'wasm'],
  sourceExts: [...resolver.sourceExts, 'svg'],
};

// On the web only: three library files' imports replaced by the app's own (web_bundle/stand_ins.js).
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const filePath = standInFor(context.originModulePath, moduleName);
    if (filePath) return { type: 'sourceFile', filePath };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// A web build of the whole app in which a stand-in matched nothing stops here, before any file is
// written.
const serialize = config.serializer.customSerializer;
const appEntry = path.join(__dirname, 'index.ts');
config.serializer.customSerializer = (entryPoint, preModules, graph, options) => {
  if (graph.transformOptions.platform === 'web' && entryPoint === appEntry) {
    checkStandInsUsed(graph.dependencies);
  }
  return serialize(entryPoint, preModules, graph, options);
};

module.exports = config;
