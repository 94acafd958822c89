// Stands in for lucide's icon factory on the web (see metro.config.js). Each of lucide's icon files
// hands the factory its drawing as a list of shapes; the original draws them with
// react-native-svg's components, which handle every shape as a native view first. Here the shapes
// become markup for the app's own browser drawings (lib/theme/markup_drawing.ts), with lucide's
// look: a 24 by 24 box, no fill, a round 2-unit stroke in the icon's colour. The props are the
// ones the app gives lucide's icons: color, size and strokeWidth.
import { createElement } from 'react';

import { markupDrawing } from '../lib/theme/markup_drawing';

const escapeAttribute = (value) =>
  String(value).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** @typedef {readonly [string, object, (readonly Shape[])?]} Shape a tag, its attributes, its shapes */

/**
 * One shape (and the shapes inside it) as markup, without React's `key`.
 * @param {Shape} shape
 * @returns {string}
 */
const shapeMarkup = ([tag, attributes, inside = []]) => {
  const named = Object.entries(attributes)
    .filter(([name]) => name !== 'key')
    .map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`)
    .join('');
  return inside.length === 0
    ? `<${tag}${named}/>`
    : `<${tag}${named}>${inside.map(shapeMarkup).join('')}</${tag}>`;
};

/**
 * @param {{ name?: string, size?: number, node: readonly Shape[] }} icon
 */
export default function createLucideIcon({ name = 'icon', size: box = 24, node }) {
  const Drawing = markupDrawing(
    name,
    {
      xmlns: 'http://www.w3.org/2000/svg',
      viewBox: `0 0 ${box} ${box}`,
      fill: 'none',
      stroke: 'currentColor',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    },
    node.map(shapeMarkup).join(''),
  );
  /** @param {{ color?: string, size?: number, strokeWidth?: number }} props */
  const Icon = ({ color, size = 24, strokeWidth = 2 }) =>
    createElement(Drawing, { width: size, height: size, color, strokeWidth });
  Icon.displayName = name;
  return Icon;
}
