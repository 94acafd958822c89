// Metro's Babel transformer: Expo's, with `.svg` files turned into components first (see
// svg_components.js).
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');

const upstream = require('@expo/metro-config/babel-transformer');
const { svgComponentSource } = require('./svg_components');

module.exports = {
  transform(args) {
    if (!args.filename.endsWith('.svg')) return upstream.transform(args);
    return upstream.transform({
      ...args,
      // Metro names the file from the project's root; the component imports from beside it.
      src: svgComponentSource(
        args.src,
        path.resolve(args.options.projectRoot, args.filename),
        args.options.platform,
      ),
    });
  },
  // A change to these files makes Metro transform again rather than reuse its cache.
  getCacheKey(options) {
    const hash = crypto.createHash('sha1').update(upstream.getCacheKey(options));
    for (const file of [__filename, require.resolve('./svg_components')]) {
      hash.update(fs.readFileSync(file));
    }
    return hash.digest('hex');
  },
};
