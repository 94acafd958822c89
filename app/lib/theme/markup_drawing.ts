import { createElement, type FC } from 'react';
import type { SvgProps } from 'react-native-svg';

/** A drawing's root <svg> attributes, named as React DOM props (`strokeWidth`). */
export type DrawingRoot = Readonly<Record<string, string>>;

/**
 * The browser's component for one of the app's SVG files (made when the app is built, see
 * svg_components.js): a single <svg> element with the file's root attributes and the given props,
 * filled with a copy of the file's markup. The markup is parsed once, on first use; every
 * instance after that is a copy of the same nodes, which the browser makes far faster than React
 * would make them one element at a time. React never renders into the element, so the copy stays.
 */
export function markupDrawing(name: string, root: DrawingRoot, markup: string): FC<SvgProps> {
  let drawing: DocumentFragment | undefined;
  const fill = (svg: SVGSVGElement | null) => {
    // Called again for the same element (React's strict mode): it is filled already.
    if (svg === null || svg.firstChild !== null) return;
    if (drawing === undefined) {
      const page = svg.ownerDocument;
      const parsed = page.createElementNS(svg.namespaceURI, 'svg');
      parsed.innerHTML = markup;
      drawing = page.createDocumentFragment();
      drawing.append(...parsed.childNodes);
    }
    svg.appendChild(drawing.cloneNode(true));
  };
  const Drawing: FC<SvgProps> = (props) =>
    createElement('svg', { ...root, ...(props as object), ref: fill });
  Drawing.displayName = name;
  return Drawing;
}
