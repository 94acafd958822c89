import { render } from '@testing-library/react';
import { __iconData as eyeOff } from 'lucide-react-native/icons/eye-off';

// The stand-in the web build gives lucide's icon files for their factory (see metro.config.js).
import createLucideIcon from '../../../web_bundle/lucide_icon';

describe("lucide's icons in the browser", () => {
  const EyeOff = createLucideIcon(eyeOff);

  it('draws the icon’s own shapes in lucide’s look, at the size and colour asked', () => {
    const { container } = render(<EyeOff color="#123456" size={22} />);
    const svg = container.querySelector('svg');
    // The stroke stays `currentColor`, so the colour asked for reaches the lines through the
    // `color` attribute.
    expect(
      ['width', 'height', 'viewBox', 'color', 'stroke', 'stroke-width', 'fill'].map((name) =>
        svg?.getAttribute(name),
      ),
    ).toEqual(['22', '22', '0 0 24 24', '#123456', 'currentColor', '2', 'none']);
    const shapes = [...(svg?.children ?? [])];
    expect(shapes.map((shape) => [shape.tagName, shape.getAttribute('d')])).toEqual(
      eyeOff.node.map(([tag, attributes]) => [tag, attributes.d]),
    );
    // `key` in the icon data serves React's list handling and must not end up as a DOM attribute.
    expect(shapes.some((shape) => shape.hasAttribute('key'))).toBe(false);
  });

  it('takes a stroke width and defaults to 24 units', () => {
    const { container } = render(<EyeOff strokeWidth={2.5} />);
    const svg = container.querySelector('svg');
    expect([svg?.getAttribute('width'), svg?.getAttribute('stroke-width')]).toEqual(['24', '2.5']);
  });
});
