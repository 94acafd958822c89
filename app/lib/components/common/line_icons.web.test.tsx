/*
 * Compares the exported icons with the SVG files on disk, then draws each one in the DOM and
 * checks its attributes. The file list drives both checks, so a new drawing is covered as soon as
 * it is in the folder.
 */
import { render } from '@testing-library/react';
import { readdirSync } from 'fs';
import { join } from 'path';

import * as LineIcons from './line_icons';

/**
 * Two levels up from this folder is `lib`, which holds the assets.
 */
const folder = join(__dirname, '..', '..', 'assets', 'svg', 'line');
const files = readdirSync(folder).filter((file) => file.endsWith('.svg'));

/** `chevron_left.svg` → `ChevronLeft`. */
const exportName = (file: string) =>
  file
    .replace(/\.svg$/, '')
    .split('_')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join('');

describe('the line icons in the browser', () => {
  it('draws every file of the folder, and nothing else', () => {
    // Types leave no key at run time, so the module's keys are the icons alone. Both sides are
    // sorted because export order and folder order may differ.
    expect(Object.keys(LineIcons).sort()).toEqual(files.map(exportName).sort());
  });

  it.each(files)('%s: its own shapes, at the size and colour asked, a 2-unit stroke', (file) => {
    const Icon = LineIcons[exportName(file) as keyof typeof LineIcons];
    const { container } = render(<Icon color="#123456" size={22} />);
    const svg = container.querySelector('svg');
    expect(
      ['width', 'height', 'viewBox', 'color', 'stroke', 'stroke-width', 'fill'].map((name) =>
        svg?.getAttribute(name),
      ),
    ).toEqual(['22', '22', '0 0 24 24', '#123456', 'currentColor', '2', 'none']);
    // Its shapes paint with the root's stroke alone, as drawn in the file.
    const shapes = [...(svg?.children ?? [])];
    expect(shapes.length).toBeGreaterThan(0);
    // A stroke or fill on a shape itself would override the one it inherits from the root.
    expect(
      shapes.filter((shape) => shape.hasAttribute('stroke') || shape.hasAttribute('fill')),
    ).toEqual([]);
  });

  it('takes a stroke width and defaults to 24 units', () => {
    const { container } = render(<LineIcons.ChevronLeft strokeWidth={2.5} />);
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('stroke-width')]).toEqual(['24', '2.5']);
  });
});
