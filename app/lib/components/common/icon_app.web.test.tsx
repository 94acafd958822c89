/*
 * Draws icons into the DOM and checks their box, colour and accessibility attributes. The later
 * drawings are loaded once and shared by the whole page, so order matters: the first test needs
 * them absent and loads them, and the second relies on finding them there.
 */
import { act, render } from '@testing-library/react';

import { IconsApp } from '../../theme/icons_app';
import { iconsLoaded, loadIcons } from '../../theme/icons_svg';
import { IconApp } from './icon_app';

describe('IconApp in the browser', () => {
  // Runs first: the drawings the start does not need arrive once per page.
  it('keeps a later drawing’s box in place until its set arrives, then draws it', async () => {
    expect(iconsLoaded()).toBe(false);
    const { container } = render(<IconApp icon={IconsApp.home} width={20} />);
    const box = container.querySelector('[data-testid="icon.home"]') as HTMLElement;
    // The size is known before the drawing is: only the width is given, and the square view box
    // makes the height 20 as well.
    expect(box.style.width).toBe('20px');
    expect(box.style.height).toBe('20px');
    expect(box.querySelector('svg')).toBeNull();
    // A start-up drawing never waits.
    const start = render(<IconApp icon={IconsApp.success} />);
    expect(start.container.querySelector('svg')).not.toBeNull();
    // The icon asked for its set itself.
    await act(() => loadIcons());
    // This is the same box element as before, filled without a new render call because the icon
    // subscribes to the set's arrival.
    expect(box.querySelector('svg')).not.toBeNull();
  });

  it('sets the colour on the <svg> that its currentColor parts read, hidden from screen readers', () => {
    const { container } = render(<IconApp icon={IconsApp.home} color="#d32f2f" width={20} />);
    const svg = container.querySelector('[data-testid="icon.home"] svg');
    expect(svg?.getAttribute('color')).toBe('#d32f2f');
    expect(svg?.outerHTML).toContain('stroke="currentColor"');
    expect(container.querySelector('[data-testid="icon.home"]')?.getAttribute('aria-hidden')).toBe(
      'true',
    );
  });

  it('names a labelled icon as an image', () => {
    const { getByRole } = render(
      <IconApp icon={IconsApp.share} accessibilityLabel="Share" width={20} />,
    );
    // In the DOM the component's image role appears as the ARIA role img, so the name queried here
    // differs from the native one.
    expect(getByRole('img', { name: 'Share' })).toBeTruthy();
  });
});
