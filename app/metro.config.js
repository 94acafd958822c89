// Metro settings: Expo's defaults, plus SVG files imported as components (svg_components.js), the
// browser scanner's decoder (.wasm) shipped as an asset, and web stand-ins: two keep
// react-native-web code the app never runs out of the web bundle, one draws lucide's icons as the
// app's own browser drawings, one draws the stack's cards without laying the page out after each
// screen change.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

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

// On the web only: [the importing file, the module it asks for, the file given instead].
const WEB_STAND_INS = [
  [
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]InteractionManager\.js$/,
    // Babel has already turned the import into one of react-native-web's whole module.
    /^react-native(-web(\/dist\/index(\.js)?)?)?$/,
    'interaction_manager.js',
  ],
  [
    /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    /^\.\/components\/Animated(Flat|Section)List$/,
    'animated_list.js',
  ],
  [
    /[\\/]lucide-react-native[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/,
    /^\.\.\/createLucideIcon\.mjs$/,
    'lucide_icon.js',
  ],
  [
    /[\\/]@react-navigation[\\/]stack[\\/]lib[\\/]module[\\/]views[\\/]Stack[\\/]Card\.js$/,
    /^\.\/CardContent(\.js)?$/,
    'card_content.js',
  ],
];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    for (const [origin, request, file] of WEB_STAND_INS) {
      if (origin.test(context.originModulePath) && request.test(moduleName)) {
        return { type: 'sourceFile', filePath: path.join(__dirname, 'web_bundle', file) };
      }
    }
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
