// Jest transform for `.svg` imports: turns the file into the same react-native-svg component that
// the bundler's svg transformer produces, so tests render the real drawing (and its colours).
const crypto = require('crypto');
const { transform } = require('@svgr/core');
const babelJest = require('babel-jest').default;

// The options react-native-svg-transformer uses, so tests see what the app ships.
const svgrConfig = {
  native: true,
  plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'],
  svgoConfig: {
    plugins: [
      {
        name: 'preset-default',
        params: {
          overrides: {
            inlineStyles: { onlyMatchedOnce: false },
            removeViewBox: false,
            removeUnknownsAndDefaults: false,
            convertColors: false,
          },
        },
      },
    ],
  },
};

const babelTransformer = babelJest.createTransformer();

module.exports = {
  process(src, filename, options) {
    const code = transform.sync(src, svgrConfig, { filePath: filename });
    return babelTransformer.process(code, `${filename}.jsx`, options);
  },
  getCacheKey(src, filename) {
    return crypto
      .createHash('sha1')
      .update('svg_transform-1')
      .update(filename)
      .update('\0')
      .update(src)
      .digest('hex');
  },
};
