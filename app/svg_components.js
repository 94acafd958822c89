// How an `.svg` file becomes a component, for the bundler (svg_transformer.js) and for Jest
// (test/svg_transform.js), so tests see what the app ships. Both platforms' components take the
// same props: width, height, preserveAspectRatio, and color for the parts drawn in currentColor.
// - Phones: svgr turns the file into react-native-svg components.
// - Browser: one <svg> element filled with the file's own markup (lib/theme/markup_drawing.ts).
//   Drawn as React elements, every path and circle of every icon would be a component of its own
//   to render, and a screen holds dozens of them. The markup is the app's own file, cleaned by
//   svgo when the app is built.
const path = require('path');

const { transform } = require('@svgr/core');
const { optimize } = require('svgo');

const svgoConfig = {
  plugins: [
    {
      name: 'preset-default',
      params: {
        overrides: {
          inlineStyles: { onlyMatchedOnce: false },
          removeViewBox: false,
          removeUnknownsAndDefaults: false,
          convertColors: false,
          // A drawing's ids (a gradient's) live in the whole page: keep the file's own, not a
          // short one another drawing may also get.
          cleanupIds: false,
        },
      },
    },
  ],
};

// The root's attributes a drawing may have, and the names React DOM gives them. Any other is an
// error, so that a new file that needs more is seen when the app is built.
const ROOT_ATTRIBUTES = {
  xmlns: 'xmlns',
  viewBox: 'viewBox',
  fill: 'fill',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
};

const MARKUP_DRAWING = path.join(__dirname, 'lib', 'theme', 'markup_drawing');

/** The browser's component: the root's attributes as props, the rest as markup. */
function webComponentSource(src, filename) {
  const { data } = optimize(src, { path: filename, ...svgoConfig });
  const match = /^<svg((?:\s+[\w:-]+="[^"]*")*)\s*>([\s\S]*)<\/svg>$/.exec(data.trim());
  if (!match) throw new Error(`${filename}: expected one <svg> element`);
  const root = {};
  for (const [, name, value] of match[1].matchAll(/([\w:-]+)="([^"]*)"/g)) {
    const prop = ROOT_ATTRIBUTES[name];
    if (!prop) throw new Error(`${filename}: the <svg> attribute ${name} is not handled`);
    root[prop] = value;
  }
  const from = path.relative(path.dirname(filename), MARKUP_DRAWING).split(path.sep).join('/');
  const name = path.basename(filename, '.svg');
  return [
    `import { markupDrawing } from ${JSON.stringify(from.startsWith('.') ? from : `./${from}`)};`,
    `export default markupDrawing(${[name, root, match[2]].map((v) => JSON.stringify(v)).join(', ')});`,
  ].join('\n');
}

/** The component module for an SVG file's text, on a platform ('ios', 'android' or 'web'). */
function svgComponentSource(src, filename, platform) {
  if (platform === 'web') return webComponentSource(src, filename);
  return transform.sync(
    src,
    { native: true, plugins: ['@svgr/plugin-svgo', '@svgr/plugin-jsx'], svgoConfig },
    { filePath: filename },
  );
}

module.exports = { svgComponentSource };
