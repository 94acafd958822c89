import { createElement, type FC } from 'react';
import type { SvgProps } from 'react-native-svg';

/** A drawing's root <svg> attributes, named as React DOM props (`strokeWidth`). */
export type DrawingRoot = Readonly<Record<string, string>>;

/** Copies drawn so far of drawings with ids: each copy's ids end in its own number. */
let copies = 0;

/**
 * Gives the ids in one copy of a drawing (a gradient's) a suffix of their own and points the
 * copy's references (`url(#…)`, `href="#…"`) at them. Ids live in the whole page: with the file's
 * own, every copy would paint with the first one's gradient, and a first copy inside a hidden
 * screen paints nothing for any of them.
 */
function ownIds(copy: DocumentFragment, ids: readonly string[]): void {
  copies += 1;
  const renamed = new Map(ids.map((id) => [id, `${id}-${copies}`]));
  const rewrite = (value: string) =>
    value
      .replace(/url\(\s*#([^)\s]+)\s*\)/g, (whole, id: string) => {
        const own = renamed.get(id);
        return own === undefined ? whole : `url(#${own})`;
      })
      .replace(/^#(.+)$/, (whole, id: string) => {
        const own = renamed.get(id);
        return own === undefined ? whole : `#${own}`;
      });
  for (const element of copy.querySelectorAll('*')) {
    for (const attribute of [...element.attributes]) {
      const value =
        attribute.name === 'id'
          ? (renamed.get(attribute.value) ?? attribute.value)
          : rewrite(attribute.value);
      if (value !== attribute.value) attribute.value = value;
    }
  }
}

/**
 * The browser's component for one of the app's SVG files (made when the app is built, see
 * svg_components.js): a single <svg> element with the file's root attributes and the given props,
 * filled with a copy of the file's markup. The markup is parsed once, on first use; every
 * instance after that is a copy of the same nodes, which the browser makes far faster than React
 * would make them one element at a time. React never renders into the element, so the copy stays.
 */
export function markupDrawing(name: string, root: DrawingRoot, markup: string): FC<SvgProps> {
  let drawing: DocumentFragment | undefined;
  let ids: string[] = [];
  const fill = (svg: SVGSVGElement | null) => {
    // Called again for the same element (React's strict mode): it is filled already.
    if (svg === null || svg.firstChild !== null) return;
    if (drawing === undefined) {
      const page = svg.ownerDocument;
      const parsed = page.createElementNS(svg.namespaceURI, 'svg');
      parsed.innerHTML = markup;
      drawing = page.createDocumentFragment();
      drawing.append(...parsed.childNodes);
      ids = [...drawing.querySelectorAll('[id]')].map((element) => element.id);
    }
    const copy = drawing.cloneNode(true) as DocumentFragment;
    if (ids.length > 0) ownIds(copy, ids);
    svg.appendChild(copy);
  };
  const Drawing: FC<SvgProps> = (props) =>
    createElement('svg', { ...root, ...(props as object), ref: fill });
  Drawing.displayName = name;
  return Drawing;
}
