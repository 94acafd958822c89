import { render } from '@testing-library/react';
import { Text } from 'react-native';

// The stand-in the web build gives React Navigation's stack for its cards (see metro.config.js).
import { CardContent } from '../../web_bundle/card_content';

describe("the stack's card content in the browser", () => {
  const whole = { width: window.innerWidth, height: window.innerHeight };

  // The page may outgrow the window (its body then scrolls); a card is clipped to its frame.
  it.each([
    ['fills the window, page overflow on', whole, true, 'page'],
    ['fills the window, page overflow off', whole, false, 'card'],
    ['is smaller than the window', { width: 300, height: 400 }, true, 'card'],
  ])('lays the card out as React Navigation does when it %s', (_, layout, enabled, kind) => {
    const { getByTestId } = render(
      <CardContent testID="card" enabled={enabled} layout={layout}>
        <Text>content</Text>
      </CardContent>,
    );
    const style = getComputedStyle(getByTestId('card'));
    expect([style.minHeight, style.overflowX]).toEqual(
      kind === 'page' ? ['100%', ''] : ['0px', 'hidden'],
    );
  });

  // Reading the body's size lays the whole page out on the spot, at every screen change.
  it('draws without reading the size of the page', () => {
    const width = jest.spyOn(Element.prototype, 'clientWidth', 'get');
    const height = jest.spyOn(Element.prototype, 'clientHeight', 'get');
    try {
      render(<CardContent testID="card" enabled layout={whole} />);
      expect(width).not.toHaveBeenCalled();
      expect(height).not.toHaveBeenCalled();
    } finally {
      width.mockRestore();
      height.mockRestore();
    }
  });
});
