import { render } from '@testing-library/react';

import { DividerApp } from './divider_app';

describe('DividerApp in the browser', () => {
  // The browser snaps boxes to whole page pixels, whatever the screen's density.
  it('draws its line one page pixel thick', () => {
    const { getByTestId } = render(<DividerApp testID="divider" />);
    expect(getComputedStyle(getByTestId('divider.line')).height).toBe('1px');
  });
});
