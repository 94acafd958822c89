import { render } from '@testing-library/react';

import { IconsApp } from '../../theme/icons_app';
import { IconApp } from './icon_app';

describe('IconApp in the browser', () => {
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
    expect(getByRole('img', { name: 'Share' })).toBeTruthy();
  });
});
