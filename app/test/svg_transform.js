// Jest transform for `.svg` imports: turns the file into the component the bundler makes for the
// project's platform (svg_components.js), so tests render the real drawing (and its colours).
const crypto = require('crypto');
const fs = require('fs');
const babelJest = require('babel-jest').default;

const { svgComponentSource } = require('../svg_components');

const babelTransformer = babelJest.createTransformer();

/** The platform the project runs as (jest-expo's presets set it). */
const platformOf = (options) => options.config.haste?.defaultPlatform ?? 'ios';

module.exports = {
  process(src, filename, options) {
    const code = svgComponentSource(src, filename, platformOf(options));
    return babelTransformer.process(code, `${filename}.jsx`, options);
  },
  getCacheKey(src, filename, options) {
    return crypto
      .createHash('sha1')
      .update(fs.readFileSync(require.resolve('../svg_components')))
      .update(platformOf(options))
      .update(filename)
      .update('\0')
      .update(src)
      .digest('hex');
  },
};
