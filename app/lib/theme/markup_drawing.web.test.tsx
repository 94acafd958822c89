/*
 * Renders drawings made by markupDrawing and inspects the resulting DOM, because their shapes are
 * added by a ref callback and never appear in React's own output. An inline drawing without ids
 * covers copying and redrawing; an imported SVG file and an inline drawing with a clip path cover
 * the renaming of ids. The number that ends each renamed id comes from a counter shared by the
 * whole module, so ids are matched by pattern or against each other.
 */
import { render } from '@testing-library/react';

import InstagramLogo from '../assets/svg/instagram_logo.svg';
import { markupDrawing } from './markup_drawing';

const Ring = markupDrawing(
  'ring',
  { viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', strokeWidth: '2' },
  '<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3 3"/>',
);

/**
 * Leaves out the root element, whose attributes differ between instances; a missing svg gives an
 * empty string.
 */
const drawnParts = (svg: Element | null) =>
  [...(svg?.children ?? [])].map((part) => part.outerHTML).join('');

describe('a drawing made from an SVG file, in the browser', () => {
  it('gives each instance its own copy of the drawing, in the SVG namespace', () => {
    const { container } = render(
      <>
        <Ring width={24} height={24} color="#123456" />
        <Ring width={48} />
      </>,
    );
    const [first, second] = [...container.querySelectorAll('svg')];
    expect(drawnParts(first)).toBe(
      '<circle cx="12" cy="12" r="9"></circle><path d="M12 7v5l3 3"></path>',
    );
    expect(drawnParts(second)).toBe(drawnParts(first));
    // Equal markup is not enough: a DOM node has one parent, so appending the parsed nodes without
    // cloning would move them out of the first svg.
    expect(first.querySelector('circle')).not.toBe(second.querySelector('circle'));
    expect(first.querySelector('circle')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The file's root attributes, then the props.
    expect(first.getAttribute('stroke-width')).toBe('2');
    expect(first.getAttribute('color')).toBe('#123456');
    expect(second.getAttribute('width')).toBe('48');
  });

  it('keeps one copy when drawn again with new props', () => {
    const { container, rerender } = render(<Ring color="#111111" />);
    // The ref callback is the same function in both draws, so React does not call it again and the
    // first copy stays.
    rerender(<Ring color="#222222" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('color')).toBe('#222222');
    expect(svg?.querySelectorAll('circle')).toHaveLength(1);
  });

  it('gives the ids of each copy its own, so a copy beside a hidden one still paints', () => {
    const { container } = render(
      <>
        <div style={{ display: 'none' }}>
          <InstagramLogo width={24} height={24} />
        </div>
        <InstagramLogo width={24} height={24} />
        <InstagramLogo width={24} height={24} />
      </>,
    );
    const svgs = [...container.querySelectorAll('svg')];
    const ids = svgs.map((svg) => [...svg.querySelectorAll('[id]')].map((part) => part.id));
    expect(ids.flat()).toHaveLength(3);
    // A set drops duplicates, so a size of 3 means no two copies share an id.
    expect(new Set(ids.flat()).size).toBe(3);
    for (const svg of svgs) {
      const painted = svg.querySelector('rect[fill^="url("]');
      // Takes `a-2` out of `url(#a-2)`; a missing rect leaves an empty string, which gives
      // undefined.
      const target = /^url\(#(.+)\)$/.exec(painted?.getAttribute('fill') ?? '')?.[1];
      // Each copy's reference finds the gradient inside the same copy, and only there.
      expect(target).toBeDefined();
      expect(svg.querySelector(`linearGradient[id="${target}"]`)).not.toBeNull();
      expect(container.querySelectorAll(`[id="${target}"]`)).toHaveLength(1);
    }
  });

  it('leaves references to ids the drawing does not hold, and drawings without ids, as written', () => {
    const Marked = markupDrawing(
      'marked',
      { viewBox: '0 0 24 24' },
      '<defs><clipPath id="c"><rect width="9" height="9"/></clipPath></defs>' +
        '<use href="#c"/><path clip-path="url(#c)" fill="url(#elsewhere)" d="M0 0h9"/>',
    );
    const { container } = render(<Marked />);
    const id = container.querySelector('clipPath')?.id;
    expect(id).toMatch(/^c-\d+$/);
    expect(container.querySelector('use')?.getAttribute('href')).toBe(`#${id}`);
    expect(container.querySelector('path')?.getAttribute('clip-path')).toBe(`url(#${id})`);
    expect(container.querySelector('path')?.getAttribute('fill')).toBe('url(#elsewhere)');
  });
});
