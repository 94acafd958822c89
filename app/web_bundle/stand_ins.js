// The web build's stand-ins for three library files' imports (see metro.config.js), and the check
// that each was used: a library that moves or renames the file, or stops importing the module, no
// longer reaches its stand-in, and the web build stops instead of quietly shipping the original.
const path = require('path');

/**
 * Each stand-in: the library file whose import it replaces (as found under node_modules), the
 * module that file asks for, and the file in web_bundle/ given instead.
 */
const STAND_INS = [
  {
    // Reads one export of react-native; on the web that namespace import would bring every
    // component of react-native-web into the start-up bundle.
    library: '@react-navigation/stack/lib/module/views/InteractionManager.js',
    // Babel has already turned the import into one of react-native-web's whole module.
    request: /^react-native(-web(\/dist\/index(\.js)?)?)?$/,
    file: 'interaction_manager.js',
  },
  {
    // The animated lists carry react-native-web's list virtualiser; the app animates no list.
    library: 'react-native-web/dist/vendor/react-native/Animated/Animated.js',
    request: /^\.\/components\/Animated(Flat|Section)List$/,
    file: 'animated_list.js',
  },
  {
    // The stack's card: laid out without reading the page's size after each screen change.
    library: '@react-navigation/stack/lib/module/views/Stack/Card.js',
    request: /^\.\/CardContent(\.js)?$/,
    file: 'card_content.js',
  },
].map((standIn) => ({
  ...standIn,
  origin: new RegExp(
    `[\\\\/]node_modules[\\\\/]${standIn.library
      .split('/')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('[\\\\/]')}$`,
  ),
  filePath: path.join(__dirname, standIn.file),
}));

/** The stand-in's file for a request of the web bundle, or undefined. */
function standInFor(originModulePath, moduleName) {
  return STAND_INS.find(
    ({ origin, request }) => origin.test(originModulePath) && request.test(moduleName),
  )?.filePath;
}

/**
 * Throws when the modules of a web bundle lack a stand-in, i.e. it matched no import. Checked on
 * the whole app (the graph from the app's entry point), not on a chunk the dev server builds on
 * its own.
 */
function checkStandInsUsed(dependencies) {
  const unused = STAND_INS.filter(({ filePath }) => !dependencies.has(filePath));
  if (unused.length > 0) {
    throw new Error(
      `Web stand-ins matched no import, so the library's own code would ship: ${unused
        .map(({ library, file }) => `${file} (for ${library})`)
        .join(', ')}. See app/web_bundle/stand_ins.js.`,
    );
  }
}

module.exports = { STAND_INS, standInFor, checkStandInsUsed };
